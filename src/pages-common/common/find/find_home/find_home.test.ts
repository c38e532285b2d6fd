import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({ queryPageList: vi.fn() }))
vi.mock('@/api/find', () => api)

const cascade = vi.hoisted(() => ({ reqProviceListAction: vi.fn() }))
vi.mock('@/common/listings/areaCascade', () => cascade)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: nav.navigateTo,
}))

const loading = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({
  showToast: () => {},
  showLoading: (o: { title?: string }) => loading.push(`show ${o?.title ?? ''}`),
  hideLoading: () => loading.push('hide'),
}))

const { default: Page } = await import('./find_home.vue')

const REGIONS = [
  { id: 1, code: '310115', name: '浦东新区' },
  { id: 2, code: '310106', name: '静安区' },
]
const req = (code: string, over: Record<string, unknown> = {}) => ({
  code,
  title: `找房${code}`,
  areaRange: 2,
  priceRange: 3,
  ...over,
})
const reply = (list: unknown[]) => ({ code: '00000', msg: '', data: { list } })

let m: MountedPage
const last = () => api.queryPageList.mock.calls.at(-1)![0]
const head = (type: number) => m.wrapper.find(`[data-testid="filter-head-${type}"]`)
const panel = () => m.wrapper.find('[data-testid="filter-panel"]')
const chip = (label: string) =>
  panel()
    .findAll('button')
    .find((b) => b.text() === label)!
const button = (label: string) => m.wrapper.findAll('button').find((b) => b.text() === label)!
/** Closes the page of beforeEach, as the framework would, before a test opens its own. */
function reopen() {
  m.page.fire('unload')
  m.wrapper.unmount()
}
async function click(el: { trigger(e: string): Promise<unknown> }) {
  await el.trigger('click')
  await m.settle()
}

beforeEach(async () => {
  api.queryPageList.mockReset().mockResolvedValue(reply([req('S1'), req('S2')]))
  cascade.reqProviceListAction.mockReset().mockResolvedValue({ code: 0, region: REGIONS })
  nav.navigateTo.mockReset().mockResolvedValue({ eventChannel: {} })
  loading.length = 0
  m = await mountPage(Page, '/pages-common/common/find/find_home/find_home', { type: '0' })
})
afterEach(() => {
  m.wrapper.unmount()
  $eventBus.all.clear()
})

describe('opening', () => {
  it('loads the districts under "加载中..." and the first page with the empty filters', () => {
    expect(loading).toEqual(['show 加载中...', 'hide'])
    expect(api.queryPageList).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 10,
      name: '',
      regionName: '',
      regionCode: '',
      areaRange: 0,
      priceRange: 0,
      buildingType: 0,
      decorationType: 0,
    })
    expect(m.wrapper.findAll('[data-testid="find-card"]')).toHaveLength(2)
    expect(panel().exists()).toBe(false)
  })

  it('a request without matching ranges shows empty labels; a failed page shows the empty state', async () => {
    api.queryPageList
      .mockReset()
      .mockResolvedValueOnce(reply([req('S3', { areaRange: 42, priceRange: null })]))
    reopen()
    m = await mountPage(Page, '/pages-common/common/find/find_home/find_home', { type: '0' })
    const card = m.wrapper.find('[data-testid="find-card"]')
    expect(card.text()).toContain('面积：')
    expect(card.text()).not.toContain('undefined')
    api.queryPageList.mockRejectedValue({ statusCode: 500 })
    $eventBus.emit('onRefreshFindHome', { type: 1 })
    await m.settle()
    expect(m.wrapper.find('[data-testid="empty"]').exists()).toBe(true)
  })
})

describe('filter popups', () => {
  it('a tap on another head while a popup is open only closes it; the next tap opens that head', async () => {
    await click(head(1))
    expect(panel().text()).toContain('浦东新区')
    await click(head(2))
    expect(panel().exists()).toBe(false)
    await click(head(2))
    expect(panel().text()).toContain('1万元/月以下')
  })

  it('the dimmed part closes without a reload, and the chip stays marked', async () => {
    await click(head(3))
    await click(chip('200-300㎡'))
    const calls = api.queryPageList.mock.calls.length
    await click(m.wrapper.find('[data-testid="filter-mask"]'))
    expect(panel().exists()).toBe(false)
    expect(api.queryPageList.mock.calls.length).toBe(calls)
    await click(head(3))
    expect(chip('200-300㎡').classes()).toContain('is-select')
  })

  it('"确定" applies the chosen chip and reloads from page 1', async () => {
    await click(head(1))
    await click(chip('静安区'))
    await click(button('确定'))
    expect(last()).toMatchObject({ pageNum: 1, regionCode: '310106', regionName: '静安区' })
    expect(panel().exists()).toBe(false)
  })

  it('un-choosing the applied chip keeps the old filter but reloads; "重置" then "确定" clears it', async () => {
    await click(head(4))
    await click(chip('精装修'))
    await click(button('确定'))
    expect(last().decorationType).toBe(3)
    await click(head(4))
    await click(chip('精装修'))
    const calls = api.queryPageList.mock.calls.length
    await click(button('确定'))
    expect(api.queryPageList.mock.calls.length).toBe(calls + 1)
    expect(last().decorationType).toBe(3)
    await click(head(4))
    await click(button('重置'))
    // "重置" alone does not reload, the popup stays
    expect(api.queryPageList.mock.calls.length).toBe(calls + 1)
    expect(panel().exists()).toBe(true)
    await click(button('确定'))
    expect(last().decorationType).toBe(0)
  })

  it('"区域" without districts loads them again and opens once they arrive', async () => {
    cascade.reqProviceListAction.mockReset().mockRejectedValueOnce({ code: -1 })
    reopen()
    loading.length = 0
    m = await mountPage(Page, '/pages-common/common/find/find_home/find_home', { type: '0' })
    expect(loading).toEqual(['show 加载中...', 'hide'])
    cascade.reqProviceListAction.mockRejectedValueOnce({ code: -1 })
    await click(head(1))
    expect(panel().exists()).toBe(false)
    cascade.reqProviceListAction.mockResolvedValueOnce({ code: 0, region: REGIONS })
    await click(head(1))
    expect(panel().text()).toContain('静安区')
  })
})

describe('rows and routes', () => {
  it('the card and its button each open the detail once, with the decorated record', async () => {
    await click(m.wrapper.find('[data-testid="find-card-btn"]'))
    await click(m.wrapper.findAll('[data-testid="find-card"]')[1])
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
    const url: string = nav.navigateTo.mock.calls[0][0].url
    expect(url).toMatch(/^\/pages-common\/common\/find\/record_detail\/record_detail\?type=0&data=/)
    const record = JSON.parse(decodeURIComponent(url.split('data=')[1]))
    expect(record).toMatchObject({ code: 'S1', areaRangeObj: { key: 2, value: '100-200㎡' } })
  })

  it.each([
    ['发布记录', '/pages-common/common/find/find_record/find_record?type=0'],
    ['我要发布', '/pages-common/common/find/find_house/find_house?type=0'],
  ])('"%s" opens %s', async (label, url) => {
    await click(button(label))
    expect(nav.navigateTo).toHaveBeenCalledWith(url)
  })

  it('a search text from the search page becomes the name filter', async () => {
    ;(m.wrapper.vm as unknown as { clickSearch(): void }).clickSearch()
    const opts = nav.navigateTo.mock.calls[0][0]
    expect(opts.url).toBe('/pages-common/common/find/find_search/find_search?fromType=5')
    opts.events.updateFindHome({ data: '陆家嘴' })
    await m.settle()
    expect(last()).toMatchObject({ name: '陆家嘴', pageNum: 1 })
  })
})

describe('onRefreshFindHome', () => {
  it('type 1 starts again from page 1; type 0 fetches again the pages loaded', async () => {
    const full = Array.from({ length: 10 }, (_, i) => req(`P${i}`))
    api.queryPageList
      .mockReset()
      .mockImplementation(async (q: { pageNum: number }) => reply(q.pageNum === 1 ? full : [req('Q')]))
    reopen()
    m = await mountPage(Page, '/pages-common/common/find/find_home/find_home', { type: '0' })
    // two pages are loaded (the list asks for the next one while the screen is not full)
    if (api.queryPageList.mock.calls.length < 2) {
      m.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
      await m.settle()
    }
    api.queryPageList.mockClear()
    $eventBus.emit('onRefreshFindHome', { type: 0 })
    await m.settle()
    expect(api.queryPageList.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2])
    api.queryPageList.mockClear()
    $eventBus.emit('onRefreshFindHome', { type: 1 })
    await m.settle()
    // from page 1 again (the list then asks for more by itself while the screen is not full)
    expect(api.queryPageList.mock.calls[0][0].pageNum).toBe(1)
    expect(m.wrapper.findAll('[data-testid="find-card"]').length).toBeGreaterThanOrEqual(10)
  })

  it('is not heard after the page unloads', async () => {
    m.page.fire('unload')
    api.queryPageList.mockClear()
    $eventBus.emit('onRefreshFindHome', { type: 1 })
    await m.settle()
    expect(api.queryPageList).not.toHaveBeenCalled()
  })
})
