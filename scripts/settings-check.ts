// Build settings: development and test builds take the marked development values of
// config/dev-settings.env for anything not set; a production build must be given real values.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { readMqttOptions } from '../src/config/mqttOptions.ts'

export const SECRET_SETTINGS = ['VITE_CIPHER_KEY', 'VITE_LIVE_APP_SIGN', 'VITE_LIVE_TOKEN'] as const
export const REQUIRED_IN_PRODUCTION = [
  'VITE_API_BASE_URL',
  'VITE_OWN_WEB_HOST',
  'VITE_CIPHER_KEY',
  'VITE_DRAW_PASSOWRD',
  'VITE_DRAW_COOKEI',
  'VITE_DRAW_UNDERWRITE',
  'VITE_DRAW_SCRATCH',
  'VITE_LIVE_APP_ID',
  'VITE_MINI_ID',
] as const

export function readDevSettings(): Record<string, string> {
  const file = fileURLToPath(new URL('../config/dev-settings.env', import.meta.url))
  const out: Record<string, string> = {}
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m) out[m[1]] = m[2]
  }
  return out
}

/** Settings whose text must have a form: a build with a malformed one stops, naming it (never its value). */
export function checkSettingForms(env: Record<string, string | undefined> = process.env): void {
  const { error } = readMqttOptions(env.VITE_MQTT_OPTIONS)
  if (error) {
    throw new Error(
      `${error}: it must be empty or a JSON object of mqtt.js connect options, ` +
        'e.g. {"username":"…","password":"…","keepalive":60} (see .env.example).',
    )
  }
}

export function checkProductionSettings(mode: string): void {
  if (mode === 'production') {
    const missing = REQUIRED_IN_PRODUCTION.filter((k) => !process.env[k])
    if (missing.length) {
      throw new Error(
        `A production build needs these settings (see .env.example): ${missing.join(', ')}. ` +
          'Use "--mode demo" for a build against the stand-in server.',
      )
    }
  } else {
    for (const [k, v] of Object.entries(readDevSettings())) {
      if (process.env[k] === undefined) process.env[k] = v
    }
  }
}
