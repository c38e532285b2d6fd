// @vitest-environment node
// Group rentals keep the state the pages read next: deposits hold and book rooms, orders wait, expire
// and are cancelled; driven through the app's own API functions and the payment popup's request.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { payOrder } from '@/api/address'
import * as api from '@/api/groupBuy'
import { buildPayBody } from '@/components/pay/payment'
import { common } from '@/common/common'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { routeTransportTo, startStandIn, type StandIn } from '@/testing/standIn'
import { ORDER_HOLD_MS } from './lib/groupBuyStore.ts'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

// one test moves the server clock past a deadline; the phone's signed time stays acceptable
process.env.STANDIN_SIGN_TOLERANCE_MS = String(24 * 3600_000)

let standIn: StandIn
let userCode = ''

beforeAll(async () => {
  standIn = await startStandIn()
  routeTransportTo(standIn.url)
})
afterAll(() => standIn.close())

// Every test starts from the reset data, an empty storage and a fresh sign-in. The order matters:
// signIn writes the token into the storage backend, so the backend must be replaced before it
// runs.
beforeEach(() => {
  standIn.control.reset()
  setStorageBackend(memoryStorage())
  common.useToast(false)
  signIn('13700001111')
})

function signIn(phone: string): void {
  const login = standIn.control.login(phone)
  userCode = login.user.code
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
}

/**
 * Unwraps a reply that must succeed. The server's msg is the assertion message, so a failure shows
 * the reason given by the server. Calls expected to be refused read reply.code directly instead.
 */
async function data<T = any>(p: Promise<{ code: string; msg: string; data: unknown }>): Promise<T> {
  const reply = await p
  expect(reply.code, reply.msg).toBe('00000')
  return reply.data as T
}

/**
 * Fetches the list again on each call, so an assertion sees the room as it is after the preceding
 * step.
 */
const room = async (code: string) =>
  (await data<any[]>(api.getGroupBuyRoomInfoDetailList({ code: 'G100001' }))).find((r) => r.code === code)
/**
 * The server answers the newest order first, so the first element is the one the test has just
 * opened.
 */
const myOrders = async () => (await data(api.getMyGroupBuyOrderDetailList(api.groupPageQuery(1)))).list
const situation = () => data(api.getGroupBuySituation({ code: 'G100001' }))

/** The deposit as the payment popup posts it (source 2) for a room of the first offer. */
function firstDeposit(payType: '2' | '3', roomEntry = 'GR100001', roomCode = 'R100001') {
  // 5000 is the tenantBond of offer G100001; firstDeposit on the server refuses any other amount.
  // The cases that fail for other reasons therefore still need the right price here.
  const body = buildPayBody(2, payType, {
    curCode: roomEntry,
    curPrice: 5000,
    curGroupBuyCode: 'G100001',
    curRoomCode: roomCode,
    otherPayData: {},
  })
  return payOrder(2, body)
}

function payAgain(orderCode: string, price: unknown, payType: '2' | '3' = '2') {
  // Source 3 pays an existing order, so curCode is the order code and the group and room codes
  // stay empty. The price is a parameter because the server compares it with the bond stored on
  // the order.
  const body = buildPayBody(3, payType, {
    curCode: orderCode,
    curPrice: price,
    curGroupBuyCode: '',
    curRoomCode: '',
    otherPayData: {},
  })
  return payOrder(3, body)
}

/** Finishes the stand-in bank page of a bank-card reply, as the payer would. */
async function finishBankPage(address: string): Promise<void> {
  const order = new URL(address).searchParams.get('order')!
  // With a manual redirect, fetch stops at the first answer instead of loading the page it points
  // to. Only the effect on the order matters, so the answer is not inspected.
  await fetch(`${standIn.url}/bank/done?order=${order}`, { redirect: 'manual' })
}

describe('offers', () => {
  it('lists the offers with tiers, area range, lowest price and the live mark', async () => {
    const page = await data(api.getGroupBuyPage(api.groupPageQuery(1)))
    expect(page.list.map((o: any) => o.code)).toEqual(['G100001', 'G100002', 'G100003'])
    // toMatchObject ignores extra fields but requires arrays of equal length, so there must be
    // exactly three tiers. Only the third tier's discount is checked.
    expect(page.list[0]).toMatchObject({
      minArea: 8630,
      maxArea: 126000,
      lowestPrice: 700,
      startLive: true,
      tenantBond: 5000,
      discountS: [{ area: 50000 }, { area: 100000 }, { area: 150000, discount: 8.5 }],
    })
    expect(page.list[0].endTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
    expect(page.list[1].startLive).toBe(false)
  })

  it('gives the detail information, the situation and the live state of an offer', async () => {
    const info = await data(api.getGroupBuyDetailInfo({ code: 'G100001' }))
    expect(info.bgroupBuy).toMatchObject({ code: 'G100001', buildingName: '陆家嘴金融中心' })
    expect(info.discountS).toHaveLength(3)
    expect(info.resourceS[0].url).toMatch(/^http:\/\/.+\/media\/img\/building\/b100001\.svg$/)
    // These sample totals are the base for the deposit tests: one buyer and 18000 of area before
    // anything is booked.
    expect(await situation()).toEqual({ groupBuyersNum: 1, groupPurchasedAreaSum: 18000 })
    expect(await data(api.getGroupBuyLiveRoomIsOpen({ code: 'G100001' }))).toBe(true)
    expect(await data(api.getGroupBuyLiveRoomIsOpen({ code: 'G100002' }))).toBe(false)
    const statuses = (await data<any[]>(api.getGroupBuyRoomInfoDetailList({ code: 'G100001' }))).map((r) => [
      r.code,
      r.groupBuyStatus,
    ])
    // The sample rooms cover the three states: 0 free, 1 held by a waiting order, 2 booked. The
    // refusal cases below use GR100004 and GR100003 for the last two.
    expect(statuses).toEqual([
      ['GR100001', 0],
      ['GR100002', 0],
      ['GR100003', 2],
      ['GR100004', 1],
    ])
  })
})

describe('deposits', () => {
  it('a bank-card deposit holds the room with a waiting order, the finished bank page books it', async () => {
    const before = Date.now()
    const address = await data<string>(firstDeposit('3'))
    // The bank-card reply already succeeds here although nothing is paid yet: the room is only
    // held (1) and the order waits (1).
    expect(await room('GR100001')).toMatchObject({ groupBuyStatus: 1, reservationPersonCode: userCode })
    const [order] = await myOrders()
    expect(order).toMatchObject({
      orderStatus: 1,
      tenantBond: 5000,
      groupBuyCode: 'G100001',
      roomNo: '2801',
      roomArea: 26850,
    })
    // The deadline is text such as "2030-01-01 08:00:00" without a zone. The T and +08:00 turn it
    // into an exact instant, here midnight UTC, so the check does not depend on the time zone of
    // the machine running it.
    const deadline = new Date(order.orderOverdueTime.replace(' ', 'T') + '+08:00').getTime()
    // The five seconds absorb the time the request takes and the milliseconds lost in the deadline
    // text.
    expect(Math.abs(deadline - before - ORDER_HOLD_MS)).toBeLessThan(5_000)

    await finishBankPage(address)
    expect((await room('GR100001')).groupBuyStatus).toBe(2)
    expect((await myOrders())[0].orderStatus).toBe(4)
    // The area grows by the booked room's 26850 to 44850, and the buyers go from 1 to 2. Holding
    // the room alone is not what adds them to the offer's totals.
    expect(await situation()).toEqual({ groupBuyersNum: 2, groupPurchasedAreaSum: 18000 + 26850 })
  })

  it('an Alipay deposit books the room at once', async () => {
    expect(await data(firstDeposit('2'))).toMatch(/^https:\/\/qr\.alipay\.com\//)
    expect((await room('GR100001')).groupBuyStatus).toBe(2)
    expect((await situation()).groupPurchasedAreaSum).toBe(18000 + 26850)
  })

  it('paying a waiting order again completes it', async () => {
    await data(firstDeposit('3'))
    // The order's own bond is sent back as the price, as depositAgain requires the two to be
    // equal.
    const [order] = await myOrders()
    await data(payAgain(order.orderCode, order.tenantBond))
    expect((await myOrders())[0].orderStatus).toBe(4)
    expect((await room('GR100001')).groupBuyStatus).toBe(2)
  })

  // Each case passes the checks that come before the one it aims at. The first two send the right
  // 5000, because the amount is checked before the room's state. Another user's order answers
  // A0404 rather than a conflict, since the lookup also matches the owner.
  it.each([
    ['a room another user waits for', () => firstDeposit('2', 'GR100004', 'R100002'), 'A0409'],
    ['a booked room', () => firstDeposit('2', 'GR100003', 'R100011'), 'A0409'],
    ['another user’s order', () => payAgain('GO100002', 5000), 'A0404'],
    ['a wrong amount', () => payOrder(2, { code: 'GR100001', payType: '2', payAmount: 1 }), 'A0400'],
  ])('refuses %s and changes nothing', async (_label, pay, code) => {
    // A snapshot of all the offer's rooms, compared whole after the refusal, so a stray change to
    // any room or field fails the test.
    const rooms = await data(api.getGroupBuyRoomInfoDetailList({ code: 'G100001' }))
    expect((await pay()).code).toBe(code)
    expect(await data(api.getGroupBuyRoomInfoDetailList({ code: 'G100001' }))).toEqual(rooms)
    expect(await myOrders()).toEqual([])
  })

  it('a refused payment type leaves no order and the room free', async () => {
    // The amount is right and the room is free, so the server opens the order and holds the room
    // before the payment itself is refused. This exercises the undo step of firstDeposit, not its
    // early checks.
    const reply = await payOrder(2, { code: 'GR100001', payType: '9', payAmount: 5000 })
    expect(reply.code).not.toBe('00000')
    expect(await myOrders()).toEqual([])
    expect((await room('GR100001')).groupBuyStatus).toBe(0)
  })
})

describe('orders', () => {
  it('a cancel makes the order 3 and frees the room; a second cancel is refused', async () => {
    await data(firstDeposit('3'))
    const [order] = await myOrders()
    await data(api.cancelOrder({ code: order.orderCode }))
    expect((await myOrders())[0].orderStatus).toBe(3)
    // Both the state and the person must be cleared; a room that is free but still names its
    // holder would fail.
    expect(await room('GR100001')).toMatchObject({ groupBuyStatus: 0, reservationPersonCode: '' })
    expect((await api.cancelOrder({ code: order.orderCode })).code).toBe('A0409')
  })

  it('past its deadline an order reads 2, its room is free and it can no longer be paid', async () => {
    await data(firstDeposit('3'))
    const [order] = await myOrders()
    // One second past the hold time is enough. No timer is awaited: the server expires orders when
    // the next request arrives, here the one made by myOrders.
    standIn.control.clock(ORDER_HOLD_MS + 1_000)
    expect((await myOrders())[0].orderStatus).toBe(2)
    expect((await room('GR100001')).groupBuyStatus).toBe(0)
    expect((await payAgain(order.orderCode, 5000)).code).toBe('A0409')
  })

  it('the orders of another user stay his', async () => {
    signIn('13900139000')
    // Newest first again. Order states seen in these tests: 1 waiting, 2 expired, 3 cancelled, 4
    // paid.
    expect((await myOrders()).map((o: any) => [o.orderCode, o.orderStatus])).toEqual([
      ['GO100002', 1],
      ['GO100001', 4],
    ])
  })
})
