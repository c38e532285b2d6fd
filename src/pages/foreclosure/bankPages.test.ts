import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { simWebView } from '@/platform/webview'

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  ...feedback,
}))

vi.mock('@/platform/framework/loader', () => {
  const opener = defineComponent({ setup: () => () => h('div', { class: 'opener' }, 'opener') })
  return {
    loadPageComponent: async (path: string) => {
      if (path.endsWith('pay_bank')) return (await import('./pay_bank.vue')).default
      if (path.endsWith('foreclosure/payment')) return (await import('./payment.vue')).default
      return opener
    },
    preloadFor: () => null,
    hasPreloadRule: () => false,
    hasPageComponent: () => true,
  }
})

const router = await import('@/platform/framework/router')
const { default: AppShell } = await import('@/platform/framework/components/AppShell.vue')

const OPENER = 'pages/mine/setting'
const BANK = 'https://bank.test/pay?order=9&back=https%3A%2F%2Fwww.vantiro.test%2Fr'
const OWN = 'https://www.vantiro.test/pay/return?order=9'

let shell: VueWrapper
const settle = async () => {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
const top = () => router.topPage()?.path
const title = () => shell.findAll('[data-testid=titlebar-title]').at(-1)!.text()

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  feedback.showToast.mockReset()
  simWebView.reset()
  router.resetStack()
  shell = mount(AppShell, { attachTo: document.body })
  await router.reLaunch(`/${OPENER}`)
  await settle()
})
afterEach(() => {
  shell.unmount()
  vi.useRealTimers()
})

describe('pay_bank', () => {
  const open = async (url: string) => {
    await router.navigateTo({ url: `/pages/foreclosure/pay_bank?url=${url}` })
    await settle()
  }

  it('shows the decoded bank address under the title "银行卡支付"', async () => {
    await open(encodeURIComponent(BANK))
    expect(simWebView.current?.src).toBe(BANK)
    expect(title()).toBe('银行卡支付')
  })

  it.each([
    [OWN, false, true],
    ['https://WWW.vantiro.test/anything', false, true],
    ['https://bank.test/next?return=https://www.vantiro.test/r', true, false],
    ['https://www.vantiro.test.evil.example/r', true, false],
    // a bank page served from the app's own origin loads; the app's return page there ends it
    [new URL('/bank/pay?order=9', document.baseURI).href, true, false],
    [new URL('webview-return.html?order=9&status=success', document.baseURI).href, false, true],
  ])('the bank page goes to %s: loads %s, ends %s', async (to, loads, ends) => {
    await open(encodeURIComponent(BANK))
    expect(simWebView.simNavigate(to)).toBe(loads)
    await settle()
    expect(simWebView.mounted).toBe(ends ? 0 : 1)
    if (ends) expect(title()).toBe('房源详情')
    vi.advanceTimersByTime(149)
    await settle()
    expect(top()).toBe('pages/foreclosure/pay_bank')
    vi.advanceTimersByTime(1)
    await settle()
    expect(top()).toBe(ends ? OPENER : 'pages/foreclosure/pay_bank')
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a script address', encodeURIComponent('javascript:alert(1)')],
    ['no address', ''],
    ['a malformed encoding', '%E0%A4%A'],
    ['a relative path', encodeURIComponent('/pages/mine/index')],
  ])('%s shows nothing and goes back', async (_n, url) => {
    await open(url)
    expect(simWebView.mounted).toBe(0)
    vi.advanceTimersByTime(150)
    await settle()
    expect(top()).toBe(OPENER)
  })
})

describe('payment', () => {
  it('ends with "支付成功" when the bank page returns to the own host; other hosts stay', async () => {
    // the address is taken as it stands in the route
    await router.navigateTo({ url: '/pages/foreclosure/payment?url=https://bank.test/pay' })
    await settle()
    expect(simWebView.current?.src).toBe('https://bank.test/pay')
    expect(simWebView.simNavigate('https://bank.test/step2')).toBe(true)
    expect(simWebView.simNavigate(OWN)).toBe(false)
    await settle()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success', duration: 1500 })
    expect(top()).toBe(OPENER)
  })
})
