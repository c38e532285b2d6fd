import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage } from '@/testing/mountPage'
import { memoryStorage, setStorageBackend } from '@/platform/storage'
import PastPage from '@/pages-common/common/foreclosure/outDateForeclosure.vue'
import MinePage from '@/pages/mine/myAutionHistory.vue'
import FollowPage from '@/pages/mine/mineFollow.vue'
import TradingPage from '@/pages/mine/tradingHistory.vue'

const auction = vi.hoisted(() => ({
  getHistorySignRecordPage: vi.fn(),
  getMyAutionRecordPage: vi.fn(),
  removeGatherWatch: vi.fn(),
  autionHistory: vi.fn(),
}))
const commonApi = vi.hoisted(() => ({ getWatchList: vi.fn(), getDicItemList: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/api/auction', () => auction)
vi.mock('@/api/common', () => commonApi)
vi.mock('@/platform/feedback', async (importOriginal) =>
  (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
)
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ok = (data: unknown) => Promise.resolve({ code: '00000', msg: '', data })
const row = (code: string, act: string, extra: Record<string, unknown> = {}) => ({
  code,
  roomCode: `R${code}`,
  roomName: `房间${code}`,
  auctionActivityCode: act,
  auctionActivityName: `活动${act}`,
  auctionActivityStartTime: '2026-09-01 10:00:00',
  auctionActivityEndTime: '2026-09-03 18:00:00',
  activityStatus: 4,
  startPrice: 100,
  currentPrice: 150,
  ...extra,
})

async function flush(): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
const opened: ReturnType<typeof mountPage>[] = []
async function open(component: object, route: string) {
  const m = mountPage(component, route)
  opened.push(m)
  await flush()
  return m
}
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

beforeEach(() => {
  setStorageBackend(memoryStorage())
  for (const g of [auction, commonApi, nav]) for (const fn of Object.values(g)) fn.mockReset()
  commonApi.getDicItemList.mockImplementation(() => ok([]))
  nav.navigateTo.mockResolvedValue({})
})
afterEach(() => {
  for (const m of opened.splice(0)) {
    m.page.fire('unload')
    m.wrapper.unmount()
  }
  document.body.innerHTML = ''
})

describe('my and past auctions', () => {
  const rows = [row('1', 'A'), row('2', 'A'), row('3', 'B'), row('4', 'A', { activityStatus: 1 })]

  it('heads each run of one activity, prices by mode, and opens the detail', async () => {
    auction.getMyAutionRecordPage.mockImplementation(() => ok({ list: rows, total: 4 }))
    await open(MinePage, 'pages/mine/myAutionHistory')
    expect(all('group-header').map((h) => h.textContent!.trim())).toEqual([
      '活动A 2026-09-01-2026-09-03',
      '活动B 2026-09-01-2026-09-03',
      '活动A 2026-09-01-2026-09-03',
    ])
    const prices = all('auction-card-price').map((p) => p.textContent!.replace(/\s+/g, ''))
    expect(prices).toEqual(['当前价1.50元/㎡/天', '当前价1.50元/㎡/天', '当前价1.50元/㎡/天', '--元/㎡/天'])
    all('auction-card')[2].click()
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/pages-common/common/foreclosure/foreclosureDetail?code=R3&auctionDetailCode=3',
    })
  })

  it.each([
    ['my auctions', MinePage, 'pages/mine/myAutionHistory', 'getMyAutionRecordPage', 2],
    [
      'past auctions',
      PastPage,
      'pages-common/common/foreclosure/outDateForeclosure',
      'getHistorySignRecordPage',
      1,
    ],
  ] as const)('%s asked on a later show: %i requests', async (_, page, route, fn, calls) => {
    auction[fn].mockImplementation(() => ok({ list: rows, total: 4 }))
    const m = await open(page, route)
    m.page.fire('hide')
    m.page.fire('show')
    await flush()
    expect(auction[fn]).toHaveBeenCalledTimes(calls)
    expect(auction[fn]).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 20 })
    expect(all('auction-card')).toHaveLength(4)
  })
})

describe('watched rooms', () => {
  it('counts missing as 0, removes at once and reloads from page 1; a refusal keeps the row', async () => {
    const watched = [
      { code: 'W1', roomCode: 'R1', auctionDetailedCode: 'AD1', roomName: '房间', startPrice: 380 },
    ]
    commonApi.getWatchList.mockImplementation(() => ok({ list: watched, total: 1 }))
    await open(FollowPage, 'pages/mine/mineFollow')
    expect(all('auction-card-counts')[0].textContent!.trim()).toBe('0人出价 | 0人围观')
    auction.removeGatherWatch.mockImplementation(() => Promise.resolve({ code: 'B1', msg: 'no', data: null }))
    all('follow-delete')[0].click()
    await flush()
    expect(commonApi.getWatchList).toHaveBeenCalledTimes(1)
    auction.removeGatherWatch.mockImplementation(() => ok(true))
    commonApi.getWatchList.mockImplementation(() => ok({ list: [], total: 0 }))
    all('follow-delete')[0].click()
    await flush()
    expect(auction.removeGatherWatch).toHaveBeenLastCalledWith({ roomCode: 'R1', auctionDetailedCode: 'AD1' })
    expect(commonApi.getWatchList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 20 })
    expect(document.body.textContent).toContain('暂时还没有围观的捡漏哦~')
  })
})

describe('trading history', () => {
  it('stamps by status and colours the amount by its sign', async () => {
    auction.autionHistory.mockImplementation(() =>
      ok({
        list: [
          { code: 'T1', status: 1, payAmountStr: '+3000.00', roomTags: '1|2|3|4' },
          { code: 'T2', status: 3, payAmountStr: '-2000.00' },
          { code: 'T3', status: 10, payAmountStr: '0.00' },
        ],
      }),
    )
    await open(TradingPage, 'pages/mine/tradingHistory')
    expect(all('trading-row')).toHaveLength(3)
    expect(all('trading-stamp').map((s) => s.getAttribute('alt'))).toEqual(['已取消', '已成交'])
    expect(all('trading-amount').map((a) => a.className)).toEqual(['is-in', 'is-out', 'is-out'])
  })

  it('shows the placeholder for a start price that is missing, null or not a number', async () => {
    auction.autionHistory.mockImplementation(() =>
      ok({
        list: [
          { code: 'T1', startPrice: 350 },
          { code: 'T2' },
          { code: 'T3', startPrice: null },
          { code: 'T4', startPrice: '无' },
          { code: 'T5', startPrice: 0 },
        ],
      }),
    )
    await open(TradingPage, 'pages/mine/tradingHistory')
    const prices = all('auction-card-price').map((p) => p.textContent!.replace(/\s+/g, ''))
    expect(prices).toEqual([
      '起拍价3.50元/㎡/天',
      '起拍价--元/㎡/天',
      '起拍价--元/㎡/天',
      '起拍价--元/㎡/天',
      '起拍价0.00元/㎡/天',
    ])
  })
})
