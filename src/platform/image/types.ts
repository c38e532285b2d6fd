// Image choice and compression, as the pages use them.

export interface ChosenImage {
  /** the local address: shows in an <img> and is what an upload reads */
  path: string
  name: string
  /** bytes */
  size: number
  /** the media type, e.g. "image/png" */
  type: string
  fileType: 'image'
  /** the extension without the dot, lower case ("" when the name has none) */
  extname: string
}

export interface ChooseImageOptions {
  /** most images to take, default 9 */
  count?: number
  /** "compressed" alone: every image is compressed (quality 80) before it is handed back */
  sizeType?: ('original' | 'compressed')[]
  /** default both; "camera" alone asks the browser for the camera */
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export interface CompressOptions {
  /** 0 to 100, default 80 */
  quality?: number
  /** target size: a number of px or a text like "500px"; one alone keeps the aspect ratio */
  compressedWidth?: number | string
  compressedHeight?: number | string
}

export interface ImageAdapter {
  /** Rejects with {errMsg: "chooseImage:fail cancel"} when the user takes nothing. */
  chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult>
  /** Resolves with the local address of the compressed copy. */
  compressImage(path: string, opts: CompressOptions): Promise<string>
}
