// @vitest-environment node
// One action, two views: after each change the user makes, every endpoint that shows the changed record
// tells the same story. Driven through the app's own API functions against the stand-in over HTTP.
import { describe, expect, it, vi } from 'vitest'
import { payOrder } from '@/api/address'
import * as apartmentApi from '@/api/apartment'
import * as flatLeaseApi from '@/api/apartmentLease'
import * as auctionApi from '@/api/auction'
import * as commonApi from '@/api/common'
import * as groupApi from '@/api/groupBuy'
import * as invoiceApi from '@/api/invoice'
import * as leaseApi from '@/api/lease'
import * as lockApi from '@/api/lock'
import { getUserIntelligencePage } from '@/api/device'
import { okData, useSignedInStandIn } from '@/testing/standIn'
import { loadSeed } from '../core/store.ts'
import { dateTimeText } from './lib/records.ts'

// Vitest hoists this above the imports, so the API modules load with these stubs in place of the
// real toast and loading calls.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { server } = useSignedInStandIn()
/**
 * Wraps a call that has to succeed and yields its payload. A call whose refusal is under test is
 * awaited without it, so that `code` and `msg` can be read.
 */
const data = okData

/** Follows a bank page to its end, as the payer's "确认支付" does. */
async function finishBankPage(url: string): Promise<void> {
  // The query string stays as it was; just the path step changes. Without `redirect: 'manual'`,
  // fetch would follow the redirect and the `location` header could not be read.
  const done = await fetch(url.replace('/bank/pay', '/bank/done'), { redirect: 'manual' })
  expect(done.headers.get('location')).toContain('status=success')
}

describe('a room reserved from a layout', () => {
  it('leaves the layout’s rooms for rent, and is not reserved twice', async () => {
    // A function, so that each call asks the server again and sees the state after the change.
    const rooms = async () =>
      (await data<any[]>(apartmentApi.getApartmentRoomList({ code: 'L100001' }))).map((r) => r.code)
    // Shows that the room was there to begin with; otherwise its absence after the reservation
    // would prove nothing.
    expect(await rooms()).toContain('AR1000010612')
    await data(apartmentApi.reservationRoomAdd({ type: 1, roomCode: 'AR1000010612' }))
    expect(await rooms()).not.toContain('AR1000010612')
    // The second attempt is expected to fail, so the whole envelope is kept and compared.
    const again = await apartmentApi.reservationRoomAdd({ type: 1, roomCode: 'AR1000010612' })
    expect(again).toMatchObject({ code: 'A0409', msg: '该房间已被预定' })
  })
})

describe('a bid', () => {
  it('raises the count on the auction list and on the detail alike', async () => {
    // Reads the same number from two endpoints: the card's own `participateNum` and the `total` of
    // the bid records.
    const counts = async () => {
      const list = await data(auctionApi.getForeclosureHouseList({ pageNum: 1, pageSize: 20 }))
      const card = list.list.find((a: any) => a.code === 'AD100002')
      const records = await data(
        auctionApi.getForeclosureRecordList({ pageNum: 1, pageSize: 20, auctionCode: 'AD100002' }),
      )
      return { list: card.participateNum, detail: records.total }
    }
    const before = await counts()
    // The two must agree before the bid as well, or a rise of one on each side would not show that
    // they tell the same story.
    expect(before.list).toBe(before.detail)
    const { currentPrice, addRange } = await data(auctionApi.getAcutionDetail('AD100002'))
    // The amount is the current price plus one step, both read from the detail, so the test does
    // not depend on the seeded prices.
    await data(auctionApi.bidPrice({ auctionCode: 'AD100002', bidAmount: currentPrice + addRange }))
    expect(await counts()).toEqual({ list: before.list + 1, detail: before.detail + 1 })
  })

  it('counts the same on the list as on the detail for every seeded auction', async () => {
    const list = await data(auctionApi.getForeclosureHouseList({ pageNum: 1, pageSize: 50 }))
    // Keeps the loop below from passing on an empty list.
    expect(list.list.length).toBeGreaterThan(0)
    for (const card of list.list) {
      const records = await data(
        auctionApi.getForeclosureRecordList({ pageNum: 1, pageSize: 20, auctionCode: card.code }),
      )
      // The second argument names the auction when the comparison fails. `total` counts beyond the
      // page, so a page size of 20 does not cap the check.
      expect(card.participateNum, card.code).toBe(records.total)
    }
  })
})

describe('earnest money and a deal', () => {
  const history = async () => (await data(auctionApi.autionHistory({ pageNum: 1, pageSize: 50 }))).list

  it('paid earnest money is the trading history’s newest row', async () => {
    const before = (await history()).length
    // The amount is in fen: 500000 appears in the history as "+5000.00". With `payType` "2" the
    // payment counts at once, with no bank page to finish.
    await data(auctionApi.alipay({ auctionCode: 'AD100001', payType: '2', payAmount: 500000 }))
    const rows = await history()
    expect(rows).toHaveLength(before + 1)
    // Index 0 is checked because the history has to list the newest row first.
    expect(rows[0]).toMatchObject({
      roomCode: 'R100010',
      amountTypeStr: '保证金',
      payChannelStr: '支付宝',
      payAmountStr: '+5000.00',
      status: 1,
    })
  })

  it('a deal given up stamps the auction’s rows of the trading history as the detail reads', async () => {
    await data(auctionApi.confirmAution({ auctionCode: 'AD100003', type: 1 }))
    // The status is read from the detail and not written out here, since the point is that both
    // views agree.
    const { status } = await data(auctionApi.getAcutionDetail('AD100003'))
    const rows = (await history()).filter((t: any) => t.roomCode === 'R100012')
    // With no rows, the comparison below would hold between two empty arrays.
    expect(rows.length).toBeGreaterThan(0)
    // Builds an array of the same length filled with the detail's status, so every row of this
    // room has to match it.
    expect(rows.map((t: any) => t.status)).toEqual(rows.map(() => status))
  })

  it('each row of the trading history carries its auction’s start price, as the detail reads it', async () => {
    const rows = await history()
    // `Number.isFinite` does not convert its argument, so a missing price or one sent as text
    // fails.
    expect(rows.every((t: any) => Number.isFinite(t.startPrice))).toBe(true)
    const { startPrice } = await data(auctionApi.getAcutionDetail('AD100002'))
    expect(rows.find((t: any) => t.roomCode === 'R100011').startPrice).toBe(startPrice)
  })
})

describe('a group-rental deposit paid by bank card', () => {
  it('books the room and shows the order paid, once the bank page is finished', async () => {
    const body = {
      code: 'GR100001',
      payType: '3',
      payAmount: 5000,
      groupBuyCode: 'G100001',
      roomCode: 'R100001',
    }
    // With `payType` "3" the answer is the address of a bank page. Nothing is paid yet, which is
    // why order and room are checked both before and after that page is finished.
    const url = await data<string>(payOrder(2, body))
    // Takes the first row of the list as the order just placed.
    const order = async () =>
      (await data(groupApi.getMyGroupBuyOrderDetailList(groupApi.groupPageQuery(1)))).list[0]
    const room = async () =>
      (await data<any[]>(groupApi.getGroupBuyRoomInfoDetailList({ code: 'G100001' }))).find(
        (r) => r.code === 'GR100001',
      )
    expect((await order()).orderStatus).toBe(1)
    expect((await room()).groupBuyStatus).toBe(1)
    await finishBankPage(url)
    // Finishing the bank page has to move both records: the order from 1 to 4 and the room from 1
    // to 2.
    expect((await order()).orderStatus).toBe(4)
    expect((await room()).groupBuyStatus).toBe(2)
  })
})

describe('a paid bill', () => {
  it('of an office lease: paid in the plan, and offered by the invoice list', async () => {
    // The office bill is paid in fen, and the same 4368000 must come back as `feeAmountSum` in the
    // invoice list.
    const url = await data<string>(payOrder(1, { code: 'PP10000202', payType: '3', payAmount: 4368000 }))
    await finishBankPage(url)
    const plans = await data<any[]>(leaseApi.previewLeasePayPlan({ code: 'LS100002' }))
    expect(plans.find((p) => p.code === 'PP10000202').payStatus).toBe(2)
    const cases = await data<any[]>(invoiceApi.getLeasePayInvoiceList({ code: 'LS100002' }))
    // `toEqual` also fails on extra fields, so this pins the whole shape of the invoice case. The
    // completion time depends on the clock, so just its format is checked.
    expect(cases.find((c) => c.payPlanCode === 'PP10000202')).toEqual({
      payPlanCode: 'PP10000202',
      leaseCode: 'LS100002',
      titleName: '第2期租金',
      status: 0,
      feeAmountSum: 4368000,
      payCompleteTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      applyTime: '',
    })
  })

  it('of an apartment lease: paid among the bills, and offered by the invoice list in fen', async () => {
    const bills = await data<any[]>(flatLeaseApi.getLeaseBillListByLeaseCode({ code: 'AL100004' }))
    // Picks the first bill not yet paid, so no bill code has to be written out.
    const open = bills.find((b) => b.leaseBill.payStatus !== 2)
    // The amount to pay is asked from the server and sent back unchanged.
    const { payTotalAmount } = await data(
      flatLeaseApi.getLeaseBillPayAmount({ leaseBillCode: open.leaseBill.code }),
    )
    await data(
      payOrder(6, { code: open.leaseBill.code, payType: '2', payAmount: payTotalAmount, orderType: '1' }),
    )
    const after = await data<any[]>(flatLeaseApi.getLeaseBillListByLeaseCode({ code: 'AL100004' }))
    expect(after.find((b) => b.leaseBill.code === open.leaseBill.code).leaseBill.payStatus).toBe(2)
    const cases = await data<any[]>(invoiceApi.getLeasePayInvoiceList({ code: 'AL100004' }))
    // The bill's total is in yuan and the invoice in fen. Rounding is needed because 19.99 * 100
    // gives 1998.9999999999998 in floating point, where 1999 is meant.
    expect(cases.find((c) => c.payPlanCode === open.leaseBill.code)).toMatchObject({
      status: 0,
      feeAmountSum: Math.round(open.leaseBill.totalAmount * 100),
    })
  })

  it('every paid bill of the seed has its invoice case', async () => {
    // Reads the leases straight from the server's store, so the invoice endpoint is compared with
    // the data and not with another endpoint.
    const leases = server()
      .store.list<any>('leases')
      .filter((l) => l.userCode === 'U100001')
    for (const l of leases) {
      const cases = await data<any[]>(invoiceApi.getLeasePayInvoiceList({ code: l.code }))
      // A lease may have no `payPlans`; it then adds no checks.
      for (const plan of l.payPlans ?? []) {
        if (plan.payStatus !== 2) continue
        // The message names the lease and the plan, as one test covers many of both.
        expect(
          cases.map((c) => c.payPlanCode),
          `${l.code} ${plan.code}`,
        ).toContain(plan.code)
      }
    }
  })
})

describe('a signed contract', () => {
  it('reads signed on the signing status, the lease list and the signing page itself', async () => {
    const url = await data<string>(leaseApi.getContractPageUrl({ contractId: 'CT100001' }))
    const done = await fetch(url.replace('/esign/sign', '/esign/done'))
    // Fetch follows the redirect here, so the final address shows that finishing leads back to the
    // same signing page, whose text is then checked.
    expect(done.url).toBe(url)
    expect(await done.text()).toContain('签署完成')
    const status = await data<any[]>(leaseApi.getLeaseContractSigningStatus({ code: 'LS100001' }))
    // Two entries are expected, one for each signatory, and both have to read 3.
    expect(status[0].signatoriesStatusInfo.map((p: any) => p.newStatus)).toEqual([3, 3])
    // Type 0 must list the lease with its new status, while type 1, the signing tab asked for
    // below, must have dropped it.
    const list = await data(leaseApi.getReserveRoomPage({ pageNum: 1, pageSize: 20, type: 0 }))
    expect(list.list.find((l: any) => l.code === 'LS100001')).toMatchObject({ status: 3, detailStatus: 3 })
    // the signing tab no longer lists it
    const signing = await data(leaseApi.getReserveRoomPage({ pageNum: 1, pageSize: 20, type: 1 }))
    expect(signing.list.map((l: any) => l.code)).not.toContain('LS100001')
  })
})

describe('a favourite', () => {
  // Each row gives the words for the test title, the code, and the `businessType` to send: 1 for
  // an office room, 2 for an apartment layout.
  it.each([
    ['an office room', 'R100003', 1],
    ['an apartment layout', 'L100003', 2],
  ])('of %s shows on its status, the favourites list, and leaves both again', async (_l, code, type) => {
    const status = async () => await data(commonApi.getCollectionStatus(code))
    const listed = async () =>
      (await data(commonApi.getMyCollectionList({ pageNum: 1, pageSize: 50 }))).list.some(
        (c: any) => c.roomCode === code,
      )
    // The starting state is checked too, so the later change can be put down to the save call.
    expect([await status(), await listed()]).toEqual([0, false])
    await data(commonApi.saveCollection({ roomCode: code, status: 1, businessType: type }))
    expect([await status(), await listed()]).toEqual([1, true])
    // The same call removes a favourite when `status` is 0.
    await data(commonApi.saveCollection({ roomCode: code, status: 0, businessType: type }))
    expect([await status(), await listed()]).toEqual([0, false])
  })
})

describe('a viewing', () => {
  it('booked shows on the room and in the list; cancelled leaves both', async () => {
    // Three days ahead of the clock, so the date stays in the future whenever the test runs. The
    // first ten characters are the date, and the hour is fixed at 10:00:00.
    const when = dateTimeText(Date.now() + 3 * 24 * 3600_000).slice(0, 10) + ' 10:00:00'
    const code = await data<string>(
      commonApi.editAppointmentDate({ roomCode: 'R100003', type: 1, businessType: 1, appointmentTime: when }),
    )
    // A room without a viewing may answer with no object; `?? null` gives one value to compare
    // with.
    const onRoom = async () => (await data(commonApi.getHouseAppointment('R100003')))?.code ?? null
    const inList = async () =>
      (await data(commonApi.getAppointmentHouseList({ pageNum: 1, pageSize: 50 }))).list.some(
        (a: any) => a.code === code,
      )
    expect([await onRoom(), await inList()]).toEqual([code, true])
    // Cancelling takes the code returned by the booking, and both views must then lose it.
    await data(commonApi.cancelAppointment(code))
    expect([await onRoom(), await inList()]).toEqual([null, false])
  })
})

describe('a renamed lock', () => {
  it('has its new name in the device list', async () => {
    await data(
      lockApi.updatelligenceDeviceName({ equipmentId: '861234567890123', equipmentName: '前台门锁' }),
    )
    const list = await data(getUserIntelligencePage({ pageNum: 1, pageSize: 10 }))
    // The device is found by `equipmentId`, since its name is the thing that changes.
    expect(list.list.find((d: any) => d.equipmentId === '861234567890123').name).toBe('前台门锁')
  })
})

describe('sample texts', () => {
  it('hold no markup: every text of the seed reads as plain text', () => {
    const found: string[] = []
    // Walks strings, lists and objects at any depth and ignores other values. `at` builds the
    // path, such as "rooms[0].name", so a failure tells where the text is.
    const walk = (v: unknown, at: string): void => {
      if (typeof v === 'string') {
        // Finds tags such as `<b>` or `</p>` and entities such as `&nbsp;` or `&#39;`. A plain "a
        // < b" passes, because a letter must follow the bracket directly.
        if (/<\/?[a-z][^>]*>|&(?:[a-z]+|#\d+);/i.test(v)) found.push(`${at}: ${v}`)
      } else if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${at}[${i}]`))
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, `${at}.${k}`)
    }
    for (const [name, value] of Object.entries(loadSeed())) walk(value, name)
    // Comparing with an empty list prints every hit at once instead of stopping at the first.
    expect(found).toEqual([])
  })
})
