/*
 * Checks the two text helpers of the inlining step: escaped code must still evaluate to the same
 * value, and a chunk's files must come out in load order.
 */
import { describe, expect, it } from 'vitest'
import { closure, scriptSafe } from './inline-boot.ts'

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

describe("a chunk's files in load order", () => {
  const chunk = (fileName: string, imports: string[] = [], css: string[] = []) =>
    ({ fileName, imports, viteMetadata: { importedCss: new Set(css) } }) as never
  // From app.js the walk goes to a.js, then b.js, whose import of a.js is already seen, so b.js is
  // listed first. Then vue.js, a.js and app.js follow.
  it('lists imports before their importer, each once, also when chunks import each other in a circle', () => {
    const byName = new Map<string, never>([
      ['app.js', chunk('app.js', ['a.js', 'vue.js'], ['app.css'])],
      ['a.js', chunk('a.js', ['b.js', 'vue.js'], ['a.css'])],
      ['b.js', chunk('b.js', ['a.js'])],
      ['vue.js', chunk('vue.js')],
    ])
    const js: string[] = []
    const css: string[] = []
    closure(byName.get('app.js') as never, byName, js, css)
    expect(js).toEqual(['b.js', 'vue.js', 'a.js', 'app.js'])
    expect(css).toEqual(['a.css', 'app.css'])
  })
})
