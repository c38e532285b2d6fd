// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { Blob, Face } from 'harfbuzzjs'
import { afterAll, describe, expect, it } from 'vitest'
import { iconFontFile, iconGlyphs, iconNamesIn, keepIcons, splitIconFont } from './icon-font.ts'

/**
 * An ES module has no require of its own; this one loads fontverter and finds the kit's installed
 * style.
 */
const require = createRequire(import.meta.url)
const fontverter = require('fontverter') as { convert(font: Buffer, to: 'truetype'): Promise<Buffer> }
/**
 * The installed style itself is used, so a kit update that changes its format shows up in these
 * tests.
 */
const kitStyle = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')

/** The code points a woff2 font maps to a glyph. */
async function codePoints(woff2: Buffer): Promise<Set<number>> {
  // The font is unpacked to TrueType first, because HarfBuzz does not read the compressed woff2
  // container.
  const face = new Face(new Blob(await fontverter.convert(woff2, 'truetype')))
  return new Set(face.collectUnicodes())
}

describe('the icon font in a file of its own', () => {
  // Any bytes will do here: splitIconFont decodes the base64 and hands it on without parsing a
  // font.
  const font = Buffer.from('wOF2 font bytes')
  const css =
    '.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;font-display:auto;' +
    `src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),` +
    'url(//at.alicdn.com/t/c/font.woff?t=1) format("woff")}.van-icon-arrow:before{content:"\\e600"}'

  it('names the file instead of carrying the font or the third-party copy, and keeps every rule', () => {
    let written: Buffer | null = null
    const out = splitIconFont(css, (bytes) => {
      written = bytes
      return '../../../.vt-icon-font/vant-icon-abc.woff2'
    })!
    expect(written).toEqual(font)
    expect(out).not.toContain('base64')
    expect(out).not.toContain('alicdn')
    // The closing brace straight after format("woff2") shows that the second source was cut along
    // with the inline one.
    expect(out).toContain('src:url("../../../.vt-icon-font/vant-icon-abc.woff2") format("woff2")}')
    expect(out).toContain('.van-icon-arrow:before{content:"\\e600"}')
    expect(out).toContain('.van-icon:before{width:1em')
  })

  it('leaves a style without an inline font as it is', () => {
    expect(splitIconFont('.van-icon{font:14px/1 vant-icon}', () => 'x')).toBeNull()
  })
})

describe('the icon names the sources can show', () => {
  // Several names differ by little on purpose: photograph starts with photo but not with photo-,
  // so a prefix match that ignored the hyphen would be caught.
  const names = [
    'arrow',
    'arrow-up',
    'arrow-down',
    'arrow-left',
    'arrow-double-left',
    'photo',
    'photograph',
    'photo-fail',
    'search',
    'user',
    'user-o',
    'label-o',
    'fire',
    'star',
  ]

  // Each row is a source text and the names it must yield. In the kit cell's row, the prefix
  // arrow- brings in the four longer names, while arrow itself comes from the quoted literal. In
  // the last row 'arrow-' has no plus after it, and 'o' has its plus on the wrong side, so neither
  // is a prefix.
  it.each([
    ['a template attribute', '<van-icon name="arrow-down" size="10" />', ['arrow-down']],
    ['a bound expression', `<van-icon :name="open ? 'arrow-up' : 'arrow'" />`, ['arrow-up', 'arrow']],
    ['an object field', "const row = { icon: 'user-o', name: `star` }", ['user-o', 'star']],
    ['a default of the kit', 'loadingIcon: makeStringProp("photo"),', ['photo']],
    [
      'a template prefix, as the kit cell builds its arrow',
      'const name2 = dir ? `arrow-${dir}` : "arrow";',
      ['arrow', 'arrow-up', 'arrow-down', 'arrow-left', 'arrow-double-left'],
    ],
    ['a concatenated prefix', "const icon = 'photo-' + state", ['photo-fail']],
    ['the class written out', '<i class="van-icon van-icon-fire" />', ['fire']],
    ['a prefix of the class', 'el.className = `van-icon van-icon-user-${kind}`', ['user-o']],
    [
      'a name inside a longer literal',
      `'photograph' "search-history" 'user_name' 'user name' \`arrows up\``,
      ['photograph'],
    ],
    ['a name in plain text or an identifier', 'const search = user; // an arrow icon', []],
    ['a prefix inside a longer word', 'const cls = `my-arrow-${dir}`; const x = `-${y}`', []],
    ['a literal that is not a prefix', "const t = 'arrow-' ; const u = label + 'o'", []],
  ])('%s', (_, source, found) => {
    // Both lists are sorted because the set's order depends on which pattern matched first.
    expect([...iconNamesIn([source], names)].sort()).toEqual([...found].sort())
  })

  it('gathers the names of every source, each name once', () => {
    const found = iconNamesIn(['"star"', "'star' 'fire'", '`label-${x}`'], names)
    expect([...found].sort()).toEqual(['fire', 'label-o', 'star'])
  })

  it('finds the names the app passes literally, in its own sources and the kit components', () => {
    // Paths start from the project root, one folder above this one.
    const dir = (d: string) => resolve(import.meta.dirname, '..', d)
    const read = (root: string, files: RegExp) =>
      readdirSync(root, { recursive: true, encoding: 'utf8' })
        .filter((f) => files.test(f))
        .map((f) => readFileSync(join(root, f), 'utf8'))
    // The same file patterns as the plugin's defaults are read here: the app's .vue and .ts files
    // without tests, and the kit's .mjs components. Going up two folders from icon/index.css gives
    // the folder of all components.
    const found = iconNamesIn(
      [
        ...read(dir('src'), /(?<!\.test)\.(?:vue|ts)$/),
        ...read(dirname(dirname(require.resolve('vant/es/icon/index.css'))), /\.mjs$/),
      ],
      iconGlyphs(kitStyle).keys(),
    )
    for (const name of ['arrow-down', 'arrow', 'arrow-left', 'photo', 'photo-fail', 'cross', 'success'])
      expect(found).toContain(name)
    for (const name of ['fail', 'search', 'clear', 'star', 'star-o', 'checked', 'circle', 'location-o'])
      expect(found).toContain(name)
    // Matching too much would still pass the checks above, so this upper bound catches a pattern
    // that keeps nearly every icon.
    expect(found.size).toBeLessThan(iconGlyphs(kitStyle).size / 2)
  })
})

describe('only the icons kept, in the style and in the font', () => {
  const glyphs = iconGlyphs(kitStyle)
  const keep = new Set(['arrow', 'photo', 'success'])
  // Runs keepIcons on the kit style and catches the font handed to the callback, so the tests can
  // inspect style and font together without writing a file.
  const subset = async (names: ReadonlySet<string>) => {
    let font: Buffer | null = null
    const css = await keepIcons(kitStyle, names, (bytes) => {
      font = bytes
      return './vant-icon-x.woff2'
    })
    return { css: css!, font: font! }
  }

  it('reads every rule of the kit style, each with its own code point', () => {
    // The looser pattern counts rules independently of the parser. Equal numbers mean no rule was
    // missed and no name occurs twice, since a repeated name would collapse in the map.
    expect(glyphs.size).toBe((kitStyle.match(/:before\{content:/g) ?? []).length)
    expect(glyphs.get('arrow')).toBe(0xe660)
    expect(new Set(glyphs.values()).size).toBe(glyphs.size)
  })

  it('keeps the glyphs of the names kept and none other', async () => {
    const { font } = await subset(keep)
    const points = await codePoints(font)
    // Set equality works both ways: a kept glyph that is missing fails, and so does one left over.
    expect(points).toEqual(new Set([...keep].map((n) => glyphs.get(n))))
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    const whole = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(kitStyle)![1], 'base64')
    // The untouched font maps as many code points as the style has rules, so the smaller set above
    // comes from the subsetting.
    expect((await codePoints(whole)).size).toBe(glyphs.size)
    expect(font.length).toBeLessThan(whole.length / 5)
  })

  it('drops the rules of the other names and keeps the style around them', async () => {
    const { css } = await subset(keep)
    for (const name of keep) expect(css).toContain(`.van-icon-${name}:before{content:`)
    // arrow-left and photo-fail must go although arrow and photo stay: names are compared whole
    // here, not as prefixes.
    for (const name of ['star', 'arrow-left', 'photo-fail', 'success-o'])
      expect(css).not.toContain(`.van-icon-${name}:before`)
    // The sizing rule added at the end is not counted, as its braces open with width instead of
    // content.
    expect(css.match(/:before\{content:/g)).toHaveLength(keep.size)
    expect(css).toContain('.van-icon__image{')
    expect(css).toContain('src:url("./vant-icon-x.woff2") format("woff2")}')
    expect(css).not.toMatch(/base64|alicdn/)
    expect(css.endsWith('.van-icon:before{width:1em;text-align:center}')).toBe(true)
  })

  // The file name is a hash of these bytes, so output that varied for one set would give a new
  // file on every build. The copied set shows that its names matter and not the object.
  it('gives the same set the same bytes and another set other bytes', async () => {
    const a = (await subset(keep)).font
    expect((await subset(new Set(keep))).font.equals(a)).toBe(true)
    expect((await subset(new Set([...keep, 'star']))).font.equals(a)).toBe(false)
  })
})

describe('the build step', () => {
  // One temporary project serves all the tests below. It is filled while the tests are being
  // collected, before any of them runs, and removed after the last.
  const root = mkdtempSync(join(tmpdir(), 'vt-icon-font-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  // The path has to end in vant/es/icon/index.css, or the plugin passes the style over.
  const styleId = join(root, 'node_modules/vant/es/icon/index.css')
  write('node_modules/vant/es/icon/index.css', kitStyle)
  write('node_modules/vant/es/cell/Cell.mjs', 'const n = d ? `arrow-${d}` : "arrow"')
  // This file and the two after the sources below are decoys: gem sits in a type file, star in a
  // test and gift in a plain .js file, none of which the default patterns read.
  write('node_modules/vant/es/cell/Cell.d.ts', 'type Icon = "gem"')
  write('src/pages/a.vue', '<template><van-icon name="fire" /></template>')
  write('src/common/b.ts', "export const icon = { name: 'replay' }")
  write('src/common/b.test.ts', "expect(icon).toBe('star')")
  write('src/common/c.js', "'gift'")

  // The plugin type allows several shapes for a hook, so the tests cast to the plain functions
  // used here, with warn as the one context method needed.
  type Hooks = {
    configResolved(config: { root: string }): void
    transform(this: { warn(m: string): void }, code: string, id: string): Promise<{ code: string } | null>
  }
  // Runs the plugin as a build would. configResolved has to come before transform, which looks for
  // src below the root set there; otherwise it would read the sources of the working directory.
  const build = async (extra?: string[]) => {
    const cacheDir = join(root, 'node_modules/.vt-icon-font')
    const plugin = iconFontFile(cacheDir, { extra }) as unknown as Hooks
    plugin.configResolved({ root })
    const warnings: string[] = []
    const out = await plugin.transform.call({ warn: (m) => warnings.push(m) }, kitStyle, styleId)
    const url = /src:url\("([^"]+)"\)/.exec(out!.code)![1]
    const rules = [...iconGlyphs(out!.code).keys()].sort()
    // The address is resolved from the style's own folder, as a bundler would resolve it.
    return { url, rules, file: resolve(dirname(styleId), url), warnings }
  }

  it('keeps what the app and the kit components name, but not what tests or other files do', async () => {
    const { rules, warnings } = await build()
    // All of these come from Cell.mjs, whose arrow-${d} keeps every kit name that starts with
    // arrow-.
    const kit = ['arrow', 'arrow-double-left', 'arrow-double-right', 'arrow-down', 'arrow-left', 'arrow-up']
    expect(rules).toEqual([...kit, 'fire', 'replay'])
    expect(warnings).toEqual([])
  })

  it('writes the font beside the cache under the hash of its bytes, named relatively from the style', async () => {
    const { url, file } = await build()
    // Three steps up lead from vant/es/icon to node_modules, where the cache folder lies.
    expect(url).toMatch(/^\.\.\/\.\.\/\.\.\/\.vt-icon-font\/vant-icon-[0-9a-f]{10}\.woff2$/)
    const bytes = readFileSync(file)
    expect(url).toContain(createHash('sha256').update(bytes).digest('hex').slice(0, 10))
    const glyphs = iconGlyphs(kitStyle)
    expect(await codePoints(bytes)).toEqual(new Set((await build()).rules.map((n) => glyphs.get(n))))
  })

  it('keeps the names of the extra list too, in another file, and warns of a name the style lacks', async () => {
    const plain = await build()
    const more = await build(['gem', 'no-such-icon'])
    expect(more.rules).toEqual([...plain.rules, 'gem'].sort())
    expect(more.url).not.toBe(plain.url)
    // The folder is shared with the tests before, yet holds two fonts: repeated builds of the
    // plain set reuse one file, and the set with gem adds the other.
    expect(readdirSync(dirname(more.file)).filter((f) => f.endsWith('.woff2'))).toHaveLength(2)
    // The unknown name is only reported; it matches no rule, so the kept rules above do not show
    // it.
    expect(more.warnings).toEqual(['the icon style has no icon named "no-such-icon"'])
  })

  it('leaves other styles and a kit style without an inline font alone', async () => {
    const plugin = iconFontFile(join(root, 'cache')) as unknown as Hooks
    const warnings: string[] = []
    const ctx = { warn: (m: string) => warnings.push(m) }
    expect(await plugin.transform.call(ctx, kitStyle, join(root, 'src/app.css'))).toBeNull()
    expect(await plugin.transform.call(ctx, '.van-icon{}', styleId)).toBeNull()
    // Just one warning for two calls: a style with another path is skipped silently, while the
    // kit's own style without a font is reported.
    expect(warnings).toEqual(['the icon style has no inline font: left as it is'])
  })
})
