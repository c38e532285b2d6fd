/*
 * Drives the router and a mounted AppShell through page navigation and checks hook order, the
 * stack, opener events, titles and the notice for a page that cannot load. The loader is mocked,
 * so a page is just a button that writes its hooks to the shared log, while two sets of paths make
 * a page fail to load or refuse to close. Before each test the shell is mounted afresh, relaunched
 * on the setting page and the log emptied, so expectations see what the test itself caused.
 * Navigation promises settle once the stack has changed; mounting comes later, hence the settle
 * calls before the log is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const log: string[] = []

// Every page is a small recorder: it logs its hooks and keeps a counter as its own state.
const failingPaths = new Set<string>()

// Vitest hoists this call above the constants it uses. That works because the factory just returns
// functions: the sets and `lifecycle` are read when a page is loaded or set up, long after they
// are assigned.
vi.mock('./loader', () => ({
  loadPageComponent: async (path: string) => {
    // Paths here are route paths without a leading slash, as the router passes them.
    if (failingPaths.has(path)) throw new TypeError('Failed to fetch dynamically imported module')
    return defineComponent({
      setup() {
        const { onLoad, onShow, onReady, onHide, onUnload, onBackPress, usePage } = lifecycle
        const count = ref(0)
        // "pages/mine/userInfo" gives "userInfo", used both as the log prefix and in the button's
        // class.
        const name = path.split('/').pop()
        onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
        onShow(() => log.push(`${name}:show`))
        onReady(() => log.push(`${name}:ready`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        // The router keeps the page on an exact true; undefined lets it close.
        onBackPress(() => (keepOnBack.has(path) ? true : undefined))
        const { getOpenerEventChannel } = usePage()
        return () =>
          h(
            'button',
            {
              class: `p-${name}`,
              onClick: () => {
                count.value++
                getOpenerEventChannel().emit('picked', name)
              },
            },
            String(count.value),
          )
      },
    })
  },
  preloadFor: () => null,
  hasPreloadRule: () => false,
  hasPageComponent: () => true,
}))

const keepOnBack = new Set<string>()
/**
 * Resolved before any page mounts, since the mocked setup takes its hooks from it.
 */
const lifecycle = await import('./lifecycle')
const router = await import('./router')
const { default: AppShell } = await import('./components/AppShell.vue')

let wrapper: VueWrapper
/**
 * The first flush lets loading finish, the tick lets Vue render, and the second flush runs
 * promises that rendering started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(async () => {
  log.length = 0
  keepOnBack.clear()
  // Done before mounting, so the new shell does not render pages left by the previous test.
  router.resetStack()
  wrapper = mount(AppShell, { attachTo: document.body })
  await router.reLaunch('/pages/mine/setting')
  await settle()
  // The relaunch has logged the setting page's own opening hooks; drop them.
  log.length = 0
})

afterEach(() => wrapper.unmount())

describe('page stack', () => {
  it('keeps the lower page alive with its state and fires hide, show and unload in order', async () => {
    // Raises the counter to 1, which a page mounted again would show as 0.
    await wrapper.find('.p-setting').trigger('click')
    // The encoded braces reach onLoad as they are: query values are not decoded.
    await router.navigateTo({ url: '/pages/mine/userInfo?a=1&b=%7B%7D' })
    await settle()
    await router.navigateBack()
    await settle()
    expect(log).toEqual([
      'setting:hide',
      'userInfo:load:{"a":"1","b":"%7B%7D"}',
      'userInfo:show',
      'userInfo:ready',
      'userInfo:unload',
      'setting:show',
    ])
    expect(wrapper.find('.p-setting').text()).toBe('1')
    expect(wrapper.find('.p-userInfo').exists()).toBe(false)
  })

  it('switchTab closes the pushed pages and keeps tab pages; reLaunch closes everything', async () => {
    await router.switchTab('/pages/mine/index')
    await router.navigateTo('/pages/mine/userInfo')
    await settle()
    await router.switchTab('/pages/message/message')
    await settle()
    // The index page is hidden once, when userInfo covers it; the later switchTab finds it already
    // invisible and fires nothing.
    expect(log.filter((l) => /unload|hide/.test(l))).toEqual([
      'setting:unload',
      'index:hide',
      'userInfo:unload',
    ])
    expect(router.getCurrentPages().map((p) => p.path)).toEqual(['pages/message/message'])
    log.length = 0
    await router.switchTab('/pages/mine/index')
    await settle()
    // The index page was kept in `tabs`, so it shows again without a second load.
    expect(log).toEqual(['message:hide', 'index:show'])
    log.length = 0
    await router.reLaunch('/pages/login/login')
    await settle()
    // Index sits in both the stack and the tabs, yet unloads once because `unload` skips a page
    // already marked. Sorting makes the order irrelevant.
    expect(log.filter((l) => /unload/.test(l)).sort()).toEqual(['index:unload', 'message:unload'])
    expect(router.state.tabs).toEqual([])
  })

  it.each([
    ['navigateTo', () => router.navigateTo('/pages/nowhere'), /not found/],
    ['navigateTo a tab page', () => router.navigateTo('/pages/mine/index'), /tabbar/],
    ['redirectTo a tab page', () => router.redirectTo('/pages/mine/index'), /tabbar/],
    ['switchTab to a plain page', () => router.switchTab('/pages/mine/setting'), /not a tab page/],
    ['reLaunch', () => router.reLaunch('pages/x?y'), /not found/],
  ])('%s with a bad route fails and opens nothing', async (_n, call, message) => {
    // The route is checked before anything is hidden or created, so the stack and the log stay
    // untouched.
    await expect(call()).rejects.toThrow(message)
    expect(router.getCurrentPages().map((p) => p.path)).toEqual(['pages/mine/setting'])
    expect(log).toEqual([])
  })

  it('redirectTo replaces the top page', async () => {
    await router.navigateTo('/pages/mine/userInfo')
    await router.redirectTo('/pages/mine/webView?url=x')
    await settle()
    expect(router.getCurrentPages().map((p) => p.path)).toEqual(['pages/mine/setting', 'pages/mine/webView'])
    expect(log).toContain('userInfo:unload')
  })

  it('navigateBack with a delta closes several pages, and onBackPress can keep a page', async () => {
    await router.navigateTo('/pages/mine/userInfo')
    await router.navigateTo('/pages/mine/webView')
    await settle()
    // Just the top page is asked, and its refusal cancels the whole step of two.
    keepOnBack.add('pages/mine/webView')
    await router.navigateBack({ delta: 2 })
    expect(router.getCurrentPages()).toHaveLength(3)
    keepOnBack.clear()
    // Five is cut to stack length minus one, here 2, so the bottom page stays. Closing runs from
    // the top down.
    await router.navigateBack({ delta: 5 })
    await settle()
    expect(router.getCurrentPages().map((p) => p.path)).toEqual(['pages/mine/setting'])
    expect(log.slice(-3)).toEqual(['webView:unload', 'userInfo:unload', 'setting:show'])
  })

  it('carries events from the opened page back to the opener', async () => {
    const picked = vi.fn()
    await router.navigateTo({ url: '/pages/mine/userInfo', events: { picked } })
    await settle()
    await wrapper.find('.p-userInfo').trigger('click')
    expect(picked).toHaveBeenCalledWith('userInfo')
  })

  it('document.title follows the top page and setNavigationBarTitle', async () => {
    const { setNavigationBarTitle } = await import('./ui')
    expect(document.title).toBe('设置')
    await router.navigateTo('/pages/mine/webView')
    await settle()
    expect(document.title).toBe('')
    await setNavigationBarTitle({ title: '帮助' })
    await nextTick()
    expect(document.title).toBe('帮助')
    // Covered pages stay mounted with display: none, so the selector must pick the visible one.
    expect(wrapper.find('.vt-page:not([style*="display: none"]) [data-testid="titlebar-title"]').text()).toBe(
      '帮助',
    )
  })
})

describe('a page whose code cannot be loaded', () => {
  it('opened first (a reload, a pasted link) it shows a notice and "重试", which opens it again', async () => {
    failingPaths.add('pages/mine/userInfo')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await router.reLaunch('/pages/mine/userInfo?x=1')
    await settle()
    // A function, because the notice has to be looked up again after each render.
    const failed = () =>
      wrapper.find('.vt-page:not([style*="display: none"]) [data-testid="page-load-failed"]')
    expect(failed().text()).toContain('页面加载失败')
    expect(router.state.stack.map((p) => p.url)).toEqual(['/pages/mine/userInfo?x=1'])
    // Loading must work again before the click, or the retry would end in the same notice.
    failingPaths.clear()
    await failed().find('[data-testid="page-load-retry"]').trigger('click')
    await settle()
    expect(failed().exists()).toBe(false)
    expect(wrapper.find('.vt-page:not([style*="display: none"]) .p-userInfo').exists()).toBe(true)
    expect(router.state.stack.map((p) => p.url)).toEqual(['/pages/mine/userInfo?x=1'])
    errors.mockRestore()
  })
})
