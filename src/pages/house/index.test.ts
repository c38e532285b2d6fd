import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({
  getAppointmentHouseList: vi.fn(),
  getAppointmentDateList: vi.fn(),
  cancelAppointment: vi.fn(),
  getDicItemList: vi.fn(),
}))
vi.mock('@/api/common', () => api)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), setTabBarStyle: vi.fn() }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: nav.navigateTo,
  setTabBarStyle: nav.setTabBarStyle,
}))

const toasts = vi.hoisted(() => [] as { title: string }[])
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => toasts.push(o),
  showLoading: () => {},
  hideLoading: () => {},
}))

const live = vi.hoisted(() => vi.fn())
vi.mock('@/components/live', () => ({ liveRequestRoomInfo: live }))

const { default: Page } = await import('./index.vue')

const TODAY = '2024-05-21'
const room = (over: Record<string, unknown> = {}) => ({
  code: 'AP1',
  roomCode: 'R1',
  type: 1,
  businessType: 1,
  status: 1,
  appointmentTime: '2024-05-21 14:30:00',
  roomName: '陆家嘴 8层',
  roomTags: '1|2',
  roomArea: 10000,
  rentFeeUnit: 1,
  roomCurrentPrice: 500,
  roomStatus: 2,
  ...over,
})
const layout = (over: Record<string, unknown> = {}) => ({
  code: 'AP2',
  roomCode: 'L1',
  type: 1,
  businessType: 2,
  status: 1,
  appointmentTime: '2024-05-21 09:00:00',
  apartmentLayoutVO: {
    code: 'L1',
    apartmentName: '悦居',
    layoutName: '一室',
    minArea: 30,
    maxArea: 40,
    status: 1,
  },
  ...over,
})
const reply = (list: unknown[], total = list.length) => ({ code: '00000', msg: '', data: { list, total } })

let mounted: MountedPage
const cards = (w: VueWrapper) => w.findAll('[data-testid="appointment-card"]')
const calendar = (w: VueWrapper) => w.findComponent({ name: 'LuncCalendar' })
/** A day cell of the calendar (its cells name days without leading zeros: 2024-5-6). */
const cell = (w: VueWrapper, date: string) => w.find(`[data-testid="fold-calendar"] [data-date="${date}"]`)
const marked = (w: VueWrapper) =>
  w.findAll('[data-testid="calendar-mark"]').map((m) => m.element.parentElement?.getAttribute('data-date'))
const lastQuery = () => api.getAppointmentHouseList.mock.calls.at(-1)?.[0]

/** The page, once the calendar (loaded on first use) is drawn. */
async function mountViewings(): Promise<MountedPage> {
  mounted = await mountPage(Page, '/pages/house/index')
  await vi.waitFor(() => expect(mounted.wrapper.find('[data-testid="fold-calendar"]').exists()).toBe(true), {
    timeout: 10_000,
  })
  await mounted.settle()
  return mounted
}

async function open(rows: unknown[] = [room()]): Promise<MountedPage> {
  api.getAppointmentHouseList.mockResolvedValue(reply(rows))
  return mountViewings()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 21, 12, 0, 0))
  setStorageBackend(memoryStorage())
  setStorageSync('token', 't')
  setStorageSync('room_tags', [
    { name: '近地铁', value: '1', itemImgUrl: '' },
    { name: '可注册', value: '2', itemImgUrl: '' },
  ])
  setStorageSync('facing', [{ name: '南', value: 'S', itemImgUrl: '' }])
  setStorageSync('decoration_type', [{ name: '精装', value: '1', itemImgUrl: '' }])
  for (const f of Object.values(api)) f.mockReset()
  api.getAppointmentDateList.mockResolvedValue({ code: '00000', msg: '', data: [] })
  api.getDicItemList.mockResolvedValue({ code: '00000', msg: '', data: [] })
  nav.navigateTo.mockReset()
  nav.setTabBarStyle.mockReset()
  live.mockReset()
  toasts.length = 0
})
afterEach(() => {
  mounted?.wrapper.unmount()
  vi.useRealTimers()
})

describe('each show', () => {
  it('restores the tab-bar colours, asks for the month marks and the list of today', async () => {
    await open()
    expect(nav.setTabBarStyle).toHaveBeenCalledWith({
      color: '#959BA5',
      selectedColor: '#000000',
      backgroundColor: '#FFFFFF',
    })
    expect(api.getAppointmentDateList).toHaveBeenCalledWith({ year: '2024', month: '05' })
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 20, type: 1, appointmentTime: TODAY })
    expect(cards(mounted.wrapper)).toHaveLength(1)
  })

  it('asks for no marks without a stored token, but still for the list', async () => {
    setStorageSync('token', '')
    await open()
    expect(api.getAppointmentDateList).not.toHaveBeenCalled()
    expect(api.getAppointmentHouseList).toHaveBeenCalledTimes(1)
  })

  it('sets the day back to today on a later show while the tab stays', async () => {
    await open()
    await cell(mounted.wrapper, '2024-5-23').trigger('click')
    await mounted.settle()
    expect(lastQuery()).toMatchObject({ appointmentTime: '2024-05-23', type: 1 })
    await mounted.wrapper.findAll('[data-tab-label]')[1].trigger('click')
    await mounted.settle()
    mounted.page.fire('show')
    await mounted.settle()
    expect(lastQuery()).toMatchObject({ appointmentTime: TODAY, type: 2, pageNum: 1 })
  })

  it('keeps the marks of every month it was shown, a failed month adding none', async () => {
    api.getAppointmentDateList
      .mockResolvedValueOnce({ code: '00000', msg: '', data: ['2024-05-22'] })
      .mockResolvedValueOnce({ code: '00000', msg: '', data: ['2024-06-03', 7, null] })
      .mockRejectedValueOnce({ statusCode: 500 })
    await open()
    const cal = calendar(mounted.wrapper)
    cal.vm.$emit('monthChange', { year: 2024, month: 6, type: 'next' })
    cal.vm.$emit('monthChange', { year: 2024, month: 7, type: 'next' })
    await mounted.settle()
    expect(api.getAppointmentDateList).toHaveBeenLastCalledWith({ year: 2024, month: 7 })
    expect(cal.props('signList')).toEqual([{ date: '2024-05-22' }, { date: '2024-06-03' }])
  })
})

describe('the calendar', () => {
  it('starts folded to the week of today, without weekend colours or the month number', async () => {
    await open()
    const cal = calendar(mounted.wrapper)
    expect(cal.props()).toMatchObject({
      shrinkState: 'week',
      showShrink: true,
      weekend: false,
      showMonthBg: false,
    })
    expect(mounted.wrapper.find('.fold-cal__body--week').exists()).toBe(true)
    expect(mounted.wrapper.find('[data-testid="cal-fold"]').exists()).toBe(true)
    expect(cell(mounted.wrapper, '2024-5-21').classes()).toEqual(
      expect.arrayContaining(['is-today', 'is-selected']),
    )
    expect(mounted.wrapper.findAll('.week-end')).toHaveLength(0)
    // the start itself is no day change: the list was asked for once, for today
    expect(api.getAppointmentHouseList).toHaveBeenCalledTimes(1)
  })

  it('marks the days of the month that have appointments', async () => {
    api.getAppointmentDateList.mockResolvedValue({
      code: '00000',
      msg: '',
      data: ['2024-05-22', '2024-05-25 09:00:00', '2024-05-02'],
    })
    await open()
    // the week strip holds the weeks before, of and after today
    expect(marked(mounted.wrapper)).toEqual(['2024-5-22', '2024-5-25'])
  })

  it('a tap on a day lists that day', async () => {
    await open()
    await cell(mounted.wrapper, '2024-5-24').trigger('click')
    await mounted.settle()
    expect(lastQuery()).toMatchObject({ appointmentTime: '2024-05-24', pageNum: 1 })
  })

  it("turning to the next month and back asks for both months and keeps both months' marks", async () => {
    api.getAppointmentDateList
      .mockResolvedValueOnce({ code: '00000', msg: '', data: ['2024-05-22'] })
      .mockResolvedValueOnce({ code: '00000', msg: '', data: ['2024-06-01'] })
      .mockResolvedValueOnce({ code: '00000', msg: '', data: ['2024-05-22'] })
    await open()
    // 1 June is in the week after today's
    await cell(mounted.wrapper, '2024-6-1').trigger('click')
    await mounted.settle()
    expect(lastQuery()).toMatchObject({ appointmentTime: '2024-06-01' })
    expect(marked(mounted.wrapper)).toEqual(['2024-5-22', '2024-6-1'])
    await cell(mounted.wrapper, '2024-5-22').trigger('click')
    await mounted.settle()
    expect(lastQuery()).toMatchObject({ appointmentTime: '2024-05-22' })
    expect(api.getAppointmentDateList.mock.calls.map((c) => c[0])).toEqual([
      { year: '2024', month: '05' },
      { year: 2024, month: 6 },
      { year: 2024, month: 5 },
    ])
    expect(marked(mounted.wrapper)).toEqual(['2024-5-22', '2024-6-1'])
  })
})

describe('reloads start at page 1', () => {
  it.each([
    ['a tab switch', async (m: MountedPage) => m.wrapper.findAll('[data-tab-label]')[1].trigger('click')],
    ['a day change', async (m: MountedPage) => cell(m.wrapper, '2024-5-24').trigger('click')],
  ])('after %s with two pages loaded', async (_name, act) => {
    const page1 = Array.from({ length: 20 }, (_, i) => room({ code: `A${i}` }))
    api.getAppointmentHouseList
      .mockResolvedValueOnce(reply(page1, 30))
      .mockResolvedValueOnce(reply([room({ code: 'B' })], 30))
    await mountViewings()
    // the list asks for the next page by itself when the first one does not fill the screen
    if (lastQuery().pageNum < 2) {
      mounted.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
      await mounted.settle()
    }
    expect(lastQuery().pageNum).toBe(2)
    api.getAppointmentHouseList.mockResolvedValue(reply([room({ code: 'C' })]))
    await act(mounted)
    await mounted.settle()
    expect(lastQuery().pageNum).toBe(1)
    expect(cards(mounted.wrapper).map((c) => c.attributes('data-code'))).toEqual(['C'])
  })
})

describe('cards', () => {
  const buttons = (w: VueWrapper) => w.findAll('[data-testid="appointment-card"] button').map((b) => b.text())

  it.each([
    ['an open room, online tab', room(), ['取消', '改时间', '进入'], []],
    ['a live room', room({ status: 2 }), ['取消', '改时间', '进入'], ['live']],
    ['a room in an auction', room({ auctionStatus: 1 }), ['取消', '改时间', '进入'], ['hot']],
    ['a done room: no footer at all', room({ status: 3 }), [], ['done']],
    ['a cancelled room', room({ status: 4 }), [], ['cancelled']],
    ['a done layout: "已开播", no buttons', layout({ status: 3 }), [], []],
    ['a live layout', layout({ apartmentLayoutVO: { status: 2 } }), ['取消', '改时间', '进入'], ['live']],
  ])('%s', async (_name, row, expected, marks) => {
    await open([row])
    expect(buttons(mounted.wrapper)).toEqual(expected)
    expect(mounted.wrapper.findAll('[data-mark]').map((m) => m.attributes('data-mark'))).toEqual(marks)
    const footer = mounted.wrapper.find('[data-testid="appointment-footer"]')
    if ((row as { status: number }).status === 3 && row.businessType === 1)
      expect(footer.exists()).toBe(false)
    if ((row as { status: number }).status === 3 && row.businessType === 2)
      expect(footer.text()).toContain('已开播')
  })

  it('the offline tab shows no "进入"', async () => {
    await open()
    await mounted.wrapper.findAll('[data-tab-label]')[1].trigger('click')
    await mounted.settle()
    expect(lastQuery().type).toBe(2)
    expect(buttons(mounted.wrapper)).toEqual(['取消', '改时间'])
  })

  it('a room that is not on show is greyed but keeps its buttons', async () => {
    await open([room({ roomStatus: 1 })])
    expect(mounted.wrapper.find('[data-testid="room-text"]').classes()).toContain('is-grey')
    expect(buttons(mounted.wrapper)).toEqual(['取消', '改时间', '进入'])
  })

  it('shows the area, names, prices and the time of a room row', async () => {
    await open([room({ facing: 'S', decorationType: '1' })])
    const text = cards(mounted.wrapper)[0].text()
    expect(text).toContain('100㎡ | 南 | 精装')
    expect(text).toContain('1.52万元/月')
    expect(text).toContain('5.0元/㎡/天')
    expect(text).toContain('14:30 /05-21')
    expect(mounted.wrapper.findAll('.ap-card__tag').map((t) => t.text())).toEqual(['近地铁', '可注册'])
  })

  it('an appointment without a time or room fields still shows its card', async () => {
    await open([{ code: 'X', businessType: 1, status: 1 }])
    expect(cards(mounted.wrapper)).toHaveLength(1)
  })

  it('a reply without data shows the empty state', async () => {
    api.getAppointmentHouseList.mockResolvedValue({ code: '00000', msg: '', data: null })
    await mountViewings()
    expect(mounted.wrapper.find('[data-testid="empty"]').text()).toContain('没有预约哦~')
  })
})

describe('actions', () => {
  it.each([
    [
      'a room body opens the room detail, also for a room in an auction',
      room({ auctionStatus: 1 }),
      '/pages-common/common/house-detail/house-detail?code=R1',
    ],
  ])('%s', async (_n, row, url) => {
    await open([row])
    await mounted.wrapper.find('.ap-card__body').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('a layout body opens the layout detail with the layout record', async () => {
    await open([layout()])
    await mounted.wrapper.find('.ap-card__body').trigger('click')
    const url: string = nav.navigateTo.mock.calls[0][0].url
    expect(url.startsWith('/pages-flat/ui/house/detail/house_detail?type=0&data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toMatchObject({
      code: 'L1',
      apartmentName: '悦居',
    })
  })

  it('"改时间" opens the reservation page with the room, the appointment and the business type', async () => {
    await open([layout()])
    await mounted.wrapper
      .findAll('button')
      .find((b) => b.text() === '改时间')!
      .trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/pages-common/common/house/reservation?code=L1&oponitCode=AP2&businessType=2',
    })
  })

  it('"进入" enters the live room of the appointment', async () => {
    await open()
    await mounted.wrapper
      .findAll('button')
      .find((b) => b.text() === '进入')!
      .trigger('click')
    expect(live).toHaveBeenCalledWith({ code: 'AP1', type: 2 })
  })
})

describe('cancelling', () => {
  async function askAndConfirm() {
    await mounted.wrapper
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    await mounted.settle()
    const dialog = document.querySelector('[data-testid="popup-confirm-dialog"]')!
    return dialog
  }

  it('asks with the appointed time, and "确定" cancels, reloads from page 1 and toasts', async () => {
    await open()
    const dialog = await askAndConfirm()
    expect(dialog.textContent).toContain('取消看房预约？')
    expect(dialog.textContent).toContain('确认取消2024-05-21 14:30:00的看房预约吗?')
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['返回', '确定'])
    api.cancelAppointment.mockResolvedValue({ code: '00000', msg: '', data: true })
    api.getAppointmentHouseList.mockResolvedValue(reply([]))
    const before = api.getAppointmentHouseList.mock.calls.length
    ;(dialog.querySelector('[data-testid="popup-confirm-ok"]') as HTMLElement).click()
    await mounted.settle()
    expect(api.cancelAppointment).toHaveBeenCalledWith('AP1')
    expect(api.getAppointmentHouseList.mock.calls.length).toBe(before + 1)
    expect(lastQuery().pageNum).toBe(1)
    expect(toasts.map((t) => t.title)).toEqual(['取消成功'])
    expect(mounted.wrapper.find('[data-testid="empty"]').exists()).toBe(true)
  })

  it.each([
    ['without data', { code: '00000', msg: '', data: null }, []],
    ['refused', { code: 'A0409', msg: '该预约已结束，不能取消', data: null }, ['该预约已结束，不能取消']],
  ])('a reply %s keeps the list', async (_n, res, shown) => {
    await open()
    const dialog = await askAndConfirm()
    api.cancelAppointment.mockResolvedValue(res)
    const before = api.getAppointmentHouseList.mock.calls.length
    ;(dialog.querySelector('[data-testid="popup-confirm-ok"]') as HTMLElement).click()
    await mounted.settle()
    expect(api.getAppointmentHouseList.mock.calls.length).toBe(before)
    expect(toasts.map((t) => t.title)).toEqual(shown)
    expect(cards(mounted.wrapper)).toHaveLength(1)
  })
})
