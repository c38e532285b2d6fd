// room/... and home/...: office rooms, their media, fees, building neighbours and live state, and the
// publishing endpoints of a user's own rooms.
import { fail, ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import { badParam, notFound, objectBody, pageOf, text } from './lib/records.ts'
import { findRoom, isLive, listedRooms, roomView, type Rec } from './lib/views.ts'

const FORBIDDEN = 'A0403'

/** Rent in fen per ㎡ and day, whatever the room's unit. */
export function dailyPrice(room: Rec): number {
  // Unit 1 is already a daily price. Any other unit is read as a monthly price and spread over 30
  // days, so 9000 becomes 300.
  return room.rentFeeUnit === 1 ? room.roomCurrentPrice : room.roomCurrentPrice / 30
}

function monthlyTotal(room: Rec): number {
  // `roomArea` is stored in hundredths of a ㎡. An area of 12050 is 120.5 ㎡, and at 300 fen a day
  // that makes 300 * 120.5 * 30 = 1084500 fen a month.
  return dailyPrice(room) * (room.roomArea / 100) * 30
}

/**
 * Keys are the client's `sort` values, in pairs of ascending and descending: daily price, monthly
 * total, area. A value outside 1 to 6 finds no comparator and the rows keep their order.
 */
const SORTS: Record<number, (a: Rec, b: Rec) => number> = {
  1: (a, b) => dailyPrice(a) - dailyPrice(b),
  2: (a, b) => dailyPrice(b) - dailyPrice(a),
  3: (a, b) => monthlyTotal(a) - monthlyTotal(b),
  4: (a, b) => monthlyTotal(b) - monthlyTotal(a),
  5: (a, b) => a.roomArea - b.roomArea,
  6: (a, b) => b.roomArea - a.roomArea,
}

/**
 * Blank values must become null before conversion, because `Number('')` is 0 and an empty maximum
 * would then shut out every room with a positive value.
 */
function num(v: unknown): number | null {
  return v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v)
}

/** The room list's filters (a room page query or the feed's video query). */
export function filterRooms(rooms: Rec[], q: Rec): Rec[] {
  const name = text(q.name)
  const regionCodes = Array.isArray(q.regionCodes) ? q.regionCodes.map(String) : null
  // The price limits are compared with the daily price and not with the stored figure, so rooms
  // priced by month and by day can be filtered together. Area limits are in the stored hundredths
  // of a ㎡.
  const bounds: [string, (r: Rec) => number][] = [
    ['roomArea', (r) => r.roomArea],
    ['roomCurrentPrice', dailyPrice],
  ]
  let out = rooms.filter((r) => {
    if (name && !String(r.buildingName).includes(name) && !String(r.name).includes(name)) return false
    for (const key of ['provinceCode', 'cityCode', 'regionCode'] as const) {
      if (text(q[key]) && r[key] !== text(q[key])) return false
    }
    // An empty list sets no limit, the same as leaving `regionCodes` out.
    if (regionCodes && regionCodes.length && !regionCodes.includes(r.regionCode)) return false
    for (const [key, value] of bounds) {
      const min = num(q[`${key}Min`])
      const max = num(q[`${key}Max`])
      // Both limits are inclusive: a room exactly at the minimum or maximum stays.
      if (min !== null && value(r) < min) return false
      if (max !== null && value(r) > max) return false
    }
    return true
  })
  const sort = SORTS[Number(q.sort)]
  if (sort) out = [...out].sort(sort)
  return out
}

/**
 * Sends the refusal itself through `ctx.reply` and returns null, so a caller must stop there
 * without an answer of its own. Refusals go out as HTTP 200 with the error code in the body.
 */
function ownRoom(ctx: Ctx): Rec | null {
  const room = findRoom(ctx, ctx.params.code)
  if (!room) {
    ctx.reply(200, notFound('房源不存在'))
    return null
  }
  if (room.ownerCode !== ctx.user?.code) {
    ctx.reply(200, fail(FORBIDDEN, '无权操作该房源'))
    return null
  }
  return room
}

const ROOM_FIELDS = [
  'name',
  'buildingCode',
  'roomArea',
  'locationFloor',
  'facing',
  'decorationType',
  'roomTags',
  'rentFeeUnit',
  'roomCurrentPrice',
  'describtion',
  'coverImageUrl',
  'isRegister',
  'isSegmentation',
  'rentalType',
]

/**
 * Shared by saving a draft and publishing. A code that finds no room starts a new one under a
 * fresh code, so the client has to go on with the code returned here.
 */
function saveOwnRoom(ctx: Ctx, publish: boolean) {
  const b = objectBody(ctx)
  if (!b) return badParam()
  let room = b.code ? findRoom(ctx, String(b.code)) : undefined
  // Must come before the copying below, which changes the room that was found.
  if (room && room.ownerCode !== ctx.user?.code) return fail(FORBIDDEN, '无权操作该房源')
  if (!room) {
    room = {
      code: ctx.store.nextCode('R'),
      ownerCode: ctx.user?.code,
      status: 2,
      auctionStatus: 0,
      media: [],
      fees: [],
    }
    ctx.store.list<Rec>('rooms').push(room)
  }
  // Copies listed fields alone, so a body can't set `code`, `ownerCode` or `status`. A field left
  // out keeps its old value, while null overwrites it.
  for (const k of ROOM_FIELDS) if (b[k] !== undefined) room[k] = b[k]
  room.draft = !publish
  // Brings back a room that `downRoom` had set to 4. Saving a draft leaves the status as it was.
  if (publish) room.status = 2
  return ok(room.code)
}

export const room: Family = (r) => {
  const optional = { auth: 'optional' as const }

  r.post(
    'room/v1/getRoomPage',
    (ctx) => {
      const rows = filterRooms(listedRooms(ctx), objectBody(ctx) ?? {})
      const page = pageOf(rows, ctx.body, 20)
      // Paging comes first, so views are built just for the rows on the page.
      return ok({ ...page, list: page.list.map((x) => roomView(ctx, x)) })
    },
    optional,
  )

  r.post(
    'room/v1/getRoomShortVideoPage',
    (ctx) => {
      const rows = filterRooms(
        listedRooms(ctx).filter((x) => x.shortVideoUrl),
        objectBody(ctx) ?? {},
      )
      const page = pageOf(rows, ctx.body, 10)
      return ok({ ...page, list: page.list.map((x) => roomView(ctx, x)) })
    },
    optional,
  )

  r.get(
    'room/v1/:code/getRoomInfo',
    (ctx) => {
      const room = findRoom(ctx, ctx.params.code)
      return room ? ok(roomView(ctx, room)) : notFound('房源不存在')
    },
    optional,
  )

  r.get(
    'room/v1/:code/getRoomMediaResourceList',
    (ctx) => {
      const room = findRoom(ctx, ctx.params.code)
      return room ? ok(ctx.withOrigin(room.media ?? [])) : notFound('房源不存在')
    },
    optional,
  )

  r.get(
    'room/v1/:code/getRoomFeeList',
    (ctx) => {
      const room = findRoom(ctx, ctx.params.code)
      return room ? ok(room.fees ?? []) : notFound('房源不存在')
    },
    optional,
  )

  // the room on show (path) is left out of its building's list
  r.post(
    'room/v1/:code/getRoomPageByBuildingCode',
    (ctx) => {
      const b = objectBody(ctx)
      const building = text(b?.buildingCode)
      if (!building) return badParam('缺少楼盘编码')
      const rows = listedRooms(ctx).filter((x) => x.buildingCode === building && x.code !== ctx.params.code)
      const page = pageOf(rows, b, 10)
      return ok({ ...page, list: page.list.map((x) => roomView(ctx, x)) })
    },
    optional,
  )

  r.get('room/v1/:code/liveRoomIsOpen', (ctx) => ok(isLive(ctx, ctx.params.code)), optional)

  r.get('room/:code/downRoom', (ctx) => {
    const room = ownRoom(ctx)
    // `ownRoom` has already replied at this point.
    if (!room) return
    room.status = 4
    return ok(true)
  })

  r.get('room/:code/deleteRoom', (ctx) => {
    const room = ownRoom(ctx)
    if (!room) return
    const rooms = ctx.store.list<Rec>('rooms')
    // `indexOf` compares by identity, so the room must be the very object held in the list. A copy
    // would give -1, and `splice` would then remove the last room.
    rooms.splice(rooms.indexOf(room), 1)
    return ok(true)
  })

  r.post('room/getMyRoomPage', (ctx) => {
    // Reads the whole store list, so the owner also sees drafts and rooms taken down.
    const rows = ctx.store.list<Rec>('rooms').filter((x) => x.ownerCode === ctx.user?.code)
    const page = pageOf(rows, ctx.body, 20)
    // `draft` is added on top of the view; `!!` turns a missing flag into false.
    return ok({ ...page, list: page.list.map((x) => ({ ...roomView(ctx, x), draft: !!x.draft })) })
  })

  r.post('room/saveDraftRoomInfo', (ctx) => saveOwnRoom(ctx, false))
  r.post('room/upRoom', (ctx) => saveOwnRoom(ctx, true))

  r.get(
    'home/page/red/getHotRoomPage',
    (ctx) => {
      // Dearest first by daily price. The list is copied because `sort` works in place.
      const rows = [...listedRooms(ctx)].sort((a, b) => dailyPrice(b) - dailyPrice(a))
      // The empty query means that paging values sent by the client have no effect.
      const page = pageOf(rows, {}, 6)
      return ok({ ...page, list: page.list.map((x) => roomView(ctx, x)) })
    },
    optional,
  )
}
