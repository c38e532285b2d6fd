// What the listing families hand out: store records without their private fields, with the flags
// that depend on the live rooms and on the signed-in user's favourites.
import type { Ctx } from '../../core/router.ts'
import { records } from './records.ts'

export type Rec = Record<string, any>

const ROOM_PRIVATE = ['media', 'fees', 'ownerCode', 'draft']

function omit(rec: Rec, keys: string[]): Rec {
  const out: Rec = {}
  for (const [k, v] of Object.entries(rec)) if (!keys.includes(k)) out[k] = v
  return out
}

export function liveRoomOf(ctx: Ctx, code: string): Rec | undefined {
  return ctx.store.list<Rec>('liveRooms').find((l) => l.code === code)
}

/** The badges' live state: the broadcast is on, whether or not the anchor has opened it yet. */
export function isLive(ctx: Ctx, code: string): boolean {
  return liveRoomOf(ctx, code)?.live === 1
}

export function isFavourite(ctx: Ctx, code: string): boolean {
  const user = ctx.user?.code
  return !!user && ctx.store.list<Rec>('collections').some((c) => c.userCode === user && c.roomCode === code)
}

export function findRoom(ctx: Ctx, code: string): Rec | undefined {
  return ctx.store.list<Rec>('rooms').find((r) => r.code === code)
}

export function findBuilding(ctx: Ctx, code: string): Rec | undefined {
  return ctx.store.list<Rec>('buildings').find((b) => b.code === code)
}

export function findLayout(ctx: Ctx, code: string): Rec | undefined {
  return records(ctx, 'apartmentLayouts').find((l) => l.code === code)
}

export function roomView(ctx: Ctx, room: Rec): Rec {
  return ctx.withOrigin({
    ...omit(room, ROOM_PRIVATE),
    startLive: isLive(ctx, room.code),
    collection: isFavourite(ctx, room.code),
  })
}

export function layoutView(ctx: Ctx, layout: Rec): Rec {
  return ctx.withOrigin({
    ...layout,
    startLive: isLive(ctx, layout.code),
    collection: isFavourite(ctx, layout.code),
  })
}

export function buildingView(ctx: Ctx, building: Rec): Rec {
  return ctx.withOrigin(omit(building, ['media']))
}

/** Rooms on the market: neither drafts nor taken down. */
export function listedRooms(ctx: Ctx): Rec[] {
  return ctx.store.list<Rec>('rooms').filter((r) => !r.draft && r.status !== 4)
}

/** The room fields that appointment, favourite and lease rows repeat. */
export function roomSummary(room: Rec | undefined): Rec {
  if (!room) return {}
  const keys = [
    'roomName',
    'coverImageUrl',
    'roomTags',
    'roomArea',
    'facing',
    'decorationType',
    'regionName',
    'buildingName',
  ]
  const out: Rec = { roomName: room.name }
  for (const k of keys.slice(1)) out[k] = room[k]
  out.rentFeeUnit = room.rentFeeUnit
  out.roomCurrentPrice = room.roomCurrentPrice
  out.auctionStatus = room.auctionStatus
  out.roomStatus = room.status
  return out
}
