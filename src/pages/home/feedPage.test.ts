/*
 * Checks the home feed's small rules: the tab table, the page a banner opens, when an update is
 * offered and the notice of a test build. The cases pass literal values to plain functions and
 * compare the results, so nothing is mounted or mocked and no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, initTabs, isWebAddress, offersUpdate, testEnvNotice } from './feedPage'

describe('tabs', () => {
  it('apartments first, then offices, with their placeholders and kinds', () => {
    expect(initTabs().map((t) => [t.index, t.key, t.text, t.searchName, t.swId, t.vodType])).toEqual([
      [0, 'b', '公寓', '公寓名称', 'house', 2],
      [1, 'a', '写字楼', '楼盘名称', 'office', 1],
    ])
  })
})

describe('banner target', () => {
  it('encodes the address and the title into the web page query', () => {
    const url = bannerTarget({ jumpUrl: 'https://a.example/p?x=1&y=2#top', name: '秋季&活动' })!
    expect(url.startsWith('/pages/mine/webView?url=')).toBe(true)
    const q = new URLSearchParams(url.split('?').slice(1).join('?'))
    expect(q.get('url')).toBe('https://a.example/p?x=1&y=2#top')
    expect(q.get('title')).toBe('秋季&活动')
    // An unencoded & in the address would split off a third key, y, so the exact key list proves
    // that the values were encoded.
    expect([...q.keys()]).toEqual(['url', 'title'])
  })

  // The script and file addresses parse as URLs and fail on their protocol. "about" has no scheme,
  // so new URL throws and the catch answers false.
  it.each([
    ['an empty jumpUrl', { jumpUrl: '', name: 'x' }],
    ['a script address', { jumpUrl: 'javascript:alert(1)', name: 'x' }],
    ['a file address', { jumpUrl: 'file:///etc/passwd', name: 'x' }],
    ['a relative text', { jumpUrl: 'about', name: 'x' }],
    ['a missing field', { name: 'x' }],
    ['no banner', null],
  ])('%s opens nothing', (_n, banner) => {
    expect(bannerTarget(banner)).toBeNull()
  })

  it.each([
    ['http://x.test/a', true],
    [' https://x.test ', true],
    ['intent://x', false],
    [42, false],
  ])('%j is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})

describe('update offer', () => {
  // Parts compare as numbers: 2.4.10 is newer than 2.4.4, though as text it would sort before it.
  // A missing part counts as 0, so 2.4 equals 2.4.0.
  it.each([
    ['2.4.10', '2.4.4', true],
    ['2.4.4', '2.4.4', false],
    ['2.4', '2.4.0', false],
    ['1.0.0', '2.0.0', false],
    ['', '1.0.0', false],
    [undefined, '1.0.0', false],
  ])('%j against the installed %s offers: %s', (server, app, offered) => {
    expect(offersUpdate(server, app)).toBe(offered)
  })
})

describe('test environment notice', () => {
  const TEST = 'https://test.example/tenant/'
  it.each([
    [TEST, 'release', 0, '当前测试环境'],
    [TEST, 'trial', 0, '当前测试环境，支付是体验版，'],
    [TEST, 'release', 2, '当前测试环境，支付是体验版，'],
    ['https://api.example/tenant/', 'trial', 2, ''],
  ])('base %s, pay %s, mini-program %i: "%s"', (base, pay, mini, text) => {
    expect(testEnvNotice(base, TEST, pay, mini)).toBe(text)
  })

  // The two addresses are equal here, so only the check for an empty test address keeps the notice
  // away.
  it('a build without a test address never says it is one', () => {
    expect(testEnvNotice('', '', 'trial', 2)).toBe('')
  })
})
