// The QR texts stuck on sample devices that an installer has not bound yet: "qrData=" and the device
// record enciphered with the development cipher, as the app deciphers it. Served by the control API
// (GET /__control/deviceQr) to journeys and to the demo's simulated scanner.
import { createKeyedCipher } from '../../src/platform/cipher/keyed.ts'
import { loadServerSettings } from '../core/settings.ts'

export interface DeviceQrCode {
  label: string
  text: string
}

const PREFIX = 'https://device.vantiro.example/install?qrData='

const SAMPLES = [
  { label: '智能电表 862000000008801', deviceType: 2, deviceId: '862000000008801', bluetoothId: 'EM8801' },
  { label: '智能水表 862000000008802', deviceType: 3, deviceId: '862000000008802', bluetoothId: 'WM8802' },
  { label: '智能门锁 862000000008803', deviceType: 1, deviceId: '862000000008803', bluetoothId: 'LK8803' },
  { label: '智能插座 862000000008804', deviceType: 4, deviceId: '862000000008804', bluetoothId: 'SK8804' },
]

/** One code per sample device, then a code of another kind of record and one that does not decipher. */
export function deviceQrCodes(cipherKey = loadServerSettings().cipherKey): DeviceQrCode[] {
  const cipher = createKeyedCipher(cipherKey)
  const code = (record: Record<string, unknown>) => PREFIX + cipher.cipherText(JSON.stringify(record))
  return [
    ...SAMPLES.map(({ label, ...device }) => ({ label, text: code({ source: 1, ...device }) })),
    { label: '门禁卡二维码', text: code({ source: 2, cardNo: 'C0001' }) },
    { label: '无法解析的二维码', text: PREFIX + 'bm90IGEgY2lwaGVy' },
  ]
}
