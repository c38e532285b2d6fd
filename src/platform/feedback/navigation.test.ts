// Toast, loading and modal across page changes: they belong to the app, so a toast shown just before a
// navigation stays on screen over the page that follows, whatever that page does with the loading box.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeDialog } from 'vant'

/** What a page does when it loads and each time it shows, by page name. */
const onArrival = new Map<string, () => void>()

vi.mock('../framework/loader', () => ({
  loadPageComponent: async (path: string) =>
    defineComponent({
      setup() {
        const name = path.split('/').pop()!
        lifecycle.onShow(() => onArrival.get(name)?.())
        return () => h('div', { class: `p-${name}` }, name)
      },
    }),
  preloadFor: () => null,
  hasPreloadRule: () => false,
  hasPageComponent: () => true,
}))

const lifecycle = await import('../framework/lifecycle')
const router = await import('../framework/router')
const { default: AppShell } = await import('../framework/components/AppShell.vue')
const feedback = await import('.')
const { hideLoading, preloadFeedback, showLoading, showModal, showToast, WAITING_LOADING_CLASS } = feedback

let wrapper: VueWrapper
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** The texts of the toasts a tenant sees now ('' for a loading box without title). */
function seen(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none' && !el.classList.contains(WAITING_LOADING_CLASS))
    .map((el) => (el.classList.contains('van-toast--loading') ? 'loading:' : '') + (el.textContent ?? ''))
}

/** Waits until the tenant sees exactly these toasts (a closing toast fades out first). */
const showsOnly = (texts: string[]) => vi.waitFor(() => expect(seen()).toEqual(texts), { timeout: 2000 })

/** The page that comes next asks for a loading box when it shows and hides it when its reply is in. */
function nextPageLoads(name: string, replyMs = 30) {
  onArrival.set(name, () => {
    showLoading()
    setTimeout(hideLoading, replyMs)
  })
}

beforeAll(() => preloadFeedback())

beforeEach(async () => {
  onArrival.clear()
  router.resetStack()
  wrapper = mount(AppShell, { attachTo: document.body })
  await router.reLaunch('/pages/mine/setting')
  await settle()
})

afterEach(async () => {
  closeDialog()
  feedback.hideToast()
  hideLoading()
  wrapper.unmount()
  await settle()
})

describe('a toast outlives the page that shows it', () => {
  it.each([
    [
      'navigateBack',
      'setting',
      async () => {
        await router.navigateTo('/pages/mine/userInfo')
        await settle()
        return () => router.navigateBack()
      },
    ],
    ['navigateTo', 'userInfo', async () => () => router.navigateTo('/pages/mine/userInfo')],
    ['redirectTo', 'userInfo', async () => () => router.redirectTo('/pages/mine/userInfo')],
    ['switchTab', 'message', async () => () => router.switchTab('/pages/message/message')],
  ])(
    'shown just before %s, it stays over the next page, which loads on arrival',
    async (_n, next, prepare) => {
      const move = await prepare()
      nextPageLoads(next)
      showToast({ title: '预约成功', icon: 'none' })
      await move()
      // the phone's back step through the browser history as well
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      await settle()
      expect(document.querySelector(`.p-${next}`)).not.toBeNull()
      expect(seen()).toEqual(['预约成功'])
      await wait(200)
      // the next page's reply is in: its loading box never showed over the toast
      expect(seen()).toEqual(['预约成功'])
      expect(feedback.isLoadingShown()).toBe(false)
      await vi.waitFor(() => expect(seen()).toEqual([]), { timeout: 3000 })
    },
  )

  it('after a navigation a loading waits under the toast: it shows when the toast ends if still wanted', async () => {
    showToast({ title: '已保存', icon: 'none', duration: 150 })
    await router.navigateTo('/pages/mine/userInfo')
    showLoading({ title: '请稍等...', mask: true })
    await settle()
    expect(seen()).toEqual(['已保存'])
    // its mask holds taps at once, while it waits under the toast
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    await showsOnly(['loading:请稍等...'])
    hideLoading()
    await showsOnly([])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('a loading hidden while it waits under the toast never shows', async () => {
    const shownLoadings: Element[] = []
    const watch = new MutationObserver(() =>
      shownLoadings.push(...document.querySelectorAll(`.van-toast--loading:not(.${WAITING_LOADING_CLASS})`)),
    )
    watch.observe(document.body, { subtree: true, childList: true, attributes: true })
    showToast({ title: '已保存', icon: 'none', duration: 150 })
    await router.navigateBack()
    await router.navigateTo('/pages/mine/userInfo')
    showLoading()
    await settle()
    hideLoading()
    await wait(400)
    watch.disconnect()
    expect(shownLoadings).toEqual([])
    expect(seen()).toEqual([])
  })

  it('on the page that showed the toast, a loading takes its place, as on a phone', async () => {
    showToast({ title: '请选择日期', icon: 'none', duration: 2000 })
    await settle()
    showLoading({ title: '请稍等...' })
    await showsOnly(['loading:请稍等...'])
    hideLoading()
    await showsOnly([])
  })

  it('a toast takes the place of a loading box; a newer toast takes the place of an older one in its box', async () => {
    showLoading({ title: '请稍等...' })
    await settle()
    expect(seen()).toEqual(['loading:请稍等...'])
    showLoading({ title: '下载中...' })
    await settle()
    // the same box, retitled
    expect(document.querySelectorAll('.van-toast--loading')).toHaveLength(1)
    showToast({ title: '网络错误', icon: 'none' })
    await showsOnly(['网络错误'])
    expect(feedback.isLoadingShown()).toBe(false)
    await wait(1000)
    showToast({ title: '网络错误', icon: 'none' })
    await settle()
    // one box, whose time starts again: it is still on after the first one's time
    expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
    await wait(700)
    expect(seen()).toEqual(['网络错误'])
    showToast({ title: '取消成功', icon: 'none' })
    await settle()
    expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
    expect(seen()).toEqual(['取消成功'])
  })

  it('a loading shown on one page and hidden by the next is gone', async () => {
    showLoading({ title: '请稍等...', mask: true })
    await router.navigateTo('/pages/mine/userInfo')
    await settle()
    expect(seen()).toEqual(['loading:请稍等...'])
    hideLoading()
    await showsOnly([])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('a modal opened after the navigation answers its buttons, the toast of the page before still on', async () => {
    showToast({ title: '预约成功', icon: 'none' })
    await router.navigateTo('/pages/mine/userInfo')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    const answer = showModal({ title: '提示', content: '确认退出登录？' })
    await settle()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确认退出登录？')
    expect(seen()).toEqual(['预约成功'])
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it('bad options raise nothing; a toast with a bad duration still goes', async () => {
    const bad: unknown[] = [
      null,
      undefined,
      42,
      { title: 7, duration: 'long' },
      { title: '好', duration: Number.NaN },
    ]
    for (const o of bad) expect(() => showToast(o as never)).not.toThrow()
    await settle()
    expect(seen()).toEqual(['好'])
    await showsOnly([])
    expect(() => showLoading(null as never)).not.toThrow()
    expect(() => showLoading({ title: 5 as never })).not.toThrow()
    await showsOnly(['loading:5'])
  })
})
