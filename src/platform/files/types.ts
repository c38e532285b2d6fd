/** A finished download: the HTTP status and, when a body came, the temporary file holding it. */
export interface DownloadFileResult {
  statusCode: number
  tempFilePath?: string
}

/** A file kept among the app's own files. */
export interface SavedFile {
  savedFilePath: string
}

export interface OpenDocumentOptions {
  filePath: string
  /** show the platform's menu (share, save elsewhere) with the document */
  showMenu?: boolean
}

/** How an opened file was shown. */
export type OpenedAs = 'viewer' | 'download'

export interface FilesAdapter {
  /** Keeps a temporary file among the app's files; fails with {errMsg} when it cannot. */
  saveFile(tempFilePath: string): Promise<SavedFile>
  /** Shows a saved or temporary file; fails with {errMsg} when there is none. */
  openDocument(opts: OpenDocumentOptions): Promise<OpenedAs>
}
