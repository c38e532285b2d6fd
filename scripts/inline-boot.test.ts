import { describe, expect, it } from 'vitest'
import { scriptSafe } from './inline-boot.ts'

describe('inline script text', () => {
  it.each([
    ['var a = "</script><b>"', '</script'],
    ['var a = `<!-- x`', '<!--'],
    ['var a = "</SCRIPT >"', '</SCRIPT'],
  ])('%s cannot end or bend the script, and means the same', (code, bad) => {
    const safe = scriptSafe(code)
    expect(safe.toLowerCase()).not.toContain(bad.toLowerCase())
    expect(new Function(`${safe}; return a`)()).toBe(new Function(`${code}; return a`)())
  })
})
