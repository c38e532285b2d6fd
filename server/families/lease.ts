// lease/...: office room reservations, contracts and signing, pay plans, cancellation and termination.
import { fail, ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import type { Store } from '../core/store.ts'
import { openInvoiceCase } from './lib/invoiceCases.ts'
import { onPaid, takePayment } from './lib/payments.ts'
import { onePagePdf } from './lib/pdf.ts'
import { STATE_CONFLICT, badParam, notFound, objectBody, pageOf, records, text } from './lib/records.ts'
import { findRoom, type Rec } from './lib/views.ts'

/** Request type of a lease-list tab → the detailed states it lists (0: all). */
const TAB_STATES: Record<number, number[]> = {
  1: [2],
  2: [4, 5],
  3: [13],
  4: [12],
  5: [12],
  6: [9, 10, 11],
  7: [6, 7, 8],
}

/**
 * The array is new but its elements are the stored leases: reordering the result is harmless,
 * while setting a field on a lease changes the store.
 */
function mine(ctx: Ctx): Rec[] {
  return records(ctx, 'leases').filter((l) => l.userCode === ctx.user?.code)
}

/**
 * Drops the owner, the bulky nested lists and the two contract-file flags from a shallow copy. A
 * handler that needs the contracts adds them back itself, as getContractInfoDetail does.
 */
export function leaseView(l: Rec): Rec {
  const {
    userCode: _u,
    contracts: _c,
    payPlans: _p,
    contractFileMissing: _m,
    contractFileEmpty: _e,
    ...row
  } = l
  return row
}

/** A small PDF of the lease's contract: one page with the lease code. */
const contractPdf = (code: string): Buffer => onePagePdf(`Contract ${code}`)

/**
 * Both fields take the same number. The checks here read detailStatus, so changing a state
 * anywhere else must keep the pair in step.
 */
function setState(l: Rec, status: number): void {
  l.status = status
  l.detailStatus = status
}

/** A lease transition: the lease (by `leaseInfoCode` or the path's code) must be in one of `from`. */
function transition(ctx: Ctx, code: unknown, from: number[], to: number, remark?: unknown) {
  // The search covers the user's own leases only, so a foreign code reads as not found and never
  // reaches the state check.
  const lease = mine(ctx).find((l) => l.code === text(code))
  if (!lease) return notFound('租约不存在')
  if (!from.includes(lease.detailStatus)) return fail(STATE_CONFLICT, '当前租约状态不能进行此操作')
  setState(lease, to)
  // An omitted remark leaves the earlier one in place; a given one replaces it after trimming.
  if (remark !== undefined) lease.remark = text(remark)
  return ok(true)
}

/**
 * Builds the record without storing it; the caller pushes it. Room fields are taken at reservation
 * time, and the room's current price fills the current price, the original price and the rent. The
 * ?? defaults apply only to null or undefined, so a rent-free period or pledge number of 0 stays
 * 0.
 */
function newLease(ctx: Ctx, room: Rec, auctionCode: string): Rec {
  return {
    code: ctx.store.nextCode('LS'),
    userCode: ctx.user?.code,
    status: 1,
    detailStatus: 1,
    source: auctionCode ? 2 : 1,
    roomCode: room.code,
    auctionDetailedCode: auctionCode,
    roomName: room.name,
    buildingName: room.buildingName,
    regionName: room.regionName,
    coverImageUrl: room.coverImageUrl,
    roomTags: room.roomTags,
    roomArea: room.roomArea,
    facing: room.facing,
    decorationType: room.decorationType,
    roomCurrentPrice: room.roomCurrentPrice,
    roomCurrentPriceUnit: room.rentFeeUnit,
    roomOriginalPrice: room.roomCurrentPrice,
    rentFee: room.roomCurrentPrice,
    rentPeriod: room.minimumLeaseTerm ?? 12,
    rentPeriodUnit: room.rentPeriodUnit ?? 1,
    rentFreePeriod: room.rentFreePeriod ?? 0,
    rentStartTime: '',
    rentEndTime: '',
    paymentMode: 2,
    paymentMethod: 1,
    depositNum: room.paymentMethodPledgeNum ?? 2,
    remark: '',
    contracts: [],
    payPlans: [],
  }
}

/** A paid bill: the plan is paid, and a lease waiting for its first payment starts to run. */
function payBill(store: Store, code: string, paidAt: number): void {
  // The loop goes on after a match, and a code found in no lease changes nothing.
  for (const lease of store.list<Rec>('leases')) {
    const plan = (lease.payPlans ?? []).find((p: Rec) => p.code === code)
    if (!plan) continue
    plan.payStatus = 2
    // Only state 3 moves on. For example, a later bill paid while the lease is in state 12 marks
    // that plan paid and leaves the lease at 12.
    if (lease.detailStatus === 3) setState(lease, 4)
    // the paid bill is one the invoice list now offers
    openInvoiceCase(store, {
      payPlanCode: plan.code,
      leaseCode: lease.code,
      titleName: plan.name,
      feeAmountSum: Number(plan.feeAmountSum) || 0,
      paidAt,
    })
  }
}

export const lease: Family = (r) => {
  // Registering the effect here lets payments.ts reach payBill without importing this family.
  // markPaid sets paidAt before it calls the effect, so p.at is just the fallback for the optional
  // field.
  onPaid('leaseBill', (store, p) => payBill(store, p.code, p.paidAt ?? p.at))

  // Serves both reservation routes; the company code is stored only when the body has one.
  const reserve = (ctx: Ctx) => {
    const b = objectBody(ctx)
    const room = findRoom(ctx, text(b?.roomCode))
    if (!b || !room) return notFound('房源不存在')
    // Only the same user's lease in state 1 blocks a new reservation. Once it is cancelled (8) or
    // has moved to another state, the room can be reserved again.
    if (mine(ctx).some((l) => l.roomCode === room.code && l.detailStatus === 1)) {
      return fail(STATE_CONFLICT, '您已预定该房源')
    }
    const l = newLease(ctx, room, text(b.auctionCode))
    if (text(b.userCompanyCode)) l.userCompanyCode = text(b.userCompanyCode)
    // Appending keeps the leases in order of creation, which getReserveRoomPage relies on when it
    // reverses them.
    ctx.store.list<Rec>('leases').push(l)
    return ok(l.code)
  }
  r.post('lease/info/reservationRoomAdd', reserve)
  // the reservation for a company subject (the company list)
  r.post('lease/info/reservationRoomAddV2', reserve)

  // a guest holds no reservation: status 0 rather than a login failure
  r.get(
    'lease/info/:code/getRoomReservationStatus',
    (ctx) => {
      const l = mine(ctx).find((x) => x.roomCode === ctx.params.code && x.detailStatus === 1)
      return ok(l ? { status: 1, code: l.code } : { status: 0, code: '' })
    },
    { auth: 'optional' },
  )

  // This GET changes data: the first call moves the lease from 1 to 8, and a repeat gets the state
  // conflict.
  r.get('lease/info/:code/reserveRoomCancel', (ctx) => transition(ctx, ctx.params.code, [1], 8))

  r.post('lease/info/getReserveRoomPage', (ctx) => {
    const q = objectBody(ctx) ?? {}
    // A type of 0, a missing one or an unknown one finds no entry, and the filter below then keeps
    // every lease. Type 2 keeps states 4 and 5.
    const states = TAB_STATES[Number(q.type)]
    // filter has already made a new array, so reverse puts the newest lease first without touching
    // the store's order. It must come before paging, or only the rows within a page would be
    // reversed.
    const rows = mine(ctx)
      .filter((l) => !states || states.includes(l.detailStatus))
      .reverse()
    const page = pageOf(rows, q, 10)
    return ok({ ...page, list: page.list.map((l) => ctx.withOrigin(leaseView(l))) })
  })

  r.post('lease/info/getContractInfoDetail', (ctx) => {
    // code wins over leaseInfoCode, which is read only when code is null or absent; an empty code
    // does not fall back.
    const l = mine(ctx).find((x) => x.code === text(objectBody(ctx)?.code ?? objectBody(ctx)?.leaseInfoCode))
    return l ? ok({ ...leaseView(l), contracts: l.contracts }) : notFound('租约不存在')
  })
  r.post('lease/info/createLeaseContract', () => ok(true))
  r.post('lease/info/sendLeaseContract', () => ok(true))

  r.get('lease/info/:code/getLeaseContractSigningStatus', (ctx) => {
    const l = mine(ctx).find((x) => x.code === ctx.params.code)
    return l ? ok(l.contracts ?? []) : notFound('租约不存在')
  })

  r.get('lease/info/:contractId/getContractViewUrl', (ctx) => {
    // The id goes into a query string, so characters such as & must be encoded. It is not looked
    // up among the user's leases here.
    const id = encodeURIComponent(ctx.params.contractId)
    return ok(`${ctx.origin}/esign/view?contractId=${id}`)
  })
  r.get('lease/info/:contractId/getContractPageUrl', (ctx) => {
    const id = encodeURIComponent(ctx.params.contractId)
    return ok(`${ctx.origin}/esign/sign?contractId=${id}`)
  })

  r.post('lease/info/leaseContractCancelSignature', (ctx) => {
    const b = objectBody(ctx)
    if (!b || !text(b.remark)) return badParam('请填写取消原因')
    // Allowed from state 2 only, and the lease goes to 6 with the reason kept as its remark. The
    // confirmation below expects 7, so confirming while the lease is still in 6 gives a conflict.
    return transition(ctx, b.leaseInfoCode, [2], 6, b.remark)
  })
  r.get('lease/info/:code/leaseContractCancelSignatureConfirm', (ctx) =>
    transition(ctx, ctx.params.code, [7], 8),
  )

  r.get('lease/payPlan/:code/previewLeasePayPlan', (ctx) => {
    const l = mine(ctx).find((x) => x.code === ctx.params.code)
    return l ? ok(l.payPlans ?? []) : notFound('租约不存在')
  })

  r.post('lease/payPlan/payRent', (ctx) => {
    const b = objectBody(ctx) ?? {}
    // Searching only the user's own leases makes another tenant's bill read as not found; leases
    // without pay plans add nothing.
    const plan = mine(ctx)
      .flatMap((l) => l.payPlans ?? [])
      .find((p: Rec) => p.code === text(b.code))
    if (!plan) return notFound('账单不存在')
    // payBill sets payStatus 2, so this check refuses a new order once an earlier one has been
    // paid.
    if (plan.payStatus === 2) return fail(STATE_CONFLICT, '该账单已支付')
    // With payType 2 the order is paid inside this call, so payBill has already updated the plan
    // when the reply goes out. With payType 3 the plan stays unpaid until the bank order is
    // finished. The amount is in fen, as IN_FEN lists leaseBill.
    return takePayment(ctx, 'leaseBill', b, b.code)
  })

  r.post('lease/info/leaseTerminate', (ctx) => {
    const b = objectBody(ctx)
    if (!b || !text(b.remark)) return badParam('请填写退租原因')
    // Termination can start from states 4, 12 and 13 and leads to 9; the confirmation route
    // accepts 10 only.
    return transition(ctx, b.leaseInfoCode, [4, 12, 13], 9, b.remark)
  })
  r.get('lease/info/:code/leaseTerminateConfirm', (ctx) => transition(ctx, ctx.params.code, [10], 11))

  // the contract file: a signed lease has one; the sample data holds a lease whose file is gone and one
  // without an address
  r.get('lease/info/:code/getContractDownloadUrl', (ctx) => {
    const l = mine(ctx).find((x) => x.code === ctx.params.code)
    if (!l) return notFound('租约不存在')
    // The two flags act at different points: an empty address gives a successful reply with no
    // link, while a missing file still gives a link, which then answers 404.
    if (l.contractFileEmpty) return ok('')
    return ok(`${ctx.origin}/tenant/lease/file/${encodeURIComponent(l.code)}/contract.pdf`)
  })
  // a plain download (no login, no signed headers), under /tenant/ so that the development proxy serves it
  r.get(
    'lease/file/:code/contract.pdf',
    (ctx) => {
      const l = ctx.store.list<Rec>('leases').find((x) => x.code === ctx.params.code)
      if (!l || l.contractFileMissing || l.contractFileEmpty) {
        return ctx.replyRaw(404, 'not found', { 'Content-Type': 'text/plain; charset=utf-8' })
      }
      ctx.replyRaw(200, contractPdf(l.code), { 'Content-Type': 'application/pdf' })
    },
    { auth: 'none', unsigned: true },
  )

  r.get('lease/info/:contractId/miniAppExchange', (ctx) => {
    // The contract id must belong to one of the user's leases; a lease without contracts simply
    // does not match.
    const known = mine(ctx).some((l) =>
      (l.contracts ?? []).some((c: Rec) => c.contractId === ctx.params.contractId),
    )
    return known ? ok(`qys-ticket-${ctx.params.contractId}`) : notFound('合同不存在')
  })
}
