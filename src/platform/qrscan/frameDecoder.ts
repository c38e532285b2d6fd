// The QR reader of the camera view where the browser has no BarcodeDetector: the `qr` library, loaded
// only with the scanner. A frame is RGBA pixels; no code in it gives null.
import { decodeQR } from 'qr/decode.js'

export interface Frame {
  width: number
  height: number
  data: Uint8ClampedArray | Uint8Array
}

export function decodeFrame(frame: Frame): string | null {
  try {
    return decodeQR(frame, { format: 'RGBA' })
  } catch {
    return null
  }
}
