// building/...: building details, media, the figures over their rooms in rent, and the reviews.
import { ok } from '../core/envelope.ts'
import type { Family } from '../core/router.ts'
import { notFound, objectBody, pageOf, text } from './lib/records.ts'
import { buildingView, findBuilding, listedRooms } from './lib/views.ts'
import { buildingReviews } from './lib/reviews.ts'
import { dailyPrice } from './room.ts'

/**
 * Registers read-only routes about buildings, open to signed-out visitors too. The routes with a
 * code in their path look the building up first and answer not found when there is none. The room
 * figures are worked out from the listed rooms on each request, so nothing has to be kept in step
 * when a room changes. The page list filters stored rows, cuts out one page and only then builds
 * views.
 */
export const building: Family = (r) => {
  const optional = { auth: 'optional' as const }
  const missing = () => notFound('楼盘不存在')

  r.get(
    'building/v1/:code/getBuildingDetail',
    (ctx) => {
      const b = findBuilding(ctx, ctx.params.code)
      return b ? ok(buildingView(ctx, b)) : missing()
    },
    optional,
  )

  r.get(
    'building/v1/:code/getBuildingCoverMediaResource',
    (ctx) => {
      const b = findBuilding(ctx, ctx.params.code)
      return b ? ok(ctx.withOrigin({ type: 1, subjectType: 1, url: b.coverImageUrl })) : missing()
    },
    optional,
  )

  r.get(
    'building/v1/:code/getBuildingMediaResourceList',
    (ctx) => {
      const b = findBuilding(ctx, ctx.params.code)
      // A building stored without media answers an empty list, so the caller gets an array either
      // way.
      return b ? ok(ctx.withOrigin(b.media ?? [])) : missing()
    },
    optional,
  )

  r.get(
    'building/v1/:code/getBuildingStatisticalData',
    (ctx) => {
      // The building is checked before its rooms, so an unknown code is not found while a known
      // building with no listed rooms gets zeros.
      if (!findBuilding(ctx, ctx.params.code)) return missing()
      const rooms = listedRooms(ctx).filter((x) => x.buildingCode === ctx.params.code)
      // Without this exit, Math.min and Math.max over no values would give Infinity and -Infinity,
      // which JSON turns into null.
      if (!rooms.length) return ok({ roomCurrentPriceMin: 0, roomAreaMin: 0, roomAreaMax: 0, roomNum: 0 })
      return ok({
        roomCurrentPriceMin: Math.round(Math.min(...rooms.map(dailyPrice))),
        roomAreaMin: Math.min(...rooms.map((x) => x.roomArea)),
        roomAreaMax: Math.max(...rooms.map((x) => x.roomArea)),
        roomNum: rooms.length,
      })
    },
    optional,
  )

  r.post(
    'building/getBuildingPageList',
    (ctx) => {
      const q = objectBody(ctx) ?? {}
      const name = text(q.name)
      // An empty name or province code switches its condition off. The name matches any part and
      // is case-sensitive, while the province code must be equal.
      const rows = ctx.store
        .list<Record<string, any>>('buildings')
        .filter(
          (b) =>
            (!name || String(b.name).includes(name)) &&
            (!text(q.provinceCode) || b.provinceCode === text(q.provinceCode)),
        )
      const page = pageOf(rows, q, 10)
      return ok({ ...page, list: page.list.map((b) => buildingView(ctx, b)) })
    },
    optional,
  )

  buildingReviews(r)
}
