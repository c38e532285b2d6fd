/*
 * Checks the two address rules with tables: which addresses may be loaded, and which count as the
 * platform's own host. Each row is one call with its expected boolean. Every argument is passed
 * explicitly, so the results depend neither on the build mode nor on the configured host, which
 * are the defaults of the two functions.
 */
import { describe, it, expect } from 'vitest'
import { isLoadableAddress, isOwnHostAddress } from './addresses'

describe('addresses the contract web page loads', () => {
  it.each([
    ['https://bank.test/pay', false, true],
    ['http://bank.test/pay', false, false],
    ['http://127.0.0.1:3900/bank/pay', true, true],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<b>x</b>', true, false],
    ['/relative/page', true, false],
    ['', true, false],
    [undefined, true, false],
  ])('%j (http allowed: %s) → %s', (url, allowHttp, loads) => {
    // The flag matters only for http: addresses. The last five rows allow http and still expect
    // false, because their scheme is neither https: nor http:, or because nothing can be parsed.
    expect(isLoadableAddress(url, allowHttp)).toBe(loads)
  })
})

describe('the own-host rule', () => {
  // Without a port this is compared with `hostname`, so any port of the address would match.
  // 'localhost:3000' contains a colon and is compared with `host`, so localhost:4000 is refused.
  const own = 'www.vantiro.test'
  it.each([
    ['the own host', 'https://www.vantiro.test/pay/return?order=1', own, null, true],
    ['the own host over http', 'http://www.vantiro.test/', own, null, true],
    ['upper-case host', 'https://WWW.VANTIRO.TEST/x', own, null, true],
    [
      'a bank page carrying the return address in its query',
      'https://bank.test/pay?back=https://www.vantiro.test/r',
      own,
      null,
      false,
    ],
    ['the own host as a sub-domain prefix', 'https://www.vantiro.test.evil.com/', own, null, false],
    ['the own host as user info', 'https://www.vantiro.test@evil.com/', own, null, false],
    [
      'a setting written with scheme and path',
      'https://www.vantiro.test/r',
      'https://www.vantiro.test/',
      null,
      true,
    ],
    ['a setting with a port wants that port', 'http://localhost:4000/r', 'localhost:3000', null, false],
    [
      'the app origin (return page)',
      'http://127.0.0.1:3900/webview-return.html?x=1',
      own,
      'http://127.0.0.1:3900',
      true,
    ],
    ['another port of the app host', 'http://127.0.0.1:3901/x', own, 'http://127.0.0.1:3900', false],
    ['not an address', 'www.vantiro.test/', own, null, false],
  ])('%s', (_n, url, ownHost, appOrigin, isOwn) => {
    expect(isOwnHostAddress(url, ownHost, appOrigin)).toBe(isOwn)
  })
})
