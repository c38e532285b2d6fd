// auction/...: the auction activity, auction rooms and details, bids, watching, earnest money, deals
// and the user's auction histories.
import { fail, ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import { onPaid, takePayment, yuanOf } from './lib/payments.ts'
import {
  STATE_CONFLICT,
  badParam,
  dateTimeText,
  materialise,
  notFound,
  objectBody,
  pageOf,
  parseDateTime,
  records,
  text,
} from './lib/records.ts'
import { findRoom, isLive, roomSummary, type Rec } from './lib/views.ts'

/** Any-city / any-district entry that the list pages put first. */
const ANY_AREA = '00000000'

function auctions(ctx: Ctx): Rec[] {
  return records(ctx, 'auctions')
}

/**
 * Accepts an unknown value because the code often comes straight from a request body; text()
 * brings it to a string before comparing.
 */
function findAuction(ctx: Ctx, code: unknown): Rec | undefined {
  return auctions(ctx).find((a) => a.code === text(code))
}

/**
 * An auction is over from the exact moment of its end time. An end time that cannot be read counts
 * as not ended.
 */
function ended(ctx: Ctx, a: Rec): boolean {
  const end = parseDateTime(a.auctionEndTime)
  return Number.isFinite(end) && end <= ctx.now()
}

/**
 * The leader is whoever made the highest bid, whatever the order of the records. The copy is
 * needed because sort() would reorder the stored bids; without bids the result is undefined.
 */
function leader(a: Rec): string | undefined {
  return [...(a.records ?? [])].sort((x, y) => y.addPriceAfter - x.addPriceAfter)[0]?.auctionPersonCode
}

/** The auction's state for the signed-in user (AuctionDetailStatus). */
export function detailStatus(ctx: Ctx, a: Rec): number {
  // The tests go from most to least specific: a state stored for this user, then 1 while running,
  // 6 when it ended without bids, 7 for the winner and -2 for everybody else, guests included.
  const user = ctx.user?.code
  // Comparing with undefined instead of testing for truth keeps a stored 0 valid.
  // tenantAuctionConfirm writes these entries, and they override what the clock and the bids would
  // say.
  if (user && a.userStatus?.[user] !== undefined) return a.userStatus[user]
  if (!ended(ctx, a)) return 1
  if (!(a.records ?? []).length) return 6
  return user && leader(a) === user ? 7 : -2
}

/** The corner icon of a card (AuctionViewStatus). */
function viewStatus(ctx: Ctx, a: Rec): number {
  // Translates detail states to icon numbers; for example a winner's 7 becomes 9. States without
  // an entry, such as 1 and -2, go on to the tests on the user's own bids.
  const byDetail: Record<number, number> = { 2: 5, 3: 4, 5: 6, 6: 7, 7: 9, 8: 9, 9: 8, 10: 11 }
  const s = detailStatus(ctx, a)
  if (byDetail[s]) return byDetail[s]
  const user = ctx.user?.code
  // 3 is for a viewer who has not bid or is not signed in. Someone who has bid gets 1 while
  // holding the highest bid and 2 once outbid.
  if (!user || !(a.records ?? []).some((r: Rec) => r.auctionPersonCode === user)) return 3
  return leader(a) === user ? 1 : 2
}

/**
 * Builds the list entry for an auction. The auction's own fields come after the room summary so
 * that they replace fields of the same name, code above all.
 */
function card(ctx: Ctx, a: Rec): Rec {
  const room = findRoom(ctx, a.roomCode)
  return ctx.withOrigin({
    ...roomSummary(room),
    code: a.code,
    roomCode: a.roomCode,
    auctionDetailedCode: a.code,
    startPrice: a.startPrice,
    currentPrice: a.currentPrice,
    // the detail's count is its bid records' total: every bid counts, on the list as there
    participateNum: (a.records ?? []).length,
    gatherNum: (a.watchUsers ?? []).length,
    live: isLive(ctx, a.roomCode),
    viewStatus: viewStatus(ctx, a),
  })
}

/**
 * Worked out again for the current time on every call. The store hands out an empty record when no
 * activity is set, so callers get an object, never undefined.
 */
function activity(ctx: Ctx): Rec {
  return materialise(ctx.store.record<Rec>('auctionActivity'), ctx.now())
}

/** The activity an auction belongs to: the current one or a past one. */
function activityOf(ctx: Ctx, a: Rec): Rec {
  // The current activity is tried first, then the past ones. The empty object at the end lets
  // myItem read its fields as undefined instead of throwing.
  const current = activity(ctx)
  if (current.code === a.activityCode) return current
  return records(ctx, 'auctionPastActivities').find((p) => p.code === a.activityCode) ?? {}
}

/**
 * The card plus the activity it was run in; the user's running and finished lists share this
 * shape.
 */
function myItem(ctx: Ctx, a: Rec): Rec {
  const act = activityOf(ctx, a)
  return {
    ...card(ctx, a),
    auctionActivityCode: act.code,
    auctionActivityName: act.name,
    auctionActivityStartTime: act.auctionStartTime,
    auctionActivityEndTime: act.auctionEndTime,
    activityStatus: act.status,
  }
}

/**
 * One bid is enough, leading or not. Both of the user's auction lists select with this.
 */
function bidOn(ctx: Ctx, a: Rec): boolean {
  return (a.records ?? []).some((r: Rec) => r.auctionPersonCode === ctx.user?.code)
}

/**
 * Finds the caller's deposit for one auction. Undefined means no payment was started, and the
 * row's status tells a pending deposit from a paid one; bid() answers each case with its own code.
 */
function earnest(ctx: Ctx, auctionCode: string): Rec | undefined {
  return ctx.store
    .list<Rec>('earnestPayments')
    .find((p) => p.userCode === ctx.user?.code && p.auctionCode === auctionCode)
}

/**
 * Places a bid after checking, in order, the auction, its state, the deposit and the price. The
 * client can tell the refusals apart: E0001 for no deposit, E0002 for one still being confirmed,
 * E0003 when the auction is not open to the user or the price has moved.
 */
function bid(ctx: Ctx) {
  const b = objectBody(ctx)
  const a = findAuction(ctx, b?.auctionCode)
  if (!b || !a) return notFound('捡漏不存在')
  if (detailStatus(ctx, a) !== 1) return ctx.reply(400, fail('E0003', '当前捡漏不可出价'))
  const paid = earnest(ctx, a.code)
  if (!paid) return ctx.reply(400, fail('E0001', '请先支付保证金'))
  if (paid.status !== 'paid') return ctx.reply(400, fail('E0002', '保证金确认中，请稍后再试'))
  // A bid must be exactly one step above the current price. At 1000 with a step of 50 only 1050
  // passes; if another user gets there first, the price is 1050 and the same bid fails, as 1100 is
  // now needed.
  if (Number(b.bidAmount) !== a.currentPrice + a.addRange) {
    return ctx.reply(400, fail('E0003', '当前价格已变化，请刷新后重新出价'))
  }
  const user = ctx.user!
  a.currentPrice = Number(b.bidAmount)
  // The new bid goes in front, so the stored records run from newest to oldest. addPriceAfter
  // holds the price after this bid, which is what leader() compares.
  a.records = [
    {
      auctionPersonCode: user.code,
      auctionPersonName: user.nickName,
      auctionPersonAvatar: user.avatar,
      addPriceAfter: a.currentPrice,
      createTime: dateTimeText(ctx.now()),
    },
    ...(a.records ?? []),
  ]
  return ok(true)
}

export const auction: Family = (r) => {
  const optional = { auth: 'optional' as const }
  // Runs when a deposit is paid: it marks the deposit as paid, which opens bidding for that user,
  // and adds a row to the trading history.
  onPaid('earnest', (store, p) => {
    const list = store.list<Rec>('earnestPayments')
    // A bank payment may have left a pending row, and that row is updated. Adding another would
    // leave earnest() finding the pending one first and keep bids blocked.
    const found = list.find((e) => e.userCode === p.userCode && e.auctionCode === p.code)
    if (found) found.status = 'paid'
    else list.push({ userCode: p.userCode, auctionCode: p.code, status: 'paid' })
    // the payment is the trading history's newest row
    const a = store.list<Rec>('auctions').find((x) => x.code === p.code)
    store.list<Rec>('auctionTransactions').unshift({
      code: store.nextCode('T'),
      userCode: p.userCode,
      roomCode: a?.roomCode ?? '',
      auctionCode: p.code,
      status: 1,
      amountTypeStr: '保证金',
      payChannelStr: p.payType === '2' ? '支付宝' : '银行卡',
      payAmountStr: `+${yuanOf(p).toFixed(2)}`,
      transactionNo: p.orderNo,
      payTime: dateTimeText(p.paidAt ?? p.at),
    })
  })

  r.post(
    'auction/getAuctionActivity',
    (ctx) => {
      const act = activity(ctx)
      // An empty activity is sent as null, so the client can tell "no activity" from one with
      // missing fields.
      return ok(Object.keys(act).length ? act : null)
    },
    optional,
  )

  r.post(
    'auction/getAuctionRoom',
    (ctx) => {
      const q = objectBody(ctx) ?? {}
      // The any-city entry becomes an empty string, which switches the filter off below; the
      // district works the same way.
      const city = text(q.cityCode) === ANY_AREA ? '' : text(q.cityCode)
      const region = text(q.regionCode) === ANY_AREA ? '' : text(q.regionCode)
      const current = activity(ctx).code
      const rows = auctions(ctx).filter((a) => {
        const room = findRoom(ctx, a.roomCode)
        // Auctions whose room no longer exists are dropped, as are those of past activities.
        // cityCode may hold either a province's or a city's code.
        return (
          room &&
          a.activityCode === current &&
          (!city || room.provinceCode === city || room.cityCode === city) &&
          (!region || room.regionCode === region)
        )
      })
      const page = pageOf(rows, q, 20)
      return ok({ ...page, list: page.list.map((a) => card(ctx, a)) })
    },
    optional,
  )

  r.get(
    'auction/:code/getAuctionDetail',
    (ctx) => {
      const a = findAuction(ctx, ctx.params.code)
      if (!a) return notFound('捡漏不存在')
      // The fields are listed by hand so that userStatus and the ids in watchUsers stay on the
      // server; just the number of watchers goes out.
      return ok({
        code: a.code,
        roomCode: a.roomCode,
        status: detailStatus(ctx, a),
        startPrice: a.startPrice,
        currentPrice: a.currentPrice,
        addRange: a.addRange,
        auctionBondPrice: a.auctionBondPrice,
        auctionEndTime: a.auctionEndTime,
        watchUserCount: (a.watchUsers ?? []).length,
      })
    },
    optional,
  )

  r.post(
    'auction/getAuctionRecordPageList',
    (ctx) => {
      const q = objectBody(ctx) ?? {}
      const a = findAuction(ctx, q.auctionCode)
      if (!a) return notFound('捡漏不存在')
      // Highest bid first, sorted on a copy so that the stored order stays as it is.
      const rows = [...(a.records ?? [])].sort((x, y) => y.addPriceAfter - x.addPriceAfter)
      return ok(ctx.withOrigin(pageOf(rows, q, 20)))
    },
    optional,
  )

  r.post(
    'auction/isGatherWatch',
    (ctx) => {
      const a = findAuction(ctx, objectBody(ctx)?.auctionDetailedCode)
      // An unknown auction or a guest gives false instead of an error.
      return ok(!!a && !!ctx.user && (a.watchUsers ?? []).includes(ctx.user.code))
    },
    optional,
  )

  r.post('auction/addGatherWatch', (ctx) => {
    const a = findAuction(ctx, objectBody(ctx)?.auctionDetailedCode)
    if (!a) return notFound('捡漏不存在')
    // The Set makes a repeated watch harmless: the user is counted once in gatherNum.
    a.watchUsers = [...new Set([...(a.watchUsers ?? []), ctx.user!.code])]
    return ok(true)
  })

  r.post('auction/cancelGatherWatch', (ctx) => {
    const a = findAuction(ctx, objectBody(ctx)?.auctionDetailedCode)
    if (!a) return notFound('捡漏不存在')
    // Removing a user who was not watching changes nothing and still succeeds.
    a.watchUsers = (a.watchUsers ?? []).filter((u: string) => u !== ctx.user!.code)
    return ok(true)
  })

  r.post('auction/gatherWatchRoomPage', (ctx) => {
    const rows = auctions(ctx).filter((a) => (a.watchUsers ?? []).includes(ctx.user!.code))
    const page = pageOf(rows, ctx.body, 20)
    // code gets a W in front, so an auction "A1" is listed as "WA1"; auctionDetailedCode still
    // carries "A1", which is what the watch routes look up.
    return ok({ ...page, list: page.list.map((a) => ({ ...card(ctx, a), code: `W${a.code}` })) })
  })

  r.post('auction/bidPrice', bid)

  r.post('auction/payEarnestMoney', (ctx) => {
    const b = objectBody(ctx) ?? {}
    const a = findAuction(ctx, b.auctionCode)
    if (!a) return notFound('捡漏不存在')
    // Only a paid deposit blocks another payment. A pending one does not, so a user who left the
    // bank page can try again.
    if (earnest(ctx, a.code)?.status === 'paid') return fail(STATE_CONFLICT, '保证金已支付')
    // A payment may be settled during this call, in which case the 'earnest' callback has already
    // written the paid row. That is why the deposit is looked up again afterwards, and a pending
    // row is added only if there is still none.
    const reply = takePayment(ctx, 'earnest', b, a.code)
    // a bank payment stays open until the payer finishes the bank page: bids then get E0002
    if (reply.code === '00000' && !earnest(ctx, a.code)) {
      ctx.store
        .list<Rec>('earnestPayments')
        .push({ userCode: ctx.user!.code, auctionCode: a.code, status: 'pending' })
    }
    return reply
  })

  r.post('auction/tenantAuctionConfirm', (ctx) => {
    const b = objectBody(ctx) ?? {}
    const a = findAuction(ctx, b.auctionCode)
    const type = Number(b.type)
    if (!a) return notFound('捡漏不存在')
    if (type !== 1 && type !== 2) return badParam()
    // Only 7 and 8 can be confirmed. Once 5 or 10 is stored below, detailStatus returns that
    // value, so a second confirmation is refused.
    if (![7, 8].includes(detailStatus(ctx, a))) return fail(STATE_CONFLICT, '当前状态不能确认成交')
    const status = type === 1 ? 5 : 10
    // Spreading the old map keeps the states of other users; only the caller's entry changes.
    a.userStatus = { ...(a.userStatus ?? {}), [ctx.user!.code]: status }
    // the trading history stamps the auction's rows with the state the detail now shows
    for (const t of ctx.store.list<Rec>('auctionTransactions'))
      if (t.userCode === ctx.user!.code && t.auctionCode === a.code) t.status = status
    return ok(true)
  })

  r.post('auction/getTransactionDetails', (ctx) => {
    // The auction code is taken out of the reply but still used to find the start price. The row's
    // own fields are spread last, so they win over the room summary and the start price.
    const rows = records(ctx, 'auctionTransactions')
      .filter((t) => t.userCode === ctx.user!.code)
      .map(({ userCode: _u, auctionCode, ...t }) => ({
        ...roomSummary(findRoom(ctx, t.roomCode)),
        // the row's start price is its auction's, as the detail shows it
        startPrice: findAuction(ctx, auctionCode)?.startPrice,
        ...t,
      }))
    return ok(ctx.withOrigin(pageOf(rows, ctx.body, 20)))
  })

  // This list and getMyHistoryAuction use the same bid test and opposite end tests, so an auction
  // moves from one to the other when its end time passes, with nothing written.
  r.post('auction/getMyAuction', (ctx) => {
    const rows = auctions(ctx).filter((a) => bidOn(ctx, a) && !ended(ctx, a))
    const page = pageOf(rows, ctx.body, 20)
    return ok({ ...page, list: page.list.map((a) => myItem(ctx, a)) })
  })

  r.post('auction/getMyHistoryAuction', (ctx) => {
    const rows = auctions(ctx).filter((a) => bidOn(ctx, a) && ended(ctx, a))
    const page = pageOf(rows, ctx.body, 20)
    return ok({ ...page, list: page.list.map((a) => myItem(ctx, a)) })
  })

  r.get('auction/default/getMyDefaultAmountDetail', (ctx) => {
    const found = ctx.store.list<Rec>('defaultAmounts').find((d) => d.userCode === ctx.user!.code)
    // A user without a record gets zero amounts and an empty list in the same shape, so the page
    // needs no special case.
    const { userCode: _u, ...rest } = found ?? { totalAmount: 0, withdrawableAmount: 0, list: [] }
    return ok(rest)
  })
}
