// Live rooms: appointment/... (room information, open state, tokens) and live/... (the live user).
// A live room record: `code` and `type` (1 a room or layout, 2 a viewing appointment, 3 a group buy) of
// what it presents, `roomId` on the live service, `roomAnchorId` (an anchor's id begins with "11"),
// `live` (the badges show it), `open` / `openFromPoll` (the anchor is in, see openDetail).
import { randomBytes } from 'node:crypto'
import { ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import { badParam, notFound, objectBody, text } from './lib/records.ts'
import { findRoom, type Rec } from './lib/views.ts'

function liveRooms(ctx: Ctx): Rec[] {
  return ctx.store.list<Rec>('liveRooms')
}

function byRoomId(ctx: Ctx, roomId: string): Rec | undefined {
  return liveRooms(ctx).find((l) => l.roomId === roomId)
}

function resources(ctx: Ctx, code: string): Rec[] {
  const media = findRoom(ctx, code)?.media ?? []
  return ctx.withOrigin(
    media.map((m: Rec, i: number) => ({
      id: i + 1,
      code: `${code}-M${i + 1}`,
      name: m.type === 2 ? '视频' : '图片',
      roomCode: code,
      subjectType: m.subjectType,
      type: m.type === 2 ? 'video' : 'image',
      url: m.url,
    })),
  )
}

function liveToken(): string {
  return `live-${randomBytes(12).toString('hex')}`
}

/**
 * Whether the anchor has opened the broadcast, as the waiting room polls it: `open` 1, or from the
 * `openFromPoll`-th poll of the room on (the anchor comes in while someone waits). Each answer while
 * open carries a fresh room token, kept as the room's `lastToken`.
 */
function openDetail(ctx: Ctx) {
  const live = byRoomId(ctx, ctx.params.roomId)
  if (!live) return notFound('直播间不存在')
  live.polls = (Number(live.polls) || 0) + 1
  const from = Number(live.openFromPoll) || 0
  const open = live.open === 1 || (from > 0 && live.polls >= from)
  if (!open) return ok({ open: 0, token: '' })
  live.lastToken = liveToken()
  return ok({ open: 1, token: live.lastToken })
}

function liveUser(ctx: Ctx): Rec {
  const code = ctx.user?.code ?? ''
  const id = Number(code.replace(/\D/g, '')) || 0
  return { userID: Number(`12${id}`), userName: ctx.user?.nickName ?? '游客', userCode: code }
}

export const live: Family = (r) => {
  const optional = { auth: 'optional' as const }

  // type 1: a room or layout, 2: a viewing appointment, 3: a group rental
  r.post(
    'appointment/getLiveRoomInfoUnified',
    (ctx) => {
      const b = objectBody(ctx)
      const code = text(b?.code)
      const type = Number(b?.type ?? 1)
      if (!code) return badParam()
      const found = liveRooms(ctx).find((l) => l.code === code && l.type === type)
      if (!found) return notFound('暂无直播')
      return ok({
        roomId: found.roomId,
        roomAnchorId: found.roomAnchorId,
        resourceList: resources(ctx, code),
      })
    },
    optional,
  )

  r.get('appointment/:roomId/rtcLiveRoomOpenDetail2', openDetail, optional)
  r.get('appointment/:roomId/rtcLiveRoomOpenDetail', openDetail, optional)

  r.get('live/:code/getLiveUserInfo', (ctx) => {
    const found = liveRooms(ctx).find((l) => l.code === ctx.params.code || l.roomId === ctx.params.code)
    if (!found) return notFound('直播间不存在')
    return ok({ ...liveUser(ctx), roomId: found.roomId, roomAnchorId: found.roomAnchorId })
  })
  r.get('live/:liveRoomId/getLiveToken', (ctx) =>
    byRoomId(ctx, ctx.params.liveRoomId) ? ok({ token: liveToken() }) : notFound('直播间不存在'),
  )

  r.post('appointment/updateOnlineStatus', () => ok(true))
  r.post('appointment/getLiveToken', () => ok({ token: liveToken() }))
  r.post('appointment/getLiveUserInfo', (ctx) => ok(liveUser(ctx)))
  r.post(
    'appointment/getLiveRoomInfo',
    (ctx) => {
      const code = text(objectBody(ctx)?.code)
      const found = liveRooms(ctx).find((l) => l.code === code)
      return found ? ok({ roomId: found.roomId, roomAnchorId: found.roomAnchorId }) : notFound('暂无直播')
    },
    optional,
  )
}
