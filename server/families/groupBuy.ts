// groupBuy/...: group-rental offers, their progress and rooms, the users' orders, and the two deposit
// payments. A first deposit opens a waiting order that holds the room; a paid deposit (Alipay at once, a
// bank card once the bank page is finished) books it; a cancel or a passed deadline frees it.
import { fail, ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import {
  ORDER_HOLD_MS,
  ORDER_WAITING,
  ROOM_BOOKED,
  ROOM_HELD,
  ROOM_FREE,
  bookByOrder,
  cancel,
  findOffer,
  findRoomEntry,
  liveOpen,
  offerView,
  offers,
  orderView,
  orders,
  roomsOf,
  sweep,
} from './lib/groupBuyStore.ts'
import { onPaid, takePayment } from './lib/payments.ts'
import {
  STATE_CONFLICT,
  badParam,
  dateTimeText,
  notFound,
  objectBody,
  pageOf,
  sameCode,
} from './lib/records.ts'
import type { Rec } from './lib/views.ts'

// Registered once, when the module loads. Both sources book by order code, because payFor hands
// takePayment the order's code for a first deposit too, not the room's.
onPaid('groupDeposit', (store, p) => bookByOrder(store, p.code))
onPaid('groupOrder', (store, p) => bookByOrder(store, p.code))

const HELD_BY_OTHER = '该房间正在等待他人付款，请稍后再试'
const ALREADY_BOOKED = '该房间已被预定'
const ORDER_GONE = '订单已失效'

/**
 * Sweeps first, so that the offer and whatever the caller reads next already reflect orders past
 * their deadline. On null the caller must answer not found itself.
 */
function offerOr404(ctx: Ctx): Rec | null {
  sweep(ctx)
  return findOffer(ctx, ctx.params.code) ?? null
}

/**
 * Compares as numbers, so the text "5000" equals 5000. A missing amount becomes NaN, which equals
 * nothing, and is refused.
 */
function sameAmount(a: unknown, b: unknown): boolean {
  return Number(a) === Number(b)
}

/** The payment's answer; a refused payment takes back the order opened for it. */
function payFor(ctx: Ctx, source: 'groupDeposit' | 'groupOrder', order: Rec, body: Rec, undo: () => void) {
  const reply = takePayment(ctx, source, body, order.orderCode)
  // A bank-card payment still waiting for its bank page also answers 00000, so its order and the
  // hold on the room stay.
  if (reply.code !== '00000') undo()
  return reply
}

/**
 * Checks run in a fixed order: room, offer, amount, booked, held by another. A wrong amount is
 * therefore reported even for a booked room. The sweep must come first, or an order past its
 * deadline would still block the room.
 */
function firstDeposit(ctx: Ctx) {
  sweep(ctx)
  const b = objectBody(ctx) ?? {}
  const room = findRoomEntry(ctx, b.goodsCode ?? b.code)
  if (!room) return notFound('房间不存在')
  const offer = findOffer(ctx, room.groupBuyCode)
  if (!offer) return notFound('团租不存在')
  // The expected amount comes from the offer, not from the request.
  if (!sameAmount(b.payAmount, offer.tenantBond)) return badParam('支付金额错误')
  const user = ctx.user!.code
  if (room.groupBuyStatus === ROOM_BOOKED) return fail(STATE_CONFLICT, ALREADY_BOOKED)
  // After the sweep, a waiting order is one still within its deadline. It is looked up by room,
  // whoever owns it, so that the user's own order and another's can be told apart below.
  const waiting = orders(ctx).find((o) => o.orderStatus === ORDER_WAITING && sameCode(o.goodsCode, room.code))
  if (waiting && !sameCode(waiting.userCode, user)) return fail(STATE_CONFLICT, HELD_BY_OTHER)
  // the user's own waiting order of this room is paid again rather than opened twice
  if (waiting) return payFor(ctx, 'groupDeposit', waiting, b, () => {})
  const order: Rec = {
    orderCode: ctx.store.nextCode('GO'),
    userCode: user,
    goodsCode: room.code,
    orderStatus: ORDER_WAITING,
    orderOverdueTime: dateTimeText(ctx.now() + ORDER_HOLD_MS),
    tenantBond: offer.tenantBond,
  }
  const list = ctx.store.list<Rec>('groupBuyOrders')
  // The order is stored and the room held before the payment is taken, because an Alipay deposit
  // books at once and has to find both in place.
  list.push(order)
  // Taken before the room is changed in place, as the undo step restores these two values.
  const before = { status: room.groupBuyStatus, person: room.reservationPersonCode }
  room.groupBuyStatus = ROOM_HELD
  room.reservationPersonCode = user
  return payFor(ctx, 'groupDeposit', order, b, () => {
    // Removed by identity, which leaves the other orders in their places.
    list.splice(list.indexOf(order), 1)
    room.groupBuyStatus = before.status ?? ROOM_FREE
    room.reservationPersonCode = before.person ?? ''
  })
}

/**
 * Pays an order that already exists, so a refused payment has nothing to take back: the order goes
 * on waiting until its deadline. The amount is checked against the bond stored on the order, not
 * the offer's current one.
 */
function depositAgain(ctx: Ctx) {
  sweep(ctx)
  const b = objectBody(ctx) ?? {}
  const code = b.orderCode ?? b.code
  // Matching the owner in the same lookup makes another user's order look like one that does not
  // exist.
  const order = orders(ctx).find((o) => sameCode(o.orderCode, code) && sameCode(o.userCode, ctx.user!.code))
  if (!order) return notFound('订单不存在')
  // Paid, cancelled and expired orders all end here with the same answer.
  if (order.orderStatus !== ORDER_WAITING) return fail(STATE_CONFLICT, ORDER_GONE)
  if (!sameAmount(b.payAmount, order.tenantBond)) return badParam('支付金额错误')
  return payFor(ctx, 'groupOrder', order, b, () => {})
}

export const groupBuy: Family = (r) => {
  // For the offer pages, which do not read ctx.user. The order and payment routes below leave the
  // option out and use ctx.user without a check, so they depend on the router's default requiring
  // a sign-in.
  const optional = { auth: 'optional' as const }

  r.post(
    'groupBuy/getGroupBuyPage',
    (ctx) => {
      sweep(ctx)
      return ok(
        pageOf(
          offers(ctx).map((o) => offerView(ctx, o)),
          objectBody(ctx),
        ),
      )
    },
    optional,
  )

  r.get(
    'groupBuy/:code/getGroupBuyDetailInfo',
    (ctx) => {
      const offer = offerOr404(ctx)
      if (!offer) return notFound('团租不存在')
      // Splits the view in two: the discount tiers are answered beside the offer, not inside it.
      // The getGroupBuyInfo route answers the same view unsplit.
      const { discountS, ...bgroupBuy } = offerView(ctx, offer)
      return ok({ bgroupBuy, discountS: discountS ?? [], resourceS: ctx.withOrigin(offer.resourceS ?? []) })
    },
    optional,
  )
  r.get(
    'groupBuy/:code/getGroupBuySituation',
    (ctx) => {
      const offer = offerOr404(ctx)
      if (!offer) return notFound('团租不存在')
      return ok({ groupBuyersNum: offer.groupBuyersNum, groupPurchasedAreaSum: offer.groupPurchasedAreaSum })
    },
    optional,
  )
  // Answers shallow copies of the room rows, so a later change of a room's state does not reach
  // into an answer already built.
  r.get(
    'groupBuy/:code/getGroupBuyRoomInfoDetailList',
    (ctx) =>
      offerOr404(ctx) ? ok(roomsOf(ctx, ctx.params.code).map((x) => ({ ...x }))) : notFound('团租不存在'),
    optional,
  )
  r.get('groupBuy/:code/getGroupBuyLiveRoomIsOpen', (ctx) => ok(liveOpen(ctx, ctx.params.code)), optional)
  r.get(
    'groupBuy/:code/getGroupBuyLiveRoomInfo',
    (ctx) => {
      // A live room is tied to an offer by sharing its code; the type must be 3 as well.
      const live = ctx.store
        .list<Rec>('liveRooms')
        .find((l) => sameCode(l.code, ctx.params.code) && l.type === 3)
      return live ? ok({ roomId: live.roomId, roomAnchorId: live.roomAnchorId }) : notFound('暂无直播')
    },
    optional,
  )
  r.get(
    'groupBuy/:code/getGroupBuyResourceList',
    (ctx) => {
      const offer = offerOr404(ctx)
      return offer ? ok(ctx.withOrigin(offer.resourceS ?? [])) : notFound('团租不存在')
    },
    optional,
  )
  r.get(
    'groupBuy/:code/getGroupBuyInfo',
    (ctx) => {
      const offer = offerOr404(ctx)
      return offer ? ok(offerView(ctx, offer)) : notFound('团租不存在')
    },
    optional,
  )
  r.get(
    'groupBuy/:code/getGroupBuyDiscountList',
    (ctx) => {
      const offer = offerOr404(ctx)
      return offer ? ok(offer.discountS ?? []) : notFound('团租不存在')
    },
    optional,
  )

  r.post('groupBuy/getMyGroupBuyOrderDetailList', (ctx) => {
    sweep(ctx)
    // filter makes a new array, so reverse does not disturb the stored order list. New orders are
    // appended there, which makes the reversed list newest first.
    const mine = orders(ctx)
      .filter((o) => sameCode(o.userCode, ctx.user!.code))
      .reverse()
      .map((o) => orderView(ctx, o))
    return ok(pageOf(mine, objectBody(ctx)))
  })

  r.get('groupBuy/:code/cancelOrder', (ctx) => {
    sweep(ctx)
    const order = orders(ctx).find(
      (o) => sameCode(o.orderCode, ctx.params.code) && sameCode(o.userCode, ctx.user!.code),
    )
    if (!order) return notFound('订单不存在')
    // Only a waiting order can be cancelled. A second cancel, or one after payment, is a conflict
    // and leaves the room as it is.
    if (order.orderStatus !== ORDER_WAITING) return fail(STATE_CONFLICT, ORDER_GONE)
    cancel(ctx.store, order)
    return ok(null, '取消成功')
  })

  r.post('groupBuy/reservePayTheDeposit', firstDeposit)
  r.post('groupBuy/reservePayTheDepositAgain', depositAgain)
}
