import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { $eventBus } from '@/common/eventBus'
import { mountPage, ok, settle } from '@/testing/mountPage'
import RoomChoice from './room.vue'

const flat = vi.hoisted(() => ({ reservationRoomAdd: vi.fn() }))
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))

vi.mock('@/api/apartment', () => flat)
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  ...feedback,
}))
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages-flat/ui/house/preset/room'
const ROOMS = [
  { code: 'R1', roomNumber: '0301', area: 25, floorNumber: 3, facingName: '南', monthlyRent: 3200 },
  {
    code: 'R2',
    roomNumber: 612,
    area: 28,
    floorNumber: 6,
    facingName: '东',
    monthlyRent: 3400,
    select: true,
  },
]
const opened: ReturnType<typeof mountPage>[] = []

async function open(roomList: string = encodeURIComponent(JSON.stringify(ROOMS))) {
  const m = mountPage(RoomChoice, ROUTE, { type: '1', data: '%7B%7D', roomList })
  opened.push(m)
  await settle()
  return m
}

const selected = (w: ReturnType<typeof mountPage>['wrapper']) =>
  w
    .findAll('[data-testid=room-row]')
    .filter((r) => r.get('[data-testid=room-select]').attributes('aria-checked') === 'true')
const pick = (w: ReturnType<typeof mountPage>['wrapper'], i: number) =>
  w.findAll('[data-testid=room-select]')[i].trigger('click')
const confirm = (w: ReturnType<typeof mountPage>['wrapper']) =>
  w.get('[data-testid=room-confirm]').trigger('click')

let now = 1_000_000
beforeEach(() => {
  for (const group of [flat, feedback, nav]) for (const fn of Object.values(group)) fn.mockReset()
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  nav.navigateBack.mockResolvedValue(undefined)
  flat.reservationRoomAdd.mockImplementation(() => ok('AL1'))
  now += 10_000
  vi.spyOn(Date, 'now').mockImplementation(() => now)
  common.timeId = 0
})
afterEach(() => {
  vi.restoreAllMocks()
  for (const m of opened.splice(0)) m.wrapper.unmount()
})

describe('room choice', () => {
  it('rows with their lines, none chosen; a second choice unchooses the first', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('[data-testid=room-row]')
    expect(rows.map((r) => r.text())).toEqual([
      '房间号：030125㎡ | 3层 | 南3200元/月',
      '房间号：61228㎡ | 6层 | 东3400元/月',
    ])
    expect(selected(wrapper)).toHaveLength(0)
    await pick(wrapper, 0)
    await pick(wrapper, 1)
    expect(selected(wrapper).map((r) => r.attributes('data-code'))).toEqual(['R2'])
  })

  it.each([
    ['an empty list', encodeURIComponent('[]')],
    ['malformed JSON', encodeURIComponent('[{"code"')],
    ['malformed percent-encoding', '%E0%A4%A'],
    ['no list', undefined as unknown as string],
  ])('%s: the empty state, and "确定" asks for a room', async (_name, roomList) => {
    const m = mountPage(RoomChoice, ROUTE, roomList === undefined ? {} : { roomList })
    opened.push(m)
    await settle()
    expect(m.wrapper.find('[data-testid=rooms-empty]').exists()).toBe(true)
    await confirm(m.wrapper)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请选择房间', icon: 'none' })
    expect(flat.reservationRoomAdd).not.toHaveBeenCalled()
  })

  it('a pull-to-refresh shows the same rooms and clears the choice', async () => {
    const { wrapper } = await open()
    await pick(wrapper, 0)
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('refresh')
    await settle()
    expect(wrapper.findAll('[data-testid=room-row]')).toHaveLength(2)
    expect(selected(wrapper)).toHaveLength(0)
  })

  it('"预定成功": loading, the reservation, onRefreshUI, and back only once the dialog closes', async () => {
    const heard = vi.fn()
    $eventBus.on('onRefreshUI', heard)
    let close: (v: unknown) => void = () => {}
    feedback.showModal.mockImplementation(() => new Promise((r) => (close = r)))
    const { wrapper } = await open()
    await pick(wrapper, 1)
    await confirm(wrapper)
    await settle()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '请稍等...', mask: true })
    expect(flat.reservationRoomAdd).toHaveBeenCalledWith({ type: 1, roomCode: 'R2' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(heard).toHaveBeenCalledWith({ type: 1 })
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '', content: '预定成功', showCancel: false })
    expect(nav.navigateBack).not.toHaveBeenCalled()
    close({ confirm: true, cancel: false })
    await settle()
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    $eventBus.off('onRefreshUI', heard)
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 'A0409', msg: '该房间已被预定' }), '该房间已被预定'],
    [
      'a failure with a reply',
      () => Promise.reject({ statusCode: 500, data: { msg: '系统繁忙' } }),
      '系统繁忙',
    ],
    ['a failure without a reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), '请求超时'],
  ])('%s: a one-button modal, the page and the choice stay', async (_name, reply, msg) => {
    flat.reservationRoomAdd.mockImplementation(reply)
    const { wrapper } = await open()
    await pick(wrapper, 0)
    await confirm(wrapper)
    await settle()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '', content: msg, showCancel: false })
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(selected(wrapper).map((r) => r.attributes('data-code'))).toEqual(['R1'])
  })

  it('two taps within 1500 ms send one request; a tap after the window sends another', async () => {
    flat.reservationRoomAdd.mockImplementation(() => Promise.resolve({ code: 'A0409', msg: '已被预定' }))
    const { wrapper } = await open()
    await pick(wrapper, 0)
    await confirm(wrapper)
    await settle()
    now += 1000
    await confirm(wrapper)
    await settle()
    expect(flat.reservationRoomAdd).toHaveBeenCalledTimes(1)
    now += 600
    await confirm(wrapper)
    await settle()
    expect(flat.reservationRoomAdd).toHaveBeenCalledTimes(2)
  })

  it('taps while a slow reservation is out are ignored, past the guard window too', async () => {
    let answer: (v: unknown) => void = () => {}
    flat.reservationRoomAdd.mockImplementation(() => new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    await pick(wrapper, 0)
    await confirm(wrapper)
    now += 5000
    await confirm(wrapper)
    await settle()
    expect(flat.reservationRoomAdd).toHaveBeenCalledTimes(1)
    answer({ code: '00000', msg: '', data: 'AL1' })
    await settle()
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
  })
})
