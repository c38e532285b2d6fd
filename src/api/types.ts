// Shapes shared by every server call.
export interface ApiEnvelope<T = any> {
  code: string
  msg: string
  data: T
}

export interface PageQuery {
  pageNum: number
  pageSize: number
  [key: string]: unknown
}

export interface PageResult<T = any> {
  list: T[]
  total?: number
  [key: string]: unknown
}

/** What a failed request delivers: the HTTP response, or neither field when no reply came. */
export interface FailureRecord {
  statusCode?: number
  data?: ApiEnvelope | unknown
  errMsg?: string
}

/** Client options: never sent to the server. */
export type ClientOptions = Record<string, unknown> | number | undefined
