/*
 * Drives the contract web page through the real router and app shell, with a simulated web view in
 * place of a browser frame. Each test starts on a plain opener page, pushes the contract page with
 * a query, then steers the simulator and checks which page is on top, whether the web view is
 * still mounted and what the opener heard. The shell, the router stack and the simulator are
 * shared by all tests, so they are set up afresh before each one. Timers are faked, so delayed
 * steps happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { simWebView } from '@/platform/webview'

// Only a path ending in contractWeb gets the real component; any other path gets the stub, which
// keeps the opener free of its own requests and timers.
vi.mock('@/platform/framework/loader', () => {
  const opener = defineComponent({ setup: () => () => h('div', { class: 'opener' }, 'opener') })
  return {
    loadPageComponent: async (path: string) =>
      path.endsWith('contractWeb') ? (await import('./contractWeb.vue')).default : opener,
    preloadFor: () => null,
    hasPreloadRule: () => false,
    hasPageComponent: () => true,
  }
})

const router = await import('@/platform/framework/router')
const { default: AppShell } = await import('@/platform/framework/components/AppShell.vue')

const PAGE = '/pages-tenancies/tenancies/contractWeb'
const BANK = 'https://bank.test/pay?order=9&back=https%3A%2F%2Fwww.vantiro.test%2Fr'
const OWN = 'https://www.vantiro.test/pay/return?order=9'

let shell: VueWrapper
/**
 * The first flush lets pending promises finish, the tick renders their result, and the second
 * flush covers promises started by that render.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
/**
 * Paths read here have no leading slash, unlike the ones passed to navigateTo.
 */
const top = () => router.topPage()?.path

async function openPage(query: string, events: Record<string, () => void> = {}) {
  await router.navigateTo({ url: `${PAGE}?${query}`, events })
  await settle()
}

beforeEach(async () => {
  // only the page's own timers are faked, and time moves only when the test says so
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  simWebView.reset()
  router.resetStack()
  shell = mount(AppShell, { attachTo: document.body })
  // Gives the stack a page below the contract page, so going back has somewhere to land.
  await router.reLaunch('/pages/mine/setting')
  await settle()
})
afterEach(() => {
  shell.unmount()
  vi.useRealTimers()
})

describe('contract web page', () => {
  it('shows the decoded address in the web view', async () => {
    await openPage(`type=2&title=${encodeURIComponent('合同签署')}&url=${encodeURIComponent(BANK)}`)
    expect(simWebView.current?.src).toBe(BANK)
    expect(shell.findAll('[data-testid=titlebar-title]').at(-1)!.text()).toBe('合同签署')
  })

  // The host decides, not the text: an upper-case own host counts as a return, while a bank
  // address that merely holds the own host in its query loads. With type 2 the own address is
  // refused too, yet nothing is reported and the web view stays.
  it.each([
    // type, where the content goes, loads, takePaySuccess, back
    ['1', OWN, false, 1, true],
    ['1', 'https://WWW.vantiro.test/', false, 1, true],
    ['1', 'https://bank.test/next?return=https://www.vantiro.test/r', true, 0, false],
    ['2', OWN, false, 0, false],
    ['2', 'https://esign.test/step2', true, 0, false],
    // of the app's own origin only the return page counts: a bank page served from there loads
    ['1', new URL('webview-return.html?status=success', document.baseURI).href, false, 1, true],
    ['1', new URL('bank/pay.html?order=1', document.baseURI).href, true, 0, false],
  ])(
    'type %s, content goes to %s: loads %s, takePaySuccess ×%i, goes back %s',
    async (type, to, loads, sent, back) => {
      const takePaySuccess = vi.fn()
      await openPage(`type=${type}&url=${encodeURIComponent(BANK)}`, { takePaySuccess })
      expect(simWebView.simNavigate(to)).toBe(loads)
      await settle()
      expect(takePaySuccess).toHaveBeenCalledTimes(sent)
      // the web view closes at once on a payment return; the page goes 150 ms later
      expect(simWebView.mounted).toBe(type === '1' && !loads ? 0 : 1)
      // 149 ms and then 1 ms pin the delay to exactly 150 ms.
      vi.advanceTimersByTime(149)
      await settle()
      expect(top()).toBe('pages-tenancies/tenancies/contractWeb')
      vi.advanceTimersByTime(1)
      await settle()
      expect(top()).toBe(back ? 'pages/mine/setting' : 'pages-tenancies/tenancies/contractWeb')
    },
  )

  it('reports a payment return once, however often the return page reports', async () => {
    const takePaySuccess = vi.fn()
    await openPage(`type=1&url=${encodeURIComponent(BANK)}`, { takePaySuccess })
    simWebView.simNavigate(OWN)
    simWebView.simNavigate(OWN)
    await settle()
    expect(takePaySuccess).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['no address', ''],
    ['a malformed encoding', '%E0%A4%A'],
  ])('%s shows nothing and goes back', async (_n, url) => {
    // The malformed value goes in raw, since encoding would turn %E0 into %25E0, which decodes
    // without error.
    await openPage(`type=1&url=${url.startsWith('%') ? url : encodeURIComponent(url)}`)
    expect(simWebView.mounted).toBe(0)
    vi.advanceTimersByTime(150)
    await settle()
    expect(top()).toBe('pages/mine/setting')
  })

  it('switches zoom on 100 ms after it is ready when the query holds scala', async () => {
    await openPage(`type=2&scala=1&url=${encodeURIComponent(BANK)}`)
    expect(simWebView.current?.zoom).toBe(false)
    vi.advanceTimersByTime(100)
    await settle()
    expect(simWebView.current?.zoom).toBe(true)
  })

  it('adds the viewport setting to the loaded document with autoViewport', async () => {
    simWebView.sameOrigin = () => true
    await openPage(`type=2&autoViewport=1&url=${encodeURIComponent(BANK)}`)
    vi.advanceTimersByTime(100)
    await settle()
    expect(simWebView.viewports).toEqual([
      { src: BANK, content: 'width=device-width, initial-scale=1,user-scalable=yes' },
    ])
  })

  it('the back key closes the web view and the page', async () => {
    await openPage(`type=1&url=${encodeURIComponent(BANK)}`)
    // No timer is advanced here, so this way back must not depend on the 150 ms delay.
    await router.navigateBack({}, 'backbutton')
    await settle()
    expect(top()).toBe('pages/mine/setting')
    expect(simWebView.mounted).toBe(0)
  })
})
