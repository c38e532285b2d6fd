// Camera frames that show a QR code: a white frame with the code drawn in the middle, for the decoder's
// tests, its bench and the fake camera of the scan journey.
import encodeQR from 'qr'

export interface LumaFrame {
  width: number
  height: number
  /** one byte of brightness per pixel */
  luma: Uint8Array
}

/** The code of `text`, `module` pixels per module with a quiet zone, centred on a white frame. */
export function qrLuma(text: string, width: number, height: number, module = 6): LumaFrame {
  const grid = encodeQR(text, 'raw', { ecc: 'medium', border: 4 })
  const luma = new Uint8Array(width * height).fill(235)
  const side = grid.length * module
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  if (left < 0 || top < 0) throw new Error(`a ${side} px code does not fit ${width}×${height}`)
  for (let y = 0; y < side; y++) {
    const row = grid[Math.floor(y / module)]
    for (let x = 0; x < side; x++) luma[(top + y) * width + left + x] = row[Math.floor(x / module)] ? 20 : 235
  }
  return { width, height, luma }
}

/** The same frame as RGBA pixels, as a canvas gives them. */
export function qrRgba(text: string, width: number, height: number, module = 6) {
  const { luma } = qrLuma(text, width, height, module)
  const data = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < luma.length; i++) {
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = luma[i]
    data[i * 4 + 3] = 255
  }
  return { width, height, data }
}

/** A YUV4MPEG2 clip of `frames` identical 4:2:0 frames, for Chromium's fake camera. */
export function y4mClip(frame: LumaFrame, frames = 10): Buffer {
  const { width, height, luma } = frame
  const chroma = Buffer.alloc(2 * Math.ceil(width / 2) * Math.ceil(height / 2), 128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  const one = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma])
  return Buffer.concat([header, ...Array.from({ length: frames }, () => one)])
}
