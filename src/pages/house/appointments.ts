// Viewing appointments as "我的预约" shows them.
import type { DictItem } from '@/common/dict'
import {
  layoutOf,
  layoutSubText,
  tagNames,
  type LayoutRecord,
  type RoomFields,
} from '@/common/listings/roomRows'

export interface AppointmentRecord extends RoomFields {
  code: string
  roomCode: string
  /** 1 online, 2 offline */
  type: number
  appointmentTime: string
  /** below 3 open (2 also live), 3 done, 4 cancelled */
  status: number
  /** 1 office room, 2 apartment layout */
  businessType: number
  apartmentLayoutVO?: LayoutRecord | null
  auctionStatus?: number
  roomStatus?: number
  tagsList?: string[]
  subArea?: string
  [field: string]: unknown
}

export interface AppointmentPageQuery {
  pageNum: number
  pageSize: number
  type: number
  appointmentTime: string
}

export type CornerMark = 'live' | 'hot' | 'done' | 'cancelled'

const num = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
const txt = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A reply row as the page shows it; fields of a wrong type are read as texts and numbers where they can be. */
export function appointmentRow(raw: unknown, roomTags: DictItem[]): AppointmentRecord {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const row = {
    ...r,
    code: txt(r.code),
    roomCode: txt(r.roomCode),
    type: num(r.type),
    appointmentTime: txt(r.appointmentTime),
    status: num(r.status),
    businessType: num(r.businessType),
  } as AppointmentRecord
  if (row.businessType === 2) {
    row.apartmentLayoutVO = layoutOf(r.apartmentLayoutVO)
    row.subArea = layoutSubText(row.apartmentLayoutVO)
  } else if (typeof r.roomTags === 'string' && r.roomTags) {
    row.tagsList = tagNames(r.roomTags, roomTags)
  }
  return row
}

export const isOpen = (row: AppointmentRecord): boolean => row.status < 3

/** "14:30 /05-21" of "2024-05-21 14:30:00"; "" for a time that is missing or not of that form. */
export function appointmentClock(time: unknown): string {
  const m = typeof time === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(time.trim()) : null
  return m ? `${m[4]}:${m[5]} /${m[2]}-${m[3]}` : ''
}

export function cancelPrompt(time: unknown): string {
  return `确认取消${txt(time)}的看房预约吗?`
}

/** The corner marks of a room card, in the order they are drawn. */
export function roomMarks(row: AppointmentRecord): CornerMark[] {
  const marks: CornerMark[] = []
  if (row.status === 2) marks.push('live')
  if (num(row.auctionStatus) === 1) marks.push('hot')
  if (row.status === 3) marks.push('done')
  if (row.status === 4) marks.push('cancelled')
  return marks
}

/** The corner mark of a layout card, by the layout's own status. */
export function layoutMark(layout: LayoutRecord | null | undefined): CornerMark | null {
  const s = num(layout?.status)
  return s === 2 ? 'live' : s === 3 ? 'done' : s === 4 ? 'cancelled' : null
}

/** Today's date and the current month as the date list asks for it ("05" for May). */
export function monthQuery(today: string): { year: string; month: string } {
  const [year = '', month = ''] = today.split('-')
  return { year, month }
}
