/*
 * Drives the settings page through the app harness: the update check against a simulated installed
 * version, and the rows that open web pages, the hotline dialog or the report popup. Both parts
 * rest on base information, which comes from GET version/getInfo and is kept in storage under
 * base_info. A test therefore either stores the record or queues a server reply before it taps.
 * Results are read from the popup's visibility, the recorded toasts and dialogs, the route in
 * front and the addresses the device opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showToast } from '@/platform/feedback'
import { deviceSim } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setSimDevice } from '@/platform/system'
import {
  byTestId,
  closeApp,
  type FakeServer,
  freshApp,
  ok,
  openPages,
  tap,
  topRoute,
} from '@/testing/appHarness'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const SETTING = '/pages/mine/setting'
let server: FakeServer

beforeEach(() => {
  server = freshApp()
  deviceSim.reset()
  vi.mocked(showModal).mockClear()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  closeApp()
  // The update cases give the simulated device an installed version; this call without one follows
  // each test as the reset.
  setSimDevice('android')
})

/**
 * A popup counts as closed both when it is not in the document and when it is there but hidden by
 * display: none.
 */
const popupShown = () => !!byTestId('update-popup') && byTestId('update-popup')!.style.display !== 'none'
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0] as { title: string })

describe('the update check', () => {
  it.each([
    ['2.5.0', '2.4.4', true],
    ['2.4.4', '2.4.4', false],
    ['2.4.4.1', '2.4.4', true],
    ['2.4.3', '2.4.4', false],
  ])('base information %s on an installed %s: popup %s', async (versionName, appVersion, popup) => {
    setSimDevice('android', { appVersion })
    server.on('GET version/getInfo', ok({ versionName, forceUpdate: 0, versionUrl: 'https://a.test/app' }))
    await openPages(SETTING)
    expect(byTestId('setting-update')!.textContent).toContain(appVersion)
    await tap('setting-update')
    expect(popupShown()).toBe(popup)
    expect(toasts()).toEqual(popup ? [] : [{ title: '当前已是最新版本!', icon: 'success', duration: 2000 }])
    // The fetched record is stored whether or not it announces a newer version, so the other rows
    // can use it afterwards.
    expect(getStorageSync('base_info')).toMatchObject({ versionName })
  })

  it.each([
    ['without a version name', ok({ forceUpdate: 0 })],
    ['without data', ok(null)],
    ['when the request fails', { status: 500, body: { code: 'B0001', msg: '系统繁忙' } }],
  ])('ends without a word %s', async (_name, reply) => {
    server.on('GET version/getInfo', reply)
    await openPages(SETTING)
    await tap('setting-update')
    expect(popupShown()).toBe(false)
    // Filters for this one title, so a toast with another text, such as one for the failed
    // request, does not fail the case.
    expect(toasts().filter((t) => t.title === '当前已是最新版本!')).toEqual([])
  })

  it('a forced update offers "立即体验" alone, which opens the address and leaves the popup open', async () => {
    server.on(
      'GET version/getInfo',
      ok({ versionName: '9.0.0', forceUpdate: 1, versionUrl: 'https://a.test/app' }),
    )
    await openPages(SETTING)
    await tap('setting-update')
    expect(byTestId('update-version')!.textContent).toBe('v9.0.0')
    expect(byTestId('update-later')).toBeNull()
    await tap('update-now')
    expect(deviceSim.openedUrls).toEqual(['https://a.test/app'])
    // Opening the address does not end a forced update: the popup is still there when the user
    // comes back.
    expect(popupShown()).toBe(true)
  })

  it.each([
    ['an empty address', ''],
    ['an address that is no web address', 'javascript:alert(1)'],
  ])('a forced update with %s can be closed and opens nothing', async (_name, versionUrl) => {
    // Still forced, but with nothing to open the popup would trap the user. After "立即体验" has
    // opened nothing, the later button is there to close it.
    server.on('GET version/getInfo', ok({ versionName: '9.0.0', forceUpdate: 1, versionUrl }))
    await openPages(SETTING)
    await tap('setting-update')
    await tap('update-now')
    expect(deviceSim.openedUrls).toEqual([])
    await tap('update-later')
    expect(popupShown()).toBe(false)
  })
})

describe('the rows', () => {
  const BASE = {
    aboutWeUrl: 'https://a.test/about?x=1&y=2',
    useProtocolUrl: 'https://a.test/use',
    privacyClauseUrl: 'https://a.test/privacy',
    serviceHotline: { info: '9:00-18:00', phone: '400' },
    illegalInfoReport: { phone: '021-1', email: 'r@a.test' },
  }

  // The first address has a query of its own; it must reach the web view whole, with '&y=2' not
  // split off as a separate parameter.
  it.each([
    ['setting-about', 'https://a.test/about?x=1&y=2', '关于我们'],
    ['setting-protocol', 'https://a.test/use', '用户协议'],
    ['setting-privacy', 'https://a.test/privacy', '隐私协议'],
  ])('%s opens the web page with its address and title', async (id, url, title) => {
    setStorageSync('base_info', BASE)
    await openPages(SETTING)
    await tap(id)
    expect(topRoute()).toBe('/pages/mine/webView')
    expect(byTestId('webview')!.dataset.src).toBe(url)
    expect(document.title).toBe(title)
  })

  it('"服务热线" shows the hotline with "关闭" and "确定", and dials nothing', async () => {
    setStorageSync('base_info', BASE)
    await openPages(SETTING)
    await tap('setting-hotline')
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '服务热线',
      content: '9:00-18:00\n服务电话:400',
      cancelText: '关闭',
      confirmText: '确定',
    })
    // Unlike the dialog on the mine page, confirming here only closes it, although a phone number
    // is present.
    expect(deviceSim.dialled).toEqual([])
  })

  it('the report popup shows both contacts, and "暂无" without base information', async () => {
    setStorageSync('base_info', BASE)
    await openPages(SETTING)
    await tap('setting-report')
    expect([byTestId('report-phone')!.textContent, byTestId('report-email')!.textContent]).toEqual([
      '021-1',
      'r@a.test',
    ])
    await tap('report-close')
    // Overwrites the stored record, and the fetch answers with null data, so neither source has
    // contacts for the second opening.
    setStorageSync('base_info', '')
    server.on('GET version/getInfo', ok(null))
    await openPages(SETTING)
    await tap('setting-report')
    expect([byTestId('report-phone')!.textContent, byTestId('report-email')!.textContent]).toEqual([
      '暂无',
      '暂无',
    ])
  })

  it('without base information the rows fetch it first, and say "暂无" while there is none', async () => {
    // The replies are served in order: the first tap gets null and stays on the page with a toast,
    // the second fetches again, gets BASE and opens the web view.
    server.on('GET version/getInfo', ok(null), ok(BASE))
    await openPages(SETTING)
    await tap('setting-about')
    expect(toasts()).toEqual([{ title: '暂无', icon: 'none' }])
    expect(topRoute()).toBe(SETTING)
    await tap('setting-about')
    expect(topRoute()).toBe('/pages/mine/webView')
  })
})
