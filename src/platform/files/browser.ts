// Files in the browser: saved files live in the page's memory, with a copy in the origin's IndexedDB. A
// PDF or raster image opens in the browser's own viewer in a new tab; anything else is offered as a
// download, never shown as a document of the app's origin.
import { isViewable } from './kinds'
import { fileAt, keepSaved, savedNameOf } from './store'
import type { FilesAdapter } from './types'

const DB = 'vt-files'

function persist(path: string, blob: Blob): void {
  try {
    if (typeof indexedDB === 'undefined') return
    const open = indexedDB.open(DB, 1)
    open.onupgradeneeded = () => open.result.createObjectStore('files')
    open.onsuccess = () => {
      try {
        open.result.transaction('files', 'readwrite').objectStore('files').put(blob, path)
      } catch {}
    }
  } catch {}
}

function offerDownload(url: string, name: string): void {
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export const browserFiles: FilesAdapter = {
  async saveFile(tempFilePath) {
    const kept = keepSaved(tempFilePath)
    if (!kept) throw { errMsg: 'saveFile:fail file not found' }
    persist(kept.path, kept.blob)
    return { savedFilePath: kept.path }
  },
  async openDocument({ filePath }) {
    const blob = fileAt(filePath)
    if (!blob) throw { errMsg: 'openDocument:fail file not found' }
    const url = URL.createObjectURL(blob)
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
    if (isViewable(blob.type)) {
      const tab = window.open(url, '_blank', 'noopener')
      if (tab !== null) return 'viewer'
    }
    offerDownload(url, savedNameOf(filePath))
    return 'download'
  },
}
