// appointment/...: viewing appointments of rooms and apartment layouts (the live endpoints of this
// family are in live.ts).
import { fail, ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'
import {
  STATE_CONFLICT,
  badParam,
  notFound,
  objectBody,
  pageOf,
  parseDateTime,
  records,
  text,
} from './lib/records.ts'
import { findLayout, findRoom, layoutView, roomSummary, type Rec } from './lib/views.ts'

/** Below 3 an appointment is open: it can still be cancelled or moved. */
const isOpen = (a: Rec) => a.status < 3

/**
 * Returns the caller's appointments in any state, so callers filter on status themselves. A
 * guest's user code is undefined, which matches no row that has an owner.
 */
function mine(ctx: Ctx): Rec[] {
  return records(ctx, 'appointments').filter((a) => a.userCode === ctx.user?.code)
}

/**
 * Shapes a stored row for the reply and drops its owner. With businessType 2, roomCode holds a
 * layout's code and the layout is nested under apartmentLayoutVO, null if it is gone. Otherwise
 * the room's summary is spread at the top level, after the row, so it wins where names clash.
 */
export function appointmentView(ctx: Ctx, a: Rec): Rec {
  const { userCode: _u, ...row } = a
  if (Number(a.businessType) === 2) {
    const layout = findLayout(ctx, a.roomCode)
    return { ...row, apartmentLayoutVO: layout ? layoutView(ctx, layout) : null }
  }
  return ctx.withOrigin({ ...row, ...roomSummary(findRoom(ctx, a.roomCode)) })
}

/**
 * Both books and changes a viewing. With a code, that appointment is changed; without one, an open
 * appointment for the same room is reused, so booking the same room twice moves the first viewing
 * instead of adding a second.
 */
function save(ctx: Ctx) {
  const b = objectBody(ctx)
  if (!b) return badParam()
  const roomCode = text(b.roomCode)
  // A missing businessType counts as 1, an ordinary room. A missing type has no default: it
  // becomes NaN and is refused below.
  const businessType = Number(b.businessType ?? 1)
  const type = Number(b.type)
  const target = businessType === 2 ? findLayout(ctx, roomCode) : findRoom(ctx, roomCode)
  if (!target) return notFound(businessType === 2 ? '房型不存在' : '房源不存在')
  if (type !== 1 && type !== 2) return badParam('请选择看房方式')
  const at = parseDateTime(b.appointmentTime)
  if (Number.isNaN(at)) return badParam('预约时间格式错误')
  // parseDateTime gives NaN for an unreadable time, and NaN compares false with everything, so
  // that case has to be caught before this one.
  if (at < ctx.now()) return badParam('预约时间不能早于当前时间')

  const own = mine(ctx)
  let rec = b.code
    ? own.find((a) => a.code === text(b.code))
    : own.find((a) => a.roomCode === roomCode && isOpen(a))
  if (b.code && !rec) return notFound('预约不存在')
  // This can only trigger when a code was sent, because the search without a code already skips
  // closed appointments.
  if (rec && !isOpen(rec)) return fail(STATE_CONFLICT, '该预约已结束，不能修改')
  if (!rec) {
    rec = { code: ctx.store.nextCode('AP'), userCode: ctx.user?.code, roomCode, status: 1, businessType }
    ctx.store.list<Rec>('appointments').push(rec)
  }
  // Status is left alone, so moving a viewing does not change its state. "2030-05-01T10:00" is
  // stored as "2030-05-01 10:00": the lists sort these times as text, and mixed separators would
  // put viewings of one day out of order.
  Object.assign(rec, {
    roomCode,
    type,
    businessType,
    appointmentTime: text(b.appointmentTime).replace('T', ' '),
  })
  return ok(rec.code)
}

export const appointment: Family = (r) => {
  r.post('appointment/getMyAppointmentRecord', (ctx) => {
    const q = objectBody(ctx) ?? {}
    // Only the date part of the request counts, so "2030-05-01 10:00" selects the whole day; an
    // empty value means no day filter.
    const day = text(q.appointmentTime).slice(0, 10)
    // a cancelled viewing leaves the user's list, as it leaves the month's marks
    const rows = mine(ctx)
      .filter(
        (a) =>
          a.status !== 4 &&
          (!q.type || Number(q.type) === a.type) &&
          (!day || String(a.appointmentTime).startsWith(day)),
      )
      .sort((a, b) => String(a.appointmentTime).localeCompare(String(b.appointmentTime)))
    const page = pageOf(rows, q, 20)
    return ok({ ...page, list: page.list.map((a) => appointmentView(ctx, a)) })
  })

  r.post('appointment/getMyAppointmentDateRecord', (ctx) => {
    const q = objectBody(ctx) ?? {}
    const year = Number(q.year)
    const month = Number(q.month)
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12)
      return badParam('年月格式错误')
    // The month is padded to match the stored text: 2030 and 5 give "2030-05-". Without the zero,
    // months below 10 would match nothing.
    const prefix = `${year}-${String(month).padStart(2, '0')}-`
    const days = mine(ctx)
      .filter((a) => a.status !== 4 && String(a.appointmentTime).startsWith(prefix))
      .map((a) => String(a.appointmentTime).slice(0, 10))
    // Two viewings on one day give a single mark. Sorting as text is also date order, since year,
    // month and day are written from largest to smallest unit.
    return ok([...new Set(days)].sort())
  })

  r.post('appointment/saveAppointmentRecordCustomer', save)

  r.get('appointment/:code/cancelRecord', (ctx) => {
    const rec = mine(ctx).find((a) => a.code === ctx.params.code)
    if (!rec) return notFound('预约不存在')
    if (!isOpen(rec)) return fail(STATE_CONFLICT, '该预约已结束，不能取消')
    // 4 is not below 3, so the appointment stops being open, and both list routes skip it; the row
    // itself is kept.
    rec.status = 4
    return ok(true)
  })

  // a guest has no appointment: null rather than a login failure
  r.get(
    'appointment/:roomCode/getMyAppointmentRecordByRoom',
    (ctx) => {
      // Only an open appointment counts, so after a cancelled viewing the room shows as not
      // booked.
      const rec = mine(ctx).find((a) => a.roomCode === ctx.params.roomCode && isOpen(a))
      return ok(rec ? appointmentView(ctx, rec) : null)
    },
    { auth: 'optional' },
  )

  // Offers every user but the caller, reduced to code, name and phone number. The userCode given
  // here is what transferAppointment expects back.
  r.post('appointment/getTransferPersonPage', (ctx) => {
    const people = ctx.store.data.users
      .filter((u) => u.code !== ctx.user?.code)
      .map((u) => ({ userCode: u.code, name: u.nickName, mobile: u.phone }))
    return ok(pageOf(people, ctx.body, 20))
  })

  r.post('appointment/transferAppointment', (ctx) => {
    const b = objectBody(ctx) ?? {}
    const rec = mine(ctx).find((a) => a.code === text(b.code))
    const to = ctx.store.findUser(text(b.userCode))
    if (!rec || !to) return notFound('预约或接收人不存在')
    if (!isOpen(rec)) return fail(STATE_CONFLICT, '该预约已结束，不能转交')
    // userCode is what ties an appointment to a person, so this one write takes it out of the
    // sender's lists and puts it in the receiver's, with status and time unchanged.
    rec.userCode = to.code
    return ok(true)
  })
}
