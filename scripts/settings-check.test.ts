// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import {
  checkProductionSettings,
  checkSettingForms,
  readDevSettings,
  REQUIRED_IN_PRODUCTION,
} from './settings-check'

/**
 * A copy rather than a reference, since process.env is one live object that these tests write to
 * and delete from.
 */
const saved = { ...process.env }
afterEach(() => {
  // Object.assign can only write keys back, so keys a test added are deleted first. Together the
  // two steps undo additions, deletions and changes.
  for (const k of Object.keys(process.env)) if (!(k in saved)) delete process.env[k]
  Object.assign(process.env, saved)
})

describe('build settings', () => {
  it('a production build without the real values stops and names every missing one', () => {
    for (const k of REQUIRED_IN_PRODUCTION) delete process.env[k]
    process.env.VITE_API_BASE_URL = 'https://api.example.com/tenant/'
    // The missing names are joined in the order of REQUIRED_IN_PRODUCTION, so the cipher key comes
    // before the mini id, with other names in between.
    expect(() => checkProductionSettings('production')).toThrow(/VITE_CIPHER_KEY.*VITE_MINI_ID/)
    for (const k of REQUIRED_IN_PRODUCTION) process.env[k] = 'x'
    expect(() => checkProductionSettings('production')).not.toThrow()
  })

  it('other builds take the marked development values for what is not set, never overriding a setting', () => {
    // One setting is absent and one present, so both outcomes of the undefined check are covered.
    delete process.env.VITE_CIPHER_KEY
    process.env.VITE_MINI_ID = 'gh_real'
    checkProductionSettings('development')
    expect(process.env.VITE_CIPHER_KEY).toBe(readDevSettings().VITE_CIPHER_KEY)
    expect(process.env.VITE_MINI_ID).toBe('gh_real')
  })

  it.each([
    ['not JSON', '{username: tenant, password: hunter2}', /VITE_MQTT_OPTIONS is not valid JSON/],
    ['a list', '["hunter2"]', /VITE_MQTT_OPTIONS is not a JSON object/],
    ['a text', '"hunter2"', /VITE_MQTT_OPTIONS is not a JSON object/],
    ['null', 'null', /VITE_MQTT_OPTIONS is not a JSON object/],
  ])(
    'MQTT options that are %s stop the build, naming the setting and never its value',
    (_n, value, message) => {
      let thrown: unknown
      try {
        checkSettingForms({ VITE_MQTT_OPTIONS: value })
      } catch (err) {
        // Kept instead of matched with toThrow, because the one message is checked twice: it must
        // name the setting, and must not repeat the password text that the first three values
        // carry.
        thrown = err
      }
      expect(thrown).toBeInstanceOf(Error)
      expect((thrown as Error).message).toMatch(message)
      expect((thrown as Error).message).not.toContain('hunter2')
    },
  )

  it.each([undefined, '', '  ', '{"username":"u","password":"p","keepalive":60}'])(
    'MQTT options %j let the build go on',
    (value) => {
      expect(() => checkSettingForms({ VITE_MQTT_OPTIONS: value })).not.toThrow()
    },
  )
})
