// Headers as the app's request layer sends them, for tests that call the stand-in directly.
import { createKeyedCipher } from '../../src/platform/cipher/keyed.ts'
import { loadServerSettings, type DrawRule } from '../core/settings.ts'

export interface SignedHeaderOptions {
  /** The client's estimate of the server clock, for `sign` (default: the host clock). */
  serverNow?: number
  /** The phone's own clock, for the drawn times (default: the host clock). */
  localNow?: number
  /** Adds "Authorization: Bearer <token>". */
  token?: string
  tokenType?: string
  /** Sent as JSON in `deviceInfo` (a text is sent as it stands). */
  deviceInfo?: unknown
  env?: Record<string, string | undefined>
}

export function signedHeaders(opts: SignedHeaderOptions = {}): Record<string, string> {
  const settings = loadServerSettings(opts.env)
  const cipher = createKeyedCipher(settings.cipherKey)
  const local = opts.localNow ?? Date.now()
  const drawn = (rule: DrawRule): string => {
    const k = rule.min + Math.floor(Math.random() * (rule.max - rule.min + 1))
    return cipher.cipherText(String(local + rule.factor * k))
  }
  const { draw } = settings
  const deviceInfo =
    opts.deviceInfo === undefined
      ? { platform: 'android', brand: 'test', appName: 'tenant' }
      : opts.deviceInfo
  return {
    'Content-Type': 'application/json',
    deviceInfo: typeof deviceInfo === 'string' ? deviceInfo : JSON.stringify(deviceInfo),
    Authorization: opts.token ? `${opts.tokenType ?? 'Bearer'} ${opts.token}` : ' ',
    sign: cipher.cipherText(String(opts.serverNow ?? Date.now())),
    passowrd: 'PWD=' + drawn(draw.passowrd),
    Cookei: 'data=' + drawn(draw.cookei),
    underwrite: drawn(draw.underwrite),
    scratch: 'sign=' + drawn(draw.scratch) + drawn(draw.underwrite),
  }
}
