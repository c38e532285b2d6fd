// common/res/getResourcesDetailedList: the banners of a position (GET with ?positionCode=, and a POST form).
import { ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import { objectBody, text } from './lib/records.ts'

function banners(ctx: Ctx, position: string) {
  const all = ctx.store.record<Record<string, unknown[]>>('banners')
  // `Object.hasOwn` keeps a position such as "toString" from reaching an inherited member. An
  // unknown position is answered with an empty list, not an error.
  return ok(ctx.withOrigin(Object.hasOwn(all, position) ? all[position] : []))
}

export const resources: Family = (r) => {
  // Both methods answer callers who are not signed in.
  const none = { auth: 'none' as const }
  r.get('common/res/getResourcesDetailedList', (ctx) => banners(ctx, text(ctx.query.positionCode)), none)
  r.post(
    'common/res/getResourcesDetailedList',
    (ctx) => banners(ctx, text(objectBody(ctx)?.positionCode)),
    none,
  )
}
