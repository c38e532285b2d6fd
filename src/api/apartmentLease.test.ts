// @vitest-environment node
// Apartment leases, invoices and repairs against the stand-in: each function's own path (the GETs send
// only their path value), and the records the pages live on: a cancelled reservation, the plan's chain,
// a bill checked and paid, an invoice applied for, a repair report saved with the rooms of its kind.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { routeTransportTo, startStandIn, type StandIn, type StandInTransport } from '@/testing/standIn'
import { payOrder } from './address'
import * as lease from './apartmentLease'
import * as invoice from './invoice'
import * as property from './property'

// Vitest hoists this call above the imports, so the API modules load with these stubs instead of
// the platform's toasts and loading indicator, which have no screen to draw on in the node
// environment.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let standIn: StandIn
let wire: StandInTransport

beforeAll(async () => {
  standIn = await startStandIn()
  wire = routeTransportTo(standIn.url)
})
afterAll(() => standIn.close())
// Order matters here: the storage backend is replaced before the token is written, otherwise the
// token would land in the previous test's storage. Setting the length to 0 empties the array in
// place, so `wire` goes on recording into the same one and `last()` sees only requests of the
// current test.
beforeEach(() => {
  standIn.control.reset()
  setStorageBackend(memoryStorage())
  const login = standIn.control.login('13800138000')
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
  wire.sent.length = 0
})

const last = () => wire.sent.at(-1)!
/**
 * The greedy match drops everything up to the last `/tenant/`, host included, so
 * `apartment/lease/AL9/reserveRoomCancel` is what remains to compare.
 */
const path = () => last().url.replace(/^.*\/tenant\//, '')

describe('paths', () => {
  // Each row holds a call, the expected method and the expected path. The first row passes an
  // extra `status`, with `as never` to get it past the type check, to prove that a GET leaves the
  // rest of the record behind.
  it.each([
    [
      () => lease.reserveRoomCancel({ code: 'AL9', status: 1 } as never),
      'GET',
      'apartment/lease/AL9/reserveRoomCancel',
    ],
    [
      () => lease.getHouseContractViewUrl({ contractId: 'HC9' }),
      'GET',
      'apartment/lease/HC9/getContractViewUrl',
    ],
    [
      () => lease.getHouseContractDownloadUrl({ leaseCode: 'AL9' }),
      'GET',
      'apartment/lease/AL9/getContractDownloadUrl',
    ],
    [() => lease.getContractPageUrl({ contractId: 'HC9' }), 'GET', 'apartment/lease/HC9/getContractPageUrl'],
    [() => lease.leaseTerminate({ leaseInfoCode: 'AL9' }), 'POST', 'lease/info/leaseTerminate'],
    [() => lease.leaseTerminateConfirm({ code: 'AL9' }), 'GET', 'lease/info/AL9/leaseTerminateConfirm'],
    [
      () => lease.getApartmentContractTemplateLatest(),
      'POST',
      'apartment/lease/getApartmentContractTemplateLatest',
    ],
    [
      () => invoice.getLeasePayInvoiceList({ code: 'AL9', businessType: 2 }),
      'GET',
      'lease/invoice/AL9/getLeasePayInvoiceList',
    ],
    [() => invoice.leaseApplyInvoice({}), 'POST', 'lease/invoice/applyInvoice'],
    [() => property.saveOrUpdateRecord({}), 'POST', 'property/report/saveOrUpdate'],
  ])('%#: %s', async (call, method, want) => {
    // Codes such as AL9 are made up, so the outcome of the call is ignored and a rejection is
    // swallowed. Only the recorded request counts, and `last()` still fails the row if nothing was
    // sent.
    await (call() as Promise<unknown>).catch(() => {})
    expect(last().method).toBe(method)
    expect(path()).toBe(want)
    // An undefined body and a null body both count as sending nothing.
    if (method === 'GET') expect(last().data ?? null).toBeNull()
  })
})

describe('apartment leases', () => {
  it('lists the user newest first; a reservation is cancelled once', async () => {
    const page = await lease.getReserveRoomPage({ pageNum: 1, pageSize: 10, type: 0 })
    expect(page.data!.list.map((l) => l.code)).toContain('AL100001')
    expect(page.data!.list[0]).not.toHaveProperty('bills')
    // A refusal comes back as a resolved reply with another code, not as a rejection, so the codes
    // are compared. The same lease passes once and is refused the second time, while AL100004 is
    // refused at the first try.
    expect((await lease.reserveRoomCancel({ code: 'AL100001' })).code).toBe('00000')
    expect((await lease.reserveRoomCancel({ code: 'AL100001' })).code).not.toBe('00000')
    expect((await lease.reserveRoomCancel({ code: 'AL100004' })).code).not.toBe('00000')
  })

  it('the plan chain: detail with fees, the signing status as one object, the bills', async () => {
    const detail = await lease.getLeaseDetailByLeaseCode({ code: 'AL100003' })
    // `toMatchObject` ignores extra object fields but compares array lengths, so the lease must
    // have exactly these two fees in this order.
    expect(detail.data).toMatchObject({
      leaseInfo: { code: 'AL100003', status: 20 },
      leaseFees: [
        { name: '物业费', amount: 150 },
        { name: '网络费', amount: 50 },
      ],
    })
    const signing = await lease.getLeaseContractSigningStatus({ code: 'AL100003' })
    // Exactly two signatories are expected: the first may hold anything, the second must have
    // status 2, meaning it may sign now.
    expect(signing.data).toMatchObject({
      contractId: 'HC100003',
      signatoriesStatusInfo: [{}, { newStatus: 2 }],
    })
    expect((await lease.getLeaseBillListByLeaseCode({ code: 'AL100004' })).data).toHaveLength(2)
    // a lease without a contract refuses the signing status, so its bills are never asked
    expect((await lease.getLeaseContractSigningStatus({ code: 'AL100001' })).code).not.toBe('00000')
  })

  it('a bill is paid at its pay amount only, and a paid bill moves the lease on', async () => {
    const amount = (await lease.getLeaseBillPayAmount({ leaseBillCode: 'HB100401' })).data!
    // The total is the bill plus the fee: 11350 + 68.1 = 11418.1. This is the sum the payments
    // below have to match.
    expect(amount).toEqual({ billTotalAmount: 11350, feeAmount: 68.1, payTotalAmount: 11418.1 })
    // Turns both outcomes into a reply code, taken from the reply when the payment resolves and
    // from the error's `data` when it rejects. Only the amount paid and the bill code vary; the
    // charge and service amounts stay those of HB100401.
    const pay = (payAmount: number, code = 'HB100401') =>
      payOrder(6, { code, payType: '2', payAmount, orderType: '1', chargeAmount: 11350, serviceAmount: 68.1 })
        .then((r) => r.code)
        .catch((e) => e?.data?.code)
    // Both refusals run while the bill is still unpaid, so they can only be due to the wrong
    // amount and the unknown bill code. After the successful payment the same correct call is
    // refused, because the bill is already paid.
    expect(await pay(1)).not.toBe('00000')
    expect(await pay(11418.1, 'NOPE')).not.toBe('00000')
    expect(await pay(11418.1)).toBe('00000')
    const bills = (await lease.getLeaseBillListByLeaseCode({ code: 'AL100004' })).data!
    expect(bills[0].leaseBill.payStatus).toBe(2)
    expect((await lease.getLeaseDetailByLeaseCode({ code: 'AL100004' })).data!.leaseInfo.status).toBe(4)
    expect(await pay(11418.1)).not.toBe('00000')
  })
})

describe('invoices', () => {
  it('an application is recorded once, and its record reads back as sent', async () => {
    const rows = (await invoice.getLeasePayInvoiceList({ code: 'AL100005' })).data!
    expect(rows.map((r) => r.status)).toEqual([2, 1, 0])
    const body = {
      leasePayPlanCode: 'HB100504',
      invoiceType: 1,
      titleType: 2,
      invoiceTitle: ' 林小安 ',
      taxNumber: 'T1',
      bankName: '',
      bankCardNo: '',
      registeredAddress: '',
      registeredPhone: '',
    }
    expect((await invoice.leaseApplyInvoice(body)).code).toBe('00000')
    // Sending the identical body again is refused, since a pay plan takes one application.
    expect((await invoice.leaseApplyInvoice(body)).code).not.toBe('00000')
    const record = (await invoice.getInvoiceInfoByPayPlanCode({ code: 'HB100504' })).data!
    expect(record).toMatchObject({ invoiceTitle: ' 林小安 ', titleType: 2, invoiceFileUrl: '' })
    const done = (await invoice.getInvoiceInfoByPayPlanCode({ code: 'HB100501' })).data!
    expect(done.invoiceFileUrl).toMatch(/\/tenant\/lease\/invoice\/file\/HB100501\/invoice\.pdf$/)
  })
})

describe('repair reports', () => {
  it('rooms by kind of lease; a saved report is first on page 1 with its log', async () => {
    const office = (
      await property.listLeaseRoom({ pageNum: 1, pageSize: 100, tenantCode: null, businessType: 1 })
    ).data!
    const flat = (
      await property.listLeaseRoom({ pageNum: 1, pageSize: 100, tenantCode: null, businessType: 2 })
    ).data!
    expect(office.list.length).toBeGreaterThan(0)
    expect(flat.list).toContainEqual(expect.objectContaining({ buildingName: '栖寓·西湖店', roomNo: '0303' }))
    // The defaults form a valid report for a flat. `over` is spread last, so each call below
    // changes one field and any refusal is due to that field alone.
    const save = (over: Record<string, unknown>) =>
      property.saveOrUpdateRecord({
        code: '',
        roomCode: flat.list[0].roomCode,
        content: ' ',
        type: 1,
        attachment: '',
        businessType: 2,
        ...over,
      })
    // An office room does not fit business type 2, and the attachment text `[]` is refused too.
    // Both attempts precede the valid one, so the first row of the page can be checked against the
    // accepted report.
    expect((await save({ roomCode: office.list[0].roomCode })).code).not.toBe('00000')
    expect((await save({ attachment: '[]' })).code).not.toBe('00000')
    expect((await save({})).code).toBe('00000')
    const page = (await property.reportList({ pageNum: 1, pageSize: 10, tenantCode: null, type: null })).data!
    // The single space sent as content comes back unchanged, and the building name, which was not
    // sent, is filled in from the room.
    expect(page.list[0]).toMatchObject({
      content: ' ',
      optStatus: 1,
      buildingName: flat.list[0].buildingName,
    })
    const detail = (await property.propertyDetail({ code: page.list[0].code })).data!
    // `toEqual` on the array also fixes its length: a new report has exactly one log entry.
    expect(detail.propertyReportOptLogs).toEqual([expect.objectContaining({ optStatus: 1 })])
  })
})
