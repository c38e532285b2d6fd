import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// Page loads resolve at once, except for a path a test holds back to keep a navigation in flight.
const held = new Map<string, () => void>()
vi.mock('./loader', () => ({
  loadPageComponent: (path: string) =>
    new Promise((resolve, reject) => {
      const page = defineComponent({ setup: () => () => h('div', path) })
      if (path.endsWith('/held')) held.set(path, () => resolve(page))
      else if (path.endsWith('/broken')) reject(new Error('chunk failed to load'))
      else resolve(page)
    }),
  preloadFor: () => null,
  hasPreloadRule: () => false,
  hasPageComponent: () => true,
}))
vi.mock('@/pages', async (real) => {
  const mod = await real<typeof import('@/pages')>()
  // two pages of our own: one whose load a test holds back, one that fails to load
  const extra = (name: string) => ({
    ...mod.ROUTES.get('pages/mine/setting')!,
    path: `pages/mine/${name}`,
    route: `/pages/mine/${name}`,
  })
  const own = (url: string) => /^\/*pages\/mine\/(held|broken)/.exec(url)?.[1]
  return { ...mod, findRoute: (url: string) => (own(url) ? extra(own(url)!) : mod.findRoute(url)) }
})

const router = await import('./router')
const { bindHistory } = await import('./history')

/** A browser's session history: entries, the one on show, and popstate on every step through it. */
class FakeBrowser extends EventTarget {
  entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }]
  index = 0
  /** Every address the address bar showed, in turn. */
  shown: string[] = []
  readonly history = {
    go: (delta: number) =>
      setTimeout(() => {
        const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1)
        if (to === this.index) return
        this.index = to
        this.shown.push(this.entries[to].hash)
        this.pop()
      }, 5),
    pushState: (state: unknown, _t: string, hash: string) => {
      this.entries.splice(this.index + 1)
      this.entries.push({ state: structuredClone(state), hash })
      this.index++
      this.shown.push(hash)
    },
    replaceState: (state: unknown, _t: string, hash: string) => {
      this.entries[this.index] = { state: structuredClone(state), hash }
      this.shown.push(hash)
    },
    get state() {
      return browser.entries[browser.index].state
    },
  }
  readonly location = {
    get hash() {
      return browser.entries[browser.index].hash
    },
  }
  /** The user types an address into the address bar. */
  type(hash: string) {
    this.entries.splice(this.index + 1)
    this.entries.push({ state: null, hash })
    this.index++
    this.shown.push(hash)
    this.pop()
  }
  back() {
    this.history.go(-1)
  }
  private pop() {
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[this.index].state }))
  }
  /** The entries up to the one on show, as depth:address. */
  trail() {
    return this.entries
      .slice(0, this.index + 1)
      .map((e) => `${(e.state as { vt?: number } | null)?.vt}:${e.hash}`)
  }
}

let browser: FakeBrowser
let unbind: () => void
const stack = () => router.getCurrentPages().map((p) => p.url)
const settle = () => new Promise((r) => setTimeout(r, 40))

beforeEach(async () => {
  router.resetStack()
  held.clear()
  browser = new FakeBrowser()
  unbind = bindHistory(browser as unknown as Window)
  await router.reLaunch('/pages/mine/index')
})
afterEach(() => unbind())

describe('an address typed into the address bar', () => {
  it('opens a page on top with its query, and the back button closes it again', async () => {
    browser.type('#/pages/mine/setting?from=%E6%88%91&data=%7B%22a%22%3A1%7D')
    await settle()
    expect(stack()).toEqual([
      '/pages/mine/index',
      '/pages/mine/setting?from=%E6%88%91&data=%7B%22a%22%3A1%7D',
    ])
    expect(router.topPage()?.query).toEqual({ from: '%E6%88%91', data: '%7B%22a%22%3A1%7D' })
    expect(browser.trail()).toEqual([
      '0:#/pages/mine/index',
      '1:#/pages/mine/setting?from=%E6%88%91&data=%7B%22a%22%3A1%7D',
    ])
    // the page took over the typed entry: the address bar never went back to the page below
    expect(browser.shown.slice(-2)).toEqual([
      '#/pages/mine/setting?from=%E6%88%91&data=%7B%22a%22%3A1%7D',
      '#/pages/mine/setting?from=%E6%88%91&data=%7B%22a%22%3A1%7D',
    ])
    browser.back()
    await settle()
    expect(stack()).toEqual(['/pages/mine/index'])
    expect(browser.trail()).toEqual(['0:#/pages/mine/index'])
  })

  it('switches to a tab page from deep in the stack, leaving one entry', async () => {
    await router.navigateTo('/pages/mine/setting')
    await router.navigateTo('/pages/mine/userInfo')
    browser.type('#/pages/message/message?ignored=1')
    await settle()
    expect(stack()).toEqual(['/pages/message/message'])
    expect(browser.trail()).toEqual(['0:#/pages/message/message'])
  })

  it.each([
    ['an unknown route', '#/pages/nowhere'],
    ['bad percent-encoding in the path', '#/pages/mine/%E0%A4%A'],
    ['no route at all', '#'],
    ['the page already on show', '#/pages/mine/setting'],
  ])('%s leaves the page on show and puts the address back', async (_name, hash) => {
    await router.navigateTo('/pages/mine/setting')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    browser.type(hash)
    await settle()
    expect(stack()).toEqual(['/pages/mine/index', '/pages/mine/setting'])
    expect(browser.trail()).toEqual(['0:#/pages/mine/index', '1:#/pages/mine/setting'])
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('a page of the table that fails to load is put back too', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    browser.type('#/pages/mine/broken')
    await settle()
    expect(stack()).toEqual(['/pages/mine/index'])
    expect(browser.trail()).toEqual(['0:#/pages/mine/index'])
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('typed just before the document is left (a reload), takes no step the next document would take', async () => {
    const go = vi.spyOn(browser.history, 'go')
    browser.type('#/pages/message/message')
    browser.dispatchEvent(new Event('beforeunload'))
    await settle()
    expect(go).not.toHaveBeenCalled()
    // a page shown again from the browser's cache steps as before
    browser.dispatchEvent(new Event('pageshow'))
    browser.type('#/pages/mine/setting')
    await settle()
    browser.back()
    await settle()
    expect(go).toHaveBeenCalled()
  })

  it('typed while a navigation is in flight, ends in line behind it', async () => {
    const first = router.navigateTo('/pages/mine/held')
    browser.type('#/pages/mine/setting?x=1')
    await settle()
    held.get('pages/mine/held')!()
    await first
    await settle()
    expect(stack()).toEqual(['/pages/mine/index', '/pages/mine/held', '/pages/mine/setting?x=1'])
    expect(browser.trail()).toEqual([
      '0:#/pages/mine/index',
      '1:#/pages/mine/held',
      '2:#/pages/mine/setting?x=1',
    ])
    browser.back()
    await settle()
    browser.back()
    await settle()
    expect(stack()).toEqual(['/pages/mine/index'])
    expect(browser.trail()).toEqual(['0:#/pages/mine/index'])
  })
})
