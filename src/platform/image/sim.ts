// The simulated image chooser: hands out queued files (or a small picture), records what was asked.
import { exposeSim } from '../simHandle'
import { extname, readTempFile, saveTempFile } from './files'
import type { ChooseImageOptions, ChosenImage, ImageAdapter } from './types'

export interface SimImageFile {
  name: string
  type?: string
  bytes?: Uint8Array
}

// a 1 × 1 PNG, so that a simulated choice also shows in a real browser
const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

type Choice = SimImageFile[] | 'cancel'

const queue: Choice[] = []

export const imageSim = {
  /** What each chooseImage call asked for. */
  requests: [] as ChooseImageOptions[],
  /** Compressions done: source path and options. */
  compressions: [] as { path: string; quality?: number }[],
  failCompress: false,
  /** The next chooseImage hands out these files (or is cancelled). Without a queued choice: one PNG. */
  willChoose(choice: Choice): void {
    queue.push(choice)
  },
  reset(): void {
    queue.length = 0
    imageSim.requests = []
    imageSim.compressions = []
    imageSim.failCompress = false
  },
}

function toChosen(f: SimImageFile): ChosenImage {
  const type = f.type ?? 'image/png'
  const blob = new Blob([(f.bytes ?? TINY_PNG) as BlobPart], { type })
  return {
    path: saveTempFile(blob, f.name),
    name: f.name,
    size: blob.size,
    type,
    fileType: 'image',
    extname: extname(f.name),
  }
}

export const simImage: ImageAdapter = {
  async chooseImage(opts) {
    imageSim.requests.push({ ...opts })
    const next = queue.shift() ?? [{ name: 'sim-image.png' }]
    if (next === 'cancel' || next.length === 0) throw { errMsg: 'chooseImage:fail cancel' }
    const tempFiles = next.slice(0, Math.max(1, opts.count ?? 9)).map(toChosen)
    return { tempFilePaths: tempFiles.map((t) => t.path), tempFiles }
  },
  async compressImage(path, opts) {
    imageSim.compressions.push({ path, quality: opts.quality })
    const blob = readTempFile(path)
    if (!blob || imageSim.failCompress) throw { errMsg: 'compressImage:fail' }
    return saveTempFile(blob.slice(0, blob.size, blob.type), 'compressed.jpg')
  },
}

exposeSim('image', imageSim)
