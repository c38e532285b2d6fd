import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { mountPage, ok, settle } from '@/testing/mountPage'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import HouseList from './index.vue'

const api = vi.hoisted(() => ({
  getAllHouseList: vi.fn(),
  getProviceList: vi.fn(),
  getCityList: vi.fn(),
  getRegionList: vi.fn(),
  getDicItemList: vi.fn(),
}))
const location = vi.hoisted(() => ({ amapGetNear: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))

vi.mock('@/api/common', () => api)
vi.mock('@/common/location', () => location)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages/house-list/index'
const PROVINCES = [
  { code: 'p1', name: '上海市' },
  { code: 'p2', name: '浙江省' },
]
const CITIES: Record<string, { code: string; name: string }[]> = {
  p1: [{ code: 'c1', name: '上海市' }],
  p2: [
    { code: 'c2', name: '杭州市' },
    { code: 'c3', name: '宁波市' },
  ],
}
const REGIONS: Record<string, { code: string; name: string }[]> = {
  c1: [
    { code: 'r1', name: '浦东新区' },
    { code: 'r2', name: '静安区' },
  ],
  c2: [{ code: 'r3', name: '西湖区' }],
  c3: [{ code: 'r4', name: '鄞州区' }],
}
const ROWS = [
  {
    code: 'R1',
    name: '一号',
    roomTags: '1|2|3|4',
    roomArea: 15000,
    roomCurrentPrice: 350,
    rentFeeUnit: 1,
    status: 3,
    auctionStatus: 1,
    auctionDetailCode: 'AD1',
  },
  {
    code: 'R2',
    name: '二号',
    roomTags: '',
    roomArea: 20000,
    roomCurrentPrice: 9000,
    rentFeeUnit: 3,
    startLive: true,
  },
]

const opened: ReturnType<typeof mountPage>[] = []

async function open(query: Record<string, string> = {}) {
  const m = mountPage(HouseList, ROUTE, query)
  opened.push(m)
  await settle(10)
  return m
}

const bodies = () => api.getAllHouseList.mock.calls.map((c) => c[0])
const lastBody = () => bodies().at(-1)

beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorageSync('systemInfo', { statusBarHeight: 20, windowHeight: 800, windowWidth: 390 })
  setStorageSync('room_tags', [
    { name: '近地铁', value: '1' },
    { name: '可注册', value: '2' },
    { name: '精装', value: '3' },
    { name: '采光好', value: '4' },
  ])
  for (const group of [api, location, nav, feedback]) for (const fn of Object.values(group)) fn.mockReset()
  nav.navigateTo.mockResolvedValue({})
  nav.navigateBack.mockResolvedValue(undefined)
  location.amapGetNear.mockResolvedValue({ latitude: 31.2, longitude: 121.4 })
  api.getAllHouseList.mockImplementation(() => ok({ list: ROWS, total: 2 }))
  api.getProviceList.mockImplementation(() => ok(PROVINCES))
  api.getCityList.mockImplementation((code: string) => ok(CITIES[code] ?? []))
  api.getRegionList.mockImplementation((code: string) => ok(REGIONS[code] ?? []))
  api.getDicItemList.mockImplementation(() => ok([]))
})

afterEach(() => {
  for (const m of opened.splice(0)) {
    m.page.fire('unload')
    m.wrapper.unmount()
  }
})

describe('room list: opening', () => {
  it('asks the position once for the first page, which carries no province', async () => {
    const { wrapper } = await open()
    expect(location.amapGetNear).toHaveBeenCalledTimes(1)
    expect(location.amapGetNear).toHaveBeenCalledWith({ isLocation: true })
    expect(lastBody()).toMatchObject({
      pageNum: 1,
      pageSize: 20,
      latitude: 31.2,
      longitude: 121.4,
      provinceCode: null,
    })
    expect(Object.keys(lastBody())).toHaveLength(17)
    const cards = wrapper.findAll('[data-testid=room-card]')
    expect(cards).toHaveLength(2)
    // three of four tags; done, hot and live marks
    expect(cards[0].findAll('[data-testid=room-card-tag]').map((t) => t.text())).toEqual([
      '近地铁',
      '可注册',
      '精装',
    ])
    expect(cards[0].find('[data-testid=room-card-done]').exists()).toBe(true)
    expect(cards[0].find('[data-testid=room-card-hot]').exists()).toBe(true)
    expect(cards[1].find('[data-testid=item-playing]').exists()).toBe(true)
    // unit 1: 1.60 万元/月 and 3.5; unit 3 counts as monthly: 1.80 and 3.0
    expect(cards[0].text()).toContain('1.60万元/月')
    expect(cards[0].text()).toContain('3.5元/㎡/天')
    expect(cards[1].text()).toContain('1.80万元/月')
    expect(cards[1].text()).toContain('3.0元/㎡/天')
    expect(wrapper.find('[data-testid=province-name]').text()).toBe('上海市')
  })

  it('shows a query value in the search field when the opener gives fromType', async () => {
    const { wrapper } = await open({ fromType: '1', value: encodeURIComponent('陆家嘴') })
    expect(wrapper.find('[data-testid=search-field]').text()).toBe('陆家嘴')
    expect(lastBody().name).toBeNull()
  })

  it('goes on without position, province or rows when those requests fail', async () => {
    location.amapGetNear.mockRejectedValue(new Error('denied'))
    api.getProviceList.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    api.getAllHouseList.mockImplementation(() => ok(null))
    const { wrapper } = await open()
    expect(lastBody()).toMatchObject({ latitude: null, longitude: null })
    expect(wrapper.find('[data-testid=province-name]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无房源')
  })

  it('routes a card by its auction state', async () => {
    const { wrapper } = await open()
    const cards = wrapper.findAll('[data-testid=room-card]')
    await cards[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages-common/common/foreclosure/foreclosureDetail?code=R1&auctionDetailCode=AD1',
    })
    await cards[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages-common/common/house-detail/house-detail?code=R2',
    })
  })
})

describe('room list: filter panels', () => {
  it('applies district, typed price and order only with "确定"', async () => {
    const { wrapper } = await open()
    const calls = bodies().length
    await wrapper.find('[data-testid=filter-tab-1]').trigger('click')
    const regions = wrapper.findAll('[data-testid=region-item]')
    await regions[1].trigger('click')
    await regions[0].trigger('click')
    await wrapper.find('[data-testid=filter-tab-2]').trigger('click')
    await wrapper
      .findAll('[data-testid=preset]')
      .find((p) => p.text() === '3-4元')!
      .trigger('click')
    await wrapper.find('[data-testid=bound-max]').setValue('6.1')
    expect(wrapper.find('[data-testid=preset].is-on').text()).toBe('3-4元')
    await wrapper.find('[data-testid=filter-tab-3]').trigger('click')
    await wrapper.find('[data-testid=bound-min]').setValue('abc')
    await wrapper.find('[data-testid=bound-max]').setValue('0')
    await wrapper.find('[data-testid=filter-tab-4]').trigger('click')
    await wrapper
      .findAll('[data-testid=sort-item]')
      .find((s) => s.text() === '面积从大到小')!
      .trigger('click')
    expect(bodies().length).toBe(calls)
    await wrapper.find('[data-testid=filter-confirm]').trigger('click')
    await settle()
    expect(lastBody()).toMatchObject({
      pageNum: 1,
      regionCodes: ['r2', 'r1'],
      roomCurrentPriceMin: 300,
      roomCurrentPriceMax: 610,
      roomAreaMin: null,
      roomAreaMax: null,
      sort: 6,
      provinceCode: 'p1',
      cityCode: 'c1',
      latitude: 31.2,
    })
    expect(location.amapGetNear).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid=filter-layer]').exists()).toBe(false)
  })

  it('closes the panel by the open tab and keeps its choices; "重置" clears them without a request', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid=filter-tab-3]').trigger('click')
    await wrapper
      .findAll('[data-testid=preset]')
      .find((p) => p.text() === '>2000㎡')!
      .trigger('click')
    await wrapper.find('[data-testid=filter-tab-3]').trigger('click')
    expect(wrapper.find('[data-testid=filter-layer]').exists()).toBe(false)
    await wrapper.find('[data-testid=filter-tab-3]').trigger('click')
    expect(wrapper.find('[data-testid=preset].is-on').text()).toBe('>2000㎡')
    expect((wrapper.find('[data-testid=bound-min]').element as HTMLInputElement).value).toBe('2000')
    const calls = bodies().length
    await wrapper.find('[data-testid=filter-reset]').trigger('click')
    expect(bodies().length).toBe(calls)
    expect(wrapper.find('[data-testid=filter-layer]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=preset].is-on').text()).toBe('不限')
    await wrapper.find('[data-testid=filter-confirm]').trigger('click')
    await settle()
    // the query went back to its defaults: no position any more, but the current province and city
    expect(lastBody()).toMatchObject({
      roomAreaMin: null,
      latitude: null,
      provinceCode: 'p1',
      cityCode: 'c1',
    })
  })

  it.each([
    [700, true],
    [520, false],
    [100, false],
  ])('a tap on the layer at y=%i closes the panel: %s', async (y, closes) => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid=filter-tab-4]').trigger('click')
    await wrapper.find('[data-testid=filter-layer]').trigger('click', { clientY: y })
    expect(wrapper.find('[data-testid=filter-layer]').exists()).toBe(!closes)
  })

  it('taps on entries do not fall through to the layer', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid=filter-tab-4]').trigger('click')
    await wrapper.findAll('[data-testid=sort-item]')[1].trigger('click', { clientY: 790 })
    expect(wrapper.find('[data-testid=filter-layer]').exists()).toBe(true)
  })

  it('drops a late district reply of a city the user has left', async () => {
    let answer: (v: unknown) => void = () => {}
    const { wrapper } = await open()
    api.getCityList.mockImplementation(() => ok(CITIES.p2))
    api.getRegionList.mockImplementation((code: string) =>
      code === 'c2' ? new Promise((r) => (answer = r)) : ok(REGIONS[code]),
    )
    await wrapper.find('[data-testid=province-name]').trigger('click')
    await settle()
    document.querySelectorAll<HTMLElement>('[data-testid=province-item]')[1].click()
    await settle()
    await wrapper.find('[data-testid=filter-tab-1]').trigger('click')
    await wrapper.findAll('[data-testid=city-item]')[1].trigger('click')
    await settle()
    answer({ code: '00000', msg: '', data: REGIONS.c2 })
    await settle()
    expect(wrapper.findAll('[data-testid=region-item]').map((r) => r.text())).toEqual(['鄞州区'])
  })
})

describe('room list: province and search', () => {
  it('a province switch resets the filters and asks page 1 of that province without the position', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid=filter-tab-4]').trigger('click')
    await wrapper.findAll('[data-testid=sort-item]')[2].trigger('click')
    await wrapper.find('[data-testid=filter-confirm]').trigger('click')
    await settle()
    await wrapper.find('[data-testid=province-name]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid=filter-layer]').exists()).toBe(false)
    document.querySelectorAll<HTMLElement>('[data-testid=province-item]')[1].click()
    await settle()
    expect(lastBody()).toMatchObject({
      pageNum: 1,
      provinceCode: 'p2',
      cityCode: null,
      sort: null,
      latitude: null,
    })
    expect(location.amapGetNear).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid=province-name]').text()).toBe('浙江省')
  })

  it.each([
    ['西溪', '西溪', '西溪'],
    ['', '楼盘名称', null],
    ['楼盘名称', '楼盘名称', null],
  ])('houseSearch %j shows %j and filters by %j', async (sent, shown, name) => {
    const { wrapper } = await open()
    $eventBus.emit('houseSearch', sent)
    await settle()
    expect(wrapper.find('[data-testid=search-field]').text()).toBe(shown)
    expect(lastBody()).toMatchObject({ pageNum: 1, name })
  })

  it('a search result closes the filter panel left open, showing the results under it', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid=filter-tab-2]').trigger('click')
    expect(wrapper.find('[data-testid=filter-layer]').exists()).toBe(true)
    $eventBus.emit('houseSearch', '西溪')
    await settle()
    expect(wrapper.find('[data-testid=filter-layer]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid=filter-tab-2] .van-icon-arrow-down')).toHaveLength(1)
    expect(wrapper.findAll('[data-testid=room-card]')).toHaveLength(2)
    expect(lastBody()).toMatchObject({ pageNum: 1, name: '西溪' })
  })

  it('a first page that fails offers the retry line, which asks for page 1 again', async () => {
    api.getAllHouseList.mockImplementationOnce(() => Promise.reject({ statusCode: 500 }))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('请求失败，点击重新加载')
    expect(wrapper.text()).not.toContain('暂无房源')
    await wrapper.find('.van-list__error-text').trigger('click')
    await settle()
    expect(lastBody()).toMatchObject({ pageNum: 1 })
    expect(wrapper.findAll('[data-testid=room-card]')).toHaveLength(2)
  })

  it('stops listening to houseSearch once unloaded', async () => {
    const m = await open()
    const calls = bodies().length
    m.page.fire('unload')
    $eventBus.emit('houseSearch', '西溪')
    await settle()
    expect(bodies().length).toBe(calls)
  })

  it('opens the name search with fromType 1', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid=search-field]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages-common/common/house-list/name-search?fromType=1',
    })
  })
})
