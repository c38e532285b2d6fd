// building/reviews/...: the reviews of an office building or an apartment, and a tenant's new review of
// the place of one of their leases (office or apartment).
import { ok } from '../../core/envelope.ts'
import type { Ctx, Router } from '../../core/router.ts'
import { badParam, dateTimeText, notFound, objectBody, pageOf, records, text } from './records.ts'
import { findRoom, type Rec } from './views.ts'

const MAX_CONTENT = 500

/**
 * Accepts numbers from 0 to 5 in half steps: 4.5 doubles to 9 and passes, 4.3 doubles to 8.6 and
 * fails. The text "4" fails too.
 */
const isRating = (v: unknown) => typeof v === 'number' && v >= 0 && v <= 5 && Number.isInteger(v * 2)

/** The place a lease's review belongs to: the office room's building, or the apartment. */
function placeOf(ctx: Ctx, leaseCode: string, businessType: unknown): string | null {
  // Both the code and the owner must match, so nobody can review through another user's lease.
  const mine = (l: Rec) => l.code === leaseCode && l.userCode === ctx.user?.code
  // Type 2 means an apartment lease, and any other value is looked up as an office lease. A lease
  // that is not found and one without a place both give null, which the caller answers with not
  // found.
  if (Number(businessType) === 2) {
    const lease = records(ctx, 'apartmentLeases').find(mine)
    return lease ? text(lease.apartmentCode) || null : null
  }
  const lease = records(ctx, 'leases').find(mine)
  // The building comes from the lease's room at the time of the review, so a room that can no
  // longer be found leaves the review without a place.
  return lease ? text(findRoom(ctx, lease.roomCode)?.buildingCode) || null : null
}

/** The attachment text: "" or the JSON of a list of stored pictures. */
function validAttachment(v: unknown): boolean {
  if (v === '' || v === undefined || v === null) return true
  if (typeof v !== 'string') return false
  try {
    const list = JSON.parse(v)
    // An empty list passes, but each entry present needs a non-empty url.
    return Array.isArray(list) && list.every((x) => x && typeof x.url === 'string' && x.url)
  } catch {
    // Text that is not JSON makes JSON.parse throw; catching it turns that into a bad-parameter
    // reply.
    return false
  }
}

export function buildingReviews(r: Router): void {
  r.post(
    'building/reviews/getBuildingReviewsPageList',
    (ctx) => {
      const q = objectBody(ctx) ?? {}
      const code = text(q.buildingCode)
      // filter returns a new array, so sorting does not reorder the store. The review times are
      // fixed-width date texts, so comparing them as text in reverse puts the newest first.
      const rows = records(ctx, 'buildingReviews')
        .filter((x) => x.buildingCode === code)
        .sort((a, b) => String(b.reviewTime).localeCompare(String(a.reviewTime)))
      const page = pageOf(rows, q, 10)
      return ok({ ...page, list: page.list.map((x) => ctx.withOrigin({ ...x })) })
    },
    { auth: 'optional' },
  )

  r.post('building/reviews/addBuildingReviews', (ctx) => {
    const b = objectBody(ctx)
    if (!b) return badParam()
    const content = typeof b.content === 'string' ? b.content : ''
    // Trimming serves only this emptiness check; the content is stored with its spaces as typed.
    if (!content.trim()) return badParam('请输入评价内容')
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one.
    if ([...content].length > MAX_CONTENT) return badParam('评价内容不能超过500字')
    const ratings = ['overallRating', 'propertyRating', 'facilityRating', 'valueRating']
    if (!ratings.every((k) => isRating(b[k]))) return badParam('评分不正确')
    if (!validAttachment(b.attachment)) return badParam('图片不正确')
    // The place is taken from the user's lease and not from the body, so a buildingCode sent by
    // the client has no effect.
    const place = placeOf(ctx, text(b.leaseCode), b.businessType)
    if (!place) return notFound('租约不存在')
    const user = ctx.user!
    // The author's name and avatar are stored as they are now, also when isAnonymous is 1. The
    // list returns rows with all their fields, so hiding the name is left to whoever reads them.
    ctx.store.list<Rec>('buildingReviews').push({
      code: ctx.store.nextCode('BR'),
      buildingCode: place,
      leaseCode: text(b.leaseCode),
      userCode: user.code,
      isAnonymous: Number(b.isAnonymous) === 1 ? 1 : 0,
      tenantNickname: user.nickName,
      avater: user.avatar ?? '',
      reviewTime: dateTimeText(ctx.now()),
      overallRating: b.overallRating,
      propertyRating: b.propertyRating,
      facilityRating: b.facilityRating,
      valueRating: b.valueRating,
      content,
      attachment: typeof b.attachment === 'string' ? b.attachment : '',
      landlordReplyContent: '',
      landlordReplyTime: '',
    })
    return ok(true)
  })
}
