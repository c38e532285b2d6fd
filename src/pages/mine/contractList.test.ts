import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({ getAllHouseList: vi.fn() }))
vi.mock('@/api/common', () => api)
const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: async ({ url }: { url: string }) => nav.urls.push(url),
}))
const cache = vi.hoisted(() => ({ dicts: {} as Record<string, unknown[]> }))
vi.mock('@/common/dict', async (orig) => ({
  ...(await orig<typeof import('@/common/dict')>()),
  readCachedDict: (code: string) => cache.dicts[code] ?? null,
}))

const { default: Page } = await import('./contractList.vue')
const ROUTE = '/pages/mine/contractList'

const room = (code: string, over: Record<string, unknown> = {}) => ({
  code,
  name: `房源${code}`,
  roomTags: '1|2|3|4|5',
  roomArea: 10000,
  facing: 1,
  decorationType: 2,
  regionName: '浦东新区',
  buildingName: '陆家嘴金融中心',
  roomCurrentPrice: 300,
  rentFeeUnit: 1,
  status: 2,
  ...over,
})
const reply = (list: unknown[]) => ({ code: '00000', msg: '', data: { list, total: list.length } })
const DICTS = {
  room_tags: [1, 2, 3, 4, 5].map((v) => ({ name: `标签${v}`, value: String(v) })),
  facing: [{ name: '朝南', value: '1' }],
  decoration_type: [{ name: '精装', value: '2' }],
}

let m: MountedPage
const rows = () => m.wrapper.findAll('[data-testid=room-card]')

async function open(list: unknown[]) {
  api.getAllHouseList.mockReset()
  api.getAllHouseList.mockImplementation(async () => reply(list))
  m = await mountPage(Page, ROUTE)
}

beforeEach(() => {
  nav.urls = []
  cache.dicts = DICTS
})

describe('my contracts', () => {
  it('asks the room list 20 at a time with type 1 and shows the monthly total and the daily rate', async () => {
    await open([room('A'), room('B', { roomCurrentPrice: 9000, rentFeeUnit: 2 })])
    expect(api.getAllHouseList).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 20,
      type: 1,
      appointmentTime: null,
    })
    const [a, b] = rows()
    expect(a.find('.room-card__month').text()).toBe('0.91万元/月')
    expect(a.find('.room-card__day').text()).toBe('3.0元/㎡/天')
    expect(b.find('.room-card__month').text()).toBe('0.90万元/月')
    expect(b.find('.room-card__day').text()).toBe('3.0元/㎡/天')
    expect(a.text()).toContain('朝南')
  })

  it('shows three tag chips of five codes, none without codes, an empty chip for an unknown code', async () => {
    await open([room('A'), room('B', { roomTags: '' }), room('C', { roomTags: '9|1' })])
    const chips = (i: number) =>
      rows()
        [i].findAll('[data-testid=room-card-tag]')
        .map((t) => t.text())
    expect(chips(0)).toEqual(['标签1', '标签2', '标签3'])
    expect(chips(1)).toEqual([])
    expect(chips(2)).toEqual(['', '标签1'])
  })

  it('without cached dictionaries the names stay empty and the rest of the row shows', async () => {
    cache.dicts = {}
    await open([room('A')])
    expect(rows()[0].text()).toContain('房源A')
    expect(rows()[0].text()).toContain('浦东新区')
    expect(rows()[0].text()).not.toContain('朝南')
    expect(api.getAllHouseList).toHaveBeenCalledTimes(1)
  })

  it.each([
    [2, '执行中'],
    [3, '已完成'],
    [4, '已取消'],
    [1, null],
  ])('status %j shows the mark %j', async (status, alt) => {
    await open([room('A', { status })])
    const mark = m.wrapper.find('[data-testid=contract-mark]')
    expect(mark.exists() ? mark.attributes('alt') : null).toBe(alt)
  })

  it('each of the other four tabs asks type 2 from page 1; a row opens the room detail', async () => {
    await open([room('A')])
    const tabs = m.wrapper.findAll('.l-tabs__label')
    expect(tabs.map((t) => t.text())).toEqual(['已预订', '待签署', '执行中', '已完成', '已取消'])
    for (const i of [1, 2, 3, 4, 0]) {
      await tabs[i].trigger('click')
      await m.settle()
    }
    expect(api.getAllHouseList.mock.calls.map((c) => [c[0].type, c[0].pageNum])).toEqual([
      [1, 1],
      [2, 1],
      [2, 1],
      [2, 1],
      [2, 1],
      [1, 1],
    ])
    await rows()[0].trigger('click')
    expect(nav.urls).toEqual(['/pages-common/common/house-detail/house-detail?code=A'])
  })
})
