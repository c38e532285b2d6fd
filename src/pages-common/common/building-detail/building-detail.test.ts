import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, settle } from '@/testing/mountPage'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import BuildingDetail from './building-detail.vue'

const api = vi.hoisted(() => ({
  getBuildDetail: vi.fn(),
  getBuildingMediaDetail: vi.fn(),
  getBuildsAreaInfo: vi.fn(),
  getDicItemList: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/api/common', () => api)
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages-common/common/building-detail/building-detail'
const BUILDING = {
  code: 'B1',
  name: '陆家嘴中心',
  type: '1',
  level: '2',
  provinceName: '上海市',
  cityName: '上海市',
  regionName: '浦东新区',
  businessDistrictName: '陆家嘴',
  detailAddress: '世纪大道88号',
  groundParkingNum: 120,
  undergroundParkingNum: 860,
  overallRating: 4.8,
  propertyRating: 4.9,
  facilityRating: 4.7,
  valueRating: 4.5,
  supportingFacility: '1',
  buildingArea: 12850000,
  completionYear: 2016,
  dayPEServicePeriod: '00:00-00:00',
  isAccessControl: 0,
  describtion: '字'.repeat(61),
}

const opened: ReturnType<typeof mountPage>[] = []
async function open(query: Record<string, string> = { code: 'B1' }) {
  const m = mountPage(BuildingDetail, ROUTE, query)
  opened.push(m)
  await settle()
  return m
}
const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')

beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorageSync('building_type', [{ name: '写字楼', value: '1' }])
  setStorageSync('building_level', [{ name: '甲级', value: 2 }])
  for (const group of [api, nav]) for (const fn of Object.values(group)) fn.mockReset()
  nav.navigateTo.mockResolvedValue({})
  api.getBuildDetail.mockImplementation(() => ok(BUILDING))
  api.getBuildingMediaDetail.mockImplementation(() =>
    ok([
      { type: 1, subjectType: 1, url: '/cover.png' },
      { type: 1, subjectType: 0, url: '/lobby.png' },
      { type: 2, subjectType: 0, url: '/v.mp4' },
    ]),
  )
  api.getBuildsAreaInfo.mockImplementation(() =>
    ok({ roomCurrentPriceMin: 350, roomAreaMin: 5050, roomAreaMax: 20049, roomNum: 3 }),
  )
  api.getDicItemList.mockImplementation(() => ok([{ name: '电梯', value: '1', itemImgUrl: '/e.svg' }]))
})

afterEach(() => {
  for (const m of opened.splice(0)) m.wrapper.unmount()
})

describe('building detail', () => {
  it('shows the figures, facts, ratings, toggle and technical facts', async () => {
    const { wrapper } = await open()
    expect(text(wrapper.find('[data-testid=building-figures]'))).toBe(
      '3.50元/㎡/天105.00元/㎡/月51-200㎡建筑面积3套房源在租',
    )
    const page = text(wrapper)
    expect(page).toContain('位置上海市·陆家嘴')
    expect(page).toContain('类型写字楼建筑面积128500㎡建筑年代2016年等级甲级')
    expect(page).toContain('楼盘地址上海市上海市浦东新区陆家嘴世纪大道88号')
    expect(page).toContain('停车位地上120个,地下860个')
    expect(page).toContain('整体评分4.8')
    expect(page).toContain('电梯时间全天')
    expect(page).toContain('门禁无')
    expect(page).not.toContain('门禁时间')
    expect(page).toContain('展开')
    expect(wrapper.find('video').exists()).toBe(true)
  })

  it('names its pictures by the building', async () => {
    const { wrapper } = await open()
    const alts = wrapper.findAll('[data-testid=media-img] img').map((i) => i.attributes('alt'))
    expect(alts.length).toBeGreaterThan(0)
    expect(new Set(alts)).toEqual(new Set([BUILDING.name]))
  })

  it('opens the reviews with the summary: the video cover, the ratings and the code', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid=reviews-link]').trigger('click')
    const url: string = nav.navigateTo.mock.calls[0][0].url
    expect(url.startsWith('/pages-tenancies/tenancies/comment/list/comment_list?type=0&data=')).toBe(true)
    const summary = JSON.parse(decodeURIComponent(url.split('data=')[1]))
    expect(summary).toEqual({
      coverImageUrl: '/cover.png',
      roomName: '陆家嘴中心',
      regionName: '浦东新区',
      provinceName: '上海市',
      cityName: '上海市',
      rateArr: [
        { value: '整体评分', rate: 4.8 },
        { value: '物业评分', rate: 4.9 },
        { value: '配置评分', rate: 4.7 },
        { value: '性价比', rate: 4.5 },
      ],
      code: 'B1',
    })
  })

  it('without statistics, media or a property rating: the rest shows, "暂无评价", an empty summary', async () => {
    api.getBuildDetail.mockImplementation(() =>
      ok({ ...BUILDING, propertyRating: 0, describtion: undefined }),
    )
    api.getBuildsAreaInfo.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    api.getBuildingMediaDetail.mockImplementation(() => ok(null))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=building-figures]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=no-rating]').text()).toBe('暂无评价')
    expect(text(wrapper)).not.toContain('展开')
    await wrapper.find('[data-testid=reviews-link]').trigger('click')
    const summary = JSON.parse(decodeURIComponent(nav.navigateTo.mock.calls[0][0].url.split('data=')[1]))
    expect(summary).toMatchObject({ coverImageUrl: '', rateArr: [] })
  })

  it('stays blank without the building record', async () => {
    api.getBuildDetail.mockImplementation(() =>
      Promise.resolve({ code: 'A0404', msg: '楼盘不存在', data: null }),
    )
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=building-name]').exists()).toBe(false)
  })
})
