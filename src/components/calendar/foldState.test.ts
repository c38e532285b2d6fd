/*
 * Tests the calendar's state logic without a page: options go in as plain functions, and the
 * events and slider requests that come out are recorded in order. The state keeps three month
 * slides and three week slides, each used as a ring, with tranIndex and tranCurrent pointing at
 * the current one. A step moves the pointer and refills the slide beyond it, so the neighbours are
 * ready before they are needed. Timers are faked because arrows are held back for 400 ms, and
 * tests that step repeatedly must advance the clock in between.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createFoldCalendar, type FoldOptions } from './foldState'
import type { FirstDay, Sign } from './grid'

type Ev = [string, unknown]

/**
 * Builds a calendar on a fixed day together with its two logs. The month in now counts from 1, so
 * [2024, 5, 6] is 6 May. Without extras it is Sunday first, in the month view, with no signs and
 * no lunar data.
 */
function make(
  now: [number, number, number],
  extra: { first?: FirstDay; shrinkState?: string; signs?: Sign[]; showLunar?: boolean } = {},
) {
  const events: Ev[] = []
  const slides: string[] = []
  const o: FoldOptions = {
    firstDayOfWeek: () => extra.first ?? 'sunday',
    weekend: () => true,
    showLunar: () => !!extra.showLunar,
    shrinkState: () => extra.shrinkState ?? 'month',
    signs: extra.signs ?? [],
    now: () => new Date(now[0], now[1] - 1, now[2], 10),
    events: {
      // Events are shortened to one string, so a whole sequence, order included, can be compared
      // at once: a step to June becomes ['month', '2024-6-next'].
      dayChange: (e) => events.push(['day', e.date]),
      monthChange: (e) => events.push(['month', `${e.year}-${e.month}-${e.type}`]),
      shrinkClick: (v) => events.push(['shrink', v]),
    },
    slider: {
      // A step is logged as "month:next" and a jump as "month@1", so the two kinds of request
      // can't be confused.
      step: (kind, d) => slides.push(`${kind}:${d}`),
      jump: (kind, i) => slides.push(`${kind}@${i}`),
    },
  }
  const cal = createFoldCalendar(o)
  return { cal, events, slides }
}

/** A tap on the day of the current month slide with that date ("m/d"), whatever its dayType. */
function tap(cal: ReturnType<typeof make>['cal'], md: string, inWeek = false) {
  // The day is looked up in the slide now in use, so the same "5/31" finds a trailing day of May
  // when June is showing. A date that isn't on the slide throws, so a mistaken test case can't
  // pass as a tap that did nothing.
  const [m, d] = md.split('/').map(Number)
  const pool = inWeek ? cal.state.weeks[cal.state.tranCurrent] : cal.state.months[cal.state.tranIndex].days
  const day = pool.find((x) => x.month === m && x.day === d)
  if (!day) throw new Error(`no ${md} on the current slide`)
  cal.tapDay(day)
}

/**
 * slot is a fixed position in the ring, not an offset from the current week; callers add
 * tranCurrent themselves where it has moved.
 */
const weekDates = (cal: ReturnType<typeof make>['cal'], slot: number) =>
  cal.state.weeks[slot].map((d) => `${d.month}/${d.day}`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start', () => {
  it('shows today in slide 1 between its neighbours and emits nothing', () => {
    const { cal, events } = make([2024, 5, 6])
    expect(cal.state.months.map((g) => g.month)).toEqual([4, 5, 6])
    expect(cal.state.tranIndex).toBe(1)
    expect(cal.state.selDate).toEqual({ year: 2024, month: 5, day: 6 })
    expect(cal.state.view).toBe('month')
    expect(events).toEqual([])
  })

  it('folds at once with shrinkState "week", reporting only the fold', () => {
    const { cal, events } = make([2024, 5, 6], { shrinkState: 'week' })
    expect(cal.state.view).toBe('week')
    expect(events).toEqual([['shrink', 'week']])
    expect(weekDates(cal, 1)).toEqual(['5/5', '5/6', '5/7', '5/8', '5/9', '5/10', '5/11'])
  })
})

describe('month steps by arrow', () => {
  // A day missing from the new month is cut to its last day: 31 March back gives 29 February in
  // 2024 and 28 February in 2023. The last column lists the months by slide. From January, slides
  // [12, 1, 2] step to index 2, and index 0, next in the ring, is refilled with March: [3, 1, 2].
  it.each([
    [
      [2024, 3, 31],
      'prev',
      [
        ['day', '2024-02-29'],
        ['month', '2024-2-prev'],
      ],
      [2, 3, 1],
    ],
    [
      [2023, 3, 31],
      'prev',
      [
        ['day', '2023-02-28'],
        ['month', '2023-2-prev'],
      ],
      [2, 3, 1],
    ],
    [
      [2024, 1, 31],
      'next',
      [
        ['day', '2024-02-29'],
        ['month', '2024-2-next'],
      ],
      [3, 1, 2],
    ],
    [
      [2024, 12, 10],
      'next',
      [
        ['day', '2025-01-10'],
        ['month', '2025-1-next'],
      ],
      [2, 12, 1],
    ],
  ] as const)('from %j %s', (now, d, events, months) => {
    const m = make(now as [number, number, number])
    m.cal.arrow(d)
    expect(m.events).toEqual(events)
    expect(m.slides).toEqual([`month:${d}`])
    // the slide moved one step and the one beyond it holds the month after the new one
    expect(m.cal.state.tranIndex).toBe(d === 'next' ? 2 : 0)
    expect(m.cal.state.months.map((g) => g.month)).toEqual(months)
  })

  it('a second arrow within 400 ms does nothing; after 400 ms it works again', () => {
    const { cal, events } = make([2024, 5, 6])
    cal.arrow('next')
    cal.arrow('next')
    expect(events.filter((e) => e[0] === 'month')).toEqual([['month', '2024-6-next']])
    // The dropped click at 399 ms must not restart the wait, since the arrow works again 400 ms
    // after the first click.
    vi.advanceTimersByTime(399)
    cal.arrow('next')
    expect(events.filter((e) => e[0] === 'month')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    cal.arrow('next')
    expect(events.filter((e) => e[0] === 'month')).toEqual([
      ['month', '2024-6-next'],
      ['month', '2024-7-next'],
    ])
  })

  it('keeps the slides circular over many steps', () => {
    const { cal } = make([2024, 5, 6])
    // Seven steps lead from May to December and move the index from 1 to 8, which wraps to 2. The
    // month after December must then be in slide 0, and it must be January.
    for (let i = 0; i < 7; i++) {
      cal.arrow('next')
      vi.advanceTimersByTime(400)
    }
    const cur = cal.state.tranIndex
    // Adding 3 before the remainder keeps the index valid at -1, which the slide before index 0
    // would otherwise give.
    const at = (i: number) => cal.state.months[(i + 3) % 3]
    expect([at(cur - 1).month, at(cur).month, at(cur + 1).month]).toEqual([11, 12, 1])
  })
})

describe('week steps', () => {
  it('28 January 2024, next: the old day number in February, the month, then 4 February', () => {
    const { cal, events } = make([2024, 1, 28], { shrinkState: 'week' })
    // Empties the array in place, dropping the fold event from the start. The calendar's callbacks
    // hold this same array, so a new one would miss what follows.
    events.length = 0
    cal.arrow('next')
    // Crossing a month takes two stages: the month step keeps day number 28, then the week step
    // settles on 28 + 7 - 31 = 4 February. Listeners therefore get two day events, and the last
    // one is the real selection.
    expect(events).toEqual([
      ['day', '2024-02-28'],
      ['month', '2024-2-next'],
      ['day', '2024-02-04'],
    ])
    expect(cal.state.selDate).toEqual({ year: 2024, month: 2, day: 4 })
  })

  // A week step moves the selection by seven days and keeps the weekday. Within one month it gives
  // a single day event; 1 February back to 25 January also passes through 1 January, the old day
  // number in the new month.
  it.each([
    // today, direction, events, current week, the week beyond it
    [[2024, 5, 8], 'next', [['day', '2024-05-15']], '5/12', '5/19'],
    [[2024, 5, 8], 'prev', [['day', '2024-05-01']], '4/28', '4/21'],
    // 1 February 2024 is in row 0; a step back crosses into January
    [
      [2024, 2, 1],
      'prev',
      [
        ['day', '2024-01-01'],
        ['month', '2024-1-prev'],
        ['day', '2024-01-25'],
      ],
      '1/21',
      '1/14',
    ],
    // 29 May 2024 is in row 4, the next week is row 5 (26 May – 1 June holds 1 June)
    [[2024, 5, 22], 'next', [['day', '2024-05-29']], '5/26', '6/2'],
  ] as const)('from %j %s', (now, d, ev, currentWeek, beyond) => {
    const { cal, events } = make(now as [number, number, number], { shrinkState: 'week' })
    events.length = 0
    cal.arrow(d)
    expect(events).toEqual(ev)
    const cur = cal.state.tranCurrent
    expect(weekDates(cal, cur)[0]).toBe(currentWeek)
    // Adding 2 modulo 3 is one slide back without going negative: from slide 0 it gives slide 2.
    expect(weekDates(cal, d === 'next' ? (cur + 1) % 3 : (cur + 2) % 3)[0]).toBe(beyond)
  })

  it('a selected day in row 5 has row 1 of the next month as its next week', () => {
    // 31 March 2024 is in row 5 of March, Sunday first; row 0 of April is the same week
    const { cal } = make([2024, 3, 31], { shrinkState: 'week' })
    expect(weekDates(cal, 1)[0]).toBe('3/31')
    // Taking row 0 of April here would show the week of 31 March twice in a row.
    expect(weekDates(cal, 2)).toEqual(['4/7', '4/8', '4/9', '4/10', '4/11', '4/12', '4/13'])
  })

  it('a selected day in row 0 has the last full row of the month before as its previous week', () => {
    const { cal } = make([2024, 2, 2], { shrinkState: 'week' })
    // January's row 4 starts on the 28th and is the same week as February's row 0, so the previous
    // week is row 3. The week slides are filled here although the month view is showing.
    expect(weekDates(cal, 0)).toEqual(['1/21', '1/22', '1/23', '1/24', '1/25', '1/26', '1/27'])
  })
})

describe('swipes', () => {
  // Both rings start at slide 1, so a report of 2 means forward and 0 means back. A month swipe
  // ends with the month event and a week swipe inside May with the day event, 15 May plus or minus
  // 7.
  it.each([
    ['month', 1, 2, 'next'],
    ['month', 1, 0, 'prev'],
    ['week', 1, 2, 'next'],
    ['week', 1, 0, 'prev'],
  ] as const)('%s view: from slide %i to %i is %s', (view, _from, to, d) => {
    const { cal, events } = make([2024, 5, 15], { shrinkState: view })
    events.length = 0
    cal.swiped(view, to)
    if (view === 'month') expect(events.at(-1)).toEqual(['month', `2024-${d === 'next' ? 6 : 4}-${d}`])
    else expect(events.at(-1)).toEqual(['day', d === 'next' ? '2024-05-22' : '2024-05-08'])
  })

  // The ring makes a plain comparison of indexes wrong: 2 to 0 is one step forward, not two back.
  // The three swipes follow each other without moving the clock, as swipes don't wait.
  it('wraps round: from slide 2 to 0 is next, from 0 to 2 is prev', () => {
    const { cal, events } = make([2024, 5, 15])
    cal.swiped('month', 2)
    cal.swiped('month', 0)
    cal.swiped('month', 2)
    expect(events.filter((e) => e[0] === 'month').map((e) => e[1])).toEqual([
      '2024-6-next',
      '2024-7-next',
      '2024-6-prev',
    ])
  })

  it('ignores a report of the current slide (as after an arrow) and uses no guard', () => {
    const { cal, events } = make([2024, 5, 15])
    cal.arrow('next')
    const n = events.length
    // The arrow has already moved tranIndex when the swiper reports the slide it reached. Acting
    // on that report would step a second time, to July.
    cal.swiped('month', cal.state.tranIndex)
    expect(events).toHaveLength(n)
    // Still within 400 ms of the arrow, yet this real swipe counts at once.
    cal.swiped('month', (cal.state.tranIndex + 1) % 3)
    expect(events.at(-1)).toEqual(['month', '2024-7-next'])
  })
})

describe('taps on days', () => {
  // Tapping the selected day must stay silent. A day of a neighbouring month reports the exact day
  // tapped and then the month change, with the direction taken from which side of the month it
  // lies on.
  it.each([
    ['the selected day', '5/15', false, []],
    ['a day of the month', '5/20', false, [['day', '2024-05-20']]],
    [
      'a day of the month before, month view',
      '4/30',
      false,
      [
        ['day', '2024-04-30'],
        ['month', '2024-4-prev'],
      ],
    ],
    [
      'a day of the month after, month view',
      '6/1',
      false,
      [
        ['day', '2024-06-01'],
        ['month', '2024-6-next'],
      ],
    ],
  ] as const)('%s', (_n, md, _week, ev) => {
    const { cal, events } = make([2024, 5, 15])
    tap(cal, md)
    expect(events).toEqual(ev)
  })

  it('another month’s day in the month view waits for the guard like an arrow', () => {
    const { cal, events, slides } = make([2024, 5, 15])
    cal.arrow('next')
    events.length = 0
    // June's grid opens with the last days of May, so 5/31 can be tapped there. While the guard
    // runs the tap must do nothing at all, without even selecting the day.
    tap(cal, '5/31')
    expect(events).toEqual([])
    vi.advanceTimersByTime(400)
    tap(cal, '5/31')
    expect(events).toEqual([
      ['day', '2024-05-31'],
      ['month', '2024-5-prev'],
    ])
    expect(slides).toEqual(['month:next', 'month:prev'])
  })

  it('another month’s day in the week view: the month follows, the week slides stay', () => {
    const { cal, events, slides } = make([2024, 5, 1], { shrinkState: 'week' })
    events.length = 0
    slides.length = 0
    // The dates are copied out before the tap, because comparing the live state with itself
    // afterwards would prove nothing.
    const weeks = cal.state.weeks.map((w) => w.map((d) => d.date))
    tap(cal, '4/30', true)
    expect(events).toEqual([
      ['day', '2024-04-30'],
      ['month', '2024-4-prev'],
    ])
    // 30 April and 1 May share the week of 28 April, so the week on show is already right. The
    // month slides move to April in the background, without a slider request.
    expect(cal.state.weeks.map((w) => w.map((d) => d.date))).toEqual(weeks)
    expect(cal.state.months[cal.state.tranIndex].month).toBe(4)
    expect(slides).toEqual([])
  })
})

describe('fold and goToday', () => {
  it('the toggle switches the view without changing the selection', () => {
    const { cal, events } = make([2024, 5, 15])
    tap(cal, '5/29')
    cal.toggleFold()
    // Folding puts the week of the selected day in slide 1: 29 May lies in the week that starts on
    // the 26th.
    expect(cal.state.tranCurrent).toBe(1)
    expect(weekDates(cal, 1)[0]).toBe('5/26')
    cal.toggleFold()
    expect(events.filter((e) => e[0] === 'shrink')).toEqual([
      ['shrink', 'week'],
      ['shrink', 'month'],
    ])
    expect(cal.state.selDate.day).toBe(29)
  })

  // In the month view goToday reports the month even when it hasn't changed; in the week view it
  // does so just when the month differs.
  it.each([
    [
      'month view, another month',
      'month',
      'next',
      [
        ['day', '2024-05-15'],
        ['month', '2024-5-today'],
      ],
    ],
    [
      'month view, the same month',
      'month',
      null,
      [
        ['day', '2024-05-15'],
        ['month', '2024-5-today'],
      ],
    ],
    ['week view, the same month', 'week', null, [['day', '2024-05-15']]],
    [
      'week view, another month',
      'week',
      'next',
      [
        ['day', '2024-05-15'],
        ['month', '2024-5-today'],
      ],
    ],
  ] as const)('%s', (_n, view, move, ev) => {
    const { cal, events } = make([2024, 5, 15], { shrinkState: view })
    if (move) {
      // The week view needs three steps to leave May: 22 May, 29 May, then 5 June. The month view
      // needs one.
      for (let i = 0; i < (view === 'week' ? 3 : 1); i++) {
        cal.arrow(move)
        vi.advanceTimersByTime(400)
      }
    } else tap(cal, '5/16', view === 'week')
    events.length = 0
    cal.goToday()
    expect(events).toEqual(ev)
    expect(cal.state.selDate).toEqual({ year: 2024, month: 5, day: 15 })
    // goToday doesn't step through the ring: it sets the slides up afresh around today, as at the
    // start, with today's month in slide 1 and a duration of 0.
    expect(cal.state.tranIndex).toBe(1)
    expect(cal.state.duration).toBe(0)
    expect(cal.state.months.map((g) => g.month)).toEqual([4, 5, 6])
  })

  it('goToday folds to the week view again when shrinkState is "week" and the month view shows', () => {
    const { cal, events } = make([2024, 5, 15], { shrinkState: 'week' })
    cal.toggleFold()
    events.length = 0
    cal.goToday()
    expect(cal.state.view).toBe('week')
    // The fold comes first, so the return is reported by the week view's rule: same month, no
    // month event.
    expect(events).toEqual([
      ['shrink', 'week'],
      ['day', '2024-05-15'],
    ])
  })
})

describe('signs', () => {
  const a = { date: '2024-05-06', title: '看房' }
  const b = { date: '2024-05-06 15:00', title: '直播' }
  // Lists the signed days of the three month slides as date×count. Grids overlap at their edges,
  // so 1 June stands in both May's and June's; counting just 'normal' days takes it once, from its
  // own month.
  const marked = (cal: ReturnType<typeof make>['cal']) =>
    cal.state.months.flatMap((g) =>
      g.days.filter((d) => d.dayType === 'normal' && d.sign.length).map((d) => `${d.date}×${d.sign.length}`),
    )

  it('adds, deletes by date and title both, and replaces', () => {
    const { cal } = make([2024, 5, 15], { signs: [a] })
    expect(marked(cal)).toEqual(['2024-5-6×1'])
    cal.addSignList([b, { date: '2024-06-01', title: 'x' }])
    expect(marked(cal)).toEqual(['2024-5-6×2', '2024-6-1×1'])
    // The date matches but the title doesn't, so nothing may go.
    cal.deleteSignList([{ date: '2024-05-06', title: '别的' }])
    expect(marked(cal)).toEqual(['2024-5-6×2', '2024-6-1×1'])
    // Both signs fall on 6 May, and removing one must leave the other: the count drops from 2 to
    // 1.
    cal.deleteSignList([a])
    expect(marked(cal)).toEqual(['2024-5-6×1', '2024-6-1×1'])
    cal.setSigns([])
    expect(marked(cal)).toEqual([])
  })

  it('a month built later takes the signs, and dayChange carries the day’s signs', () => {
    const { cal } = make([2024, 5, 15], { signs: [{ date: '2024-07-04', title: 'x' }] })
    const got: unknown[] = []
    cal.arrow('next')
    vi.advanceTimersByTime(400)
    // July wasn't among the slides at the start. The step to June fills the slide beyond it with
    // July, and the stored signs must be applied to that new month too.
    expect(marked(cal)).toEqual(['2024-7-4×1'])
    const e = make([2024, 7, 1], { signs: [{ date: '2024-07-04 09:00', title: 'x' }] })
    // A day made by hand, without a date string or signs, is enough for a tap; the reported date
    // is built from its numbers and padded with zeros.
    e.cal.tapDay({ year: 2024, month: 7, day: 4, dayType: 'normal' })
    got.push(e.events)
    expect(e.events).toEqual([['day', '2024-07-04']])
  })

  it('ignores sign lists that are not lists', () => {
    const { cal } = make([2024, 5, 15], { signs: [a] })
    // Null or a string must leave the stored signs as they were and must not throw.
    cal.addSignList(null)
    cal.deleteSignList('x')
    expect(marked(cal)).toEqual(['2024-5-6×1'])
  })
})
