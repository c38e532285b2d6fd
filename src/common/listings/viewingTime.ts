// The time rules of a viewing reservation, fixed when the page loads, and the booking body.
import { timeToDate1 } from '@/common/utils'

export const OPEN_HOUR = 9
export const CLOSE_HOUR = 18
const TWELVE_HOURS = 43_200_000
const LEAD_MINUTES = 15

export const DATE_PLACEHOLDER = '选择日期'
export const TIME_PLACEHOLDER = '选择时间'

export interface TimeRules {
  /** the earliest date, ms */
  minData: number
  minHour: number
  maxHour: number
  minMinute: number
  nextMinHour: number
  nextMaxHour: number
  nextMinMinute: number
  /** today's date text */
  initTimeStr: string
  /** the earliest date's text */
  curTimeStr: string
}

const isOpenHour = (h: number) => h >= OPEN_HOUR && h < CLOSE_HOUR

/**
 * The rules at `now`. Within opening hours the earliest time is a quarter of an hour ahead; after
 * closing the earliest date is tomorrow from 9:00; before opening it is today from 9:00.
 */
export function timeRules(now: number): TimeRules {
  const at = new Date(now)
  const hour = at.getHours()
  const minute = at.getMinutes()
  const open = isOpenHour(hour)
  const minData = open ? now : now + TWELVE_HOURS
  const initTimeStr = timeToDate1(now, 1)
  const curTimeStr = timeToDate1(minData, 1)
  let minHour = OPEN_HOUR
  let minMinute = 0
  if (curTimeStr === initTimeStr && open) {
    const m = minute + LEAD_MINUTES
    minHour = m < 60 ? hour : hour + 1
    minMinute = m < 60 ? m : m - 60
  }
  return {
    minData,
    minHour,
    maxHour: CLOSE_HOUR,
    minMinute,
    nextMinHour: OPEN_HOUR,
    nextMaxHour: CLOSE_HOUR,
    nextMinMinute: 0,
    initTimeStr,
    curTimeStr,
  }
}

/** A day without any bookable time left. */
export const noTimeLeft = (r: Pick<TimeRules, 'minHour' | 'maxHour'>): boolean => r.minHour > r.maxHour

/** `appointmentTime`: the date, a blank and the time, seconds added to an HH:mm time. */
export function appointmentTimeText(dateStr: string, timeStr: string): string {
  const time = /^\d{1,2}:\d{2}$/.test(timeStr) ? `${timeStr}:00` : timeStr
  return `${dateStr} ${time}`
}

/** Body of appointment/saveAppointmentRecordCustomer. */
export interface AppointmentSave {
  code?: string
  roomCode: string
  type: 1 | 2
  appointmentTime: string
  businessType: string | number
}

export function appointmentSave(input: {
  oponitCode?: string | null
  roomCode: string
  /** the tab: 0 online, 1 on site */
  current: number
  dateStr: string
  timeStr: string
  /** the query's text, when it had one */
  businessType?: string | null
}): AppointmentSave {
  const body: AppointmentSave = {
    roomCode: input.roomCode,
    type: input.current === 1 ? 2 : 1,
    appointmentTime: appointmentTimeText(input.dateStr, input.timeStr),
    businessType: input.businessType === undefined || input.businessType === null ? 1 : input.businessType,
  }
  return input.oponitCode ? { code: input.oponitCode, ...body } : body
}

/** The date and time parts of a server date-time "YYYY-MM-DD HH:mm:ss". */
export function splitAppointmentTime(text: unknown): { date: string; time: string } | null {
  if (typeof text !== 'string') return null
  const i = text.trim().indexOf(' ')
  if (i < 0) return null
  const t = text.trim()
  return { date: t.slice(0, i), time: t.slice(i + 1).trim() }
}
