/*
 * Opens the web view pages and the chat page in the test app and checks what reaches the simulated
 * web view: the address, zoom flag, viewport elements and messages, along with the document title.
 * Addresses and options travel in the page's query string. The simulator is shared state, so it is
 * reset before each test and told which addresses count as the app's own origin. Tests of delayed
 * work fake the timeouts before opening the page, so that its timer is created under the fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simWebView } from '@/platform/webview'
import { byTestId, closeApp, freshApp, openPages, settle, topRoute } from '@/testing/appHarness'

vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal, { modal: false }),
)

const SETTING = '/pages/mine/setting'
/**
 * Contains an escaped character of its own, %E4%B8%AD. Decoding the query value once restores this
 * text; decoding twice would turn it into the character itself and fail the comparison.
 */
const DOC = 'https://own.test/doc?a=1&b=%E4%B8%AD'
const enc = encodeURIComponent

beforeEach(() => {
  freshApp()
  simWebView.reset()
  simWebView.sameOrigin = (url) => url.startsWith('https://own.test/')
})
afterEach(() => {
  // Real timers come back before the app is closed, so closing does not depend on a stopped clock.
  vi.useRealTimers()
  closeApp()
})

const src = () => byTestId('webview')?.dataset.src ?? null

describe('/pages/mine/webView', () => {
  it.each([
    ['an encoded address', enc(DOC), DOC],
    ['a plain address', 'https://own.test/plain', 'https://own.test/plain'],
  ])(
    'loads %s once decoded only when encoded, with the title from the query',
    async (_name, url, expected) => {
      await openPages(SETTING, `/pages/mine/webView?url=${url}&title=${enc('用户协议')}`)
      expect(src()).toBe(expected)
      expect(document.title).toBe('用户协议')
    },
  )

  // Only the exact text "false" turns zoom off; a missing value and even "no" leave it on.
  it.each([
    ['no scalable', '', true],
    ['scalable "true"', '&scalable=true', true],
    ['scalable "no"', '&scalable=no', true],
    ['scalable "false"', '&scalable=false', false],
  ])(
    'with %s: zoom and the viewport element, 100 ms after ready and once → %s',
    async (_name, extra, zoom) => {
      // Fakes just the two timeout functions; promises, dates and intervals keep running normally
      // while the page opens.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await openPages(SETTING, `/pages/mine/webView?url=${enc(DOC)}&title=t${extra}`)
      // Nothing may have happened at 99 ms; one more millisecond reaches 100. The further 1000 ms
      // would expose a second insertion.
      await vi.advanceTimersByTimeAsync(99)
      expect(simWebView.viewports).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await vi.advanceTimersByTimeAsync(1000)
      expect(simWebView.current?.zoom).toBe(zoom)
      expect(simWebView.viewports).toEqual(
        zoom ? [{ src: DOC, content: 'width=device-width, initial-scale=1,user-scalable=yes' }] : [],
      )
    },
  )

  it('adds no viewport element to a document of another origin', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openPages(SETTING, `/pages/mine/webView?url=${enc('https://other.test/x')}&title=t`)
    await vi.advanceTimersByTimeAsync(200)
    // Zoom is still switched on; only the viewport element is withheld, since a page cannot reach
    // into a document of another origin.
    expect(simWebView.current?.zoom).toBe(true)
    expect(simWebView.viewports).toEqual([])
  })

  // The last row is cut off in the middle of an escape, which makes decodeURIComponent throw; it
  // must end like the refused addresses.
  it.each([
    ['javascript:', enc('javascript:alert(1)')],
    ['data:', enc('data:text/html,<script>1</script>')],
    ['nothing', ''],
    ['a malformed encoding', '%E0%A4%A'],
  ])('an address of %s loads nothing and goes back', async (_name, url) => {
    await openPages(SETTING, `/pages/mine/webView?url=${url}&title=t`)
    await settle()
    expect(topRoute()).toBe(SETTING)
    expect(simWebView.loads).toEqual([])
  })
})

describe('/pages-common/common/web/web', () => {
  it('decodes its address (an escaped slash loads as a slash) and never zooms', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openPages(
      SETTING,
      `/pages-common/common/web/web?url=${enc('https://own.test/a/b')}&title=${enc('合同')}&type=2`,
    )
    await vi.advanceTimersByTimeAsync(500)
    expect(src()).toBe('https://own.test/a/b')
    expect(document.title).toBe('合同')
    expect(simWebView.current?.zoom).toBe(false)
    expect(simWebView.viewports).toEqual([])
    simWebView.simMessage({ signed: true })
    // The first argument of each log call is dropped from the comparison. What remains is the
    // address with the type, a string because it came from the query, then the message sent by the
    // document.
    expect(log.mock.calls.map((c) => c.slice(1))).toEqual([['https://own.test/a/b', '2'], [{ signed: true }]])
    log.mockRestore()
  })

  it('keeps the page table title "Vantiro" when the query gives none', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await openPages(SETTING, `/pages-common/common/web/web?url=${enc('https://own.test/a')}`)
    expect(document.title).toBe('Vantiro')
    vi.mocked(console.log).mockRestore()
  })

  it('goes back from an address that is no web address', async () => {
    await openPages(SETTING, `/pages-common/common/web/web?url=${enc('file:///etc/hosts')}`)
    await settle()
    expect(topRoute()).toBe(SETTING)
  })
})

describe('/pages/chat/user_chat', () => {
  it('is an empty page', async () => {
    await openPages('/pages/chat/user_chat')
    expect(byTestId('user-chat')!.textContent).toBe('')
  })
})
