/*
 * Checks that style sheets move into the chunks that carry them, both as text and by running the
 * result. Hand-made bundles hold just the fields the step reads; cssIntoChunks changes the bundle
 * in place, so the assertions look at that same object afterwards. The appended statements are
 * then executed against the test document, and the style elements they leave in its head are
 * compared. Those elements are shared state, so they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appendStatement, cssIntoChunks, styleStatement } from './css-in-chunks.ts'

type Meta = { importedCss: Set<string> }
const chunk = (
  fileName: string,
  o: { entry?: boolean; imports?: string[]; css?: string[]; modules?: string[] },
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: !!o.entry,
  imports: o.imports ?? [],
  moduleIds: o.modules ?? [],
  code: `export const x = ${JSON.stringify(fileName)}\n`,
  viteMetadata: { importedCss: new Set(o.css ?? []) } as Meta,
})
const sheet = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source })

/** Runs a chunk's appended statement as the page would, the chunk served at `url`. */
function run(statement: string, url: string): void {
  new Function(statement.replaceAll('import.meta.url', JSON.stringify(url)))()
}

describe('style sheets carried by the chunks that load later', () => {
  // The address cases read the first style element in the head, so one left by an earlier case
  // would be compared instead.
  afterEach(() => document.head.querySelectorAll('style').forEach((s) => s.remove()))

  it('moves a later chunk’s sheets into its code and leaves the app’s own sheets as files', () => {
    // Three chunks keep their sheets for different reasons: main.js is an entry, app.js holds the
    // module named in the keep list, and base.js is imported statically by app.js. Importing
    // base.js does not make page.js kept, as the closure runs from importer to imported.
    const bundle: Record<string, any> = {
      'assets/main.js': chunk('assets/main.js', { entry: true, css: ['assets/main.css'] }),
      'assets/app.js': chunk('assets/app.js', {
        modules: ['/src/main.ts'],
        imports: ['assets/base.js'],
        css: ['assets/app.css'],
      }),
      'assets/base.js': chunk('assets/base.js', { css: ['assets/base.css'] }),
      'assets/page.js': chunk('assets/page.js', {
        imports: ['assets/base.js'],
        css: ['assets/page.css', 'assets/page2.css'],
      }),
      // a sheet the app links and a later chunk lists too stays a file, and is not added twice
      'assets/other.js': chunk('assets/other.js', { css: ['assets/base.css'] }),
      'assets/main.css': sheet('assets/main.css', 'body{margin:0}'),
      'assets/app.css': sheet('assets/app.css', '.app{color:red}'),
      'assets/base.css': sheet('assets/base.css', '.base{color:blue}'),
      'assets/page.css': sheet('assets/page.css', '.page{color:green}'),
      'assets/page2.css': sheet('assets/page2.css', '.page2{color:teal}'),
    }
    cssIntoChunks(bundle, ['/src/main.ts'])

    for (const kept of ['main', 'app', 'base']) {
      expect(bundle[`assets/${kept}.css`]).toBeDefined()
      expect(bundle[`assets/${kept}.js`].code).not.toContain('createElement("style")')
      expect(bundle[`assets/${kept}.js`].viteMetadata.importedCss.size).toBe(1)
    }
    expect(bundle['assets/page.css']).toBeUndefined()
    expect(bundle['assets/page2.css']).toBeUndefined()
    expect(bundle['assets/page.js'].viteMetadata.importedCss.size).toBe(0)
    // base.css is already linked by base.js, so other.js drops it from its list without gaining a
    // statement.
    expect(bundle['assets/other.js'].viteMetadata.importedCss.size).toBe(0)
    expect(bundle['assets/other.js'].code).not.toContain('createElement("style")')

    const page = bundle['assets/page.js'].code as string
    expect(page.startsWith('export const x = "assets/page.js"\n')).toBe(true)
    // The export line must go before running, since export is not allowed in a Function body
    // either. The two sheets must arrive in listed order, which decides the cascade.
    run(page.replace(/^export .*\n/, ''), 'https://h/app/assets/page.js')
    expect([...document.head.querySelectorAll('style')].map((s) => s.textContent)).toEqual([
      '.page{color:green}',
      '.page2{color:teal}',
    ])
  })

  // Relative addresses are resolved against the chunk and lose their quotes; the other forms must
  // come through unchanged, quotes included.
  it.each([
    ['a font beside the sheet', 'url(./font.woff2)', 'url(https://h/app/assets/font.woff2)'],
    ['quoted, up a folder', 'url("../media/a.png")', 'url(https://h/app/media/a.png)'],
    ['an inline image', 'url(data:image/png;base64,AAA=)', 'url(data:image/png;base64,AAA=)'],
    ['another host', "url('https://cdn/x.png')", "url('https://cdn/x.png')"],
    ['a rooted address', 'url(/x.png)', 'url(/x.png)'],
    ['a fragment', 'url(#clip)', 'url(#clip)'],
  ])('points %s from the chunk as it pointed from the sheet', (_what, ref, shown) => {
    run(
      styleStatement(`.a{background:${ref}}.b{}`, 'assets/x.css', 'assets/x.js'),
      'https://h/app/assets/x.js',
    )
    expect(document.head.querySelector('style')?.textContent).toBe(`.a{background:${shown}}.b{}`)
  })

  it('keeps a source map comment at the end of the code', () => {
    const code = 'a()\n//# sourceMappingURL=page.js.map\n'
    expect(appendStatement(code, 'b()')).toBe('a()\nb()\n//# sourceMappingURL=page.js.map\n')
    expect(appendStatement('a()', 'b()')).toBe('a()\nb()\n')
  })
})
