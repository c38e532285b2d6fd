import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { $eventBus } from '@/common/eventBus'
import { mountPage } from '@/testing/mountPage'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { outsideAppSim } from '@/platform/outside-app'
import { wechatSim } from '@/platform/wechat'
import ForeclosureDetail from './foreclosureDetail.vue'

const common = vi.hoisted(() => ({
  getRoomDetail: vi.fn(),
  getRoomMediaDetail: vi.fn(),
  getHouseAppointment: vi.fn(),
  getLiveStatus: vi.fn(),
  getBuildCoverImage: vi.fn(),
  getBuildsRoom: vi.fn(),
  getBuildDetail: vi.fn(),
  cancelAppointment: vi.fn(),
  getDicItemList: vi.fn(),
}))
const auction = vi.hoisted(() => ({
  getAcutionDetail: vi.fn(),
  getForeclosureRecordList: vi.fn(),
  getGatherWatchStatus: vi.fn(),
  addGatherWatch: vi.fn(),
  removeGatherWatch: vi.fn(),
  bidPrice: vi.fn(),
  alipay: vi.fn(),
  confirmAution: vi.fn(),
}))
const lease = vi.hoisted(() => ({ getRoomReservationStatus: vi.fn(), reserveRoomCancel: vi.fn() }))
const time = vi.hoisted(() => ({ reqGetBehSave: vi.fn() }))
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))

vi.mock('@/api/common', () => common)
vi.mock('@/api/auction', () => auction)
vi.mock('@/api/lease', () => lease)
vi.mock('@/api/time', () => time)
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  ...feedback,
}))
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages-common/common/foreclosure/foreclosureDetail'
const ok = (data: unknown) => Promise.resolve({ code: '00000', msg: '', data })
const refusal = (code: string, msg = '') =>
  Promise.reject({ statusCode: 400, data: { code, msg, data: null } })

const ROOM = {
  code: 'R1',
  name: '静安 12层',
  buildingCode: 'B1',
  roomArea: 12000,
  roomOccupancyRate: 750,
  roomCurrentPrice: 3000,
  rentFeeUnit: 2,
  roomTags: '1',
  supportingFacility: '1',
  describtion: '短',
}
const DETAIL = {
  code: 'AD1',
  status: 1,
  startPrice: 380,
  currentPrice: 460,
  addRange: 20,
  auctionBondPrice: 500000,
  auctionEndTime: '2099-01-01 00:00:00',
  watchUserCount: 3,
}
const DICTS: Record<string, unknown[]> = {
  room_tags: [{ name: '近地铁', value: '1' }],
  supporting_facility: [{ name: '电梯', value: '1', itemImgUrl: '/e.svg' }],
}
const record = (code: string, price: number, name = code) => ({
  auctionPersonCode: code,
  auctionPersonName: name,
  auctionPersonAvatar: '',
  addPriceAfter: price,
  createTime: '2026-01-01 10:00:00',
})

let detail: Record<string, unknown>

function serve(): void {
  detail = { ...DETAIL }
  common.getRoomDetail.mockImplementation(() => ok(ROOM))
  common.getRoomMediaDetail.mockImplementation(() => ok([{ type: 1, subjectType: 0, url: '/a.png' }]))
  common.getHouseAppointment.mockImplementation(() => ok(null))
  common.getLiveStatus.mockImplementation(() => ok(false))
  common.getBuildCoverImage.mockImplementation(() => ok({ url: '/b.png' }))
  common.getBuildsRoom.mockImplementation(() =>
    ok({ list: [{ code: 'R2', roomCurrentPrice: 9050, rentFeeUnit: 2 }], total: 4 }),
  )
  common.getBuildDetail.mockImplementation(() =>
    ok({ name: '静安中心', type: '1', level: '1', provinceName: '上海市', businessDistrictName: '静安寺' }),
  )
  common.getDicItemList.mockImplementation((code: string) => ok(DICTS[code] ?? []))
  auction.getAcutionDetail.mockImplementation(() => ok({ ...detail }))
  auction.getForeclosureRecordList.mockImplementation(() =>
    ok({ list: [record('U1', 460, '我自己'), record('U2', 440)], total: 2 }),
  )
  auction.getGatherWatchStatus.mockImplementation(() => ok(false))
  auction.addGatherWatch.mockImplementation(() => ok(true))
  auction.removeGatherWatch.mockImplementation(() => ok(true))
  auction.bidPrice.mockImplementation(() => ok(true))
  auction.confirmAution.mockImplementation(() => ok(true))
  lease.getRoomReservationStatus.mockImplementation(() => ok({ status: 0, code: '' }))
  lease.reserveRoomCancel.mockImplementation(() => ok(true))
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  nav.navigateTo.mockResolvedValue({})
}

function signIn(): void {
  setStorageSync('token', 'tk')
  setStorageSync('tokenType', 'Bearer')
  setStorageSync('user_info', { code: 'U1' })
}

async function flush(): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

const opened: ReturnType<typeof mountPage>[] = []

async function open(query: Record<string, string> = { code: 'R1', auctionDetailCode: 'AD1' }) {
  const mounted = mountPage(ForeclosureDetail, ROUTE, query)
  opened.push(mounted)
  await flush()
  return mounted
}

const testId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const tap = async (id: string) => {
  testId(id)!.click()
  await flush()
}
const button = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent?.trim() === label).at(-1)
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0]?.title)
const sheetShown = (id: string) => {
  const el = testId(id)
  return !!el && el.style.display !== 'none'
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setStorageBackend(memoryStorage())
  for (const group of [common, auction, lease, time, feedback, nav])
    for (const fn of Object.values(group)) fn.mockReset()
  wechatSim.reset()
  outsideAppSim.reset()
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

describe('auction detail: the screen', () => {
  it('draws nothing before the room record, then the room, its figures and building', async () => {
    let answer!: (v: unknown) => void
    common.getRoomDetail.mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    expect(testId('room-name')).toBeNull()
    expect(testId('auction-footer')).toBeNull()
    answer({ code: '00000', msg: '', data: ROOM })
    await flush()
    expect(testId('room-name')!.textContent).toBe('静安 12层')
    expect(testId('start-price')!.textContent).toBe('3.80')
    // a monthly 3000 fen per m² is 1.00 a day
    expect(testId('list-price')!.textContent).toBe('1.00')
    expect(testId('room-area')!.textContent).toBe('120')
    // 120 m² × 75 % = 90 m², 3 m² a workstation
    expect(testId('room-seats')!.textContent).toBe('约容纳工位30个')
    expect(testId('room-facts')!.textContent).toContain('上海市 · 静安寺')
    // the building's first room with one decimal: 9050 ÷ 100 ÷ 30
    expect(testId('building-price')!.textContent!.trim()).toBe('3.0元/㎡/天起')
    expect(testId('building-count')!.textContent).toBe('在租 4 套')
    expect(testId('media-switch')).toBeNull()
    expect(common.getBuildsRoom).toHaveBeenCalledWith('R1', { pageNum: 1, pageSize: 10, buildingCode: 'B1' })
    expect(time.reqGetBehSave).toHaveBeenCalledWith({ type: 4, roomCode: 'R1', businessCode: 'AD1' })
    // the dictionaries missing from storage were fetched; a stored one is not
    expect(common.getDicItemList).toHaveBeenCalledWith('room_tags')
  })

  it('takes a stored dictionary without asking for it', async () => {
    setStorageSync('room_tags', DICTS.room_tags)
    await open()
    expect(common.getDicItemList).not.toHaveBeenCalledWith('room_tags')
    expect(document.body.textContent).toContain('近地铁')
  })

  it.each([
    [60, false],
    [61, true],
  ])('a description of %i characters folds with a toggle: %s', async (n, shown) => {
    common.getRoomDetail.mockImplementation(() => ok({ ...ROOM, describtion: '字'.repeat(n) }))
    await open()
    expect(!!testId('desc-toggle')).toBe(shown)
  })

  it("keeps the facts' place while the building comes and gives it to them; a silent failure frees it later", async () => {
    let answer!: (v: unknown) => void
    common.getBuildDetail.mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    const held = testId('facts-held')!
    expect(held.getAttribute('aria-hidden')).toBe('true')
    expect(held.textContent).toBe('')
    expect(testId('room-facts')).toBeNull()
    answer({ code: '00000', msg: '', data: { name: '静安中心', provinceName: '上海市' } })
    await flush()
    expect(testId('facts-held')).toBeNull()
    expect(testId('room-facts')!.textContent).toContain('上海市')

    common.getBuildDetail.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    for (const m of opened.splice(0)) {
      m.page.fire('unload')
      m.wrapper.unmount()
    }
    await open()
    expect(testId('facts-held')).not.toBeNull()
    vi.advanceTimersByTime(4000)
    await flush()
    expect(testId('facts-held')).toBeNull()
    expect(testId('room-facts')).toBeNull()
  })

  it('holds no place for a room without a building', async () => {
    common.getRoomDetail.mockImplementation(() => ok({ ...ROOM, buildingCode: '' }))
    await open()
    expect(testId('facts-held')).toBeNull()
  })

  it('copes with a room without building or media and a detail without prices or end', async () => {
    common.getRoomDetail.mockImplementation(() => ok({ code: 'R1', name: '空', roomArea: 'x' }))
    common.getRoomMediaDetail.mockImplementation(() => ok(null))
    detail = { code: 'AD1', status: 1 }
    await open()
    expect(testId('room-facts')).toBeNull()
    expect(testId('room-building')).toBeNull()
    // a figure the records lack shows the placeholder before its unit
    expect(testId('start-price')!.textContent).toBe('--')
    expect(testId('room-area')!.textContent).toBe('--')
    expect(testId('room-seats')!.textContent).toBe('约容纳工位--个')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(testId('auction-countdown')!.textContent!.trim()).toBe('')
    expect(testId('bid-button')).not.toBeNull()
  })

  it('marks the user\'s own bids with "我" and the first row as leading', async () => {
    signIn()
    auction.getForeclosureRecordList.mockImplementation(() =>
      ok({ list: [record('U1', 480), record('U2', 460), record('U1', 440)], total: 3 }),
    )
    await open()
    const rows = all('auction-record')
    expect(rows).toHaveLength(3)
    expect(rows.map((r) => !!r.querySelector('[data-testid=auction-record-me]'))).toEqual([true, false, true])
    expect(rows.map((r) => r.querySelector('img:last-child')!.getAttribute('data-testid'))).toEqual([
      'record-leading',
      'record-out',
      'record-out',
    ])
    expect(testId('auction-counts')!.textContent).toBe('3人出价 | 3人围观')
  })

  it.each([
    ['status 0', 0, '0', null],
    ['status 11', 11, '0', 'empty'],
    ['status 7', 7, '0', 'deal'],
    ['status 7 from an auction lease', 7, '1', 'reserve'],
    ['status -2', -2, '0', 'text'],
  ])('%s: footer kind %s', async (_, status, fromType, kind) => {
    detail = { ...DETAIL, status }
    await open({ code: 'R1', auctionDetailCode: 'AD1', fromType })
    expect(testId('auction-footer')?.dataset.kind ?? null).toBe(kind)
  })

  it('from an auction lease with status 1 shows the countdown and only the reservation bar', async () => {
    await open({ code: 'R1', auctionDetailCode: 'AD1', fromType: '1' })
    expect(testId('auction-countdown')).not.toBeNull()
    expect(testId('bid-button')).toBeNull()
    expect(testId('watch-button')).toBeNull()
    expect(testId('preset-button')!.textContent!.trim()).toBe('预定房源')
  })
})

describe('auction detail: bid records', () => {
  const page = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => record(`U${from + i + 10}`, 900 - from - i))

  it('keeps "加载更多" after a full page, ends after a shorter one, and a bid shows page 1 again', async () => {
    auction.getForeclosureRecordList.mockImplementation((q: { pageNum: number }) =>
      ok({ list: q.pageNum === 1 ? page(20) : page(3, 20), total: 23 }),
    )
    await open()
    expect(all('auction-record')).toHaveLength(20)
    await tap('records-more')
    expect(auction.getForeclosureRecordList).toHaveBeenLastCalledWith({
      pageNum: 2,
      pageSize: 20,
      auctionCode: 'AD1',
    })
    expect(all('auction-record')).toHaveLength(23)
    expect(testId('records-more')).toBeNull()
    expect(testId('records-end')!.textContent).toBe('没有更多出价记录~')
    await tap('bid-button')
    button('确定出价')!.click()
    await flush()
    expect(auction.getForeclosureRecordList).toHaveBeenLastCalledWith({
      pageNum: 1,
      pageSize: 20,
      auctionCode: 'AD1',
    })
    expect(all('auction-record')).toHaveLength(20)
  })

  it('a failed page keeps the list and says so', async () => {
    auction.getForeclosureRecordList.mockImplementation(() => ok({ list: page(20), total: 30 }))
    await open()
    auction.getForeclosureRecordList.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    await tap('records-more')
    expect(toasts()).toContain('出价记录加载失败')
    expect(all('auction-record')).toHaveLength(20)
    expect(testId('records-more')).not.toBeNull()
  })
})

describe('auction detail: bidding', () => {
  it.each([
    ['an accepted bid', () => ok(true), { success: true, earnest: false, reload: true, toast: undefined }],
    [
      'a 2xx refusal',
      () => Promise.resolve({ code: 'B0001', msg: '出价过于频繁', data: null }),
      { success: false, earnest: false, reload: true, toast: '出价过于频繁' },
    ],
    [
      'E0001',
      () => refusal('E0001', '请先支付保证金'),
      { success: false, earnest: true, reload: false, toast: undefined },
    ],
    [
      'E0002',
      () => refusal('E0002'),
      { success: false, earnest: true, reload: false, toast: '请先支付保证金，如已支付请稍后再试！' },
    ],
    [
      'E0003',
      () => refusal('E0003', '价格已变化'),
      { success: false, earnest: false, reload: true, toast: '价格已变化' },
    ],
    [
      'a server error',
      () => Promise.reject({ statusCode: 500, data: { msg: 'x' } }),
      { success: false, earnest: false, reload: false, toast: undefined },
    ],
  ])('%s', async (_, reply, want) => {
    await open()
    auction.bidPrice.mockImplementation(reply)
    await tap('bid-button')
    expect(testId('bid-amount')!.textContent).toBe('4.80')
    const loads = auction.getAcutionDetail.mock.calls.length
    button('确定出价')!.click()
    await flush()
    expect(auction.bidPrice).toHaveBeenCalledWith({ auctionCode: 'AD1', bidAmount: 480 })
    expect(sheetShown('bid-sheet')).toBe(false)
    expect(sheetShown('bid-success')).toBe(want.success)
    expect(sheetShown('earnest-sheet')).toBe(want.earnest)
    expect(auction.getAcutionDetail.mock.calls.length > loads).toBe(want.reload)
    expect(toasts().at(-1)).toBe(want.toast)
    if (want.success) expect(testId('bid-success-amount')!.textContent).toBe('¥4.80')
  })

  it('sends one bid while one is in flight, and none without readable prices', async () => {
    let answer!: (v: unknown) => void
    auction.bidPrice.mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    await tap('bid-button')
    button('确定出价')!.click()
    button('确定出价')!.click()
    await flush()
    expect(auction.bidPrice).toHaveBeenCalledTimes(1)
    answer({ code: '00000', data: true })
    await flush()
    detail = { ...DETAIL, addRange: 'abc' }
    auction.getAcutionDetail.mockImplementation(() => ok({ ...detail }))
    opened.splice(0).forEach((m) => (m.page.fire('unload'), m.wrapper.unmount()))
    await open()
    await tap('bid-button')
    button('确定出价')!.click()
    await flush()
    expect(auction.bidPrice).toHaveBeenCalledTimes(1)
  })

  it('runs one countdown timer after several detail loads, and none once the page is gone', async () => {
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
    for (let i = 0; i < 2; i++) {
      await tap('bid-button')
      button('确定出价')!.click()
      await flush()
    }
    expect(auction.getAcutionDetail).toHaveBeenCalledTimes(3)
    expect(active.size).toBe(1)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(testId('auction-countdown')!.textContent).toMatch(/^\s*距捡漏结束：\d+天\d+时\d+分\d+秒\s*$/)
    m.page.fire('unload')
    expect(active.size).toBe(0)
  })
})

describe('auction detail: earnest money', () => {
  async function toEarnest(method: 1 | 2 | 3) {
    signIn()
    auction.bidPrice.mockImplementation(() => refusal('E0001'))
    await open()
    await tap('bid-button')
    button('确定出价')!.click()
    await flush()
    expect(testId('earnest-amount')!.textContent).toBe('¥5000.00')
    await tap(`channel-${method}`)
  }

  it('bank card: opens the bank page, closes the sheet and asks 2,000 ms later; either answer bids again', async () => {
    auction.alipay.mockImplementation(() => ok('https://bank.test/pay?o=1&x=a b'))
    await toEarnest(3)
    await tap('earnest-pay')
    await tap('earnest-pay')
    expect(auction.alipay).toHaveBeenCalledTimes(1)
    expect(auction.alipay).toHaveBeenCalledWith({ auctionCode: 'AD1', payType: '3', payAmount: 500000 })
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: `/pages/foreclosure/pay_bank?url=${encodeURIComponent('https://bank.test/pay?o=1&x=a b')}`,
    })
    vi.advanceTimersByTime(1999)
    await flush()
    expect(sheetShown('earnest-sheet')).toBe(true)
    expect(document.body.textContent).not.toContain('是否支付成功？')
    vi.advanceTimersByTime(1)
    await flush()
    expect(sheetShown('earnest-sheet')).toBe(false)
    expect(document.body.textContent).toContain('是否支付成功？')
    auction.bidPrice.mockImplementation(() => ok(true))
    button('否')!.click()
    await flush()
    expect(auction.bidPrice).toHaveBeenCalledTimes(2)
    expect(sheetShown('bid-success')).toBe(true)
  })

  it('"是" sends the bid again too', async () => {
    auction.alipay.mockImplementation(() => ok('https://bank.test/pay'))
    await toEarnest(3)
    await tap('earnest-pay')
    vi.advanceTimersByTime(2000)
    await flush()
    button('是')!.click()
    await flush()
    expect(auction.bidPrice).toHaveBeenCalledTimes(2)
  })

  it('Alipay opens the Alipay app with the payload', async () => {
    auction.alipay.mockImplementation(() => ok('PAYLOAD%3D1'))
    await toEarnest(2)
    await tap('earnest-pay')
    expect(outsideAppSim.opened).toEqual(['alipays://platformapi/startapp?saId=10000007&qrcode=PAYLOAD%3D1'])
    vi.advanceTimersByTime(2000)
    await flush()
    expect(document.body.textContent).toContain('是否支付成功？')
  })

  it.each([
    [
      'Alipay with an empty payload',
      2,
      () => Promise.resolve({ code: '00000', msg: '支付通道繁忙', data: '' }),
      '支付通道繁忙',
    ],
    [
      'a failed bank order',
      3,
      () => Promise.reject({ statusCode: 500, data: { msg: 'x' } }),
      '银行卡挂拍异常',
    ],
    ['a failed Alipay order', 2, () => Promise.reject({ statusCode: 500, data: { msg: 'x' } }), undefined],
  ] as const)('%s opens nothing and asks nothing', async (_, method, reply, toast) => {
    auction.alipay.mockImplementation(reply)
    await toEarnest(method)
    feedback.showToast.mockClear()
    await tap('earnest-pay')
    expect(outsideAppSim.opened).toEqual([])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe(toast)
    vi.advanceTimersByTime(5000)
    await flush()
    expect(sheetShown('earnest-sheet')).toBe(false)
    expect(document.body.textContent).not.toContain('是否支付成功？')
  })

  it('WeChat: launches the mini-program without claiming a payment; without WeChat says so; both ask', async () => {
    await toEarnest(1)
    await tap('earnest-pay')
    expect(wechatSim.launches).toHaveLength(1)
    expect(wechatSim.launches[0].path).toContain('auctionCode=AD1&payAmount=500000')
    expect(wechatSim.launches[0].path).toContain(`roomName=${encodeURIComponent('静安 12层')}`)
    expect(toasts()).not.toContain('支付成功')
    vi.advanceTimersByTime(2000)
    await flush()
    expect(document.body.textContent).toContain('是否支付成功？')
  })

  it('without WeChat toasts "未安装微信" and the question still comes', async () => {
    wechatSim.installed = false
    await toEarnest(1)
    await tap('earnest-pay')
    expect(toasts()).toContain('未安装微信')
    vi.advanceTimersByTime(2000)
    await flush()
    expect(sheetShown('earnest-sheet')).toBe(false)
    expect(document.body.textContent).toContain('是否支付成功？')
  })

  it('the pending question dies with the page', async () => {
    auction.alipay.mockImplementation(() => ok('https://bank.test/pay'))
    await toEarnest(3)
    await tap('earnest-pay')
    const m = opened[0]
    m.page.fire('unload')
    vi.advanceTimersByTime(5000)
    await flush()
    expect(auction.bidPrice).toHaveBeenCalledTimes(1)
  })
})

describe('auction detail: watching, the deal and the reservation', () => {
  it('watches and stops watching', async () => {
    await open()
    await tap('watch-button')
    expect(auction.addGatherWatch).toHaveBeenCalledWith({
      roomCode: 'R1',
      auctionDetailedCode: 'AD1',
      startPrice: 380,
    })
    expect(testId('watch-button')!.textContent).toContain('已围观')
    await tap('watch-button')
    expect(auction.removeGatherWatch).toHaveBeenCalledWith({ roomCode: 'R1', auctionDetailedCode: 'AD1' })
    expect(testId('watch-button')!.textContent).toContain('围观')
  })

  it.each([
    ['give-up-button', 1],
    ['confirm-deal-button', 2],
  ])('%s acts at the first tap, once while in flight, and reloads', async (id, type) => {
    detail = { ...DETAIL, status: 7 }
    await open()
    testId(id)!.click()
    testId(id)!.click()
    await flush()
    expect(auction.confirmAution).toHaveBeenCalledTimes(1)
    expect(auction.confirmAution).toHaveBeenCalledWith({ auctionCode: 'AD1', type })
    expect(toasts()).toContain('操作成功')
    expect(auction.getAcutionDetail).toHaveBeenCalledTimes(2)
  })

  it('without a login "预定房源" opens the company list with the reservation query', async () => {
    detail = { ...DETAIL, status: 10 }
    await open()
    expect(lease.getRoomReservationStatus).not.toHaveBeenCalled()
    await tap('preset-button')
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/pages-tenancies/tenancies/realname/company/real_company_list?type=1&reservationType=2&roomCode=R1&auctionCode=AD1',
    })
  })

  it('hdPageDetail with presetNum 11 turns the bar to "取消预定"; any payload refreshes the leases', async () => {
    detail = { ...DETAIL, status: 10 }
    const refresh = vi.fn()
    $eventBus.on('tenanciesPageRefresh', refresh)
    await open()
    $eventBus.emit('hdPageDetail', undefined as never)
    await flush()
    expect(testId('preset-button')!.textContent!.trim()).toBe('预定房源')
    $eventBus.emit('hdPageDetail', { type: 1, presetNum: 11 })
    await flush()
    expect(testId('preset-button')!.textContent!.trim()).toBe('取消预定')
    expect(refresh.mock.calls).toEqual([[{ type: 1 }], [{ type: 1 }]])
    $eventBus.off('tenanciesPageRefresh', refresh)
  })

  it('cancels the reservation it read on show, and sends nothing when no lease code is known', async () => {
    signIn()
    detail = { ...DETAIL, status: 10 }
    lease.getRoomReservationStatus.mockImplementation(() => ok({ status: 1, code: 'L7' }))
    await open()
    expect(testId('preset-button')!.textContent!.trim()).toBe('取消预定')
    await tap('preset-button')
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否要取消预定房源？' })
    expect(lease.reserveRoomCancel).toHaveBeenCalledWith({ code: 'L7' })
    expect(testId('preset-button')!.textContent!.trim()).toBe('预定房源')

    lease.reserveRoomCancel.mockClear()
    lease.getRoomReservationStatus.mockImplementation(() => ok({ status: 1 }))
    opened[0].page.fire('show')
    await flush()
    await tap('preset-button')
    expect(lease.reserveRoomCancel).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(testId('preset-button')!.textContent!.trim()).toBe('取消预定')
  })

  it('books a viewing, and cancels a booked one after asking', async () => {
    signIn()
    await open()
    await tap('viewing-button')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages-common/common/house/reservation?code=R1' })
    common.getHouseAppointment.mockImplementation(() => ok({ code: 'AP1' }))
    common.cancelAppointment.mockImplementation(() => ok(true))
    opened[0].page.fire('show')
    await flush()
    expect(testId('viewing-button')!.textContent!.trim()).toBe('取消预约')
    await tap('viewing-button')
    button('确定')!.click()
    await flush()
    expect(common.cancelAppointment).toHaveBeenCalledWith('AP1')
    expect(toasts()).toContain('取消成功')
    expect(testId('viewing-button')!.textContent!.trim()).toBe('预约看房')
  })
})
