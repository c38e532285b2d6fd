// auction/default/... and common/bank/...: the compensations a user may withdraw, the applications that
// withdraw them to a bank card, and the head banks a card's bank is chosen from.
import { fail, ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import { STATE_CONFLICT, badParam, objectBody, pageOf, records, text } from './lib/records.ts'
import type { Rec } from './lib/views.ts'

/**
 * Turns a user's compensations into withdrawal applications and lists both, along with the banks
 * to choose from. Applying moves data between two store lists: an application is added for each
 * picked row, then the compensation is taken out, so it can't be applied for again. The owner's
 * code is stripped from listed rows before they are paged.
 */
const strip = ({ userCode: _u, ...rest }: Rec): Rec => rest

function compensations(ctx: Ctx): Rec[] {
  return ctx.store.list<Rec>('auctionCompensations').filter((c) => c.userCode === ctx.user!.code)
}

function apply(ctx: Ctx) {
  const b = objectBody(ctx)
  const codes = Array.isArray(b?.auctionTransactionRecordCodeList) ? b!.auctionTransactionRecordCodeList : []
  if (!b || !codes.length) return badParam('请选择补偿金')
  const mine = compensations(ctx)
  // Codes are looked up only among the user's own rows, so someone else's code stays undefined,
  // just like an unknown one.
  const picked = codes.map((c: unknown) => mine.find((m) => m.auctionTransactionRecordCode === text(c)))
  // One bad code refuses the whole application. This comes before the first write, so a refusal
  // changes nothing.
  if (picked.some((p: Rec | undefined) => !p)) return fail(STATE_CONFLICT, '补偿金不可提现')
  // Each compensation gets its own application: a payAmount of 10050 becomes an applyAmount of
  // 10050 with status 1, and the bank details of the request are repeated on each.
  const added = (picked as Rec[]).map((c) => ({
    code: ctx.store.nextCode('DA'),
    userCode: ctx.user!.code,
    status: 1,
    auctionTransactionRecordCode: c.auctionTransactionRecordCode,
    roomName: c.roomName,
    applyAmount: c.payAmount,
    payApplyTimeOffsetHours: 0,
    receivePersonAccountName: b.receivePersonAccountName ?? '',
    receivePersonAccountNumber: b.receivePersonAccountNumber ?? '',
    receivePersonBankName: b.receivePersonBankName ?? '',
    receivePersonAccountType: b.receivePersonAccountType,
    bankBranchesCode: b.bankBranchesCode ?? '',
  }))
  // the newest first, in the order they were ticked
  ctx.store.list<Rec>('auctionDefaultApplies').unshift(...added)
  const list = ctx.store.list<Rec>('auctionCompensations')
  for (const c of picked as Rec[]) list.splice(list.indexOf(c), 1)
  return ok(true)
}

export const compensation: Family = (r) => {
  r.post('auction/default/getMyDefaultAmountDetailPage', (ctx) =>
    ok(pageOf(compensations(ctx).map(strip), objectBody(ctx) ?? {}, 10)),
  )

  r.post('auction/default/batchApplyDefault', apply)

  r.post('auction/default/getMyDefaultAmountApplyPage', (ctx) => {
    const q = objectBody(ctx) ?? {}
    // Both statuses are compared as text, so the stored number 1 matches a requested 1.
    const rows = records(ctx, 'auctionDefaultApplies')
      .filter((a) => a.userCode === ctx.user!.code && String(a.status) === text(q.status))
      .map(strip)
    return ok(pageOf(rows, q, 10))
  })

  r.post('common/bank/searchBank', (ctx) => {
    const q = objectBody(ctx) ?? {}
    const word = text(q.keyword)
    // An empty keyword lists every bank; otherwise any part of the name matches, as 招商 finds 招商银行.
    const rows = ctx.store.list<Rec>('auctionHeadBanks').filter((b) => !word || b.headBankName.includes(word))
    return ok(pageOf(rows, q, 30))
  })
}
