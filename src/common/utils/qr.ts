// Reading the QR code stuck on a device.
import { decrypted } from '@/platform/cipher'

/** What a device QR code holds once deciphered. `source` 1: a device that can be installed. */
export interface DeviceQrPayload {
  source?: number
  deviceType?: number | string
  deviceId?: string
  bluetoothId?: string
  equipmentId?: string
  equipmentType?: string
  [field: string]: unknown
}

const MARK = 'qrData='

function emptyPayload(): DeviceQrPayload {
  return { equipmentId: '', bluetoothId: '', equipmentType: '' }
}

/**
 * The record behind "qrData=" in a scanned text (up to a second "qrData=", if any). A text without a payload,
 * or with one that does not decipher into a JSON record, gives the record without `source`: no device.
 */
export function decodeScanQRCode(text: unknown): DeviceQrPayload {
  if (typeof text !== 'string' || !text.includes(MARK)) return emptyPayload()
  const payload = text.split(MARK)[1]
  if (!payload) return emptyPayload()
  try {
    const record: unknown = JSON.parse(decrypted(payload))
    if (record && typeof record === 'object' && !Array.isArray(record)) return record as DeviceQrPayload
  } catch {}
  return emptyPayload()
}
