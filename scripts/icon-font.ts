// Build step: the UI kit's icon style carries its icon font inline (base64, about 30 kB gzip), so every
// page that shows a popup or a button paid for it in its first style sheet. This step writes the font to
// a file of its own and points the style at it: the browser then fetches it only when a page first draws
// an icon glyph. The kit's second source (a font on a third-party CDN) goes too.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_SRC =
  /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)[^;}]*/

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

export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'vt:icon-font-file',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!ICON_STYLE.test(id)) return null
      const out = splitIconFont(code, (bytes) => {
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
