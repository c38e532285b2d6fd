// Files port: downloads to temporary files, the app's own saved files, and opening a document.
//   downloadFile({url}) → {statusCode, tempFilePath}; fails with {errMsg} when no reply came
//   saveFile({tempFilePath}) → {savedFilePath}
//   openDocument({filePath, showMenu}) → 'viewer' | 'download'
// The browser adapter keeps files in the origin's storage and shows only PDF and raster images itself;
// the simulator records what opened (`window.__vtSim.files`).
import { adapterKind } from '../adapter'
import { transport } from '../http'
import { saveTempFile } from '../image'
import { browserFiles } from './browser'
import { fileNameOf } from './kinds'
import { filesSim, simFiles } from './sim'
import type { DownloadFileResult, FilesAdapter, OpenDocumentOptions, OpenedAs, SavedFile } from './types'

export { filesSim, type OpenedFile } from './sim'
export { isViewable } from './kinds'
export type * from './types'

function adapter(): FilesAdapter {
  return adapterKind() === 'browser' ? browserFiles : simFiles
}

/** The file with the reply's content type, where the runtime left it without one. */
function typed(blob: Blob, contentType: string | undefined): Blob {
  if (blob.type || !contentType) return blob
  return new Blob([blob], { type: contentType.split(';')[0].trim() })
}

export async function downloadFile({ url }: { url: string }): Promise<DownloadFileResult> {
  if (adapterKind() !== 'browser' && filesSim.downloadStatus !== null) {
    return { statusCode: filesSim.downloadStatus }
  }
  let res
  try {
    res = await transport().download({ url })
  } catch (err) {
    const e = err as { errMsg?: string; statusCode?: number }
    // a failure status still counts as an answer, with its status and no file
    if (typeof e?.statusCode === 'number') return { statusCode: e.statusCode }
    throw { errMsg: `downloadFile:fail ${e?.errMsg ?? ''}`.trim() }
  }
  const ok = res.statusCode >= 200 && res.statusCode < 300
  const tempFilePath =
    ok && res.blob ? saveTempFile(typed(res.blob, res.contentType), fileNameOf(url)) : undefined
  return { statusCode: res.statusCode, tempFilePath }
}

export function saveFile({ tempFilePath }: { tempFilePath: string }): Promise<SavedFile> {
  return adapter().saveFile(tempFilePath)
}

export function openDocument(opts: OpenDocumentOptions): Promise<OpenedAs> {
  return adapter().openDocument(opts)
}
