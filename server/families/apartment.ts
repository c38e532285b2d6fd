// apartment/...: the layout page list (apartment pages and the home feed) and apartment bill payment.
import { ok } from '../core/envelope.ts'
import type { Family } from '../core/router.ts'
import { takePayment } from './lib/payments.ts'
import { objectBody, pageOf, records, text } from './lib/records.ts'
import { layoutView, type Rec } from './lib/views.ts'

function bound(v: unknown): number | null {
  return v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v)
}

export function filterLayouts(layouts: Rec[], q: Rec): Rec[] {
  const name = text(q.name)
  const regions = Array.isArray(q.regionCodes) ? q.regionCodes.map(String) : null
  const min = bound(q.areaMin)
  const max = bound(q.areaMax)
  return layouts.filter(
    (l) =>
      (!name || String(l.apartmentName).includes(name) || String(l.layoutName).includes(name)) &&
      (!text(q.provinceCode) || l.provinceCode === text(q.provinceCode)) &&
      (!regions || !regions.length || regions.includes(l.regionCode)) &&
      (min === null || l.maxArea >= min) &&
      (max === null || l.minArea <= max) &&
      // the home feed (type 1) plays videos: only layouts that have one
      (Number(q.type) !== 1 || !!l.shortVideoUrl),
  )
}

export const apartment: Family = (r) => {
  r.post(
    'apartment/info/getLayoutPageList',
    (ctx) => {
      const rows = filterLayouts(records(ctx, 'apartmentLayouts'), objectBody(ctx) ?? {})
      const page = pageOf(rows, ctx.body, 10)
      return ok({ ...page, list: page.list.map((l) => layoutView(ctx, l)) })
    },
    { auth: 'optional' },
  )

  r.post('apartment/lease/payRent', (ctx) => {
    const b = objectBody(ctx) ?? {}
    return takePayment(ctx, 'apartmentBill', b, b.code)
  })
}
