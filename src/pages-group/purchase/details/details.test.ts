import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { mountPage, ok, settle, type MountedPage } from '@/testing/mountPage'
import Details from './details.vue'

const api = vi.hoisted(() => ({
  getGroupBuyDetailInfo: vi.fn(),
  getGroupBuySituation: vi.fn(),
  getGroupBuyRoomInfoDetailList: vi.fn(),
  getGroupBuyLiveRoomIsOpen: vi.fn(),
}))
const time = vi.hoisted(() => ({ reqGetBehSave: vi.fn() }))
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
const live = vi.hoisted(() => ({ liveRequestRoomInfo: vi.fn() }))

vi.mock('@/api/groupBuy', async (orig) => ({ ...(await orig<typeof import('@/api/groupBuy')>()), ...api }))
vi.mock('@/api/time', () => time)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  ...nav,
}))
vi.mock('@/components/live', async (orig) => ({
  ...(await orig<typeof import('@/components/live')>()),
  ...live,
}))

const ROUTE = 'pages-group/purchase/details/details'
const ME = 'U1'

const offer = (over: Record<string, unknown> = {}) => ({
  code: 'G1',
  name: '团租一号',
  introduction: '江景办公',
  buildingName: '中心大厦',
  buildingRegionName: '浦东新区',
  endTime: '2030-06-30 23:59:59',
  signStartTime: '2030-07-01',
  signTime: '2030-07-15',
  startRentTime: '2030-08-01',
  tenantBond: 5000,
  ...over,
})
const TIERS = [
  { area: 800, discount: 9 },
  { area: 2000, discount: 8.5 },
]
const info = (over: Record<string, unknown> = {}, tiers: unknown = TIERS) => ({
  bgroupBuy: offer(over),
  discountS: tiers,
  resourceS: [{ url: 'https://img.test/1.jpg' }, { url: 'https://img.test/2.jpg' }],
})
const room = (over: Record<string, unknown> = {}) => ({
  code: 'GR1',
  groupBuyCode: 'G1',
  roomCode: 'R1',
  roomNo: '2801',
  roomArea: 800,
  locationFloor: 28,
  facing: '2',
  decorationType: '3',
  roomCurrentPrice: 350,
  groupBuyStatus: 0,
  reservationPersonCode: '',
  ...over,
})

/** A reply the test hands out when it chooses. */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let m: MountedPage
const find = (id: string) => m.wrapper.findAll(`[data-testid="${id}"]`)
const texts = (id: string) => find(id).map((w) => w.text())

async function open(query: Record<string, string> = { code: 'G1' }): Promise<void> {
  m = mountPage(Details, ROUTE, query)
  await settle()
}

beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorageSync('facing', [{ name: '南', value: '2', itemImgUrl: '' }])
  setStorageSync('decoration_type', [{ name: '精装', value: '3', itemImgUrl: '' }])
  // every list cached, so no dictionary is asked for
  setStorageSync('room_tags', [{ name: '近地铁', value: '1', itemImgUrl: '' }])
  setStorageSync('building_type', [{ name: '写字楼', value: '1', itemImgUrl: '' }])
  for (const f of [
    ...Object.values(api),
    ...Object.values(time),
    ...Object.values(nav),
    ...Object.values(live),
  ])
    f.mockClear()
  feedback.showModal.mockClear()
  api.getGroupBuyDetailInfo.mockImplementation(() => ok(info()))
  api.getGroupBuySituation.mockImplementation(() => ok({ groupBuyersNum: 3, groupPurchasedAreaSum: 650 }))
  api.getGroupBuyRoomInfoDetailList.mockImplementation(() => ok([room()]))
  api.getGroupBuyLiveRoomIsOpen.mockImplementation(() => ok(true))
})
afterEach(() => m?.wrapper.unmount())

function signIn(): void {
  setStorageSync('token', 'tok')
  setStorageSync('user_info', { code: ME })
}

describe('opening', () => {
  it('records behaviour 5, loads the situation and the live state after the detail, then the rooms', async () => {
    await open()
    expect(time.reqGetBehSave).toHaveBeenCalledWith({ type: 5, businessCode: 'G1' })
    expect(api.getGroupBuyDetailInfo).toHaveBeenCalledWith({ code: 'G1' })
    expect(api.getGroupBuySituation).toHaveBeenCalledWith({ code: 'G1' })
    expect(api.getGroupBuyLiveRoomIsOpen).toHaveBeenCalledWith({ code: 'G1' })
    expect(find('group-header')).toHaveLength(1)
    expect(find('group-header-progress')[0].text()).toMatch(/3\s*人参与拼团 \| 已团\s*6.5\s*㎡/)
    expect(texts('group-tier-mark')).toEqual(['还差1.5㎡', '还差13.5㎡'])
    expect(find('room-live')).toHaveLength(1)
    expect(find('group-end')[0].text()).toBe('截止日期：2030-06-30 23:59:59')
  })

  it('a first room reply that comes before the tiers is dropped; the load after the situation fills the list', async () => {
    const situation = deferred<unknown>()
    api.getGroupBuySituation.mockImplementationOnce(() => situation.promise)
    await open()
    // the list's own first load came back without tiers: nothing priced, no empty text while a load follows
    expect(find('group-room')).toHaveLength(0)
    expect(api.getGroupBuyRoomInfoDetailList).toHaveBeenCalledTimes(1)
    situation.resolve({ code: '00000', msg: '', data: { groupBuyersNum: 1, groupPurchasedAreaSum: 0 } })
    await settle()
    expect(api.getGroupBuyRoomInfoDetailList).toHaveBeenCalledTimes(2)
    expect(find('group-room')).toHaveLength(1)
    expect(texts('group-room-tier-price')).toEqual([
      '9折价3.15元/㎡/天766.5元/月',
      '8.5折价2.98元/㎡/天725.13元/月',
    ])
    expect(find('group-room-list-price')[0].text()).toBe('原价3.50元/㎡/天851.67元/月')
  })

  it('keeps the header and tiers of the first load; reloads change the progress, marks, media and rooms', async () => {
    await open()
    api.getGroupBuyDetailInfo.mockImplementation(() =>
      ok({ ...info({ buildingName: '改名大厦' }, [{ area: 100, discount: 5 }]), resourceS: [{ url: 'x' }] }),
    )
    api.getGroupBuySituation.mockImplementation(() => ok({ groupBuyersNum: 4, groupPurchasedAreaSum: 800 }))
    api.getGroupBuyRoomInfoDetailList.mockImplementation(() =>
      ok([room(), room({ code: 'GR2', groupBuyStatus: 2 })]),
    )
    m.page.fire('hide')
    m.page.fire('show')
    await settle()
    expect(m.wrapper.find('.g-head__title').text()).toBe('中心大厦')
    expect(texts('group-tier').map((t) => t.replace(/\s+/g, ''))).toEqual([
      '满8㎡享9折优惠已达成',
      '满20㎡享8.5折优惠还差12㎡',
    ])
    expect(find('group-header-progress')[0].text()).toMatch(/4\s*人参与拼团/)
    expect(m.wrapper.findAll('[data-testid="group-media"] img')).toHaveLength(1)
    expect(find('group-room')).toHaveLength(2)
    expect(find('group-room-booked')).toHaveLength(1)
    expect(api.getGroupBuyLiveRoomIsOpen).toHaveBeenCalledTimes(3)
  })

  it.each([
    [
      'without buildingName: no header, but media, rooms, deadline and rules',
      info({ buildingName: '' }),
      2,
      1,
    ],
    ['without tiers: only the 原价 line and no tier lines', info({}, null), 0, 1],
  ])('an offer %s', async (_label, detail, tierPrices, rooms) => {
    api.getGroupBuyDetailInfo.mockImplementation(() => ok(detail))
    await open()
    expect(find('group-media')).toHaveLength(1)
    expect(find('group-room')).toHaveLength(rooms)
    expect(find('group-room-tier-price')).toHaveLength(tierPrices)
    expect(find('group-rule')).toHaveLength(1)
    expect(find('group-end')).toHaveLength(1)
  })

  it.each([
    ['a failed detail request', () => Promise.reject({ statusCode: 500 })],
    ['a reply without data', () => ok(null)],
    ['a refusal', () => Promise.resolve({ code: 'A0404', msg: '不存在', data: null })],
  ])('%s ends with the empty text and no header', async (_label, reply) => {
    api.getGroupBuyDetailInfo.mockImplementation(reply)
    await open()
    expect(find('group-header')).toHaveLength(0)
    expect(find('group-detail-empty')[0].text()).toContain('数据走丢了~')
    expect(feedback.hideLoading).toHaveBeenCalled()
  })
})

describe('the room buttons', () => {
  it('signed out: any button asks to sign in first and the label reads 预定', async () => {
    await open()
    expect(find('group-room-confirm')[0].text()).toBe('预定')
    await find('group-room-confirm')[0].trigger('click')
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请登录后再操作' }))
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a free room', room(), 'GR1'],
    [
      'a room waiting for somebody else',
      room({ code: 'GR9', roomCode: 'R9', groupBuyStatus: 1, reservationPersonCode: 'U2' }),
      'GR9',
    ],
  ])('%s opens the deposit with its own codes and the offer’s deposit', async (_label, r, code) => {
    signIn()
    api.getGroupBuyRoomInfoDetailList.mockImplementation(() => ok([r]))
    await open()
    await find('group-room-confirm')[0].trigger('click')
    await settle()
    const pay = m.wrapper.findComponent({ name: 'TakePay' }).vm as any
    expect(pay.visible).toBe(true)
    expect(pay.work).toMatchObject({
      curCode: code,
      curPrice: 5000,
      curGroupBuyCode: 'G1',
      curRoomCode: r.roomCode,
    })
    expect(pay.totalPrice).toBe('5000元')
  })

  it.each([
    [
      '0',
      'orders',
      () => expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages-group/purchase/order/order' }),
    ],
    ['1', 'back', () => expect(nav.navigateBack).toHaveBeenCalled()],
  ])(
    'the user’s own waiting room, opened from %s, reads 待支付 and leads to the %s',
    async (fromType, _to, check) => {
      signIn()
      api.getGroupBuyRoomInfoDetailList.mockImplementation(() =>
        ok([room({ groupBuyStatus: 1, reservationPersonCode: ME })]),
      )
      await open({ code: 'G1', fromType })
      expect(find('group-room-confirm')[0].text()).toBe('待支付')
      await find('group-room-confirm')[0].trigger('click')
      check()
      expect((m.wrapper.findComponent({ name: 'TakePay' }).vm as any).visible).toBe(false)
    },
  )
})

describe('payments, links and the live badge', () => {
  it('paySuccess reloads; payRefresh reloads with the live state and shows the reply’s message', async () => {
    await open()
    const pay = m.wrapper.findComponent({ name: 'TakePay' })
    pay.vm.$emit('paySuccess', { type: 1 })
    await settle()
    expect(api.getGroupBuyDetailInfo).toHaveBeenCalledTimes(2)
    pay.vm.$emit('payRefresh', { type: 1, obj: { code: 'T0001', msg: '房间已被预定', data: null } })
    await settle()
    expect(api.getGroupBuyDetailInfo).toHaveBeenCalledTimes(3)
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '',
      content: '房间已被预定',
      showCancel: false,
      confirmText: '知道了',
    })
    pay.vm.$emit('payRefresh', { type: 1, obj: { code: 'T0001', msg: '', data: null } })
    await settle()
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
  })

  it('a card opens the room detail with fromType 2 and the offer code; the rules open the web page', async () => {
    await open()
    await find('group-room')[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages-common/common/house-detail/house-detail?code=R1&fromType=2&businessCode=G1',
    })
    await find('group-rule')[0].trigger('click')
    const url = (nav.navigateTo.mock.calls.at(-1) as any)[0].url as string
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/mine/webView?')).toBe(true)
    expect(query.get('title')).toBe('团租规则')
    expect(query.get('scalable')).toBe('false')
    expect(query.get('url')).toMatch(/^https?:\/\/.+\/vtqr\/assets\/h5\/GroupBuyRules\.html$/)
    // the address travels encoded, so its own query cannot spill into the page's
    expect(url).not.toContain('url=http://')
  })

  it('the live badge enters the live room of type 3 without a login gate', async () => {
    await open()
    await find('room-live')[0].trigger('click')
    expect(live.liveRequestRoomInfo).toHaveBeenCalledWith({ code: 'G1', type: 3 })
  })

  it('no live badge while the live room is closed', async () => {
    api.getGroupBuyLiveRoomIsOpen.mockImplementation(() => ok(false))
    await open()
    expect(find('room-live')).toHaveLength(0)
  })
})
