// @vitest-environment node
// The listing, viewing, lease, auction, payment and login families keep the state that a later page
// reads: driven through the app's own API functions against the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as addressApi from '@/api/address'
import * as auctionApi from '@/api/auction'
import * as commonApi from '@/api/common'
import * as deviceApi from '@/api/device'
import * as leaseApi from '@/api/lease'
import * as loginApi from '@/api/login'
import { routeTransportTo, startStandIn, type StandIn } from '@/testing/standIn'
import { common } from '@/common/common'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { dateTimeText } from './lib/records.ts'

// Vitest hoists this call above the imports, so the API modules load with these silent stubs in
// place of the real feedback functions.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let standIn: StandIn

// The transport has to point at the started server before a test makes its first API call, and the
// URL is known only after the start.
beforeAll(async () => {
  standIn = await startStandIn()
  routeTransportTo(standIn.url)
})
afterAll(() => standIn.close())

// Signing in comes last because it writes the token to storage. Done before setStorageBackend, the
// token would land in the backend that is about to be replaced.
beforeEach(() => {
  standIn.control.reset()
  setStorageBackend(memoryStorage())
  common.useToast(false)
  signIn('13800138000')
})

/**
 * Takes a token straight from the server's control object, so tests do not depend on the login
 * endpoints. Calling it again in the middle of a test switches to another user.
 */
function signIn(phone: string): void {
  const login = standIn.control.login(phone)
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
}

/**
 * Guests are represented by empty values under both keys; the entries themselves stay in storage.
 */
function signOut(): void {
  setStorageSync('token', '')
  setStorageSync('tokenType', '')
}

/**
 * Unwraps a reply that must have succeeded. The server's msg is handed to expect as the failure
 * text, so a refused call shows its reason in the test output.
 */
async function data<T = any>(p: Promise<{ code: string; msg: string; data: unknown }>): Promise<T> {
  const reply = await p
  expect(reply.code, reply.msg).toBe('00000')
  return reply.data as T
}

/**
 * Brings two kinds of refusal into one shape. A business refusal resolves with a code and is
 * reported as status 200; an HTTP error rejects and carries its status and code in the exception.
 * A call that succeeds yields '00000', so a test expecting a refusal fails instead of passing
 * unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<{ statusCode?: number; code?: string }> {
  try {
    const reply = (await p) as { code: string }
    return { statusCode: 200, code: reply.code }
  } catch (e) {
    const err = e as { statusCode?: number; data?: { code?: string } }
    return { statusCode: err.statusCode, code: err.data?.code }
  }
}

/**
 * Moves today by whole days, keeps the first ten characters as the date and appends the given
 * time. inDays(1, '14:30:00') is half past two tomorrow, whatever the hour at which the tests run.
 */
const inDays = (days: number, time = '10:00:00') =>
  dateTimeText(Date.now() + days * 86_400_000).slice(0, 10) + ' ' + time

describe('favourites', () => {
  it('adds, lists and removes a room and a layout', async () => {
    await data(commonApi.saveCollection({ roomCode: 'R100003', status: 1 }))
    await data(commonApi.saveCollection({ roomCode: 'L100004', status: 1, businessType: 2 }))
    expect(await data(commonApi.getCollectionStatus('R100003'))).toBe(1)
    const list = await data(commonApi.getMyCollectionList({ pageNum: 1, pageSize: 20 }))
    // Three favourites are there after the reset, and the two added above make five.
    expect(list.total).toBe(5)
    // The favourite saved last comes first. A layout carries its details in apartmentLayoutVO, a
    // room in flat fields such as roomName.
    expect(list.list[0]).toMatchObject({
      roomCode: 'L100004',
      businessType: 2,
      apartmentLayoutVO: { code: 'L100004' },
    })
    expect(list.list[1]).toMatchObject({ roomCode: 'R100003', roomName: expect.any(String), roomArea: 8630 })

    // These are the codes of the favourite entries themselves, not their room codes, although the
    // request field is named roomCodeS.
    const codes = list.list.slice(0, 2).map((c: { code: string }) => c.code)
    await data(commonApi.multiCancelFav({ roomCodeS: codes }))
    expect(await data(commonApi.getCollectionStatus('R100003'))).toBe(0)
    await data(commonApi.saveCollection({ roomCode: 'R100002', status: 0 }))
    // Five less the two cancelled together, less R100002 removed through status 0, leaves two.
    expect((await data(commonApi.getMyCollectionList({ pageNum: 1, pageSize: 20 }))).total).toBe(2)
  })

  it('marks favourites on the room record of the signed-in user only', async () => {
    expect(await data(commonApi.getRoomDetail('R100002'))).toMatchObject({
      collection: true,
      startLive: false,
    })
    // The same room is asked for again without a token, so the change from true to false comes
    // from the login alone.
    signOut()
    expect(await data(commonApi.getRoomDetail('R100002'))).toMatchObject({ collection: false })
  })
})

describe('viewing appointments', () => {
  it('books a viewing that the room detail, the day list and the calendar then show, and cancels it', async () => {
    // One value serves the booking and all the later lookups, so the detail, the day list and the
    // calendar are checked against the same moment.
    const when = inDays(1, '14:30:00')
    const code = await data<string>(
      commonApi.editAppointmentDate({ roomCode: 'R100002', type: 2, appointmentTime: when, businessType: 1 }),
    )
    expect(await data(commonApi.getHouseAppointment('R100002'))).toMatchObject({
      code,
      appointmentTime: when,
      status: 1,
    })
    const day = await data(
      commonApi.getAppointmentHouseList({
        pageNum: 1,
        pageSize: 20,
        type: 2,
        appointmentTime: when.slice(0, 10),
      }),
    )
    expect(day.list.map((a: { code: string }) => a.code)).toContain(code)
    // Splitting at the hyphens gives year and month as strings, the month with its leading zero;
    // the rest of the text is ignored.
    const [year, month] = when.split('-')
    expect(await data(commonApi.getAppointmentDateList({ year, month }))).toContain(when.slice(0, 10))

    await data(commonApi.cancelAppointment(code))
    expect(await data(commonApi.getHouseAppointment('R100002'))).toBeNull()
    // The second cancellation is a business refusal: the HTTP status stays 200 and the code tells
    // that the appointment can no longer be cancelled.
    expect(await failure(commonApi.cancelAppointment(code))).toMatchObject({ statusCode: 200, code: 'A0409' })
  })

  it('moves an appointment given its code instead of booking a second one', async () => {
    const when = inDays(2, '09:00:00')
    await data(
      commonApi.editAppointmentDate({
        code: 'AP100001',
        roomCode: 'R100001',
        type: 1,
        appointmentTime: when,
      }),
    )
    // The full list is fetched and narrowed to the room here. Comparing with an array of one entry
    // proves both that AP100001 took the new time and that no second appointment appeared.
    const all = await data(commonApi.getAppointmentHouseList({ pageNum: 1, pageSize: 50 }))
    expect(all.list.filter((a: { roomCode: string }) => a.roomCode === 'R100001')).toEqual([
      expect.objectContaining({ code: 'AP100001', appointmentTime: when, type: 1 }),
    ])
  })

  // Each row has one thing wrong. The dates are worked out when the table is built, before the
  // server starts, which is fine because they depend on the clock alone.
  it.each([
    ['a time in the past', { roomCode: 'R100002', type: 1, appointmentTime: inDays(-1) }],
    ['a malformed time', { roomCode: 'R100002', type: 1, appointmentTime: '明天上午' }],
    ['no viewing type', { roomCode: 'R100002', appointmentTime: inDays(1) }],
    ['an unknown room', { roomCode: 'R999999', type: 1, appointmentTime: inDays(1) }],
  ])('refuses %s with a business code', async (_label, body) => {
    expect(await failure(commonApi.editAppointmentDate(body))).toMatchObject({
      statusCode: 200,
      code: expect.stringMatching(/^A04/),
    })
  })
})

describe('reservations and leases', () => {
  it('reserves a room once, shows the reservation and cancels it', async () => {
    const code = await data<string>(
      leaseApi.reservationRoomAdd({ type: 1, roomCode: 'R100002', auctionCode: '' }),
    )
    expect(await data(leaseApi.getRoomReservationStatus({ code: 'R100002' }))).toEqual({ status: 1, code })
    // The same request as before is now refused, because the room already has an open reservation.
    expect(
      await failure(leaseApi.reservationRoomAdd({ type: 1, roomCode: 'R100002', auctionCode: '' })),
    ).toMatchObject({
      code: 'A0409',
    })
    const list = await data(leaseApi.getReserveRoomPage({ pageNum: 1, pageSize: 10, type: 0 }))
    expect(list.list[0]).toMatchObject({ code, detailStatus: 1, roomCode: 'R100002' })
    // The list must not carry the payment plans; the bill test below reads them through
    // previewLeasePayPlan.
    expect(list.list[0]).not.toHaveProperty('payPlans')
    await data(leaseApi.reserveRoomCancel({ code, type: 2 }))
    // After the cancellation the room reports status 0 with an empty code, not the cancelled
    // reservation.
    expect(await data(leaseApi.getRoomReservationStatus({ code: 'R100002' }))).toEqual({
      status: 0,
      code: '',
    })
  })

  // Each row gives the action, the lease it acts on and the state expected afterwards. The actions
  // are functions because they may run only after beforeEach has reset the data and signed in.
  // Every row has its own lease, since each step is allowed from particular states.
  it.each([
    [
      'cancel a signing',
      () => leaseApi.leaseContractCancelSignature({ leaseInfoCode: 'LS100001', remark: '改期', userType: 1 }),
      'LS100001',
      6,
    ],
    [
      'confirm a cancelled signing',
      () => leaseApi.leaseContractCancelSignatureConfirm({ code: 'LS100006' }),
      'LS100006',
      8,
    ],
    [
      'apply to terminate',
      () => leaseApi.leaseTerminate({ leaseInfoCode: 'LS100002', userType: 2, remark: '搬迁' }),
      'LS100002',
      9,
    ],
    ['confirm a termination', () => leaseApi.leaseTerminateConfirm({ code: 'LS100004' }), 'LS100004', 11],
  ])('moves a lease on: %s', async (_label, act, code, to) => {
    await data(act() as never)
    // Type 0 is used because the lease has to be found whatever state it has moved to.
    const list = await data(leaseApi.getReserveRoomPage({ pageNum: 1, pageSize: 20, type: 0 }))
    expect(list.list.find((l: { code: string }) => l.code === code)).toMatchObject({
      status: to,
      detailStatus: to,
    })
  })

  // The leases are the same ones that allow other steps in the table above: LS100002 can be asked
  // to terminate, but confirming fails while nobody has asked. A remark of one space counts as no
  // reason.
  it.each([
    [
      'terminate a lease still to sign',
      () => leaseApi.leaseTerminate({ leaseInfoCode: 'LS100001', userType: 2, remark: '搬迁' }),
    ],
    [
      'cancel without a reason',
      () => leaseApi.leaseContractCancelSignature({ leaseInfoCode: 'LS100001', remark: ' ', userType: 1 }),
    ],
    ['confirm a termination nobody asked for', () => leaseApi.leaseTerminateConfirm({ code: 'LS100002' })],
  ])('refuses to %s', async (_label, act) => {
    expect(await failure(act() as never)).toMatchObject({
      statusCode: 200,
      code: expect.stringMatching(/^A04/),
    })
  })

  it('lists the tabs by request type', async () => {
    const codes = async (type: number) =>
      (await data(leaseApi.getReserveRoomPage({ pageNum: 1, pageSize: 20, type }))).list.map(
        (l: { code: string }) => l.code,
      )
    expect(await codes(1)).toEqual(['LS100001'])
    // Several leases share a tab, and sorting keeps their order out of the assertion.
    expect((await codes(7)).sort()).toEqual(['LS100003', 'LS100006', 'LS100009'])
    expect((await codes(6)).sort()).toEqual(['LS100004', 'LS100010', 'LS100011'])
  })

  // Follows the contract from its page to the lease: the page first offers to sign, the done
  // address records the signature, and the same page then shows completion. LS100001 must end with
  // detailStatus 3.
  it('signs a contract through the e-signature page, which ends on its own "签署完成" page', async () => {
    const url = await data<string>(leaseApi.getContractPageUrl({ contractId: 'CT100001' }))
    const page = await fetch(url)
    expect(await page.text()).toContain('确认签署')
    // Only the path is swapped, so the contractId in the query stays. The redirect is not
    // followed, because the test needs to see the 303 and its target.
    const done = await fetch(url.replace('/esign/sign', '/esign/done'), { redirect: 'manual' })
    expect(done.status).toBe(303)
    expect(done.headers.get('location')).toBe('/esign/sign?contractId=CT100001')
    expect(await (await fetch(url)).text()).toContain('签署完成')
    const list = await data(leaseApi.getReserveRoomPage({ pageNum: 1, pageSize: 20, type: 0 }))
    expect(list.list.find((l: { code: string }) => l.code === 'LS100001')).toMatchObject({ detailStatus: 3 })
  })

  it('marks a bill paid by Alipay at once, and refuses to take it twice', async () => {
    // The first argument selects what is being paid: 1 is a lease bill here, 4 an electricity
    // recharge further down. The second attempt passes it as a string, and the refusal must be the
    // same.
    await data(addressApi.payOrder(1, { code: 'PP10000202', payType: '2', payAmount: 100 }))
    const plans = await data(leaseApi.previewLeasePayPlan({ code: 'LS100002' }))
    expect(plans[1]).toMatchObject({ code: 'PP10000202', payStatus: 2 })
    expect(
      await failure(addressApi.payOrder('1', { code: 'PP10000202', payType: '2', payAmount: 100 })),
    ).toMatchObject({
      code: 'A0409',
    })
  })
})

describe('auctions', () => {
  // Auction refusals arrive as HTTP 400 with an E code, unlike the A codes sent with status 200.
  // toEqual on both fields pins that difference, which a client needs to tell the cases apart.
  it.each([
    ['no earnest money', { auctionCode: 'AD100001', bidAmount: 480 }, 400, 'E0001'],
    ['a price that moved on', { auctionCode: 'AD100002', bidAmount: 645 }, 400, 'E0003'],
    ['an auction that has ended', { auctionCode: 'AD100003', bidAmount: 240 }, 400, 'E0003'],
  ])('refuses a bid with %s', async (_label, body, statusCode, code) => {
    expect(await failure(auctionApi.bidPrice(body))).toEqual({ statusCode, code })
  })

  it('takes a bid of current price plus one step, leading the records', async () => {
    await data(auctionApi.bidPrice({ auctionCode: 'AD100002', bidAmount: 650 }))
    expect(await data(auctionApi.getAcutionDetail('AD100002'))).toMatchObject({
      currentPrice: 650,
      status: 1,
    })
    const records = await data(
      auctionApi.getForeclosureRecordList({ pageNum: 1, pageSize: 20, auctionCode: 'AD100002' }),
    )
    // The newest bid heads the records and names the signed-in user, with the price as it stood
    // after the bid.
    expect(records.list[0]).toMatchObject({ auctionPersonCode: 'U100001', addPriceAfter: 650 })
  })

  // The same bid of 480 meets three answers depending on the earnest money: E0001 in the table
  // above when nothing was paid, E0002 while the bank payment is open, and acceptance once it is
  // completed.
  it('answers E0002 while a bank earnest payment is open, and lets the bid through once it is paid', async () => {
    const url = await data<string>(
      auctionApi.alipay({ auctionCode: 'AD100001', payType: '3', payAmount: 500000 }),
    )
    expect(await failure(auctionApi.bidPrice({ auctionCode: 'AD100001', bidAmount: 480 }))).toEqual({
      statusCode: 400,
      code: 'E0002',
    })
    expect(await (await fetch(url)).text()).toContain('确认支付')
    // Swapping the path keeps the query that identifies the payment. Without following the
    // redirect, the success status can be read from its Location header.
    const done = await fetch(url.replace('/bank/pay', '/bank/done'), { redirect: 'manual' })
    expect(done.headers.get('location')).toContain('status=success')
    await data(auctionApi.bidPrice({ auctionCode: 'AD100001', bidAmount: 480 }))
  })

  it('watches and stops watching an auction', async () => {
    const body = { auctionDetailedCode: 'AD100001', roomCode: 'R100010' }
    expect(await data(auctionApi.getGatherWatchStatus(body))).toBe(false)
    await data(auctionApi.addGatherWatch({ ...body, startPrice: 380 }))
    expect(await data(auctionApi.getGatherWatchStatus(body))).toBe(true)
    const watched = await data(commonApi.getWatchList({ pageNum: 1, pageSize: 20 }))
    // AD100002 is already watched after a reset, so adding AD100001 makes two entries.
    expect(watched.list.map((w: { auctionDetailedCode: string }) => w.auctionDetailedCode).sort()).toEqual([
      'AD100001',
      'AD100002',
    ])
    await data(auctionApi.removeGatherWatch(body))
    expect(await data(auctionApi.getGatherWatchStatus(body))).toBe(false)
  })

  it.each([
    [1, 5],
    [2, 10],
  ])('settles a won deal with type %i to state %i, once', async (type, status) => {
    // Checking for state 7 first shows that the new state comes from the confirmation. Type 1
    // leads to 5 and type 2 to 10, and either way a second confirmation is refused.
    expect(await data(auctionApi.getAcutionDetail('AD100003'))).toMatchObject({ status: 7 })
    await data(auctionApi.confirmAution({ auctionCode: 'AD100003', type }))
    expect(await data(auctionApi.getAcutionDetail('AD100003'))).toMatchObject({ status })
    expect(await failure(auctionApi.confirmAution({ auctionCode: 'AD100003', type }))).toMatchObject({
      code: 'A0409',
    })
  })

  it('filters the auction rooms by city and district, "00000000" meaning any', async () => {
    const rooms = async (cityCode: unknown, regionCode: unknown) =>
      (
        await data(auctionApi.getForeclosureHouseList({ pageNum: 1, pageSize: 20, cityCode, regionCode }))
      ).list.map((r: { roomCode: string }) => r.roomCode)
    // Null filters nothing, just like '00000000', so all three auction rooms come back. The next
    // two calls each limit one level and leave the other open.
    expect(await rooms(null, null)).toHaveLength(3)
    expect(await rooms('310000', '00000000')).toEqual(['R100011'])
    expect(await rooms('00000000', '330106')).toEqual(['R100012'])
  })
})

describe('meters', () => {
  it('credits an Alipay electricity recharge at the unit price', async () => {
    await data(addressApi.payOrder(4, { code: 'D100003', payType: '2', payAmount: 12 }))
    const meters = await data(deviceApi.getUserIntelligenceElectricityMeterPage({ pageNum: 1, pageSize: 50 }))
    // The figure is the balance after the credit, so it rests on the seeded balance and unit price
    // as well as on the 12 paid.
    expect(meters.list.find((m: { code: string }) => m.code === 'D100003')).toMatchObject({
      electricityQuantity: 59.9,
    })
  })

  it('lists only meters low on credit as reminders', async () => {
    // The whole array is compared, so a second meter or one extra field in the entry would fail
    // the test.
    expect(
      await data(deviceApi.getRemainingElectricityQuantityRemindList({ equipmentType: 2, platformType: 2 })),
    ).toEqual([{ buildingName: '陆家嘴金融中心', roomNo: '2801', remainingElectricityQuantity: 49.9 }])
  })

  it('shows another user none of these meters', async () => {
    signIn('13900139000')
    expect(
      (await data(deviceApi.getUserIntelligenceElectricityMeterPage({ pageNum: 1, pageSize: 50 }))).total,
    ).toBe(0)
    // The meter exists, as the recharge test pays for it, yet for this user the payment ends in
    // A0404.
    expect(
      await failure(addressApi.payOrder(4, { code: 'D100003', payType: '2', payAmount: 12 })),
    ).toMatchObject({ code: 'A0404' })
  })
})

describe('login', () => {
  // The code is given as a function because the one just sent exists only after getPhoneCode has
  // run; at(-1) picks the latest.
  it.each([
    ['the development code', () => '123456', true],
    ['the code just sent', () => standIn.store.list<{ code: string }>('smsCodes').at(-1)!.code, true],
    ['a wrong code', () => '000000', false],
  ])('signs in with %s', async (_label, code, accepted) => {
    signOut()
    await data(loginApi.getPhoneCode('13700137000'))
    const reply = await loginApi.login({ phoneNumber: '13700137000', number: code() })
    // A wrong code comes back as a normal reply with A0401, so login is awaited directly and not
    // through data(), which would fail on it.
    expect(reply.code).toBe(accepted ? '00000' : 'A0401')
    if (!accepted) return
    // The tokens are stored by hand so that getUserInfo runs as the new user. The nickname
    // expected there ends in the last four digits of the phone number, 7000.
    setStorageSync('token', reply.data.accessToken)
    setStorageSync('tokenType', reply.data.tokenType)
    expect(await data(loginApi.getUserInfo())).toMatchObject({
      mobile: '13700137000',
      nickName: '用户7000',
      id: expect.any(Number),
    })
  })

  it('refuses a malformed phone number', async () => {
    expect(await failure(loginApi.getPhoneCode('12345'))).toMatchObject({ code: 'A0400' })
  })
})

describe('guests', () => {
  // For the signed-in user R100002 is a favourite, R100001 has an appointment and AD100002 is
  // watched. The empty answers therefore come from the missing login and not from missing data.
  it.each([
    ['favourite state', () => commonApi.getCollectionStatus('R100002'), 0],
    ['viewing of a room', () => commonApi.getHouseAppointment('R100001'), null],
    [
      'reservation state',
      () => leaseApi.getRoomReservationStatus({ code: 'R100008' }),
      { status: 0, code: '' },
    ],
    [
      'watch state',
      () => auctionApi.getGatherWatchStatus({ auctionDetailedCode: 'AD100002', roomCode: 'R100011' }),
      false,
    ],
  ])('get the empty %s rather than a login failure', async (_label, call, empty) => {
    signOut()
    expect(await data(call() as never)).toEqual(empty)
  })

  // These calls have no meaningful empty answer for a guest, so they must fail with HTTP 401.
  it.each([
    ['favourites', () => commonApi.getMyCollectionList({ pageNum: 1, pageSize: 20 })],
    ['devices', () => deviceApi.getUserIntelligencePage({ pageNum: 1, pageSize: 5, equipmentType: 1 })],
    ['bids', () => auctionApi.bidPrice({ auctionCode: 'AD100002', bidAmount: 650 })],
  ])('are asked to sign in for %s', async (_label, call) => {
    signOut()
    expect(await failure(call() as never)).toMatchObject({ statusCode: 401 })
  })
})

describe('room lists', () => {
  // A page of 50 is meant to hold the full result, so that the last element is the end of the
  // whole list and not of one page.
  const codes = async (query: Record<string, unknown>) =>
    (await data(commonApi.getAllHouseList({ pageNum: 1, pageSize: 50, ...query }))).list.map(
      (r: { code: string }) => r.code,
    )

  // Areas of 10000 to 20000 mean 100 to 200 ㎡, and prices of 300 to 330 fen mean 3.00 to 3.30 yuan
  // a day. Rooms let by the month are compared after conversion to a daily price.
  it.each([
    ['a building name', { name: '静安' }, ['R100004', 'R100005', 'R100006']],
    [
      'districts',
      { regionCodes: ['330106', '440305'] },
      ['R100007', 'R100008', 'R100009', 'R100010', 'R100012'],
    ],
    [
      'an area range (hundredths of ㎡)',
      { roomAreaMin: 10000, roomAreaMax: 20000 },
      ['R100007', 'R100011', 'R100012'],
    ],
    [
      'a daily price range (fen), monthly rents converted',
      { roomCurrentPriceMin: 300, roomCurrentPriceMax: 330 },
      ['R100007', 'R100009'],
    ],
  ])('filters by %s', async (_label, query, expected) => {
    expect((await codes(query)).sort()).toEqual(expected)
  })

  // Only both ends are checked, which shows the direction: sorts 5 and 6 have the same two rooms
  // at opposite ends.
  it.each([
    [5, 'R100005', 'R100002'],
    [6, 'R100002', 'R100005'],
    [1, 'R100012', 'R100002'],
  ])('orders by sort %i', async (sort, first, last) => {
    const list = await codes({ sort })
    expect([list[0], list.at(-1)]).toEqual([first, last])
  })

  it('leaves the room on show out of its building list', async () => {
    const page = await data(
      commonApi.getBuildsRoom('R100001', { pageNum: 1, pageSize: 10, buildingCode: 'B100001' }),
    )
    expect(page.list.map((r: { code: string }) => r.code).sort()).toEqual(['R100002', 'R100003', 'R100011'])
    // The total is counted after R100001 is left out, so it matches the three rooms listed.
    expect(page.total).toBe(3)
  })

  it('keeps a room taken off the market out of the lists', async () => {
    signIn('13900139000')
    await data(commonApi.downRoom('R100006'))
    // The same name filter returns R100006 in the table above, so its absence here is due to
    // downRoom. The other user is then refused with A0403 for R100005.
    expect(await codes({ name: '静安' })).not.toContain('R100006')
    signIn('13800138000')
    expect(await failure(commonApi.downRoom('R100005'))).toMatchObject({ code: 'A0403' })
  })
})
