// Image port: choose images (album or camera), compress them, and the local files they become.
//   chooseImage({count, sizeType, sourceType}) → {tempFilePaths, tempFiles: ChosenImage[]}; rejects
//     with {errMsg: "chooseImage:fail cancel"} when the user takes nothing
//   compressImage(path, {quality, compressedWidth, compressedHeight}) → local path of the copy
//   getFileSize(path) → bytes; readTempFile(path) → the Blob an upload sends; saveTempFile(blob, name)
// The browser adapter uses a file input and a canvas; the simulator hands out queued files (imageSim).
import { adapterKind } from '../adapter'
import { browserImage } from './browser'
import { simImage } from './sim'
import type { ChooseImageOptions, ChooseImageResult, CompressOptions, ImageAdapter } from './types'

export { getFileSize, readTempFile, saveTempFile, removeTempFile, tempFileName } from './files'
export { imageSim, type SimImageFile } from './sim'
export type * from './types'

function adapter(): ImageAdapter {
  return adapterKind() === 'browser' ? browserImage : simImage
}

export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return adapter().chooseImage(opts)
}

export function compressImage(path: string, opts: CompressOptions = {}): Promise<string> {
  return adapter().compressImage(path, opts)
}
