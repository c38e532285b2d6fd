// Settings of the stand-in: the same VITE_* variables the app is built with, so both sides agree on the
// cipher key and the drawn-time rules. Anything not set takes the development value of config/dev-settings.env.
import { readDevSettings } from '../../scripts/settings-check.ts'

export interface DrawRule {
  factor: number
  min: number
  max: number
}

export interface ServerSettings {
  cipherKey: string
  draw: { passowrd: DrawRule; cookei: DrawRule; underwrite: DrawRule; scratch: DrawRule }
  /** How far a signed time may lie from the expected value, in ms. */
  toleranceMs: number
}

export function parseDrawRule(name: string, value: string): DrawRule {
  const m = /^\s*(\d+)\s*:\s*(\d+)\s*-\s*(\d+)\s*$/.exec(value)
  const rule = m && { factor: Number(m[1]), min: Number(m[2]), max: Number(m[3]) }
  if (!rule || rule.min > rule.max) throw new Error(`${name} must look like "1000:1-9", got "${value}"`)
  return rule
}

export function loadServerSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  const dev = readDevSettings()
  const pick = (name: string): string => {
    const v = env[name]
    return v === undefined || v === '' ? (dev[name] ?? '') : v
  }
  const tolerance = Number(pick('STANDIN_SIGN_TOLERANCE_MS') || 5 * 60 * 1000)
  if (!Number.isFinite(tolerance) || tolerance < 0)
    throw new Error('STANDIN_SIGN_TOLERANCE_MS must be a number of ms')
  return {
    cipherKey: pick('VITE_CIPHER_KEY'),
    draw: {
      passowrd: parseDrawRule('VITE_DRAW_PASSOWRD', pick('VITE_DRAW_PASSOWRD')),
      cookei: parseDrawRule('VITE_DRAW_COOKEI', pick('VITE_DRAW_COOKEI')),
      underwrite: parseDrawRule('VITE_DRAW_UNDERWRITE', pick('VITE_DRAW_UNDERWRITE')),
      scratch: parseDrawRule('VITE_DRAW_SCRATCH', pick('VITE_DRAW_SCRATCH')),
    },
    toleranceMs: tolerance,
  }
}

// The MQTT client id and lock-open topic forms and the connect options, shared with the app.
export { eventOpenLock, getMqClientId, MQ_CONNECT_OPTIONS } from '../../src/common/mqtt/mqttSettings.ts'
