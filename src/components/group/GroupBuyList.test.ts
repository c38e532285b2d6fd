import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { mountPage, ok, settle, type MountedPage } from '@/testing/mountPage'
import { useTennaciesStore } from '@/store/tennacies'
import TabPage from '@/pages/purchase/purchase.vue'
import GroupPage from '@/pages-group/purchase/purchase/purchase.vue'

const api = vi.hoisted(() => ({ getGroupBuyPage: vi.fn() }))
const banner = vi.hoisted(() => ({ getBannerInfo: vi.fn() }))
const time = vi.hoisted(() => ({ reqGetBehSave: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), setTabBarStyle: vi.fn() }))

vi.mock('@/api/groupBuy', async (orig) => ({ ...(await orig<typeof import('@/api/groupBuy')>()), ...api }))
vi.mock('@/api/auction', () => banner)
vi.mock('@/api/time', () => time)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  ...nav,
}))

const offer = (code: string, over: Record<string, unknown> = {}) => ({
  code,
  name: `团租${code}`,
  introduction: '江景办公',
  buildingName: '中心大厦',
  buildingRegionName: '浦东新区',
  minArea: 8630,
  maxArea: 126000,
  lowestPrice: 700,
  groupBuyersNum: 3,
  groupPurchasedAreaSum: 18050,
  endTime: '2030-06-30 23:59:59',
  discountS: [
    { area: 150000, discount: 8.5 },
    { area: 50000, discount: 9.5 },
  ],
  ...over,
})

let m: MountedPage
const offers = () => m.wrapper.findAll('[data-testid="group-offer"]')

async function open(
  list: unknown[],
  page: unknown = TabPage,
  route = 'pages/purchase/purchase',
): Promise<void> {
  api.getGroupBuyPage.mockImplementation(() => ok({ list }))
  m = mountPage(page as never, route)
  await settle()
}

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryStorage())
  // every list cached, so no dictionary is asked for
  for (const code of ['facing', 'decoration_type', 'room_tags', 'building_type'])
    setStorageSync(code, [{ name: '一', value: '1', itemImgUrl: '' }])
  for (const f of [
    ...Object.values(api),
    ...Object.values(banner),
    ...Object.values(time),
    ...Object.values(nav),
  ])
    f.mockClear()
  feedback.showLoading.mockClear()
  banner.getBannerInfo.mockImplementation(() =>
    ok([
      { imgUrl: 'https://img.test/b1.png', jumpUrl: '', name: '团租优惠' },
      { imgUrl: 'https://img.test/b2.png', jumpUrl: '', name: '第二张' },
    ]),
  )
})
afterEach(() => m?.wrapper.unmount())

describe('the group-rental list', () => {
  it('the feed holds the offers as articles named by the offer; the banner sits above it', async () => {
    await open([offer('G1'), offer('G2', { name: '' })])
    const feed = m.wrapper.get('[role=feed]')
    expect(feed.find('.group-list__banner').exists()).toBe(false)
    expect(m.wrapper.find('.group-list__banner img').attributes('alt')).toBe('团租优惠')
    expect(offers().map((o) => [o.attributes('role'), o.attributes('aria-label')])).toEqual([
      ['article', '团租G1'],
      ['article', undefined],
    ])
  })

  it.each([
    ['the tab', TabPage, 'pages/purchase/purchase'],
    ['the group package page', GroupPage, 'pages-group/purchase/purchase/purchase'],
  ])('%s shows the first banner and a card per offer with its side texts', async (_label, page, route) => {
    await open(
      [offer('G1'), offer('G2', { discountS: [] }), offer('G3', { discountS: undefined })],
      page,
      route,
    )
    expect(banner.getBannerInfo).toHaveBeenCalledWith('GroupBuy')
    expect(m.wrapper.findAll('.group-list__banner img').map((i) => i.attributes('src'))).toEqual([
      'https://img.test/b1.png',
    ])
    expect(api.getGroupBuyPage).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 10,
      tenantCode: null,
      type: null,
    })
    expect(time.reqGetBehSave).toHaveBeenCalledWith({ type: 9 })
    expect(nav.setTabBarStyle).toHaveBeenCalledWith({
      color: '#959BA5',
      selectedColor: '#000000',
      backgroundColor: '#FFFFFF',
    })
    // the last tier is the headline, whatever its size; offers without tiers have none
    expect(offers().map((o) => o.find('[data-testid="group-headline"]').exists())).toEqual([
      true,
      false,
      false,
    ])
    expect(offers()[0].find('[data-testid="group-headline"]').text()).toBe('团500㎡ 9.5折')
    expect(offers()[0].find('[data-testid="group-progress"]').text()).toMatch(
      /^3\s*人参与拼团 \| 已团\s*180.5\s*㎡$/,
    )
    expect(offers()[0].text()).toContain('截止日期：2030-06-30 23:59:59')
    expect(offers()[0].find('[data-testid="group-area"]').text()).toBe('86.3㎡ ~ 1260㎡')
    expect(offers()[0].find('[data-testid="price-num"]').text()).toBe('7.00')
    expect(offers()[0].find('[data-testid="price-unit-text"]').text()).toBe('元/㎡/天起')
  })

  it('shows a reply that carries data whatever its code; a reply without data ends empty', async () => {
    api.getGroupBuyPage.mockImplementation(() =>
      Promise.resolve({ code: 'B0001', msg: '', data: { list: [offer('G1')] } }),
    )
    m = mountPage(TabPage, 'pages/purchase/purchase')
    await settle()
    expect(offers()).toHaveLength(1)
    m.wrapper.unmount()
    api.getGroupBuyPage.mockImplementation(() => Promise.resolve({ code: 'B0001', msg: '', data: null }))
    m = mountPage(TabPage, 'pages/purchase/purchase')
    await settle()
    expect(offers()).toHaveLength(0)
    expect(m.wrapper.find('[data-testid="group-empty"]').text()).toContain('暂时没有团租哦~')
  })

  it('pulling down asks for the banner and page 1 again, without the first load’s loading text', async () => {
    await open([offer('G1')])
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    await m.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(banner.getBannerInfo).toHaveBeenCalledTimes(2)
    expect(api.getGroupBuyPage).toHaveBeenCalledTimes(2)
    expect(api.getGroupBuyPage).toHaveBeenLastCalledWith({
      pageNum: 1,
      pageSize: 10,
      tenantCode: null,
      type: null,
    })
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
  })

  it("keeps the banner's box, empty and hidden, until the banner answers", async () => {
    let answer!: (v: unknown) => void
    banner.getBannerInfo.mockImplementation(() => new Promise((r) => (answer = r)))
    await open([offer('G1')])
    const box = m.wrapper.get('[data-testid=group-banner]')
    expect(box.attributes('aria-hidden')).toBe('true')
    expect(box.find('img').exists()).toBe(false)
    answer({
      code: '00000',
      msg: '',
      data: [{ imgUrl: 'https://img.test/b1.png', jumpUrl: '', name: '团租优惠' }],
    })
    await settle()
    expect(m.wrapper.get('[data-testid=group-banner]').attributes('aria-hidden')).toBeUndefined()
    expect(m.wrapper.get('[data-testid=group-banner] img').attributes('src')).toBe('https://img.test/b1.png')
  })

  it('a failed banner leaves the banner as it was', async () => {
    banner.getBannerInfo.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    await open([offer('G1')])
    expect(m.wrapper.find('.group-list__banner').exists()).toBe(false)
    expect(offers()).toHaveLength(1)
  })

  it('a tap stores the offer and opens its detail from the list', async () => {
    await open([offer('G1')])
    await offers()[0].trigger('click')
    const store = useTennaciesStore()
    expect(store.allData.foreDetail).toEqual({ status: 1 })
    expect(store.allData.item).toMatchObject({ code: 'G1' })
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/pages-group/purchase/details/details?code=G1&fromType=0',
    })
  })
})
