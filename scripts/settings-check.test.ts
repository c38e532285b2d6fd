// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { checkProductionSettings, readDevSettings, REQUIRED_IN_PRODUCTION } from './settings-check'

const saved = { ...process.env }
afterEach(() => {
  for (const k of Object.keys(process.env)) if (!(k in saved)) delete process.env[k]
  Object.assign(process.env, saved)
})

describe('build settings', () => {
  it('a production build without the real values stops and names every missing one', () => {
    for (const k of REQUIRED_IN_PRODUCTION) delete process.env[k]
    process.env.VITE_API_BASE_URL = 'https://api.example.com/tenant/'
    expect(() => checkProductionSettings('production')).toThrow(/VITE_CIPHER_KEY.*VITE_MINI_ID/)
    for (const k of REQUIRED_IN_PRODUCTION) process.env[k] = 'x'
    expect(() => checkProductionSettings('production')).not.toThrow()
  })

  it('other builds take the marked development values for what is not set, never overriding a setting', () => {
    delete process.env.VITE_CIPHER_KEY
    process.env.VITE_MINI_ID = 'gh_real'
    checkProductionSettings('development')
    expect(process.env.VITE_CIPHER_KEY).toBe(readDevSettings().VITE_CIPHER_KEY)
    expect(process.env.VITE_MINI_ID).toBe('gh_real')
  })
})
