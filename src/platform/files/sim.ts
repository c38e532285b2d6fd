// The simulated file system: saves succeed unless a failure is switched on, and every opened document is
// recorded with how it would show. A download can be given a status of its own.
import { exposeSim, simPreset } from '../simHandle'
import { isViewable } from './kinds'
import { fileAt, keepSaved } from './store'
import type { FilesAdapter, OpenedAs } from './types'

export interface OpenedFile {
  filePath: string
  showMenu: boolean
  type: string
  size: number
  as: OpenedAs
}

interface FilesSimState {
  /** the next save fails */
  failSave: boolean
  /** answers the next downloads with this status and no body, in place of the network */
  downloadStatus: number | null
  opened: OpenedFile[]
  saved: string[]
}

const preset = simPreset<FilesSimState>('files')

export const filesSim = {
  failSave: preset.failSave ?? false,
  downloadStatus: preset.downloadStatus ?? null,
  opened: [] as OpenedFile[],
  saved: [] as string[],
  reset(): void {
    filesSim.failSave = false
    filesSim.downloadStatus = null
    filesSim.opened = []
    filesSim.saved = []
  },
}

export const simFiles: FilesAdapter = {
  async saveFile(tempFilePath) {
    if (filesSim.failSave) {
      filesSim.failSave = false
      throw { errMsg: 'saveFile:fail no space left' }
    }
    const kept = keepSaved(tempFilePath)
    if (!kept) throw { errMsg: 'saveFile:fail file not found' }
    filesSim.saved.push(kept.path)
    return { savedFilePath: kept.path }
  },
  async openDocument({ filePath, showMenu }) {
    const blob = fileAt(filePath)
    if (!blob) throw { errMsg: 'openDocument:fail file not found' }
    const as: OpenedAs = isViewable(blob.type) ? 'viewer' : 'download'
    filesSim.opened.push({ filePath, showMenu: !!showMenu, type: blob.type, size: blob.size, as })
    return as
  },
}

exposeSim('files', filesSim)
