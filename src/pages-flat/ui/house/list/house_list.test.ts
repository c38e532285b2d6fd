import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { mountPage, ok, settle } from '@/testing/mountPage'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import HouseList from './house_list.vue'

const api = vi.hoisted(() => ({
  getLayoutPageList: vi.fn(),
  getProviceList: vi.fn(),
  getCityList: vi.fn(),
  getRegionList: vi.fn(),
}))
const location = vi.hoisted(() => ({ amapGetNear: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))

vi.mock('@/api/common', () => api)
vi.mock('@/common/location', () => location)
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages-flat/ui/house/list/house_list'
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
  c1: [{ code: 'r1', name: '浦东新区' }],
  c2: [{ code: 'r3', name: '西湖区' }],
  c3: [{ code: 'r4', name: '鄞州区' }],
}
const LAYOUTS = [
  {
    code: 'L1',
    apartmentName: '栖寓',
    layoutName: 'loft',
    labelName: '[{"text":"a"},{"text":"b"},{"text":"c"},{"text":"d"},{"text":"e"},{"text":"f"}]',
    regionName: '西湖区',
    businessDistrictName: '黄龙',
    minArea: 50,
    maxArea: 60,
    bedroomCount: 2,
    livingRoomCount: 1,
    minMonthlyRent: 6200,
    startLive: true,
    coverImageUrl: 'c.png',
  },
  { code: 'L2', apartmentName: '悦居', layoutName: '一室', labelName: '近地铁' },
]

const opened: ReturnType<typeof mountPage>[] = []
async function open() {
  const m = mountPage(HouseList, ROUTE, {})
  opened.push(m)
  await settle(10)
  return m
}

const bodies = () => api.getLayoutPageList.mock.calls.map((c) => c[0])
const lastBody = () => bodies().at(-1)
const items = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('[data-testid=layout-item]')

beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorageSync('systemInfo', { statusBarHeight: 20, windowHeight: 800, windowWidth: 390 })
  for (const group of [api, location, nav]) for (const fn of Object.values(group)) fn.mockReset()
  nav.navigateTo.mockResolvedValue({})
  location.amapGetNear.mockResolvedValue({ latitude: 30.2, longitude: 120.1 })
  api.getLayoutPageList.mockImplementation(() => ok({ list: LAYOUTS, total: 2 }))
  api.getProviceList.mockImplementation(() => ok(PROVINCES))
  api.getCityList.mockImplementation((code: string) => ok(CITIES[code] ?? []))
  api.getRegionList.mockImplementation((code: string) => ok(REGIONS[code] ?? []))
})

afterEach(() => {
  for (const m of opened.splice(0)) {
    m.page.fire('unload')
    m.wrapper.unmount()
  }
})

describe('layout list: opening', () => {
  it('the chain, the position (isLocation false) once, 50 a page, covers with tags, line and badge', async () => {
    const { wrapper } = await open()
    expect(location.amapGetNear).toHaveBeenCalledWith({ isLocation: false })
    expect(lastBody()).toEqual({
      pageNum: 1,
      pageSize: 50,
      regionCodes: null,
      name: '',
      areaMin: '',
      areaMax: '',
      businessDistrictCode: '',
      type: 2,
      latitude: 30.2,
      longitude: 120.1,
    })
    expect(wrapper.get('[data-testid=province-name]').text()).toBe('上海市')
    expect(api.getRegionList).toHaveBeenCalledWith('c1')
    const [first, second] = items(wrapper)
    expect(first.findAll('.room-tag__chip').map((c) => c.text())).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(first.text()).toContain('西湖区·黄龙 | 50㎡~60㎡ | 2室1厅')
    expect(first.find('[data-testid=item-playing]').exists()).toBe(true)
    expect(second.find('.room-tag__chip').exists()).toBe(false)
    expect(second.find('[data-testid=item-playing]').exists()).toBe(false)
    expect(wrapper.get('[data-testid=search-field]').text()).toBe('公寓名称')
  })

  it.each([
    ['the provinces fail', () => Promise.reject({ statusCode: 500 }), 0, 0],
    ['no provinces', () => ok([]), 0, 0],
    ['provinces without data', () => ok(null), 0, 0],
  ])('%s: the chain stops silently, the list still loads', async (_name, reply) => {
    api.getProviceList.mockImplementation(reply)
    location.amapGetNear.mockRejectedValue(new Error('denied'))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=province-name]').exists()).toBe(false)
    expect(api.getCityList).not.toHaveBeenCalled()
    expect(lastBody()).not.toHaveProperty('latitude')
    expect(items(wrapper)).toHaveLength(2)
  })

  it('a reply without data is an empty list; a failed first page too', async () => {
    api.getLayoutPageList.mockImplementation(() => ok(null))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无房源')
    api.getLayoutPageList.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    const again = await open()
    expect(again.wrapper.text()).toContain('暂无房源')
  })

  it('a tap opens the layout detail with the item and its display fields', async () => {
    const { wrapper } = await open()
    await items(wrapper)[0].trigger('click')
    const url = nav.navigateTo.mock.calls.at(-1)![0].url as string
    expect(url.startsWith('/pages-flat/ui/house/detail/house_detail?type=10&data=')).toBe(true)
    const data = JSON.parse(decodeURIComponent(url.split('&data=')[1]))
    expect(data).toMatchObject({
      code: 'L1',
      tagsList: ['a', 'b', 'c', 'd', 'e'],
      subArea: expect.any(String),
    })
  })
})

describe('layout list: panels', () => {
  async function chooseZhejiangDistricts(wrapper: ReturnType<typeof mountPage>['wrapper']) {
    await wrapper.get('[data-testid=province-name]').trigger('click')
    await wrapper.findAll('[data-testid=province-item]')[1].trigger('click')
    await settle()
    await wrapper.get('[data-testid=filter-tab-1]').trigger('click')
    await wrapper.get('[data-testid=region-item]').trigger('click')
    await wrapper.findAll('[data-testid=city-item]')[1].trigger('click')
    await settle()
    await wrapper.get('[data-testid=region-item]').trigger('click')
  }

  it('districts of two cities and "<100㎡" go out with "确定"; name and province stay', async () => {
    const { wrapper } = await open()
    await chooseZhejiangDistricts(wrapper)
    await wrapper.get('[data-testid=filter-tab-3]').trigger('click')
    await wrapper
      .findAll('[data-testid=preset]')
      .find((p) => p.text() === '<100㎡')!
      .trigger('click')
    expect((wrapper.get('[data-testid=bound-max]').element as HTMLInputElement).value).toBe('100')
    await wrapper.get('[data-testid=filter-confirm]').trigger('click')
    await settle()
    expect(lastBody()).toMatchObject({
      pageNum: 1,
      regionCodes: ['r3', 'r4'],
      areaMin: null,
      areaMax: 100,
      sort: null,
      provinceCode: 'p2',
    })
    expect(wrapper.find('[data-testid=filter-layer]').exists()).toBe(false)
  })

  it('typed bounds: whole parts, an empty lower bound null, ">2000㎡" open above', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid=filter-tab-3]').trigger('click')
    await wrapper.get('[data-testid=bound-max]').setValue('120.7')
    await wrapper.get('[data-testid=filter-confirm]').trigger('click')
    await settle()
    expect(lastBody()).toMatchObject({ areaMin: null, areaMax: 120 })
    await wrapper.get('[data-testid=filter-tab-3]').trigger('click')
    await wrapper
      .findAll('[data-testid=preset]')
      .find((p) => p.text() === '>2000㎡')!
      .trigger('click')
    await wrapper.get('[data-testid=filter-confirm]').trigger('click')
    await settle()
    expect(lastBody()).toMatchObject({ areaMin: 2000, areaMax: null })
  })

  it.each([
    ['a tap low on the backdrop', 700, false],
    ['a tap high on the backdrop', 400, true],
  ])('%s', async (_name, clientY, staysOpen) => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid=filter-tab-1]').trigger('click')
    await wrapper.get('[data-testid=filter-layer]').trigger('click', { clientY })
    expect(wrapper.find('[data-testid=filter-layer]').exists()).toBe(staysOpen)
  })

  it('closing by the tab applies nothing; the choice stays for the next "确定"', async () => {
    const { wrapper } = await open()
    const calls = bodies().length
    await wrapper.get('[data-testid=filter-tab-1]').trigger('click')
    await wrapper.get('[data-testid=region-item]').trigger('click')
    await wrapper.get('[data-testid=filter-tab-1]').trigger('click')
    await settle()
    expect(bodies()).toHaveLength(calls)
    await wrapper.get('[data-testid=filter-tab-1]').trigger('click')
    await wrapper.get('[data-testid=filter-confirm]').trigger('click')
    await settle()
    expect(lastBody().regionCodes).toEqual(['r1'])
  })

  it('"重置" clears without a request; later loads carry no position or province', async () => {
    const { wrapper } = await open()
    await chooseZhejiangDistricts(wrapper)
    const calls = bodies().length
    await wrapper.get('[data-testid=filter-reset]').trigger('click')
    await settle()
    expect(bodies()).toHaveLength(calls)
    expect(wrapper.find('[data-testid=filter-layer]').exists()).toBe(true)
    await wrapper.get('[data-testid=filter-confirm]').trigger('click')
    await settle()
    const body = lastBody()
    expect(body).toMatchObject({ regionCodes: null, areaMin: null, areaMax: null, name: '' })
    expect(body).not.toHaveProperty('provinceCode')
    expect(body).not.toHaveProperty('latitude')
    expect(wrapper.get('[data-testid=province-name]').text()).toBe('浙江省')
  })
})

describe('layout list: province, search and late replies', () => {
  it('a province choice asks page 1 at once with its code, no position, and closes the popup', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid=province-name]').trigger('click')
    expect(wrapper.findAll('[data-testid=province-item]')[0].classes()).toContain('is-current')
    await wrapper.findAll('[data-testid=province-item]')[1].trigger('click')
    await settle()
    expect(lastBody()).toEqual({
      ...bodies()[0],
      provinceCode: 'p2',
      latitude: undefined,
      longitude: undefined,
    })
    expect(location.amapGetNear).toHaveBeenCalledTimes(1)
    expect(api.getRegionList).toHaveBeenLastCalledWith('c2')
    expect(wrapper.get('[data-testid=province-name]').text()).toBe('浙江省')
  })

  it.each([
    ['a name', '栖寓', '栖寓', '栖寓'],
    ['an empty text', '', null, '公寓名称'],
    ['the placeholder', '公寓名称', null, '公寓名称'],
    ['null', null, null, '公寓名称'],
    ["the office list's placeholder, a name here", '楼盘名称', '楼盘名称', '楼盘名称'],
  ])('a search with %s', async (_name, text, name, shown) => {
    const { wrapper } = await open()
    $eventBus.emit('houseSearch', text)
    await settle()
    expect(lastBody()).toMatchObject({ pageNum: 1, name })
    expect(lastBody()).not.toHaveProperty('latitude')
    expect(wrapper.get('[data-testid=search-field]').text()).toBe(shown)
  })

  it('the search box opens the apartment name search', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid=search-field]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages-flat/ui/search/name-search?fromType=1' })
  })

  it('a page asked under a replaced query is dropped', async () => {
    let answer: (v: unknown) => void = () => {}
    const { wrapper } = await open()
    api.getLayoutPageList.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    $eventBus.emit('houseSearch', '旧')
    await settle()
    api.getLayoutPageList.mockImplementation(() => ok({ list: [LAYOUTS[1]], total: 1 }))
    $eventBus.emit('houseSearch', '新')
    await settle()
    answer({ code: '00000', msg: '', data: { list: LAYOUTS, total: 2 } })
    await settle()
    expect(items(wrapper).map((i) => i.attributes('data-code'))).toEqual(['L2'])
  })

  it("a city's districts arriving after another city was chosen are dropped", async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid=province-name]').trigger('click')
    await wrapper.findAll('[data-testid=province-item]')[1].trigger('click')
    await settle()
    await wrapper.get('[data-testid=filter-tab-1]').trigger('click')
    let late: (v: unknown) => void = () => {}
    api.getRegionList.mockImplementationOnce(() => new Promise((r) => (late = r)))
    await wrapper.findAll('[data-testid=city-item]')[1].trigger('click')
    await wrapper.findAll('[data-testid=city-item]')[0].trigger('click')
    await settle()
    late({ code: '00000', msg: '', data: REGIONS.c3 })
    await settle()
    expect(wrapper.findAll('[data-testid=region-item]').map((r) => r.text())).toEqual(['西湖区'])
  })
})

describe('layout list: places kept while the replies come', () => {
  it('empty cards hold the list until the first page, then the cards take their place as articles', async () => {
    let answer!: (v: unknown) => void
    api.getLayoutPageList.mockImplementation(() => new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    const held = wrapper.find('[data-testid=layout-pending]')
    expect(held.exists()).toBe(true)
    expect(held.attributes('aria-hidden')).toBe('true')
    expect(held.text()).toBe('')
    expect(items(wrapper)).toHaveLength(0)
    answer({ code: '00000', msg: '', data: { list: LAYOUTS, total: 2 } })
    await settle()
    expect(wrapper.find('[data-testid=layout-pending]').exists()).toBe(false)
    expect(items(wrapper).map((i) => [i.attributes('role'), i.attributes('aria-label')])).toEqual([
      ['article', '栖寓·loft'],
      ['article', '悦居·一室'],
    ])
  })

  it('a failed first page gives the held cards up for the empty state', async () => {
    api.getLayoutPageList.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=layout-pending]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无房源')
  })

  it("the province name's place is kept, empty, until the province list answers, and given up when it fails", async () => {
    let answer!: (v: unknown) => void
    api.getProviceList.mockImplementation(() => new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=province-pending]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=province-pending]').text()).toBe('')
    answer({ code: '00000', msg: '', data: PROVINCES })
    await settle()
    expect(wrapper.find('[data-testid=province-pending]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=province-name]').text()).toBe('上海市')

    api.getProviceList.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    const failed = await open()
    expect(failed.wrapper.find('[data-testid=province-pending]').exists()).toBe(false)
    expect(failed.wrapper.find('[data-testid=province-name]').exists()).toBe(false)
  })
})
