import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { common } from '@/common/common'
import { mountPage } from '@/testing/mountPage'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import ForeclosurePage from '@/pages/foreclosure/foreclosure.vue'

const auction = vi.hoisted(() => ({
  getBannerInfo: vi.fn(),
  getForeclosureActivity: vi.fn(),
  getForeclosureHouseList: vi.fn(),
}))
const commonApi = vi.hoisted(() => ({
  getOpenCityList: vi.fn(),
  getRegionList: vi.fn(),
  getDicItemList: vi.fn(),
}))
const time = vi.hoisted(() => ({ reqGetBehSave: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/api/auction', () => auction)
vi.mock('@/api/common', () => commonApi)
vi.mock('@/api/time', () => time)
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages/foreclosure/foreclosure'
const ok = (data: unknown) => Promise.resolve({ code: '00000', msg: '', data })
const ROW = {
  code: 'AD1',
  roomCode: 'R1',
  roomName: '南山 22层',
  roomTags: '1|2|3|4',
  roomArea: 250,
  facing: '1',
  decorationType: '2',
  regionName: '南山区',
  buildingName: '科技大厦',
  startPrice: 380,
  currentPrice: 460,
  participateNum: 2,
  viewStatus: 1,
}
let activity: Record<string, unknown> | null

function serve(): void {
  activity = { status: 4, auctionEndTime: '2099-01-01 00:00:00' }
  auction.getBannerInfo.mockImplementation((pos: string) =>
    ok(
      pos === 'bh3'
        ? [{ imgUrl: '/b.png', jumpUrl: 'https://x.test/a?b=1&c=2', name: '春 & 秋' }]
        : [{ imgUrl: '/ex.png' }],
    ),
  )
  auction.getForeclosureActivity.mockImplementation(() => ok(activity))
  auction.getForeclosureHouseList.mockImplementation(() => ok({ list: [ROW], total: 1 }))
  commonApi.getOpenCityList.mockImplementation(() =>
    ok([
      { name: '深圳市', code: '440300' },
      { name: '上海市', code: '310100' },
    ]),
  )
  commonApi.getRegionList.mockImplementation((code: string) =>
    ok(code === '440300' ? [{ name: '南山区', code: '440305' }] : [{ name: '浦东新区', code: '310115' }]),
  )
  commonApi.getDicItemList.mockImplementation((code: string) =>
    ok(
      code === 'room_tags'
        ? ['近地铁', '采光好', '可注册', '高层'].map((name, i) => ({ name, value: String(i + 1) }))
        : code === 'facing'
          ? [{ name: '南', value: '1' }]
          : [{ name: '精装', value: '2' }],
    ),
  )
  nav.navigateTo.mockResolvedValue({})
}

async function flush(): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

const opened: ReturnType<typeof mountPage>[] = []
async function open() {
  const m = mountPage(ForeclosurePage, ROUTE)
  opened.push(m)
  await flush()
  return m
}
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const lastBody = () => auction.getForeclosureHouseList.mock.calls.at(-1)?.[0]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2098-12-31T00:00:00'))
  setStorageBackend(memoryStorage())
  setStorageSync('token', 'tk')
  common.timeId = 0
  common.lastTime = 0
  for (const g of [auction, commonApi, time, nav]) for (const fn of Object.values(g)) fn.mockReset()
  serve()
})
afterEach(() => {
  for (const m of opened.splice(0)) {
    m.page.fire('unload')
    m.wrapper.unmount()
  }
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('auction list', () => {
  it('empty hidden cards hold the list until the first page comes, and go when it does or fails', async () => {
    let answer!: (v: unknown) => void
    auction.getForeclosureHouseList.mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    expect(q('rooms-pending')!.getAttribute('aria-hidden')).toBe('true')
    expect(q('rooms-pending')!.textContent).toBe('')
    answer({ code: '00000', msg: '', data: { list: [ROW], total: 1 } })
    await flush()
    expect(q('rooms-pending')).toBeNull()
    expect(all('auction-card')).toHaveLength(1)

    for (const m of opened.splice(0)) {
      m.page.fire('unload')
      m.wrapper.unmount()
    }
    auction.getForeclosureHouseList.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    await open()
    expect(q('rooms-pending')).toBeNull()
  })

  it('each room card is an article named by its room', async () => {
    await open()
    const card = q('auction-card')!
    expect(card.getAttribute('role')).toBe('article')
    expect(card.getAttribute('aria-label')).toBe('南山 22层')
  })

  it('lists the activity rooms with three tags, facts, price and counts; behaviour type 8 once', async () => {
    await open()
    expect(q('auction-list')!.dataset.layout).toBe('list')
    expect(q('auction-card-name')!.textContent).toBe('南山 22层')
    expect(q('auction-card-facts')!.textContent).toBe('2.5㎡ | 南 | 精装')
    expect(document.querySelectorAll('.auction-card__tag')).toHaveLength(3)
    expect(q('auction-card-price')!.textContent!.replace(/\s+/g, '')).toBe('当前价4.60元/㎡/天')
    expect(q('auction-card-counts')!.textContent!.trim()).toBe('2人出价 | 0人围观')
    expect(lastBody()).toEqual({ pageNum: 1, pageSize: 20, cityCode: null, regionCode: null })
    expect(time.reqGetBehSave).toHaveBeenCalledTimes(1)
    expect(time.reqGetBehSave).toHaveBeenCalledWith({ type: 8 })
    expect(auction.getBannerInfo).not.toHaveBeenCalledWith('bh2', true)
  })

  it.each([[null], [{ status: 1 }], [{ status: 2 }]])(
    'activity %j: the exhibition, no rows asked',
    async (a) => {
      activity = a
      setStorageSync('base_info', { auctionRuleUrl: '/rules.png' })
      await open()
      expect(q('auction-list')!.dataset.layout).toBe('exhibition')
      expect(q('exhibition-image')!.getAttribute('src')).toBe('/ex.png')
      expect(q('rules-image')!.getAttribute('src')).toBe('/rules.png')
      expect(auction.getForeclosureHouseList).not.toHaveBeenCalled()
      expect(q('list-countdown')).toBeNull()
    },
  )

  it('runs one countdown timer however often it shows, and reads the activity at each tick', async () => {
    const active = new Set<unknown>()
    const setI = globalThis.setInterval
    const clearI = globalThis.clearInterval
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      const id = setI(fn, ms)
      active.add(id)
      return id
    }) as typeof setInterval)
    vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id: unknown) => {
      active.delete(id)
      clearI(id as never)
    }) as typeof clearInterval)
    const m = await open()
    for (let i = 0; i < 5; i++) {
      m.page.fire('hide')
      m.page.fire('show')
      await flush()
    }
    expect(active.size).toBe(1)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(q('list-countdown')!.textContent!.trim()).toBe('距捡漏结束：0天23时59分59秒')
    activity = { status: 5, settlementEndTime: '2099-01-01 00:00:00' }
    m.page.fire('show')
    await flush()
    vi.advanceTimersByTime(1000)
    await flush()
    expect(q('list-countdown')!.textContent!.trim()).toMatch(/^距结算结束：/)
    m.page.fire('unload')
    expect(active.size).toBe(0)
  })

  it('a show without a login token empties the list before loading it again', async () => {
    const m = await open()
    expect(all('auction-card')).toHaveLength(1)
    setStorageSync('token', '')
    let answer!: (v: unknown) => void
    auction.getForeclosureHouseList.mockImplementation(() => new Promise((r) => (answer = r)))
    m.page.fire('show')
    await flush()
    expect(all('auction-card')).toHaveLength(0)
    answer({ code: '00000', data: { list: [ROW], total: 1 } })
    await flush()
    expect(all('auction-card')).toHaveLength(1)
  })

  it('filters by city and region: "不限" at first, a confirmed city resets the region', async () => {
    await open()
    expect(q('city-button')!.textContent!.trim()).toBe('不限')
    expect(q('region-button')!.textContent!.trim()).toBe('不限')
    // the region wheel lists the first open city's regions: a region there filters alone
    q('region-button')!.click()
    await flush()
    const regions = opened[0].wrapper.findAllComponents({ name: 'PikerPopup' })
    regions[1].vm.$emit('confirm', { value: '南山区', index: 1, type: 0 })
    await flush()
    expect(lastBody()).toMatchObject({ cityCode: null, regionCode: '440305' })
    expect(q('region-button')!.textContent!.trim()).toBe('南山区')
    regions[0].vm.$emit('confirm', { value: '上海市', index: 2, type: 0 })
    await flush()
    expect(q('city-button')!.textContent!.trim()).toBe('上海市')
    expect(q('region-button')!.textContent!.trim()).toBe('不限')
    expect(lastBody()).toMatchObject({ pageNum: 1, cityCode: '310100', regionCode: null })
  })

  it('drops a region list that comes after another city was confirmed', async () => {
    let late!: (v: unknown) => void
    await open()
    const pickers = opened[0].wrapper.findAllComponents({ name: 'PikerPopup' })
    commonApi.getRegionList.mockImplementationOnce(() => new Promise((r) => (late = r)))
    pickers[0].vm.$emit('confirm', { value: '深圳市', index: 1, type: 0 })
    await flush()
    pickers[0].vm.$emit('confirm', { value: '上海市', index: 2, type: 0 })
    await flush()
    late({ code: '00000', data: [{ name: '南山区', code: '440305' }] })
    await flush()
    expect(pickers[1].props('list')).toEqual(['不限', '浦东新区'])
  })

  it('a second tap on a card within 2,500 ms is ignored; signed out the login page opens instead', async () => {
    await open()
    q('auction-card')!.click()
    q('auction-card')!.click()
    expect(nav.navigateTo.mock.calls).toEqual([
      [{ url: '/pages-common/common/foreclosure/foreclosureDetail?code=R1&auctionDetailCode=AD1' }],
    ])
    vi.advanceTimersByTime(2500)
    setStorageSync('token', '')
    q('auction-card')!.click()
    expect(nav.navigateTo.mock.calls.at(-1)![0].url).toBe('/pages/login/login?type=0')
  })

  it('a banner opens the web page with its address and title encoded whole', async () => {
    await open()
    q('banner-image')!.click()
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: `/pages/mine/webView?url=${encodeURIComponent('https://x.test/a?b=1&c=2')}&title=${encodeURIComponent('春 & 秋')}`,
    })
  })
})
