import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonUtils } from '@/common/common'
import { mountPage, ok, settle } from '@/testing/mountPage'
import { memoryStorage, setStorageBackend } from '@/platform/storage'
import Reservation from './reservation.vue'

const api = vi.hoisted(() => ({
  getRoomDetail: vi.fn(),
  getRoomMediaDetail: vi.fn(),
  getHouseAppointment: vi.fn(),
  editAppointmentDate: vi.fn(),
  cancelAppointment: vi.fn(),
  getDicItemList: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))

vi.mock('@/api/common', () => api)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages-common/common/house/reservation'
const ROOM = {
  code: 'R1',
  name: '一号',
  roomArea: 10000,
  roomOccupancyRate: 800,
  roomCurrentPrice: 350,
  rentFeeUnit: 1,
  roomTags: '1',
}
const APPOINTMENT = {
  code: 'AP7',
  roomCode: 'R1',
  type: 1,
  appointmentTime: '2030-05-08 15:00:00',
  status: 1,
}

const opened: ReturnType<typeof mountPage>[] = []
async function open(query: Record<string, string>) {
  const m = mountPage(Reservation, ROUTE, query)
  opened.push(m)
  await settle()
  return m
}

const field = (w: ReturnType<typeof mountPage>['wrapper'], id: string) => w.find(`[data-testid=${id}]`).text()
const tab = (w: ReturnType<typeof mountPage>['wrapper'], text: string) =>
  w.findAll('*').find((e) => e.element.children.length === 0 && e.text() === text)!

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2030, 4, 6, 10, 40))
  setStorageBackend(memoryStorage())
  CommonUtils.lastTime = 0
  for (const group of [api, feedback, nav]) for (const fn of Object.values(group)) fn.mockReset()
  nav.navigateBack.mockResolvedValue(undefined)
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  api.getRoomDetail.mockImplementation(() => ok(ROOM))
  api.getRoomMediaDetail.mockImplementation(() => ok([]))
  api.getHouseAppointment.mockImplementation(() => ok(null))
  api.editAppointmentDate.mockImplementation(() => ok('AP9'))
  api.cancelAppointment.mockImplementation(() => ok(true))
  api.getDicItemList.mockImplementation(() => ok([{ name: '近地铁', value: '1' }]))
})

afterEach(() => {
  for (const m of opened.splice(0)) m.wrapper.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('reservation page', () => {
  it('shows the room with × 30 rent and starts at the earliest date', async () => {
    const { wrapper } = await open({ code: 'R1' })
    const room = wrapper.find('[data-testid=reservation-room]').text()
    expect(room).toContain('3.50元/㎡/天')
    expect(room).toContain('1.05万元/月')
    expect(room).toContain('约容纳工位26个')
    expect(room).toContain('近地铁')
    expect(field(wrapper, 'date-field')).toContain('2030-05-06')
    expect(field(wrapper, 'time-field')).toContain('选择时间')
    expect(wrapper.find('[data-testid=reservation-cancel]').exists()).toBe(false)
  })

  it('checks date and time before sending, in that order', async () => {
    const { wrapper } = await open({ code: 'R1' })
    await tab(wrapper, '线下看房').trigger('click')
    await settle()
    expect(field(wrapper, 'date-field')).toContain('选择日期')
    await wrapper.find('[data-testid=time-field]').trigger('click')
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '请先选择日期', icon: 'none' })
    await wrapper.find('[data-testid=reservation-confirm]').trigger('click')
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '请选择日期', icon: 'none', duration: 2000 })
    expect(api.editAppointmentDate).not.toHaveBeenCalled()
  })

  it('books a new viewing at the first offered time, then goes back', async () => {
    const { wrapper } = await open({ code: 'R1' })
    await wrapper.find('[data-testid=reservation-confirm]').trigger('click')
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '请选择时间', icon: 'none', duration: 2000 })
    await wrapper.find('[data-testid=time-field]').trigger('click')
    await settle()
    document.querySelector<HTMLElement>('[data-testid=time-picker-ok]')!.click()
    await settle()
    expect(field(wrapper, 'time-field')).toContain('10:55')
    await wrapper.find('[data-testid=reservation-confirm]').trigger('click')
    await settle()
    expect(api.editAppointmentDate).toHaveBeenCalledWith({
      roomCode: 'R1',
      type: 1,
      appointmentTime: '2030-05-06 10:55:00',
      businessType: 1,
    })
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '预约成功', icon: 'none' })
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays with what the user chose when the booking is refused', async () => {
    api.editAppointmentDate.mockImplementation(() =>
      Promise.resolve({ code: 'A0400', msg: '该时段已约满', data: null }),
    )
    const { wrapper } = await open({ code: 'R1' })
    await wrapper.find('[data-testid=time-field]').trigger('click')
    document.querySelector<HTMLElement>('[data-testid=time-picker-ok]')!.click()
    await settle()
    await wrapper.find('[data-testid=reservation-confirm]').trigger('click')
    await settle()
    expect(feedback.showToast).toHaveBeenLastCalledWith({
      title: '该时段已约满',
      icon: 'none',
      duration: 2000,
    })
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(field(wrapper, 'time-field')).toContain('10:55')
  })

  it('a failed booking adds nothing and stays', async () => {
    api.editAppointmentDate.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    const { wrapper } = await open({ code: 'R1' })
    await wrapper.find('[data-testid=time-field]').trigger('click')
    document.querySelector<HTMLElement>('[data-testid=time-picker-ok]')!.click()
    await settle()
    await wrapper.find('[data-testid=reservation-confirm]').trigger('click')
    await settle()
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('moves a viewing: its code, the time as read, and the tab switch keeps both fields', async () => {
    api.getHouseAppointment.mockImplementation(() => ok(APPOINTMENT))
    const { wrapper } = await open({ code: 'R1', oponitCode: 'AP7' })
    expect(field(wrapper, 'date-field')).toContain('2030-05-08')
    expect(field(wrapper, 'time-field')).toContain('15:00:00')
    await tab(wrapper, '线下看房').trigger('click')
    await settle()
    expect(field(wrapper, 'date-field')).toContain('2030-05-08')
    await wrapper.find('[data-testid=reservation-confirm]').trigger('click')
    await settle()
    expect(api.editAppointmentDate).toHaveBeenCalledWith({
      code: 'AP7',
      roomCode: 'R1',
      type: 2,
      appointmentTime: '2030-05-08 15:00:00',
      businessType: 1,
    })
  })

  it.each([
    ["the query's oponitCode", { code: 'R1', oponitCode: 'AP1' }, 'AP1'],
    ['the loaded appointment without oponitCode', { code: 'R1' }, 'AP7'],
  ])('cancels %s', async (_name, query, code) => {
    api.getHouseAppointment.mockImplementation(() => ok(APPOINTMENT))
    const { wrapper } = await open(query)
    await wrapper.find('[data-testid=reservation-cancel]').trigger('click')
    await settle()
    expect(api.cancelAppointment).toHaveBeenCalledWith(code)
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '取消成功', icon: 'none', duration: 2000 })
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('a refused cancel toasts and stays', async () => {
    api.getHouseAppointment.mockImplementation(() => ok(APPOINTMENT))
    api.cancelAppointment.mockImplementation(() =>
      Promise.resolve({ code: 'A0409', msg: '该预约已结束，不能取消', data: null }),
    )
    const { wrapper } = await open({ code: 'R1' })
    await wrapper.find('[data-testid=reservation-cancel]').trigger('click')
    await settle()
    expect(feedback.showToast).toHaveBeenLastCalledWith({
      title: '该预约已结束，不能取消',
      icon: 'none',
      duration: 2000,
    })
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('an apartment layout: no room block, the success dialog, then back', async () => {
    const { wrapper } = await open({ code: 'L2', businessType: '2' })
    expect(api.getRoomDetail).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid=media-swiper]').exists()).toBe(false)
    await wrapper.find('[data-testid=time-field]').trigger('click')
    document.querySelector<HTMLElement>('[data-testid=time-picker-ok]')!.click()
    await settle()
    await wrapper.find('[data-testid=reservation-confirm]').trigger('click')
    await settle()
    expect(api.editAppointmentDate.mock.calls[0][0]).toMatchObject({ roomCode: 'L2', businessType: '2' })
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '', content: '预约成功', showCancel: false })
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('before opening hours today is bookable from 09:00', async () => {
    vi.setSystemTime(new Date(2030, 4, 6, 8, 30))
    const { wrapper } = await open({ code: 'R1' })
    expect(field(wrapper, 'date-field')).toContain('2030-05-06')
    await wrapper.find('[data-testid=time-field]').trigger('click')
    await settle()
    expect(feedback.showToast).not.toHaveBeenCalled()
    document.querySelector<HTMLElement>('[data-testid=time-picker-ok]')!.click()
    await settle()
    expect(field(wrapper, 'time-field')).toContain('09:00')
  })

  it('survives a room record and media of the wrong shape', async () => {
    api.getRoomDetail.mockImplementation(() => ok({ name: 5, roomArea: 'x', roomTags: null }))
    api.getRoomMediaDetail.mockImplementation(() => ok({ list: 'nope' }))
    api.getHouseAppointment.mockImplementation(() => Promise.reject({ statusCode: 401 }))
    const { wrapper } = await open({ code: 'R1' })
    expect(wrapper.find('[data-testid=reservation-room]').text()).toContain(
      '--元/㎡/天--万元/月--㎡约容纳工位--个',
    )
    expect(wrapper.find('[data-testid=reservation-cancel]').exists()).toBe(false)
  })
})
