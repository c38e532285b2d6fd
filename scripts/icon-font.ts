// Build step: the UI kit's icon style carries its icon font inline (base64, about 30 kB gzip), so every
// page that shows a popup or a button paid for it in its first style sheet. This step writes the font to
// a file of its own and points the style at it: the browser then fetches it only when a page first draws
// an icon glyph. The kit's second source (a font on a third-party CDN) goes too.
//
// Nearly every page draws some icon (the image placeholder, the arrows of a cell or a nav bar), so the
// font is fetched all the same, and on a slow network it competes with the page's scripts. Of the kit's
// glyphs the app can show about a third: the font keeps only those, and the style only their rules.
// Which ones is read from the sources, the app's and the kit's components', at build time.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_SRC =
  /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)[^;}]*/
/** `.van-icon-arrow:before{content:"\e600"}`: the name and the code point of one glyph */
const ICON_RULE = /\.van-icon-([\w-]+):before\s*\{\s*content:\s*(["'])\\([0-9a-fA-F]{1,6})\2\s*;?\s*\}/g

/** The icon names of the kit's style, each with the code point of its glyph. */
export function iconGlyphs(css: string): Map<string, number> {
  return new Map(Array.from(css.matchAll(ICON_RULE), (m) => [m[1], parseInt(m[3], 16)]))
}

/** A whole string literal, quoted '', "" or `` (a template attribute's value counts too). */
const LITERAL = /(["'`])([\w-]+)(?=\1)/g
/** The start of a name built at run time: `arrow-${dir}` or 'arrow-' + dir. */
const PREFIX = /(?<![\w-])([\w-]*-)\$\{|(["'])([\w-]*-)\2\s*\+/g
/** The icon's class written out: class="van-icon van-icon-search" */
const CLASS = /(?<![\w-])van-icon-([\w-]+)/g

/**
 * The names of `names` that the sources can show: a string literal that is one of them, a name's class
 * written out, and every name a literal prefix can start (the kit's cell builds `arrow-${direction}`).
 * A name inside a longer literal ('photograph', 'search-history') does not count. Too many is only a
 * few glyphs more; a name missed is a box in place of an icon, so a prefix keeps all it can start.
 */
export function iconNamesIn(sources: Iterable<string>, names: Iterable<string>): Set<string> {
  const known = [...names]
  const all = new Set(known)
  const found = new Set<string>()
  const prefixes = new Set<string>()
  for (const text of sources) {
    for (const m of text.matchAll(LITERAL)) if (all.has(m[2])) found.add(m[2])
    for (const m of text.matchAll(CLASS)) if (all.has(m[1])) found.add(m[1])
    for (const m of text.matchAll(PREFIX)) prefixes.add((m[1] ?? m[3]).replace(/^van-icon-/, ''))
  }
  for (const p of prefixes) for (const name of known) if (name.startsWith(p)) found.add(name)
  return found
}

/** The files below `dir` whose paths (relative to it) `files` matches. */
function filesIn(dir: string, files: RegExp): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => files.test(f.split('\\').join('/')))
    .map((f) => join(dir, f))
}

/**
 * The style with its font moved out: the font's bytes and the style that names the file at `fontUrl`.
 * Null when the style has no inline font (another version of the kit): it is then left as it is.
 */
export function splitIconFont(css: string, fontUrl: (bytes: Buffer) => string): string | null {
  const m = FONT_SRC.exec(css)
  if (!m) return null
  const url = fontUrl(Buffer.from(m[1], 'base64'))
  // a glyph keeps the box it has once the font is there (the kit's glyphs are 1em wide), so nothing
  // moves when the font arrives after the page is drawn
  return (
    css.replace(FONT_SRC, () => `src:url(${JSON.stringify(url)}) format("woff2")`) +
    '.van-icon:before{width:1em;text-align:center}'
  )
}

/**
 * `splitIconFont` for the icons of `keep` alone: the other names' rules leave the style and their
 * glyphs the font, and `fontUrl` gets the smaller font. Null when the style has no inline font.
 */
export async function keepIcons(
  css: string,
  keep: ReadonlySet<string>,
  fontUrl: (bytes: Buffer) => string,
): Promise<string | null> {
  const m = FONT_SRC.exec(css)
  if (!m) return null
  const points = [...iconGlyphs(css)].filter(([name]) => keep.has(name)).map(([, point]) => point)
  const font = await subsetFont(Buffer.from(m[1], 'base64'), String.fromCodePoint(...points), {
    targetFormat: 'woff2',
  })
  const url = fontUrl(font)
  return splitIconFont(
    css.replace(ICON_RULE, (rule, name: string) => (keep.has(name) ? rule : '')),
    () => url,
  )
}

/** Files whose text can name an icon: `files` is tested on the path relative to `dir`. */
export interface IconSources {
  dir: string
  files: RegExp
}

export interface IconFontOptions {
  /** the app's sources (default: `src` of the project root, its `.vue` and `.ts` files but the tests);
   * the kit's own components, beside its icon style, are always read */
  sources?: IconSources[]
  /** names that reach an icon only at run time (from data), kept whatever the sources say */
  extra?: readonly string[]
}

export function iconFontFile(cacheDir: string, options: IconFontOptions = {}): Plugin {
  let root = process.cwd()
  return {
    name: 'vt:icon-font-file',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    async transform(code, id) {
      if (!ICON_STYLE.test(id)) return null
      const sources = [
        ...(options.sources ?? [{ dir: join(root, 'src'), files: /(?<!\.test)\.(?:vue|ts)$/ }]),
        // the kit's components: …/vant/es/<component>/*.mjs beside …/vant/es/icon/index.css
        { dir: dirname(dirname(id)), files: /\.mjs$/ },
      ]
      const texts = sources.flatMap((s) => filesIn(s.dir, s.files)).map((f) => readFileSync(f, 'utf8'))
      const glyphs = iconGlyphs(code)
      const keep = iconNamesIn(texts, glyphs.keys())
      for (const name of options.extra ?? []) {
        if (!glyphs.has(name)) this.warn(`the icon style has no icon named ${JSON.stringify(name)}`)
        keep.add(name)
      }
      const out = await keepIcons(code, keep, (bytes) => {
        // the name carries the hash of the bytes: another set of glyphs is another file
        const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10)
        const file = join(cacheDir, `vant-icon-${hash}.woff2`)
        if (!existsSync(file)) {
          // written beside and renamed, so a build running at the same time never reads half a file
          mkdirSync(cacheDir, { recursive: true })
          const part = `${file}.${process.pid}.part`
          writeFileSync(part, bytes)
          renameSync(part, file)
        }
        // relative to the style, so the bundler copies the font with a hashed name
        return relative(dirname(id), file).split('\\').join('/')
      })
      if (out === null) this.warn('the icon style has no inline font: left as it is')
      return out === null ? null : { code: out, map: null }
    },
  }
}
