export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface TransportRequest {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  data?: unknown
  timeout?: number
}

/** Any HTTP reply, whatever its status. `data` is the parsed JSON body, or the raw text when it is not JSON. */
export interface TransportResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** No reply at all: time-out, no network, refused connection. */
export interface TransportError {
  errMsg: string
  timeout?: boolean
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData: [string, string][] | Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  blob?: Blob
  tempFilePath?: string
  /** the reply's Content-Type, when it gave one */
  contentType?: string
}

export interface Transport {
  request(req: TransportRequest): Promise<TransportResponse>
  upload(req: UploadRequest): Promise<TransportResponse>
  download(req: { url: string; timeout?: number; header?: Record<string, string> }): Promise<DownloadResult>
}
