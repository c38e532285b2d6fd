/*
 * Checks which addresses count as app schemes and what `openOutsideApp` does with them, with the
 * simulator's record and installed schemes reset before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { isAppScheme, openOutsideApp, outsideAppSim } from './index'

beforeEach(() => outsideAppSim.reset())

describe('outside apps', () => {
  it.each([
    ['alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.alipay.com/x', true],
    ['weixin://dl/business', true],
    ['https://example.com/', false],
    ['javascript://alert(1)', false],
    ['data://x', false],
    ['alipays:', false],
    ['', false],
    [null, false],
  ])('%j is an app address: %s', (url, ok) => expect(isAppScheme(url)).toBe(ok))

  // The last column tells two kinds of false apart: taobao reaches the simulator and is recorded
  // but not installed, while the https address is stopped before any adapter.
  it.each([
    ['an installed app', 'alipays://platformapi/startapp?qrcode=a', true, 1],
    ['an app that is not installed', 'taobao://item', false, 1],
    ['a web address is not handed out', 'https://evil.test/', false, 0],
  ])('%s', async (_n, url, opened, recorded) => {
    await expect(openOutsideApp(url)).resolves.toBe(opened)
    expect(outsideAppSim.opened).toHaveLength(recorded)
  })
})
