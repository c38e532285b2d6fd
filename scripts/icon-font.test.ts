import { describe, expect, it } from 'vitest'
import { splitIconFont } from './icon-font.ts'

describe('the icon font in a file of its own', () => {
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
    expect(out).toContain('src:url("../../../.vt-icon-font/vant-icon-abc.woff2") format("woff2")}')
    expect(out).toContain('.van-icon-arrow:before{content:"\\e600"}')
    expect(out).toContain('.van-icon:before{width:1em')
  })

  it('leaves a style without an inline font as it is', () => {
    expect(splitIconFont('.van-icon{font:14px/1 vant-icon}', () => 'x')).toBeNull()
  })
})
