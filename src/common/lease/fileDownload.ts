// A download kept among the app's own files: the contract and invoice downloads. Every failure is the
// download failure record, whose `msg` is what the callers show.
import { downloadFile, saveFile, type SavedFile } from '@/platform/files'

export const DOWNLOAD_FAILED_TEXT = '下载失败，请重试'

export interface DownloadFailure {
  code: -1
  msg: string
  /** the platform's answer or failure, or null when no answer came */
  data: unknown
}

const failure = (data: unknown): DownloadFailure => ({ code: -1, msg: DOWNLOAD_FAILED_TEXT, data })

/** Stores a downloaded temporary file; fails with the platform's failure. */
export function reqSaveInfo({ tempFilePath }: { tempFilePath: string }): Promise<SavedFile> {
  return saveFile({ tempFilePath })
}

/** Downloads `url` and, for a status 200 with `isSave`, stores the file. */
export async function reqDownloadInfo({
  url,
  isSave,
}: {
  url: string
  path?: string
  isSave?: boolean
}): Promise<SavedFile> {
  let res
  try {
    res = await downloadFile({ url })
  } catch {
    throw failure(null)
  }
  if (res.statusCode !== 200 || !isSave || !res.tempFilePath) throw failure(res)
  try {
    return await reqSaveInfo({ tempFilePath: res.tempFilePath })
  } catch (err) {
    throw failure(err)
  }
}
