// The fold calendar's behaviour: three circular month slides and three week slides around the selected
// day, month and week steps with their events, the arrow guard, taps, goToday and signs.
import { reactive } from 'vue'
import {
  addDays,
  buildMonthGrid,
  compareMonth,
  fromDate,
  lastFullRow,
  monthBeside,
  pad2,
  rowAt,
  rowOf,
  sameDay,
  sameMonth,
  shiftMonth,
  signsOfDay,
  type DayRecord,
  type FirstDay,
  type GridContext,
  type MonthGrid,
  type Sign,
  type YMD,
} from './grid'
import type { LunarRecord } from './lunar'

export type Direction = 'prev' | 'next'
export type View = 'month' | 'week'

export interface DayChangeEvent {
  /** "2024-05-06" */
  date: string
  year: number
  month: number
  day: number
  week: number
  daySign: Sign[]
  lunar?: LunarRecord | null
}

export interface MonthChangeEvent {
  year: number
  month: number
  type: Direction | 'today'
}

export interface FoldEvents {
  dayChange(e: DayChangeEvent): void
  monthChange(e: MonthChangeEvent): void
  shrinkClick(view: View): void
}

/** What the screen's two swipers are told, so they follow the current slides. */
export interface Slider {
  step(kind: View, d: Direction): void
  jump(kind: View, index: number): void
}

export interface FoldOptions {
  firstDayOfWeek: () => FirstDay
  weekend: () => boolean
  showLunar: () => boolean
  shrinkState: () => string
  lunarOf?: (year: number, month: number, day: number) => LunarRecord
  signs: Sign[]
  events: FoldEvents
  slider?: Slider
  now?: () => Date
}

export const GUARD_MS = 400
export const SLIDE_MS = 300

const after = (i: number) => (i + 1) % 3
const before = (i: number) => (i + 2) % 3

export function createFoldCalendar(o: FoldOptions) {
  const today = fromDate((o.now ?? (() => new Date()))())
  const state = reactive({
    today,
    selDate: { ...today } as YMD,
    months: [] as MonthGrid[],
    tranIndex: 1,
    weeks: [[], [], []] as DayRecord[][],
    tranCurrent: 1,
    view: 'month' as View,
    duration: SLIDE_MS,
    guardOpen: true,
    signs: [...o.signs] as Sign[],
  })
  let guardTimer: ReturnType<typeof setTimeout> | null = null

  const ctx = (): GridContext => ({
    firstDayOfWeek: o.firstDayOfWeek(),
    weekend: o.weekend(),
    today: state.today,
    signs: state.signs,
    lunarOf: o.lunarOf,
  })
  const grid = (ym: { year: number; month: number }) => buildMonthGrid(ym.year, ym.month, ctx())
  const current = () => state.months[state.tranIndex]

  /** The day record of the selected date in the current month slide. */
  function selectedRecord(): DayRecord | undefined {
    return current()?.days.find((d) => d.dayType === 'normal' && sameDay(d, state.selDate))
  }

  function dayEvent(rec: DayRecord | undefined, ymd: YMD): DayChangeEvent {
    const e: DayChangeEvent = {
      date: `${ymd.year}-${pad2(ymd.month)}-${pad2(ymd.day)}`,
      year: ymd.year,
      month: ymd.month,
      day: ymd.day,
      week: rec?.week ?? new Date(ymd.year, ymd.month - 1, ymd.day).getDay(),
      daySign: rec ? [...rec.sign] : signsOfDay(state.signs, ymd),
    }
    if (o.showLunar()) e.lunar = rec?.lunar ?? o.lunarOf?.(ymd.year, ymd.month, ymd.day) ?? null
    return e
  }

  function emitDay(): void {
    o.events.dayChange(dayEvent(selectedRecord(), state.selDate))
  }

  function announce(type: MonthChangeEvent['type']): void {
    emitDay()
    o.events.monthChange({ year: state.selDate.year, month: state.selDate.month, type })
  }

  /** The three month slides around the selected month, the current one in slide 1. */
  function buildMonths(): void {
    const sel = state.selDate
    state.months = [grid(monthBeside(sel, -1)), grid(sel), grid(monthBeside(sel, 1))]
    state.tranIndex = 1
  }

  /** The three week slides around the selected date, the current one in slide 1. */
  function buildWeeks(): void {
    state.tranCurrent = 1
    const cur = current()
    const h = Math.max(0, rowOf(cur, state.selDate))
    const weeks: DayRecord[][] = [[], rowAt(cur, h), []]
    weeks[0] = h === 0 ? lastFullRow(state.months[before(state.tranIndex)]) : rowAt(cur, h - 1)
    weeks[2] = h === 5 ? rowAt(state.months[after(state.tranIndex)], 1) : rowAt(cur, h + 1)
    state.weeks = weeks
  }

  /** Month step: the selection moves a month (or to `target`), the month beyond is built, the month announced. */
  function monthStep(d: Direction, target?: YMD, type: MonthChangeEvent['type'] = d): void {
    state.selDate = target ? { ...target } : shiftMonth(state.selDate, d === 'next' ? 1 : -1)
    const beyond = monthBeside(state.selDate, d === 'next' ? 1 : -1)
    const slot = d === 'next' ? after(state.tranIndex) : before(state.tranIndex)
    state.months[slot] = grid(beyond)
    announce(type)
  }

  /** Week step: seven days on, crossing into another month through a month step first. */
  function weekStep(d: Direction): void {
    const target = addDays(state.selDate, d === 'next' ? 7 : -7)
    if (!sameMonth(target, state.selDate)) {
      state.tranIndex = d === 'next' ? after(state.tranIndex) : before(state.tranIndex)
      monthStep(d)
    }
    state.selDate = target
    emitDay()
    const cur = current()
    const h = rowOf(cur, target)
    if (d === 'next') {
      state.weeks[after(state.tranCurrent)] =
        h === 5 ? rowAt(state.months[after(state.tranIndex)], 1) : rowAt(cur, h + 1)
    } else {
      state.weeks[before(state.tranCurrent)] =
        h === 0 ? lastFullRow(state.months[before(state.tranIndex)]) : rowAt(cur, h - 1)
    }
  }

  function closeGuard(): void {
    state.guardOpen = false
    if (guardTimer) clearTimeout(guardTimer)
    guardTimer = setTimeout(() => {
      state.guardOpen = true
      guardTimer = null
    }, GUARD_MS)
  }

  /** Header arrows: one step of the view shown, at most one per 400 ms. */
  function arrow(d: Direction, target?: YMD): boolean {
    if (!state.guardOpen) return false
    closeGuard()
    state.duration = SLIDE_MS
    if (state.view === 'month') {
      state.tranIndex = d === 'next' ? after(state.tranIndex) : before(state.tranIndex)
      o.slider?.step('month', d)
      monthStep(d, target)
    } else {
      state.tranCurrent = d === 'next' ? after(state.tranCurrent) : before(state.tranCurrent)
      o.slider?.step('week', d)
      weekStep(d)
    }
    return true
  }

  /** A swiper settled on slide `t`. */
  function swiped(kind: View, t: number): void {
    if (kind !== state.view) return
    const old = kind === 'month' ? state.tranIndex : state.tranCurrent
    if (t === old || t < 0 || t > 2) return
    const d: Direction = t === after(old) ? 'next' : 'prev'
    if (kind === 'month') {
      state.tranIndex = t
      monthStep(d)
    } else {
      state.tranCurrent = t
      weekStep(d)
    }
  }

  function tapDay(day: YMD & { dayType?: string }): void {
    if (sameDay(day, state.selDate)) return
    const cmp = compareMonth(day, state.selDate)
    if (cmp === 0) {
      state.selDate = { year: day.year, month: day.month, day: day.day }
      emitDay()
      return
    }
    const d: Direction = cmp > 0 ? 'next' : 'prev'
    const target = { year: day.year, month: day.month, day: day.day }
    if (state.view === 'month') {
      arrow(d, target)
      return
    }
    // week view: the month follows the tapped day; the week slides stay
    state.tranIndex = d === 'next' ? after(state.tranIndex) : before(state.tranIndex)
    const type = day.dayType === 'prev' || day.dayType === 'next' ? day.dayType : d
    monthStep(d, target, type)
  }

  function setView(view: View): void {
    if (state.view === view) return
    state.view = view
    if (view === 'week') {
      buildWeeks()
      o.slider?.jump('week', 1)
    } else {
      o.slider?.jump('month', state.tranIndex)
    }
    o.events.shrinkClick(view)
  }

  function toggleFold(): void {
    setView(state.view === 'month' ? 'week' : 'month')
  }

  function goToday(): void {
    state.duration = 0
    const remembered = { year: state.selDate.year, month: state.selDate.month }
    state.selDate = { ...state.today }
    buildMonths()
    o.slider?.jump('month', 1)
    if (o.shrinkState() === 'week' && state.view === 'month') setView('week')
    if (state.view === 'week') {
      buildWeeks()
      o.slider?.jump('week', 1)
      if (sameMonth(remembered, state.today)) emitDay()
      else announce('today')
    } else {
      announce('today')
    }
  }

  /** Every day record shown gets its signs anew. */
  function resign(): void {
    const seen = new Set<DayRecord>()
    for (const g of state.months) for (const d of g.days) seen.add(d)
    for (const row of state.weeks) for (const d of row) seen.add(d)
    for (const d of seen) d.sign = signsOfDay(state.signs, d)
  }

  function setSigns(list: unknown): void {
    state.signs = Array.isArray(list) ? list.filter((s) => s && typeof s === 'object') : []
    resign()
  }

  function addSignList(list: unknown): void {
    if (!Array.isArray(list)) return
    state.signs = [...state.signs, ...list.filter((s) => s && typeof s === 'object')]
    resign()
  }

  function deleteSignList(list: unknown): void {
    if (!Array.isArray(list)) return
    const gone = (s: Sign) => list.some((x) => x && x.date === s.date && x.title === s.title)
    state.signs = state.signs.filter((s) => !gone(s))
    resign()
  }

  /** Grids drawn again (the first day of the week or the weekend colouring changed). */
  function rebuild(): void {
    buildMonths()
    o.slider?.jump('month', 1)
    if (state.view === 'week') {
      buildWeeks()
      o.slider?.jump('week', 1)
    }
  }

  function dispose(): void {
    if (guardTimer) clearTimeout(guardTimer)
    guardTimer = null
  }

  // start: the month view on today, folded at once when asked; no day or month events
  buildMonths()
  if (o.shrinkState() === 'week') setView('week')

  return {
    state,
    arrow,
    swiped,
    tapDay,
    toggleFold,
    goToday,
    setSigns,
    addSignList,
    deleteSignList,
    rebuild,
    dispose,
  }
}

export type FoldCalendar = ReturnType<typeof createFoldCalendar>
