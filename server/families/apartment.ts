// apartment/...: the layout page list (apartment pages and the home feed), apartment, layout and room
// details, reserving a room (an apartment lease) and apartment bill payment.
import { fail, ok } from '../core/envelope.ts'
import type { Ctx, Family, Router } from '../core/router.ts'
import { findFlatBill, flatLeaseView, myFlatLeases, payAmountOf, payFlatBill } from './lib/flatLeases.ts'
import { onPaid, takePayment } from './lib/payments.ts'
import { onePagePdf } from './lib/pdf.ts'
import { badParam, notFound, objectBody, pageOf, records, STATE_CONFLICT, text } from './lib/records.ts'
import { findLayout, layoutView, type Rec } from './lib/views.ts'

/** Lease states in which a room is no longer for rent: reserved, signing, to pay, running, pending. */
const HOLDING = new Set([1, 2, 3, 4, 6, 7, 9, 10, 12, 20])

/**
 * Looks the code up in the stored rows; the result is undefined for an unknown code, which the
 * detail route turns into a not-found reply.
 */
function findApartment(ctx: Ctx, code: string): Rec | undefined {
  return ctx.store.list<Rec>('apartments').find((a) => a.code === code)
}

/**
 * A room carries no "taken" flag of its own: it is held while some lease, whoever the tenant is,
 * names it with a status in HOLDING. A change of lease status is therefore enough to hold or free
 * the room.
 */
function roomHeld(ctx: Ctx, roomCode: string): boolean {
  return ctx.store
    .list<Rec>('apartmentLeases')
    .some((l) => l.roomCode === roomCode && HOLDING.has(Number(l.status)))
}

/** A layout's rooms still for rent. */
function roomsFor(ctx: Ctx, layoutCode: string): Rec[] {
  return ctx.store
    .list<Rec>('apartmentRooms')
    .filter((r) => r.layoutCode === layoutCode && !roomHeld(ctx, r.code))
}

/**
 * Creates a lease for a free room and answers with the lease's code. The whole function is
 * synchronous, so no other request can run between the roomHeld check and the push, and two
 * tenants cannot both reserve the same room. Adding an await between them would break that.
 */
function reserve(ctx: Ctx) {
  const b = objectBody(ctx)
  const roomCode = text(b?.roomCode)
  if (!b || !roomCode) return badParam('请选择房间')
  const room = ctx.store.list<Rec>('apartmentRooms').find((r) => r.code === roomCode)
  if (!room) return notFound('房间不存在')
  if (roomHeld(ctx, roomCode)) return fail(STATE_CONFLICT, '该房间已被预定')
  // A room whose layout is gone can still be reserved; the names and cover image are then stored
  // as empty strings.
  const layout = findLayout(ctx, room.layoutCode) ?? {}
  const code = ctx.store.nextCode('AL')
  // Status 1 is in HOLDING, so the room drops out of roomsFor as soon as this row is pushed.
  // Names, area and rent are copied in, so later edits to the room or layout do not change the
  // lease. The deposit equals one month's rent.
  ctx.store.list<Rec>('apartmentLeases').push({
    code,
    userCode: ctx.user?.code,
    status: 1,
    layoutCode: room.layoutCode,
    apartmentCode: layout.apartmentCode ?? '',
    roomCode,
    apartmentName: layout.apartmentName ?? '',
    layoutName: layout.layoutName ?? '',
    roomNumber: room.roomNumber,
    coverImageUrl: layout.coverImageUrl ?? '',
    roomArea: room.area,
    monthlyRent: room.monthlyRent,
    securityDeposit: room.monthlyRent,
    rentPeriod: 12,
    rentPeriodUnit: 1,
    rentStartTime: '',
    rentEndTime: '',
    rentFreePeriodStartTime: '',
    rentFreePeriodEndTime: '',
    paymentMode: 1,
    remark: '',
  })
  return ok(code)
}

/**
 * Reads an optional numeric limit. Null and the empty string are tested first because Number()
 * turns both into 0, which would act as a real limit. "40" gives 40, "abc" gives null, and "0"
 * stays 0.
 */
function bound(v: unknown): number | null {
  return v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v)
}

/**
 * Keeps the layouts that pass every filter given; an absent or empty filter lets all through. The
 * area test is an overlap, not containment: with areaMin 40 and areaMax 60, a layout of 30 to 45
 * stays because 45 >= 40 and 30 <= 60, while one of 20 to 35 goes because 35 < 40.
 */
export function filterLayouts(layouts: Rec[], q: Rec): Rec[] {
  const name = text(q.name)
  const regions = Array.isArray(q.regionCodes) ? q.regionCodes.map(String) : null
  const min = bound(q.areaMin)
  const max = bound(q.areaMax)
  return layouts.filter(
    (l) =>
      (!name || String(l.apartmentName).includes(name) || String(l.layoutName).includes(name)) &&
      (!text(q.provinceCode) || l.provinceCode === text(q.provinceCode)) &&
      (!regions || !regions.length || regions.includes(l.regionCode)) &&
      (min === null || l.maxArea >= min) &&
      (max === null || l.minArea <= max) &&
      // the home feed (type 1) plays videos: only layouts that have one
      (Number(q.type) !== 1 || !!l.shortVideoUrl),
  )
}

export const apartment: Family = (r) => {
  r.post(
    'apartment/info/getLayoutPageList',
    (ctx) => {
      // Filtering comes before paging, so the page is cut from matching layouts, and layoutView
      // then runs just for the rows on that page.
      const rows = filterLayouts(records(ctx, 'apartmentLayouts'), objectBody(ctx) ?? {})
      const page = pageOf(rows, ctx.body, 10)
      return ok({ ...page, list: page.list.map((l) => layoutView(ctx, l)) })
    },
    { auth: 'optional' },
  )

  const optional = { auth: 'optional' as const }

  r.get(
    'apartment/info/:code/apartmentGetOneByCode',
    (ctx) => {
      const a = findApartment(ctx, ctx.params.code)
      // The shallow copy means withOrigin is handed a new object instead of the stored apartment
      // itself.
      return a ? ok(ctx.withOrigin({ ...a })) : notFound('公寓不存在')
    },
    optional,
  )

  r.get(
    'apartment/info/:code/getApartmentLayoutListByApartmentCode',
    (ctx) =>
      ok(
        records(ctx, 'apartmentLayouts')
          .filter((l) => l.apartmentCode === ctx.params.code)
          .map((l) => layoutView(ctx, l)),
      ),
    optional,
  )

  r.get(
    'apartment/info/:code/apartmentLayoutGetOneByCode',
    (ctx) => {
      const l = findLayout(ctx, ctx.params.code)
      return l ? ok(layoutView(ctx, l)) : notFound('房型不存在')
    },
    optional,
  )

  // The code in this path is a layout's code, not an apartment's. Rooms with a holding lease are
  // left out, so a fully reserved layout gives an empty list.
  r.get(
    'apartment/info/:code/getApartmentRoomList',
    (ctx) => ok(roomsFor(ctx, ctx.params.code).map((room) => ({ ...room }))),
    optional,
  )

  r.post('apartment/lease/reservationRoomAdd', reserve)

  // Checks run in the order bill, pay status, amount. The amount has to equal payTotalAmount
  // exactly, so part payments are refused. This handler does not mark the bill itself: the
  // 'apartmentBill' callback registered in flatLeases does that through payFlatBill, so the kind
  // name must be the same in both places.
  r.post('apartment/lease/payRent', (ctx) => {
    const b = objectBody(ctx) ?? {}
    const hit = findFlatBill(ctx, text(b.code))
    if (!hit) return notFound('账单不存在')
    if (Number(hit.bill.leaseBill.payStatus) === 2 || Number(hit.bill.leaseBill.payStatus) === 4) {
      return fail(STATE_CONFLICT, '该账单已支付')
    }
    if (Number(b.payAmount) !== payAmountOf(hit.bill).payTotalAmount) return badParam('支付金额错误')
    return takePayment(ctx, 'apartmentBill', b, b.code)
  })

  flatLeases(r)
}

/** The tenant's apartment leases: list, cancel, detail, contract, bills and the contract file. */
function flatLeases(r: Router): void {
  // Ties the 'apartmentBill' payments started by payRent to the bill. The time passed on is
  // paidAt, or the payment's own at when paidAt is missing.
  onPaid('apartmentBill', (store, p) => payFlatBill(store, p.code, p.paidAt ?? p.at))
  // The search covers just what myFlatLeases returns, so a lease outside that list gets the same
  // not-found answer as a code that does not exist.
  const lease = (ctx: Ctx) => myFlatLeases(ctx).find((l) => l.code === ctx.params.code)

  r.post('apartment/lease/getReserveRoomPage', (ctx) => {
    // reverse() works in place, so the list is copied first; the last entry then comes first on
    // the page.
    const page = pageOf([...myFlatLeases(ctx)].reverse(), ctx.body, 10)
    return ok({ ...page, list: page.list.map((l) => ctx.withOrigin(flatLeaseView(l))) })
  })

  r.get('apartment/lease/:code/reserveRoomCancel', (ctx) => {
    const l = lease(ctx)
    if (!l) return notFound('租约不存在')
    // Cancelling is possible at status 1 or 2 alone; a later status, or a lease already cancelled
    // at 8, gets a conflict.
    if (l.status !== 1 && l.status !== 2) return fail(STATE_CONFLICT, '当前租约不能取消预定')
    // 8 is not in HOLDING, so roomHeld stops counting this lease and the room can be reserved
    // again.
    l.status = 8
    l.remark = '租户取消预定'
    return ok(true)
  })

  r.get('apartment/lease/:code/getLeaseDetailByLeaseCode', (ctx) => {
    const l = lease(ctx)
    // A lease without fees answers with an empty list, so the caller can always iterate leaseFees.
    return l
      ? ok({ leaseInfo: ctx.withOrigin(flatLeaseView(l)), leaseFees: l.fees ?? [] })
      : notFound('租约不存在')
  })

  r.get('apartment/lease/:code/getLeaseContractSigningStatus', (ctx) => {
    const l = lease(ctx)
    if (!l) return notFound('租约不存在')
    // A lease that exists but has no contract yet is a state conflict here, kept apart from the
    // not-found answer for an unknown lease.
    return l.contract ? ok(l.contract) : fail(STATE_CONFLICT, '合同尚未发起')
  })

  r.get('apartment/lease/:code/getLeaseBillListByLeaseCode', (ctx) => {
    const l = lease(ctx)
    return l ? ok(l.bills ?? []) : notFound('租约不存在')
  })

  // Uses the same payAmountOf as payRent, so the total quoted here is the one payRent will demand.
  r.post('apartment/lease/getLeaseBillPayAmount', (ctx) => {
    const hit = findFlatBill(ctx, text(objectBody(ctx)?.leaseBillCode))
    return hit ? ok(payAmountOf(hit.bill)) : notFound('账单不存在')
  })

  // Builds the handler for one page of the contract site, 'sign' or 'view'. The contract id must
  // belong to one of the caller's leases before a link is made, and it is encoded because it goes
  // into a query string.
  const contractUrl = (page: string) => (ctx: Ctx) => {
    const known = myFlatLeases(ctx).some((l) => l.contract?.contractId === ctx.params.contractId)
    if (!known) return notFound('合同不存在')
    return ok(`${ctx.origin}/esign/${page}?contractId=${encodeURIComponent(ctx.params.contractId)}`)
  }
  r.get('apartment/lease/:contractId/getContractPageUrl', contractUrl('sign'))
  r.get('apartment/lease/:contractId/getContractViewUrl', contractUrl('view'))

  r.get('apartment/lease/:code/getContractDownloadUrl', (ctx) => {
    const l = lease(ctx)
    if (!l) return notFound('租约不存在')
    // Without a contract the reply is a success with an empty string, unlike the signing status
    // route, which fails in the same state.
    if (!l.contract) return ok('')
    return ok(`${ctx.origin}/tenant/apartment/lease/file/${encodeURIComponent(l.code)}/contract.pdf`)
  })
  // a plain download (no login, no signed headers), under /tenant/ so that the development proxy serves it
  r.get(
    'apartment/lease/file/:code/contract.pdf',
    (ctx) => {
      // With no login there is no current user to narrow the search by, so the lease is looked up
      // by code among all leases.
      const l = ctx.store.list<Rec>('apartmentLeases').find((x) => x.code === ctx.params.code)
      // This single test covers both an unknown lease and a lease without a contract. The reply is
      // plain text because the client expects a file here, not the usual envelope.
      if (!l?.contract) return ctx.replyRaw(404, 'not found', { 'Content-Type': 'text/plain; charset=utf-8' })
      ctx.replyRaw(200, onePagePdf(`Contract ${l.code}`), { 'Content-Type': 'application/pdf' })
    },
    { auth: 'none', unsigned: true },
  )

  for (const name of [
    'sendLeaseContract',
    'leaseContractCancelSignature',
    'getApartmentContractTemplateLatest',
    'createLeaseContract',
    'saveContractInfoDetail',
    'getGetReviewLeasePage',
    'getContractInfoDetail',
  ]) {
    r.post(`apartment/lease/${name}`, () => ok(true))
  }
}
