import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, settle } from '@/testing/mountPage'
import { memoryStorage, setStorageBackend } from '@/platform/storage'
import FlatDetail from './flat_detail.vue'

const flat = vi.hoisted(() => ({
  getApartmentLayoutListByApartmentCode: vi.fn(),
  reqApartmentFacility: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))

vi.mock('@/api/apartment', () => flat)
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages-flat/ui/house/flat/flat_detail'
const APARTMENT = {
  code: 'A1',
  name: '悦居·张江店',
  coverImageUrl: 'c.png',
  introductionImageJson: '[{"url":"a.png"},{"url":"b.png"}]',
  labelName: '[{"text":"近地铁"},{"text":"人才公寓"},{"text":"管家"},{"text":"健身"}]',
  cityName: '上海市',
  regionName: '浦东新区',
  businessDistrictName: '张江',
  detailAddress: '张江路368号',
  description: '步行5分钟',
  supportingFacilitiesCode: '1|7|2',
  overallRating: 4.7,
  propertyRating: 4.8,
  facilityRating: 4.6,
  valueRating: 4.5,
  tagsList: ['旧'],
}
const layout = (n: number) => ({
  code: `L${n}`,
  layoutName: `房型${n}`,
  labelName: '[{"text":"a"},{"text":"b"},{"text":"c"},{"text":"d"}]',
  minArea: 20,
  maxArea: 30,
  minFloor: 2,
  maxFloor: 9,
})
const FACILITIES = [
  { name: '健身房', value: '1', itemImgUrl: 'g.svg' },
  { name: '洗衣房', value: '2', itemImgUrl: 'l.svg' },
]

const opened: ReturnType<typeof mountPage>[] = []
const dataOf = (r: unknown) => encodeURIComponent(JSON.stringify(r))

async function open(record: unknown = APARTMENT, layouts: unknown[] = [1, 2, 3, 4].map(layout)) {
  flat.getApartmentLayoutListByApartmentCode.mockImplementation(() => ok(layouts))
  const m = mountPage(FlatDetail, ROUTE, {
    type: '1',
    data: typeof record === 'string' ? record : dataOf(record),
  })
  opened.push(m)
  await settle()
  return m
}

const rows = (w: ReturnType<typeof mountPage>['wrapper']) =>
  w.findAll('[data-testid=h-row-room-name]').map((r) => r.text())

beforeEach(() => {
  setStorageBackend(memoryStorage())
  for (const group of [flat, nav]) for (const fn of Object.values(group)) fn.mockReset()
  nav.navigateTo.mockResolvedValue({})
  flat.reqApartmentFacility.mockResolvedValue(FACILITIES)
})

afterEach(() => {
  for (const m of opened.splice(0)) m.wrapper.unmount()
})

describe('apartment detail', () => {
  it('name, all its own tags, address, pictures, facilities, ratings and introduction', async () => {
    const { wrapper, page } = await open()
    expect(page.view.title).toBe('悦居·张江店')
    expect(flat.getApartmentLayoutListByApartmentCode).toHaveBeenCalledWith({ code: 'A1' })
    expect(flat.reqApartmentFacility).toHaveBeenCalledWith({ onlyRead: true })
    expect(
      wrapper
        .findAll('section')[0]
        .findAll('.room-tag__chip')
        .map((c) => c.text()),
    ).toEqual(['近地铁', '人才公寓', '管家', '健身'])
    expect(wrapper.get('[data-testid=flat-address]').text()).toBe('地址：浦东新区·张江 张江路368号')
    expect(wrapper.findAll('[data-testid=media-img]')).toHaveLength(2)
    // the pictures are named by the apartment
    expect(wrapper.findAll('[data-testid=media-img] img').map((i) => i.attributes('alt'))).toEqual([
      '悦居·张江店',
      '悦居·张江店',
    ])
    expect(wrapper.findAll('[data-testid=facility]').map((f) => f.text())).toEqual(['健身房', '洗衣房'])
    expect(wrapper.get('[data-testid=rating-grid]').text()).toBe('整体评分4.7物业评分4.8配置评分4.6性价比4.5')
    expect(wrapper.get('[data-testid=flat-description]').text()).toBe('步行5分钟')
  })

  it.each([
    [3, ['房型1', '房型2', '房型3'], false],
    [4, ['房型1', '房型2', '房型3'], true],
  ])('%i layouts: three shown, the toggle only beyond three', async (count, shown, toggle) => {
    const { wrapper } = await open(
      APARTMENT,
      Array.from({ length: count }, (_, i) => layout(i + 1)),
    )
    expect(wrapper.text()).toContain(`公寓房型（${count}种）`)
    expect(rows(wrapper)).toEqual(shown)
    expect(wrapper.find('[data-testid=layouts-toggle]').exists()).toBe(toggle)
    if (!toggle) return
    expect(wrapper.get('[data-testid=layouts-toggle]').text()).toBe('查看全部')
    await wrapper.get('[data-testid=layouts-toggle]').trigger('click')
    expect(rows(wrapper)).toHaveLength(4)
    expect(wrapper.get('[data-testid=layouts-toggle]').text()).toBe('收起')
    await wrapper.get('[data-testid=layouts-toggle]').trigger('click')
    expect(rows(wrapper)).toHaveLength(3)
  })

  it('a row carries three tags and the detail line, and opens the layout detail with them', async () => {
    const { wrapper } = await open(APARTMENT, [{ ...layout(1), bedroomCount: 0 }])
    expect(wrapper.findAll('[data-testid=h-row-room] .room-tag__chip')).toHaveLength(3)
    // zero counts: two separators in a row
    expect(wrapper.get('[data-testid=h-row-room]').text()).toContain('20㎡~30㎡ |  | 2层~9层')
    await wrapper.get('[data-testid=h-row-room]').trigger('click')
    const url = nav.navigateTo.mock.calls.at(-1)![0].url as string
    expect(url.startsWith('/pages-flat/ui/house/detail/house_detail?type=10&data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('&data=')[1]))).toMatchObject({
      code: 'L1',
      tagsList: ['a', 'b', 'c'],
    })
  })

  it('"查看全部" of the ratings opens the apartment reviews with the summary', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid=reviews-link]').trigger('click')
    const url = nav.navigateTo.mock.calls.at(-1)![0].url as string
    expect(url.startsWith('/pages-flat/ui/house/comment/list/comment_list?type=0&data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('&data=')[1]))).toEqual({
      coverImageUrl: 'c.png',
      name: '悦居·张江店',
      cityName: '上海市浦东新区张江',
      rateArr: [
        { value: '整体评分', rate: 4.7 },
        { value: '物业评分', rate: 4.8 },
        { value: '配置评分', rate: 4.6 },
        { value: '性价比', rate: 4.5 },
      ],
      code: 'A1',
    })
  })

  it('without ratings, facilities or layouts: "暂无评价", no facility section, no rows', async () => {
    const bare = { code: 'A2', name: '无', overallRating: 0, propertyRating: 4 }
    flat.reqApartmentFacility.mockRejectedValue(new Error('no list'))
    const { wrapper } = await open(bare, [])
    expect(wrapper.get('[data-testid=no-rating]').text()).toBe('暂无评价')
    expect(wrapper.find('[data-testid=flat-facilities]').exists()).toBe(false)
    expect(wrapper.text()).toContain('公寓房型（0种）')
    await wrapper.get('[data-testid=reviews-link]').trigger('click')
    const url = nav.navigateTo.mock.calls.at(-1)![0].url as string
    expect(JSON.parse(decodeURIComponent(url.split('&data=')[1])).rateArr).toEqual([])
  })

  it.each([
    ['a refused layout list', () => Promise.resolve({ code: 'B1', msg: 'x', data: [layout(1)] })],
    ['a failed layout list', () => Promise.reject({ statusCode: 500 })],
  ])('%s leaves the section without rows', async (_name, reply) => {
    flat.getApartmentLayoutListByApartmentCode.mockImplementation(reply)
    const m = mountPage(FlatDetail, ROUTE, { data: dataOf(APARTMENT) })
    opened.push(m)
    await settle()
    expect(rows(m.wrapper)).toEqual([])
    expect(m.wrapper.find('[data-testid=layouts-held]').exists()).toBe(false)
  })

  it('keeps the places of the layouts and the facilities, empty, until their replies come', async () => {
    let layoutsCome!: (v: unknown) => void
    let facilitiesCome!: (v: unknown) => void
    flat.getApartmentLayoutListByApartmentCode.mockImplementation(() => new Promise((r) => (layoutsCome = r)))
    flat.reqApartmentFacility.mockImplementation(() => new Promise((r) => (facilitiesCome = r)))
    const m = mountPage(FlatDetail, ROUTE, { data: dataOf(APARTMENT) })
    opened.push(m)
    await settle()
    const w = m.wrapper
    for (const id of ['layouts-held', 'facilities-held']) {
      expect(w.get(`[data-testid=${id}]`).attributes('aria-hidden')).toBe('true')
      expect(w.get(`[data-testid=${id}]`).text()).toBe('')
    }
    facilitiesCome(FACILITIES)
    await settle()
    expect(w.find('[data-testid=facilities-held]').exists()).toBe(false)
    expect(w.find('[data-testid=flat-facilities]').exists()).toBe(true)
    expect(w.find('[data-testid=layouts-held]').exists()).toBe(true)
    layoutsCome({ code: '00000', msg: '', data: [layout(1)] })
    await settle()
    expect(w.find('[data-testid=layouts-held]').exists()).toBe(false)
    expect(rows(w)).toEqual(['房型1'])
  })

  it('holds no facilities place for an apartment without facilities', async () => {
    flat.reqApartmentFacility.mockImplementation(() => new Promise(() => {}))
    const { wrapper } = await open({ ...APARTMENT, supportingFacilitiesCode: '' })
    expect(wrapper.find('[data-testid=facilities-held]').exists()).toBe(false)
  })

  it('a malformed record: "房间详情" and an empty page, no requests', async () => {
    const { wrapper, page } = await open('%7B%22code')
    expect(page.view.title).toBe('房间详情')
    expect(flat.getApartmentLayoutListByApartmentCode).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid=flat-address]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=no-rating]').exists()).toBe(true)
  })
})
