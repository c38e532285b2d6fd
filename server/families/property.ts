// property/report/...: the tenant's repair reports with their operation logs, the rooms a report may
// name (office or apartment leases by `businessType`), and saving a new or rewritten report.
import { ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import { myFlatLeases } from './lib/flatLeases.ts'
import { badParam, dateTimeText, notFound, objectBody, pageOf, records, text } from './lib/records.ts'
import type { Rec } from './lib/views.ts'

/**
 * Compared with `length`, which counts UTF-16 units: 300 pass and 301 are refused.
 */
const MAX_CONTENT = 300
/** Lease states in which the tenant holds the room: to pay, running, asked to cancel or terminate, renewed. */
const OFFICE_HOLDING = new Set([3, 4, 5, 9, 10, 12, 13])
/**
 * Tested against a flat lease's `status`, while the office set is tested against `detailStatus`.
 * States 5 and 13 hold an office room but not a flat.
 */
const FLAT_HOLDING = new Set([3, 4, 9, 10, 12])

/**
 * `saveOrUpdate` writes into a record found through this list, so the elements must stay the
 * stored objects; copying them here would lose the edit.
 */
function mine(ctx: Ctx): Rec[] {
  return records(ctx, 'propertyReports').filter((p) => p.userCode === ctx.user?.code)
}

/**
 * Both branches must yield the same four keys, because the chosen entry is spread into the saved
 * report. Any `businessType` other than 2, a missing one included, means office leases.
 */
function rooms(ctx: Ctx, businessType: unknown): Rec[] {
  if (Number(businessType) === 2) {
    return myFlatLeases(ctx)
      .filter((l) => FLAT_HOLDING.has(Number(l.status)))
      .map((l) => ({
        buildingName: l.apartmentName,
        roomNo: l.roomNumber,
        roomCode: l.roomCode,
        roomName: l.apartmentName,
      }))
  }
  // `roomNo` is the room name without its building prefix: building "A座" and room name "A座 1201"
  // give "1201". A name without that prefix stays whole.
  return records(ctx, 'leases')
    .filter((l) => l.userCode === ctx.user?.code && OFFICE_HOLDING.has(Number(l.detailStatus)))
    .map((l) => ({
      buildingName: l.buildingName,
      roomNo: String(l.roomName ?? '').replace(`${l.buildingName} `, ''),
      roomCode: l.roomCode,
      roomName: l.roomName,
    }))
}

/**
 * Accepts "" for no pictures, or JSON text of a non-empty list whose items each have a non-empty
 * `url`. The text "[]" and a missing value are refused.
 */
function pictures(v: unknown): boolean {
  if (v === '') return true
  if (typeof v !== 'string') return false
  try {
    const list = JSON.parse(v)
    return (
      Array.isArray(list) && list.length > 0 && list.every((x) => x && typeof x.url === 'string' && x.url)
    )
  } catch {
    return false
  }
}

const rowOf = ({ userCode: _u, logs: _l, businessType: _b, ...row }: Rec) => row

export const property: Family = (r) => {
  r.post('property/report/list', (ctx) => {
    // New reports are pushed at the end of the store list, so reversing puts the newest first.
    const page = pageOf([...mine(ctx)].reverse(), ctx.body, 10)
    return ok({ ...page, list: page.list.map((p) => ctx.withOrigin(rowOf(p))) })
  })

  r.post('property/report/detail', (ctx) => {
    // The search covers the caller's own reports, so another tenant's code gets the same answer as
    // an unknown one.
    const p = mine(ctx).find((x) => x.code === text(objectBody(ctx)?.code))
    if (!p) return notFound('报修记录不存在')
    return ok(ctx.withOrigin({ propertyReportInfo: rowOf(p), propertyReportOptLogs: p.logs ?? [] }))
  })

  r.post('property/report/listLeaseRoom', (ctx) => {
    const b = objectBody(ctx) ?? {}
    return ok(pageOf(rooms(ctx, b.businessType), b, 100))
  })

  r.post('property/report/saveOrUpdate', (ctx) => {
    const b = objectBody(ctx)
    if (!b) return badParam()
    const businessType = Number(b.businessType) === 2 ? 2 : 1
    // The room must be among those the tenant holds now. This also applies to a rewrite, so a
    // report can't be edited once its lease has left the holding states.
    const room = rooms(ctx, businessType).find((x) => x.roomCode === text(b.roomCode))
    if (!room) return badParam('房间信息错误，请重试')
    if (typeof b.content !== 'string' || !b.content || b.content.length > MAX_CONTENT)
      return badParam('请填写报修原因')
    if (![1, 2, 3].includes(Number(b.type))) return badParam('请选择紧急程度')
    if (!pictures(b.attachment)) return badParam('附件格式错误')
    const fields = {
      ...room,
      businessType,
      type: Number(b.type),
      content: b.content,
      attachment: b.attachment,
    }
    if (text(b.code)) {
      const p = mine(ctx).find((x) => x.code === text(b.code))
      if (!p) return notFound('报修记录不存在')
      // `code`, `createTime`, `optStatus` and `logs` are not in `fields`, so a rewrite keeps them.
      Object.assign(p, fields)
      return ok(true)
    }
    // Taken once, so the report and its first log entry carry the same time.
    const now = dateTimeText(ctx.now())
    const user = ctx.user
    ctx.store.list<Rec>('propertyReports').push({
      code: ctx.store.nextCode('PR'),
      userCode: user?.code,
      createUserName: user?.nickName ?? '',
      createTime: now,
      optStatus: 1,
      ...fields,
      logs: [{ optStatus: 1, createTime: now, remarks: '已提交报修' }],
    })
    return ok(true)
  })
}
