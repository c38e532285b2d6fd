/*
 * Mounts the home feed page over faked API, feedback and navigation modules, then checks its
 * loading, search, lock shortcut and update offer. The hoisted `h` is the shared state: its spies
 * answer the page's requests, and its two arrays log toast titles and opened URLs. Before each
 * test these are reset and storage is replaced; `openFeed` then mounts the page and waits for it
 * to settle. Tests drive it with `$eventBus` events, clicks and `page.fire`, and read the outcome
 * from recorded requests, the page's own fields and the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $eventBus } from '@/common/eventBus'
import { findRoute } from '@/pages'
import { PAGE_KEY } from '@/platform/framework/lifecycle'
import { PageInstance } from '@/platform/framework/pageInstance'
import { tabBarStyle } from '@/platform/framework/ui'
import { createLocationSim, setLocationAdapter } from '@/platform/location'
import { forgetPosition } from '@/common/location'
import { getStorageSync, memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'

/**
 * `vi.mock` factories are lifted above the imports, so whatever they read has to exist by then;
 * `vi.hoisted` lifts these spies along with them.
 */
const h = vi.hoisted(() => ({
  toasts: [] as string[],
  opened: [] as string[],
  layouts: vi.fn(),
  rooms: vi.fn(),
  baseInfo: vi.fn(),
  provinces: vi.fn(),
  banner: vi.fn(),
  dict: vi.fn(),
}))

vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => h.toasts.push(o.title),
  showModal: () => Promise.resolve({ confirm: false, cancel: true }),
  showLoading: () => {},
  hideLoading: () => {},
}))
// Keeps the real framework exports, which the mounted page and `PageInstance` rely on, and
// replaces only navigation: a URL is logged and the page stays where it is.
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: (o: { url: string }) => {
    h.opened.push(o.url)
    return Promise.resolve({ eventChannel: {} })
  },
}))
vi.mock('@/api/common', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getLayoutPageList: h.layouts,
  getHouseVideoList: h.rooms,
  getBaseInfo: h.baseInfo,
  getProviceList: h.provinces,
  getDicItemList: h.dict,
  getLiveStatus: () => Promise.resolve({ code: '00000', msg: '', data: false }),
}))
vi.mock('@/api/auction', () => ({ getBannerInfo: h.banner }))
vi.mock('@/api/time', () => ({ reqGetBehSave: () => false }))

import HomeVideo from './video.vue'

const ok = (data: unknown) => ({ code: '00000', msg: '', data })
/** The first-page requests of a list function. */
const firstPages = (fn: typeof h.layouts) =>
  fn.mock.calls.map((c) => c[0] as Record<string, unknown>).filter((q) => q.pageNum === 1)
/**
 * `list('L1', 'L2')` gives an envelope whose `data.list` holds two records, the first with code L1
 * and video `/v/L1.mp4`.
 */
const list = (...codes: string[]) =>
  ok({ list: codes.map((code) => ({ code, shortVideoUrl: `/v/${code}.mp4` })) })

let wrapper: VueWrapper | null = null
let page: PageInstance

/**
 * Mounts the page with its `PageInstance` provided under `PAGE_KEY`, so that `page.fire('show')`
 * and `page.fire('unload')` reach the hooks of this very page. `flushPromises` does not wait for
 * longer timers, hence the real 300 ms pause, followed by a second flush for the requests those
 * timers may have started.
 */
async function openFeed(query: Record<string, string> = {}) {
  page = new PageInstance(findRoute('pages/home/video')!, query, '/pages/home/video', HomeVideo, null)
  wrapper = mount(HomeVideo, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  await flushPromises()
  await new Promise((r) => setTimeout(r, 300))
  await flushPromises()
  return wrapper
}

/**
 * Reads `wrapper` at each call, so it works only after `openFeed` and always sees the current
 * values.
 */
const vm = () =>
  wrapper!.vm as unknown as {
    listQuery: Record<string, unknown>
    searchKey: string
    showLock: boolean
  }

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryStorage())
  setStorageSync('videoFirst', '1')
  setLocationAdapter(createLocationSim({ permission: 'denied' }))
  forgetPosition()
  h.toasts.length = 0
  h.opened.length = 0
  // short lists ask for their next page at once; only the first page holds videos
  h.layouts
    .mockReset()
    .mockImplementation((q) => Promise.resolve(q.pageNum === 1 ? list('L1', 'L2') : ok({ list: [] })))
  // As for the layouts, later pages are empty, so the follow-up requests add no videos to the one
  // room.
  h.rooms
    .mockReset()
    .mockImplementation((q) => Promise.resolve(q.pageNum === 1 ? list('R1') : ok({ list: [] })))
  h.baseInfo.mockReset().mockResolvedValue(ok({ versionName: '1.0.0', forceUpdate: 0 }))
  h.provinces.mockReset().mockResolvedValue(ok([{ code: '310000', name: '上海市', amapAdcode: '310000' }]))
  h.banner.mockReset().mockResolvedValue(ok([]))
  h.dict.mockReset().mockResolvedValue(ok([{ name: 'a', value: '1' }]))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Ends the page's event subscriptions. Without it a page from an earlier test would still answer
  // `$eventBus` events and add to the next test's request counts. A test may already have fired
  // `unload` itself, so the page has to bear it twice.
  page?.fire('unload')
  setLocationAdapter(null)
  vi.restoreAllMocks()
})

describe('loading', () => {
  it('loads the apartments (never the offices) and keeps dictionaries, provinces and the dark tab bar', async () => {
    await openFeed({ fromType: '0' })
    // Counts page 1 alone, since the short list also triggers requests for later pages.
    expect(firstPages(h.layouts)).toHaveLength(1)
    expect(h.rooms).not.toHaveBeenCalled()
    expect(getStorageSync('facing')).toEqual([{ name: 'a', value: '1' }])
    expect(tabBarStyle).toMatchObject({
      color: 'rgba(255, 255, 255, 0.6)',
      selectedColor: '#fff',
      backgroundColor: '#0F1117',
    })
  })

  it('RefreshHomeData loads the selected tab again, and the provinces only when none are held', async () => {
    // Only the opening request fails, so no provinces are held when the first event arrives. That
    // event asks again and succeeds (2 calls); the second event finds them held and the count
    // stays at 2, while the layouts go on from 2 to 3.
    h.provinces.mockRejectedValueOnce({ statusCode: 500 })
    await openFeed()
    $eventBus.emit('RefreshHomeData', 'refresh')
    await flushPromises()
    expect(h.provinces).toHaveBeenCalledTimes(2)
    expect(firstPages(h.layouts)).toHaveLength(2)
    $eventBus.emit('RefreshHomeData', 'refresh')
    await flushPromises()
    expect(h.provinces).toHaveBeenCalledTimes(2)
    expect(firstPages(h.layouts)).toHaveLength(3)
  })

  it('stops listening when the page unloads', async () => {
    await openFeed()
    page.fire('unload')
    $eventBus.emit('RefreshHomeData', 'refresh')
    // A search would also request page 1, so the single first page below shows that both listeners
    // are gone.
    $eventBus.emit('HomeSearchAction', 'x')
    await flushPromises()
    expect(firstPages(h.layouts)).toHaveLength(1)
  })
})

describe('search', () => {
  it('HomeSearchAction loads page 1 with the text and the current province; clearing keeps the province', async () => {
    const w = await openFeed()
    $eventBus.emit('HomeSearchAction', '张江')
    await flushPromises()
    expect(firstPages(h.layouts).at(-1)).toMatchObject({ name: '张江', provinceCode: '310000' })
    expect(vm().searchKey).toBe('张江')
    await w.find('[data-testid="feed-search-clear"]').trigger('click')
    await flushPromises()
    // Clearing is itself a new page 1 request: the name is emptied but the province sent before
    // stays.
    expect(firstPages(h.layouts).at(-1)).toMatchObject({ name: '', provinceCode: '310000' })
    expect(vm().searchKey).toBe('公寓名称')
    expect(w.find('[data-testid="feed-search-clear"]').exists()).toBe(false)
  })

  it.each([
    ['an empty text', ''],
    ['the placeholder', '公寓名称'],
  ])('searching for %s shows no clear icon', async (_n, text) => {
    const w = await openFeed()
    $eventBus.emit('HomeSearchAction', text)
    await flushPromises()
    expect(vm().searchKey).toBe('公寓名称')
    expect(w.find('[data-testid="feed-search-clear"]').exists()).toBe(false)
  })

  it('an empty result keeps the old videos, while the box already shows the new text', async () => {
    const w = await openFeed()
    // Swapped only after opening, so L1 and L2 are already loaded. `initVod` in `createFeedTab`
    // puts the new name into the query before the request, but on an empty reply it shows the
    // toast and returns before touching the list.
    h.layouts.mockImplementation(() => Promise.resolve(ok({ list: [] })))
    $eventBus.emit('HomeSearchAction', '无此公寓')
    await flushPromises()
    expect(h.toasts).toContain('暂无相关房源')
    expect(vm().searchKey).toBe('无此公寓')
    expect(w.findAll('.tw-video[data-sw-id="house"] [data-testid="vod-slide"]').length).toBeGreaterThan(0)
  })

  it('the header opens the name search and the list page of the selected tab', async () => {
    const w = await openFeed()
    await w.find('[data-testid="feed-search"]').trigger('click')
    await w.find('[data-testid="feed-list"]').trigger('click')
    await w.find('[data-testid="l-tabs"] [data-index="1"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="feed-search"]').trigger('click')
    await w.find('[data-testid="feed-list"]').trigger('click')
    // The first two URLs come from the apartment tab, the last two from the office tab chosen in
    // between.
    expect(h.opened).toEqual([
      '/pages-flat/ui/search/name-search?fromType=2',
      '/pages-flat/ui/house/list/house_list',
      '/pages-common/common/house-list/name-search?type=1',
      '/pages/house-list/index',
    ])
  })

  it('each tab keeps its own search text', async () => {
    const w = await openFeed()
    $eventBus.emit('HomeSearchAction', '悦居')
    await flushPromises()
    await w.find('[data-testid="l-tabs"] [data-index="1"]').trigger('click')
    await flushPromises()
    expect(vm().searchKey).toBe('楼盘名称')
    expect(firstPages(h.rooms).at(-1)).toMatchObject({ name: '' })
    await w.find('[data-testid="l-tabs"] [data-index="0"]').trigger('click')
    await flushPromises()
    expect(vm().searchKey).toBe('悦居')
    // The two first pages are the opening and the search. Returning to the tab adds none, in line
    // with `justVod`, which skips loading while videos are held.
    expect(firstPages(h.layouts)).toHaveLength(2)
  })
})

describe('lock shortcut', () => {
  it('follows appEmitShowLock until the user closes it; closed is final', async () => {
    await openFeed()
    $eventBus.emit('appEmitShowLock', { show: true, type: 'app' })
    expect(vm().showLock).toBe(true)
    $eventBus.emit('appEmitShowLock', { show: false, type: 'app' })
    expect(vm().showLock).toBe(false)
    // Type `close` hides the shortcut even though `show` is true, and the `app` event after it can
    // no longer bring it back.
    $eventBus.emit('appEmitShowLock', { show: true, type: 'close' })
    expect(vm().showLock).toBe(false)
    $eventBus.emit('appEmitShowLock', { show: true, type: 'app' })
    expect(vm().showLock).toBe(false)
  })

  it('a malformed event payload does not throw', async () => {
    await openFeed()
    expect(() => $eventBus.emit('appEmitShowLock', null as never)).not.toThrow()
    expect(vm().showLock).toBe(false)
  })
})

describe('update offer', () => {
  it('is made at most once per page life, and only for a newer version', async () => {
    // Answers every call, so the later `show` is offered 9.0.0 again; the popup then stays hidden
    // because the offer was already made, not because the reply lacks a newer version.
    h.baseInfo.mockResolvedValue(
      ok({ versionName: '9.0.0', forceUpdate: 0, versionUrl: 'https://x.test/a.apk' }),
    )
    await openFeed()
    // Looked up in the whole document and afresh on each call, because the popup appears only once
    // its code has loaded.
    const popup = () => document.querySelector<HTMLElement>('[data-testid="update-popup"]')
    // the popup's code loads when the offer is first made
    await vi.waitFor(() => expect(popup()?.textContent).toContain('v9.0.0'), { timeout: 5000 })
    expect(getStorageSync('base_info')).toMatchObject({ versionName: '9.0.0' })
    ;[...popup()!.querySelectorAll('button')].find((b) => b.textContent?.includes('暂不'))!.click()
    await flushPromises()
    // Lets the closing transition finish; the element stays in the document and is hidden by
    // `display: none`.
    await new Promise((r) => setTimeout(r, 350))
    expect(popup()?.style.display).toBe('none')
    page.fire('show')
    await flushPromises()
    // The base info is requested on opening and again on `show`, so it is the offer that is
    // limited to once, not the request.
    expect(h.baseInfo).toHaveBeenCalledTimes(2)
    expect(popup()?.style.display).toBe('none')
  })

  it('a reply without versionName leaves the offer armed for the next show', async () => {
    h.baseInfo.mockResolvedValueOnce(ok({ forceUpdate: 0 }))
    await openFeed()
    expect(document.querySelector('[data-testid="update-popup"]')).toBeNull()
    // Queued after the opening has used up the first one-time reply, so this one goes to the
    // request made by `show`.
    h.baseInfo.mockResolvedValueOnce(ok({ versionName: '3.0.0', forceUpdate: 1 }))
    page.fire('show')
    await vi.waitFor(() => expect(document.body.textContent).toContain('v3.0.0'), { timeout: 5000 })
  })
})
