/*
 * Drives the login page inside the app harness: a fake server supplies the replies, taps and typed
 * values go through test ids, and the results are read from storage, the recorded toasts and
 * modals, and the top route. Each test starts from a fresh app and usually scripts its replies
 * before opening the pages, because requests take them from there. The groups follow the page's
 * parts: the SMS code countdown, signing in, leaving the page, the agreement links and the
 * diagnostics dialog. Tests that depend on time switch to fake timers after the pages are open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/framework'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  byTestId,
  closeApp,
  type FakeServer,
  freshApp,
  ok,
  openPages,
  refuse,
  settle,
  tap,
  topRoute,
} from '@/testing/appHarness'

// vi.mock is hoisted above the imports, so the stub has to be imported inside the factory. It
// turns showToast and showModal into mocks whose calls the tests read.
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)

const LOGIN = '/pages/login/login?type=0'
const MINE = '/pages/mine/index'
let server: FakeServer

// The feedback mocks outlive a single test. Without the clearing, toasts() and `mock.calls[0]`
// would still hold calls of an earlier one.
beforeEach(() => {
  server = freshApp()
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  closeApp()
})

/**
 * Setting `value` from script fires no event, so the input event is sent by hand; otherwise the
 * page would not learn of the new text.
 */
async function type(id: string, value: string) {
  const el = byTestId(id) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
const title = () => byTestId('login-send')!.textContent!.trim()
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0] as { title: string })

describe('the code button', () => {
  beforeEach(async () => {
    await openPages(MINE, LOGIN)
    // The pages open on real timers first. Just the interval, timeout and date functions are
    // faked, so promises still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  })

  it('asks for an 11-character number first and sends nothing otherwise', async () => {
    // Ten characters, one short of the required length.
    await type('login-phone', '1380013800')
    await tap('login-send')
    expect(toasts()).toEqual([{ title: '请输入正确的手机号', icon: 'error', duration: 2000 }])
    expect(server.called('POST login/sendSMS')).toEqual([])
  })

  it('counts down from 44 and is usable again 46 s after the tap; taps meanwhile send nothing', async () => {
    await type('login-phone', '13800138000')
    await tap('login-send')
    expect(server.called('POST login/sendSMS').map((c) => c.path)).toEqual([
      'login/sendSMS?phoneNumber=13800138000',
    ])
    expect(toasts()).toEqual([{ title: '验证码发送成功', icon: 'success', duration: 2000 }])
    // This tap falls before the first tick, while the label does not yet show a number, and must
    // still be ignored.
    await tap('login-send')
    await vi.advanceTimersByTimeAsync(1000)
    expect(title()).toBe('44秒后重新获取')
    await tap('login-send')
    // The first tick, at 1 s, showed 44. Another 44 ticks bring it to 0 at 45 s, and the tick at
    // 46 s restores the label.
    await vi.advanceTimersByTimeAsync(44_000)
    expect(title()).toBe('0秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(title()).toBe('获取验证码')
    expect(server.called('POST login/sendSMS')).toHaveLength(1)
    await tap('login-send')
    expect(server.called('POST login/sendSMS')).toHaveLength(2)
  })

  it('a refused send toasts the message instead; a failed one lets the countdown run on, with one timer', async () => {
    // Replies are used in order: the first send is refused with a message, the second fails with
    // status 500.
    server.on('POST login/sendSMS', refuse('A0410', '发送过于频繁'), {
      status: 500,
      body: { code: 'B0001', msg: '系统繁忙' },
    })
    await type('login-phone', '13800138000')
    await tap('login-send')
    expect(toasts()).toEqual([{ title: '发送过于频繁', icon: 'none', duration: 2000 }])
    // A full countdown lasts 46 s, so after this wait the next tap counts as a new send.
    await vi.advanceTimersByTimeAsync(46_000)
    await tap('login-send')
    // the failure cleared the flag before the first tick: a second tap must not start a second timer
    await tap('login-send')
    expect(server.called('POST login/sendSMS')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(3000)
    // Three ticks of one timer show 44, 43 and 42. A second timer on the same count would have
    // taken it lower.
    expect(title()).toBe('42秒后重新获取')
  })

  it('the countdown stops when the page closes', async () => {
    await type('login-phone', '13800138000')
    await tap('login-send')
    await navigateBack()
    await settle()
    // past the user centre's own re-read of the stored user, nothing is left ticking
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('signing in', () => {
  // Scripts both requests of a sign-in: the first reply carries the token, the second the user's
  // data.
  function scriptLogin() {
    server
      .on('POST login/smsIn', ok({ tokenType: 'Bearer', accessToken: 'tok-1' }))
      .on('GET login/me', ok({ code: 'U1', nickName: '林小安', mobile: '13800138000' }))
  }

  it('asks for the agreement first and sends nothing; after "确定" a tap signs in and goes back', async () => {
    scriptLogin()
    const events: string[] = []
    // Both listeners read storage at the moment they are called, so the recorded strings prove
    // that the token is stored before RefreshAppInfo and the user before login-success.
    const onRefresh = () => events.push(`RefreshAppInfo token=${getStorageSync('token')}`)
    const onSuccess = () => events.push(`login-success user=${(getStorageSync('user_info') as any).nickName}`)
    $eventBus.on('RefreshAppInfo', onRefresh)
    $eventBus.on('login-success', onSuccess)
    try {
      await openPages(MINE, LOGIN)
      await type('login-phone', '13800138000')
      await type('login-code', '123456')
      await tap('login-submit')
      expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
        title: '提示？',
        content: '请先阅读并同意用户协议和隐私政策？',
        cancelText: '返回',
        confirmText: '确定',
      })
      expect(server.called('POST login/smsIn')).toEqual([])
      // The agreement box is not tapped in between. The answer to the dialog has set it, so this
      // second tap sends the request.
      await tap('login-submit')
      expect(server.called('POST login/smsIn').map((c) => c.body)).toEqual([
        { phoneNumber: '13800138000', number: '123456' },
      ])
      expect(getStorageSync('token')).toBe('tok-1')
      expect(getStorageSync('tokenType')).toBe('Bearer')
      expect(getStorageSync('login_info')).toEqual({ tokenType: 'Bearer', accessToken: 'tok-1' })
      expect(getStorageSync('user_info')).toMatchObject({ nickName: '林小安' })
      expect(events).toEqual(['RefreshAppInfo token=tok-1', 'login-success user=林小安'])
      // toContain leaves room for other behaviour records made along the way.
      expect(server.called('POST common/beh/save').map((c) => (c.body as any).type)).toContain(2)
      expect(topRoute()).toBe(MINE)
      expect(byTestId('mine-name')!.textContent).toBe('林小安')
    } finally {
      // The listeners come off even when an expectation fails, so they cannot record events of
      // later tests.
      $eventBus.off('RefreshAppInfo', onRefresh)
      $eventBus.off('login-success', onSuccess)
    }
  })

  it('ignores taps while the request runs', async () => {
    // The handler assigns `release` when the request arrives, and the reply stays pending until it
    // is called. That keeps the request running during the extra taps.
    let release!: () => void
    server.on('POST login/smsIn', () => new Promise((r) => (release = () => r(ok({ accessToken: 't' })))))
    await openPages(MINE, LOGIN)
    await tap('login-agree')
    await tap('login-submit')
    await tap('login-submit')
    await tap('login-submit')
    release()
    await settle()
    expect(server.called('POST login/smsIn')).toHaveLength(1)
    expect(topRoute()).toBe(MINE)
  })

  // Three replies that give no token although the request itself succeeds: a refusal code, null
  // data, and data without accessToken. In each case the toast shows the message of the reply
  // itself.
  it.each([
    ['a refused code', refuse('A0411', '验证码错误或已过期'), '验证码错误或已过期'],
    ['a reply without data', ok(null, '登录失败，请重试'), '登录失败，请重试'],
    ['a reply whose data has no token', ok({ tokenType: 'Bearer' }, '服务异常'), '服务异常'],
  ])('%s toasts its message, stores nothing and keeps what was typed', async (_name, reply, msg) => {
    server.on('POST login/smsIn', reply)
    await openPages(MINE, LOGIN)
    await type('login-phone', '13800138000')
    await type('login-code', '000000')
    await tap('login-agree')
    await tap('login-submit')
    expect(toasts()).toContainEqual({ title: msg, icon: 'none', duration: 2000 })
    // An empty string is what getStorageSync gives here for a key that was not stored.
    expect(getStorageSync('token')).toBe('')
    expect(topRoute()).toBe('/pages/login/login')
    expect((byTestId('login-code') as HTMLInputElement).value).toBe('000000')
  })

  it('a failed user request leaves the login without user_info and emits no login-success', async () => {
    server
      .on('POST login/smsIn', ok({ tokenType: 'Bearer', accessToken: 't' }))
      .on('GET login/me', { status: 500, body: {} })
    const success = vi.fn()
    $eventBus.on('login-success', success)
    await openPages(MINE, LOGIN)
    await tap('login-agree')
    await tap('login-submit')
    $eventBus.off('login-success', success)
    // The token is kept although the user request failed: the sign-in stands, just without user
    // data.
    expect(getStorageSync('token')).toBe('t')
    expect(getStorageSync('user_info')).toBe('')
    expect(success).not.toHaveBeenCalled()
  })

  it('a login page opened on its own goes to the user centre after signing in', async () => {
    server.on('POST login/smsIn', ok({ tokenType: 'Bearer', accessToken: 't' }))
    // Login is the sole page on the stack, so there is no page to go back to.
    await openPages(LOGIN)
    await tap('login-agree')
    await tap('login-submit')
    expect(topRoute()).toBe(MINE)
  })
})

describe('leaving the page', () => {
  // The address is encoded twice, once by itself and once within the JSON. A slash thus becomes
  // %2F and then %252F, and the page has to decode both layers to get the path back.
  const home = (url: string) =>
    `${LOGIN}&inPage=${encodeURIComponent(JSON.stringify({ type: 'home', url: encodeURIComponent(url) }))}`

  it('with inPage home, the close icon and the back key both end on that tab page', async () => {
    // The settings page lies directly below login. A plain step back would end there, so arriving
    // at the message tab shows that inPage was followed.
    await openPages(MINE, '/pages/mine/setting', home('/pages/message/message'))
    await tap('login-close')
    expect(topRoute()).toBe('/pages/message/message')
    await openPages(MINE, '/pages/mine/setting', home('/pages/message/message'))
    // The second argument marks the call as coming from the back key, the other way out besides
    // the close icon.
    await navigateBack({}, 'backbutton')
    await settle()
    expect(topRoute()).toBe('/pages/message/message')
  })

  // Each of these falls back to an ordinary step back. `%7Bbad` decodes to `{bad`, which
  // JSON.parse rejects; the last case parses well but names a page that is not a tab.
  it.each([
    ['no inPage', LOGIN],
    ['a malformed inPage', `${LOGIN}&inPage=%7Bbad`],
    ['inPage home to a page that is no tab', home('/pages/mine/setting')],
  ])('with %s, close and back go back one page', async (_name, url) => {
    await openPages(MINE, '/pages/mine/setting', url)
    await tap('login-close')
    expect(topRoute()).toBe('/pages/mine/setting')
    await openPages(MINE, '/pages/mine/setting', url)
    await navigateBack({}, 'backbutton')
    await settle()
    expect(topRoute()).toBe('/pages/mine/setting')
  })
})

describe('the agreement links', () => {
  it('open the web page with the address and title URI-encoded', async () => {
    // The address holds an `&` on purpose. Put into the page's query unencoded, it would be cut
    // off after `x=1`.
    setStorageSync('base_info', {
      useProtocolUrl: 'https://a.test/p?x=1&y=2',
      privacyClauseUrl: 'https://a.test/q',
    })
    await openPages(MINE, LOGIN)
    await tap('login-protocol')
    expect(topRoute()).toBe('/pages/mine/webView')
    expect(byTestId('webview')!.dataset.src).toBe('https://a.test/p?x=1&y=2')
    expect(document.title).toBe('用户协议')
  })

  it('fetch the base information when none is stored, and say "暂无" while there is none', async () => {
    // The first request yields no information, so the first tap can only say so. The second tap
    // asks again and gets a link, which shows that an empty reply is not kept as the answer.
    server.on('GET version/getInfo', ok(null), ok({ privacyClauseUrl: 'https://a.test/q' }))
    await openPages(MINE, LOGIN)
    await tap('login-privacy')
    expect(toasts()).toContainEqual({ title: '暂无', icon: 'none' })
    expect(topRoute()).toBe('/pages/login/login')
    await tap('login-privacy')
    expect(getStorageSync('base_info')).toEqual({ privacyClauseUrl: 'https://a.test/q' })
    expect(topRoute()).toBe('/pages/mine/webView')
    expect(document.title).toBe('隐私协议')
  })
})

describe('the diagnostics dialog', () => {
  it('opens only on a 16th or later tap within 2.5 s of the last tap that did not open it', async () => {
    await openPages(MINE, LOGIN)
    // Only Date is faked, and only after the pages are open, so the timers that the harness or the
    // page may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const taps = async (n: number, gapMs: number) => {
      for (let i = 0; i < n; i++) {
        vi.advanceTimersByTime(gapMs)
        await tap('login-title')
      }
    }
    await taps(15, 100)
    expect(showModal).not.toHaveBeenCalled()
    // The 16th tap has the count but comes 3 s after the 15th, so it does not open the dialog. It
    // still becomes the new reference: the 17th, 2 s later, is inside the 2.5 s and opens it.
    await taps(1, 3000)
    expect(showModal).not.toHaveBeenCalled()
    await taps(1, 2000)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '',
      showCancel: false,
      content: expect.stringMatching(
        /^\/tenant\/\?&isDevConfigPay=\w+&miniprogramType=\d+&MQ_URL=.*&platform=android$/,
      ),
    })
    // the count starts again
    await taps(15, 100)
    // Fifteen more taps stay one short of a new 16, so the total remains at one dialog.
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})
