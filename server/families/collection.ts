// collection/...: the user's favourites, office rooms (businessType 1) and apartment layouts (2).
import { ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import { badParam, notFound, objectBody, pageOf, text } from './lib/records.ts'
import { findLayout, findRoom, layoutView, roomSummary, type Rec } from './lib/views.ts'

/**
 * Keeps every user's favourites in one shared store list, each row tagged with its owner's
 * userCode. Saving and batch cancelling edit that list in place, so they work on its own indexes
 * and compare the owner themselves. Reading starts from a filtered copy of the user's rows and
 * joins room or layout data at that moment, so a favourite shows current details.
 */
function all(ctx: Ctx): Rec[] {
  return ctx.store.list<Rec>('collections')
}

function mine(ctx: Ctx): Rec[] {
  return all(ctx).filter((c) => c.userCode === ctx.user?.code)
}

/**
 * Drops the owner's code from the reply. A layout is nested under its own field, null when it can
 * no longer be found; for a room, the summary is spread last, so its fields win over the row's
 * fields of the same name.
 */
function view(ctx: Ctx, c: Rec): Rec {
  const { userCode: _u, ...row } = c
  if (Number(c.businessType) === 2) {
    const layout = findLayout(ctx, c.roomCode)
    return { ...row, apartmentLayoutVO: layout ? layoutView(ctx, layout) : null }
  }
  return ctx.withOrigin({ ...row, ...roomSummary(findRoom(ctx, c.roomCode)) })
}

export const collection: Family = (r) => {
  r.post('collection/saveCollection', (ctx) => {
    const b = objectBody(ctx)
    const roomCode = text(b?.roomCode)
    const status = Number(b?.status)
    // A missing status becomes NaN, which equals neither 0 nor 1, so it is refused here.
    if (!b || !roomCode || (status !== 0 && status !== 1)) return badParam()
    // the office room detail leaves businessType out
    const businessType = Number(b.businessType ?? (findLayout(ctx, roomCode) ? 2 : 1))
    const list = all(ctx)
    // Owner and room code identify a favourite. Saving one twice adds no second row, and
    // cancelling an absent one changes nothing; both still answer true.
    const i = list.findIndex((c) => c.userCode === ctx.user?.code && c.roomCode === roomCode)
    if (status === 1 && i < 0) {
      // Existence is checked only when adding, so a favourite whose room has gone can still be
      // cancelled.
      if (!(businessType === 2 ? findLayout(ctx, roomCode) : findRoom(ctx, roomCode)))
        return notFound('房源不存在')
      list.push({ code: ctx.store.nextCode('C'), userCode: ctx.user?.code, roomCode, businessType })
    }
    if (status === 0 && i >= 0) list.splice(i, 1)
    return ok(true)
  })

  r.get(
    'collection/:code/getRoomCollectionStatus',
    (ctx) => ok(mine(ctx).some((c) => c.roomCode === ctx.params.code) ? 1 : 0),
    { auth: 'optional' },
  )

  r.post('collection/getMyCollectionPageList', (ctx) => {
    // New favourites are pushed at the end, so reversing puts the latest first.
    const rows = [...mine(ctx)].reverse()
    const page = pageOf(rows, ctx.body, 20)
    return ok({ ...page, list: page.list.map((c) => view(ctx, c)) })
  })

  r.post('collection/batchCancelCollection', (ctx) => {
    const codes = objectBody(ctx)?.roomCodeS
    if (!Array.isArray(codes)) return badParam('请选择要取消的收藏')
    const wanted = new Set(codes.map(String))
    const list = all(ctx)
    // Walks backwards because splice shifts later rows down: going up, removing index 1 would move
    // row 2 into its place and skip it.
    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i]
      if (c.userCode === ctx.user?.code && (wanted.has(c.code) || wanted.has(c.roomCode))) list.splice(i, 1)
    }
    return ok(true)
  })
}
