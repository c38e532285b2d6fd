// The lunar record of a solar day, from lunar-typescript, with the festival names the calendar uses.
import { Solar } from 'lunar-typescript'

export interface LunarRecord {
  /** lunar day name: "初一", "十五", "廿三" */
  IDayCn: string
  /** lunar month name: "正月", "冬月", "腊月", "闰二月" */
  IMonthCn: string
  /** the day's solar festival, "" when none */
  festival: string
  /** the day's lunar festival, "" when none */
  lunarFestival: string
  /** the day's solar term, "" when none */
  Term: string
  lYear: number
  /** lunar month 1 to 12 */
  lMonth: number
  lDay: number
  isLeap: boolean
  cYear: number
  cMonth: number
  cDay: number
}

export const HOLIDAYS = ['元旦', '春节', '清明', '劳动节', '端午节', '中秋节', '国庆节'] as const

// the library's names for the holidays where they differ from the calendar's
const FESTIVAL_NAMES: Record<string, string> = { 元旦节: '元旦' }
const normalise = (name: string | undefined) => (name ? (FESTIVAL_NAMES[name] ?? name) : '')

const cache = new Map<string, LunarRecord>()

export function solar2lunar(year: number, month: number, day: number): LunarRecord {
  const key = `${year}-${month}-${day}`
  const hit = cache.get(key)
  if (hit) return hit
  const solar = Solar.fromYmd(year, month, day)
  const lunar = solar.getLunar()
  const lMonth = lunar.getMonth()
  const record: LunarRecord = {
    IDayCn: lunar.getDayInChinese(),
    IMonthCn: `${lunar.getMonthInChinese()}月`,
    festival: normalise(solar.getFestivals()[0]),
    lunarFestival: normalise(lunar.getFestivals()[0]),
    Term: lunar.getJieQi() || '',
    lYear: lunar.getYear(),
    lMonth: Math.abs(lMonth),
    lDay: lunar.getDay(),
    isLeap: lMonth < 0,
    cYear: year,
    cMonth: month,
    cDay: day,
  }
  if (cache.size > 2000) cache.clear()
  cache.set(key, record)
  return record
}
