/*
 * Mounts the calendar component on a clock set to 6 May 2024 and checks what a user meets: titles,
 * cells, dots and emitted events. Tests act by clicking, changing props or calling the component's
 * own methods, then wait for the redraw before reading the page. The month and week views both
 * draw several slides side by side, and at the start the one in use is at index 1, which is why
 * the tests look there.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import FoldCalendar from './foldCalendar.vue'

/**
 * Drains pending promises first and then waits for a Vue update, so changes made in promise
 * callbacks are drawn before the test reads the page.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}
const titleOf = (w: VueWrapper) => w.find('[data-testid=cal-title]').text()
/**
 * Takes the date from the first argument of each emission; a component that never emitted gives an
 * empty list instead of undefined.
 */
const dayEvents = (w: VueWrapper) =>
  (w.emitted('dayChange') ?? []).map((e) => (e[0] as { date: string }).date)

beforeEach(() => {
  // With shouldAdvanceTime the faked clock also runs on with real time, so a wait that depends on
  // a timer can still end. The month in the next line counts from 0, so 4 is May.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.setSystemTime(new Date(2024, 4, 6, 9, 30))
})
afterEach(() => vi.useRealTimers())

describe('LuncCalendar', () => {
  it('draws today’s month with its header and weekday names, and emits nothing at the start', async () => {
    const w = mount(FoldCalendar, { props: { weekType: '周' } })
    await settle()
    expect(titleOf(w)).toBe('2024年05月')
    expect(w.find('.fold-cal__weeknames').text()).toBe('周日周一周二周三周四周五周六')
    // Six rows of seven: May 2024 starts on a Wednesday, so Sunday first gives 3 days of April, 31
    // of May and 8 of June.
    expect(w.findAll('.fold-cal__grid')[1].findAll('.fold-cal__cell')).toHaveLength(42)
    expect(w.find('.is-today .fold-cal__today').text()).toBe('今天')
    expect(w.emitted()).not.toHaveProperty('dayChange')
  })

  // An empty value, the text 'true' and a bare pair of quotes all count as no prefix; other text
  // goes before the day's name.
  it.each([
    ['', '日'],
    ['true', '日'],
    ["''", '日'],
    ['""', '日'],
    ['星期', '星期日'],
  ])('weekType %j puts %j first', async (weekType, first) => {
    const w = mount(FoldCalendar, { props: { weekType } })
    expect(w.find('.fold-cal__weeknames span').text()).toBe(first)
  })

  it('the arrows step months with dayChange then monthChange, one per 400 ms', async () => {
    const w = mount(FoldCalendar)
    await settle()
    await w.find('[data-testid=cal-next]').trigger('click')
    // This click falls within 400 ms of the first and must be dropped, or the title would show
    // July.
    await w.find('[data-testid=cal-next]').trigger('click')
    await settle()
    expect(titleOf(w)).toBe('2024年06月')
    expect(dayEvents(w)).toEqual(['2024-06-06'])
    expect(w.emitted('monthChange')).toEqual([[{ year: 2024, month: 6, type: 'next' }]])
    vi.advanceTimersByTime(400)
    await w.find('[data-testid=cal-prev]').trigger('click')
    await settle()
    expect(titleOf(w)).toBe('2024年05月')
  })

  it('folds to the week view and back with the toggle', async () => {
    const w = mount(FoldCalendar, { props: { showShrink: true } })
    await settle()
    await w.find('[data-testid=cal-fold]').trigger('click')
    await settle()
    expect(w.emitted('shrinkClick')).toEqual([['week']])
    expect(w.find('.fold-cal__body--week').exists()).toBe(true)
    // 6 May 2024 is a Monday, so its week starts on Sunday the 5th. data-date has no leading
    // zeros, unlike the date in dayChange.
    const week = w
      .findAll('.fold-cal__grid--week')[1]
      .findAll('.fold-cal__cell')
      .map((c) => c.attributes('data-date'))
    expect(week).toEqual([
      '2024-5-5',
      '2024-5-6',
      '2024-5-7',
      '2024-5-8',
      '2024-5-9',
      '2024-5-10',
      '2024-5-11',
    ])
    await w.find('[data-testid=cal-fold]').trigger('click')
    expect(w.emitted('shrinkClick')).toEqual([['week'], ['month']])
  })

  it('a tap selects a day and reports it with its signs and, with showLunar, its lunar record', async () => {
    // The sign carries a time of day, yet it must mark the whole day: matching goes by the date
    // part.
    const signList = [{ date: '2024-05-20 10:00', title: '看房' }]
    const w = mount(FoldCalendar, { props: { signList, showLunar: true } })
    await settle()
    const cell = w.findAll('.fold-cal__grid')[1].find('[data-date="2024-5-20"]')
    expect(cell.find('.fold-cal__dot').exists()).toBe(true)
    await cell.trigger('click')
    const e = w.emitted('dayChange')![0][0] as Record<string, any>
    expect(e).toMatchObject({ date: '2024-05-20', year: 2024, month: 5, day: 20, week: 1 })
    expect(e.daySign).toEqual(signList)
    expect(e.lunar).toMatchObject({ IDayCn: '十三', IMonthCn: '四月' })
    expect(cell.classes()).toContain('is-selected')
  })

  it('follows changes of signList and the sign operations', async () => {
    const w = mount(FoldCalendar, { props: { signList: [] } })
    await settle()
    const dots = () => w.findAll('.fold-cal__grid')[1].findAll('.fold-cal__dot').length
    expect(dots()).toBe(0)
    await w.setProps({ signList: [{ date: '2024-05-01', title: 'a' }] })
    expect(dots()).toBe(1)
    ;(w.vm as unknown as { addSignList: (l: unknown) => void }).addSignList([
      { date: '2024-05-02', title: 'b' },
    ])
    // setProps can be awaited, but a direct method call cannot, so the redraw needs its own wait
    // before the dots are counted.
    await nextTick()
    expect(dots()).toBe(2)
    ;(w.vm as unknown as { deleteSignList: (l: unknown) => void }).deleteSignList([
      { date: '2024-05-01', title: 'a' },
    ])
    await nextTick()
    expect(dots()).toBe(1)
  })

  it('goToday comes back to today', async () => {
    const w = mount(FoldCalendar)
    await settle()
    await w.find('[data-testid=cal-next]').trigger('click')
    ;(w.vm as unknown as { goToday: () => void }).goToday()
    await settle()
    expect(titleOf(w)).toBe('2024年05月')
    expect(w.emitted('monthChange')!.at(-1)).toEqual([{ year: 2024, month: 5, type: 'today' }])
  })

  it('a swiper drawn anew by the fold starts on the current slide', async () => {
    const w = mount(FoldCalendar, { props: { showShrink: true } })
    await settle()
    const fold = () => w.find('[data-testid=cal-fold]').trigger('click')
    const start = () => Number(w.findComponent({ name: 'van-swipe' }).props('initialSwipe'))
    await w.find('[data-testid=cal-next]').trigger('click')
    await settle()
    // the month swiper follows by sliding, not by a new start
    expect(start()).toBe(1)
    await fold()
    await settle()
    expect(start()).toBe(1)
    await fold()
    await settle()
    // The step to June moved the month view to slide 2. Had the redrawn swiper started at 1 again,
    // it would show May while June is current.
    expect(start()).toBe(2)
  })

  it('starts folded with shrinkState "week"', async () => {
    const w = mount(FoldCalendar, { props: { shrinkState: 'week' } })
    await settle()
    expect(w.find('.fold-cal__body--week').exists()).toBe(true)
    expect(w.emitted('shrinkClick')).toEqual([['week']])
  })

  it('Monday first rebuilds the grid', async () => {
    const w = mount(FoldCalendar, { props: { firstDayOfWeek: 'monday' } })
    await settle()
    // Sunday first, the same grid would begin one day earlier, on 28 April.
    const first = w.findAll('.fold-cal__grid')[1].find('.fold-cal__cell').attributes('data-date')
    // 1 May 2024 is a Wednesday: two days of April come first
    expect(first).toBe('2024-4-29')
  })
})
