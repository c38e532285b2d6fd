// Group-rental records of the stand-in: offers, their rooms and the users' orders, with the rules that
// change them (a first deposit holds a room, a paid deposit books it, a cancel or a passed deadline frees it).
import type { Ctx } from '../../core/router.ts'
import type { Store } from '../../core/store.ts'
import { parseDateTime, records, sameCode } from './records.ts'
import type { Rec } from './views.ts'

/** How long a waiting order holds its room. */
export const ORDER_HOLD_MS = 15 * 60 * 1000

export const ROOM_FREE = 0
export const ROOM_HELD = 1
export const ROOM_BOOKED = 2

export const ORDER_WAITING = 1
export const ORDER_EXPIRED = 2
export const ORDER_CANCELLED = 3
export const ORDER_PAID = 4

export const offers = (ctx: Ctx): Rec[] => records(ctx, 'groupBuys')
export const rooms = (ctx: Ctx): Rec[] => records(ctx, 'groupBuyRooms')
export const orders = (ctx: Ctx): Rec[] => records(ctx, 'groupBuyOrders')

export const findOffer = (ctx: Ctx, code: unknown) => offers(ctx).find((o) => sameCode(o.code, code))
export const findRoomEntry = (ctx: Ctx, code: unknown) => rooms(ctx).find((r) => sameCode(r.code, code))
export const roomsOf = (ctx: Ctx, offerCode: unknown) =>
  rooms(ctx).filter((r) => sameCode(r.groupBuyCode, offerCode))

/** Frees the room an order held, unless somebody else holds or booked it since. */
function release(store: Store, order: Rec): void {
  const room = store.list<Rec>('groupBuyRooms').find((r) => sameCode(r.code, order.goodsCode))
  if (room && room.groupBuyStatus === ROOM_HELD && sameCode(room.reservationPersonCode, order.userCode)) {
    room.groupBuyStatus = ROOM_FREE
    room.reservationPersonCode = ''
  }
}

/** Orders past their deadline read as expired, and their rooms are free again. */
export function sweep(ctx: Ctx): void {
  const now = ctx.now()
  for (const order of orders(ctx)) {
    if (order.orderStatus !== ORDER_WAITING) continue
    const deadline = parseDateTime(order.orderOverdueTime)
    if (Number.isFinite(deadline) && deadline <= now) {
      order.orderStatus = ORDER_EXPIRED
      release(ctx.store, order)
    }
  }
}

export function cancel(store: Store, order: Rec): void {
  order.orderStatus = ORDER_CANCELLED
  release(store, order)
}

/** A paid deposit: the order is paid, the room booked, and its area counts for the offer. */
export function bookByOrder(store: Store, orderCode: string): void {
  const order = store.list<Rec>('groupBuyOrders').find((o) => sameCode(o.orderCode, orderCode))
  if (!order || order.orderStatus !== ORDER_WAITING) return
  order.orderStatus = ORDER_PAID
  const room = store.list<Rec>('groupBuyRooms').find((r) => sameCode(r.code, order.goodsCode))
  if (!room) return
  room.groupBuyStatus = ROOM_BOOKED
  room.reservationPersonCode = order.userCode
  const offer = store.list<Rec>('groupBuys').find((o) => sameCode(o.code, room.groupBuyCode))
  if (!offer) return
  const paidBefore = store
    .list<Rec>('groupBuyOrders')
    .some(
      (o) =>
        o !== order &&
        o.orderStatus === ORDER_PAID &&
        sameCode(o.userCode, order.userCode) &&
        roomOffer(store, o.goodsCode) === offer.code,
    )
  offer.groupPurchasedAreaSum = (Number(offer.groupPurchasedAreaSum) || 0) + (Number(room.roomArea) || 0)
  if (!paidBefore) offer.groupBuyersNum = (Number(offer.groupBuyersNum) || 0) + 1
}

function roomOffer(store: Store, roomEntryCode: unknown): unknown {
  return store.list<Rec>('groupBuyRooms').find((r) => sameCode(r.code, roomEntryCode))?.groupBuyCode
}

/** The offer as the list and the detail give it: areas and the lowest price from its rooms. */
export function offerView(ctx: Ctx, offer: Rec): Rec {
  const own = roomsOf(ctx, offer.code)
  const areas = own.map((r) => Number(r.roomArea)).filter(Number.isFinite)
  const prices = own.map((r) => Number(r.roomCurrentPrice)).filter(Number.isFinite)
  const { resourceS: _media, ...rest } = offer
  return ctx.withOrigin({
    ...rest,
    minArea: areas.length ? Math.min(...areas) : 0,
    maxArea: areas.length ? Math.max(...areas) : 0,
    lowestPrice: prices.length ? Math.min(...prices) : 0,
    startLive: liveOpen(ctx, offer.code),
  })
}

export function liveOpen(ctx: Ctx, offerCode: unknown): boolean {
  return ctx.store
    .list<Rec>('liveRooms')
    .some((l) => sameCode(l.code, offerCode) && l.type === 3 && l.open === 1)
}

/** One order of the orders page: the order with its room's and offer's fields. */
export function orderView(ctx: Ctx, order: Rec): Rec {
  const room = findRoomEntry(ctx, order.goodsCode) ?? {}
  const offer = findOffer(ctx, room.groupBuyCode) ?? {}
  return ctx.withOrigin({
    orderCode: order.orderCode,
    orderStatus: order.orderStatus,
    orderOverdueTime: order.orderOverdueTime,
    tenantBond: order.tenantBond,
    groupBuyCode: room.groupBuyCode ?? '',
    coverImageUrl: offer.coverImageUrl ?? '',
    buildingName: offer.buildingName ?? '',
    buildingRegionName: offer.buildingRegionName ?? '',
    roomNo: room.roomNo ?? '',
    locationFloor: room.locationFloor ?? '',
    roomArea: room.roomArea ?? 0,
    facing: room.facing ?? '',
    decorationType: room.decorationType ?? '',
  })
}
