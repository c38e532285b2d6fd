// The repair pages: a list row's urgency text and state tag, the detail's progress steps and the
// repairer to call, the pictures of a stored `attachment`, and the report form's room, checks and body.
import { sameCode } from '@/common/lease/officeTables'
import type { AttachmentItem } from '@/common/upload/images'
import { buildUrl } from '@/platform/framework'
import { TabLevalTypeList, TabPropertyServicingList, byKey } from './tables'

type Row = Record<string, unknown>
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const PROPERTY_RECORD_ROUTE = '/pages-tenancies/tenancies/property/record/record'
export const MAINTENANCE_ROUTE = '/pages-tenancies/tenancies/property/maintenance/maintenance'

/** The urgency text of a code; "" outside the table. */
export const urgencyText = (type: unknown) => byKey(TabLevalTypeList(), type)?.text ?? ''

const TAGS: Record<number, { text: string; tone: 'orange' | 'blue' | 'green' }> = {
  1: { text: '待处理', tone: 'orange' },
  2: { text: '已派单', tone: 'blue' },
  3: { text: '维修中', tone: 'blue' },
  4: { text: '已完成', tone: 'green' },
}

/** The state tag of a report; null outside 1..4. */
export function stateTag(optStatus: unknown): { text: string; tone: string } | null {
  const hit = Object.entries(TAGS).find(([code]) => sameCode(code, optStatus))
  return hit ? hit[1] : null
}

export interface RepairStep {
  title: string
  desc: string
  userMobile?: string
}

/** One step per log entry, in the order received. */
export function initStatus(logs: unknown): RepairStep[] {
  if (!Array.isArray(logs)) return []
  return logs.map((entry) => {
    const e = (entry && typeof entry === 'object' ? entry : {}) as Row
    const base = `${shown(e.createTime)}${shown(e.remarks)}`
    const row = byKey(TabPropertyServicingList(), e.optStatus)
    if (!row) return { title: '', desc: '' }
    if (row.key === 2) {
      return {
        title: row.value,
        desc: `${base}\n维修人:${shown(e.userName)},电话:${shown(e.userMobile)}`,
        userMobile: shown(e.userMobile),
      }
    }
    return { title: row.value, desc: base }
  })
}

/** The current step: 0 for a state outside the table. */
export const activeStep = (optStatus: unknown) => byKey(TabPropertyServicingList(), optStatus)?.active ?? 0

/** The number of the last "已派单" entry; "" when there is none or it has no number. */
export function lastRepairerMobile(logs: unknown): string {
  if (!Array.isArray(logs)) return ''
  const last = [...logs]
    .reverse()
    .find((e) => e && typeof e === 'object' && sameCode(2, (e as Row).optStatus))
  return last ? shown((last as Row).userMobile).trim() : ''
}

/**
 * The pictures of a stored `attachment`: its JSON list (a URI-encoded text is decoded once first).
 * Anything else gives no pictures.
 */
export function parseAttachment(text: unknown): AttachmentItem[] {
  if (typeof text !== 'string' || !text) return []
  let list: unknown = null
  try {
    list = JSON.parse(text)
  } catch {
    try {
      list = JSON.parse(decodeURIComponent(text))
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(
    (x): x is AttachmentItem =>
      !!x && typeof x === 'object' && typeof (x as Row).url === 'string' && !!(x as Row).url,
  )
}

export interface ReportRoom {
  buildingName: string
  roomCode: string
  roomNo: string
  roomName: string
  value?: string
}

export const roomValue = (r: { buildingName?: unknown; roomNo?: unknown }) =>
  `${shown(r.buildingName)}-${shown(r.roomNo)}`

/** The room of the lease that opened the list: an apartment lease maps its own fields. */
export function leaseRoom(lease: Row, businessType: unknown): ReportRoom {
  if (sameCode(2, businessType)) {
    return {
      buildingName: shown(lease.apartmentName),
      roomCode: shown(lease.roomCode),
      roomNo: shown(lease.roomNumber),
      roomName: shown(lease.apartmentName),
    }
  }
  return {
    buildingName: shown(lease.buildingName),
    roomCode: shown(lease.roomCode),
    roomNo: shown(lease.roomNo),
    roomName: shown(lease.roomName),
  }
}

/** The form's first refusal; "" when it may be saved. A description of blanks passes. */
export function reportRefusal(room: unknown, urgency: unknown, content: string): string {
  if (!room) return '房间信息错误，请重试'
  if (!urgency) return '请选择紧急程度'
  if (!content) return '请填写报修原因'
  return ''
}

export const recordUrl = (q: {
  state: unknown
  leaseCode: unknown
  lastRoom: unknown
  businessType: unknown
}) =>
  buildUrl(PROPERTY_RECORD_ROUTE, {
    type: 0,
    state: shown(q.state),
    leaseCode: shown(q.leaseCode),
    lastRoom: q.lastRoom ?? {},
    businessType: shown(q.businessType),
  })

export const maintenanceUrl = (detail: unknown) => buildUrl(MAINTENANCE_ROUTE, { type: 1, data: detail })

/** The text of a failure made without throwing: JSON where it can be, else its message. */
export function failureText(err: unknown): string {
  try {
    const text = JSON.stringify(err)
    return text === undefined ? String(err) : text
  } catch {
    return err instanceof Error ? err.message : String((err as { message?: unknown })?.message ?? err)
  }
}
