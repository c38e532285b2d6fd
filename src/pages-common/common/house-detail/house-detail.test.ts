import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonUtils } from '@/common/common'
import { $eventBus } from '@/common/eventBus'
import { mountPage, ok, settle } from '@/testing/mountPage'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import HouseDetail from './house-detail.vue'

const api = vi.hoisted(() => ({
  getRoomDetail: vi.fn(),
  getRoomMediaDetail: vi.fn(),
  getHouseAppointment: vi.fn(),
  getCollectionStatus: vi.fn(),
  getLiveStatus: vi.fn(),
  getRoomFeeList: vi.fn(),
  getBuildCoverImage: vi.fn(),
  getBuildsRoom: vi.fn(),
  getBuildDetail: vi.fn(),
  saveCollection: vi.fn(),
  cancelAppointment: vi.fn(),
  getDicItemList: vi.fn(),
}))
const lease = vi.hoisted(() => ({
  getRoomReservationStatus: vi.fn(),
  reservationRoomAdd: vi.fn(),
  reserveRoomCancel: vi.fn(),
}))
const time = vi.hoisted(() => ({ reqGetBehSave: vi.fn() }))
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))

vi.mock('@/api/common', () => api)
vi.mock('@/api/lease', () => lease)
vi.mock('@/api/time', () => time)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages-common/common/house-detail/house-detail'

const ROOM = {
  code: 'R1',
  name: '陆家嘴 28层',
  buildingCode: 'B1',
  roomArea: 10000,
  roomOccupancyRate: 800,
  roomCurrentPrice: 350,
  rentFeeUnit: 1,
  roomTags: '1|2',
  supportingFacility: '1|9',
  locationFloor: 28,
  facing: '2',
  decorationType: '3',
  isRegister: 1,
  isSegmentation: 0,
  rentalType: 1,
  paymentMethodPayNum: 3,
  paymentMethodPledgeNum: 2,
  minimumLeaseTerm: 12,
  rentPeriodUnit: 1,
  rentFreePeriod: 15,
  describtion: '短描述',
}
const BUILDING = {
  code: 'B1',
  name: '陆家嘴中心',
  type: '1',
  level: '1',
  provinceName: '上海市',
  businessDistrictName: '陆家嘴',
}
const DICTS: Record<string, unknown[]> = {
  room_tags: [
    { name: '近地铁', value: '1' },
    { name: '可注册', value: '2' },
  ],
  supporting_facility: [{ name: '电梯', value: '1', itemImgUrl: '/e.svg' }],
  building_level: [{ name: '超甲级', value: '1' }],
  building_type: [{ name: '写字楼', value: '1' }],
  facing: [{ name: '南', value: '2' }],
  decoration_type: [{ name: '精装', value: '3' }],
}

let collected = false

function serve(room: Record<string, unknown> = ROOM): void {
  api.getRoomDetail.mockImplementation(() => ok(room))
  api.getRoomMediaDetail.mockImplementation(() =>
    ok([
      { type: 1, subjectType: 1, url: '/cover.png' },
      { type: 2, subjectType: 0, url: '/v.mp4' },
    ]),
  )
  api.getHouseAppointment.mockImplementation(() => ok(null))
  api.getCollectionStatus.mockImplementation(() => ok(collected ? 1 : 0))
  api.getLiveStatus.mockImplementation(() => ok(false))
  api.getRoomFeeList.mockImplementation(() => ok([{ feeName: '物业费', feeAmount: '28元/㎡/月' }]))
  api.getBuildCoverImage.mockImplementation(() => ok({ url: '/b.png' }))
  api.getBuildsRoom.mockImplementation(() =>
    ok({
      list: [
        {
          code: 'R2',
          name: '另一间',
          roomTags: '1|2|1|2',
          roomCurrentPrice: 9000,
          rentFeeUnit: 2,
          roomArea: 20000,
        },
      ],
      total: 7,
    }),
  )
  api.getBuildDetail.mockImplementation(() => ok(BUILDING))
  api.getDicItemList.mockImplementation((code: string) => ok(DICTS[code] ?? []))
  lease.getRoomReservationStatus.mockImplementation(() => ok({ status: 0, code: '' }))
}

function signIn(): void {
  setStorageSync('token', 'tk')
  setStorageSync('tokenType', 'Bearer')
}

const opened: ReturnType<typeof mountPage>[] = []

async function open(query: Record<string, string> = { code: 'R1' }) {
  const mounted = mountPage(HouseDetail, ROUTE, query)
  opened.push(mounted)
  await settle()
  return mounted
}

const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ')

beforeEach(() => {
  setStorageBackend(memoryStorage())
  CommonUtils.lastTime = 0
  collected = false
  for (const group of [api, lease, time, feedback, nav]) for (const fn of Object.values(group)) fn.mockReset()
  nav.navigateTo.mockResolvedValue({})
  nav.switchTab.mockResolvedValue(undefined)
  serve()
})

afterEach(() => {
  for (const m of opened.splice(0)) {
    m.page.fire('unload')
    m.wrapper.unmount()
  }
  document.body.innerHTML = ''
})

describe('room detail: what it shows', () => {
  it('draws the room, its figures, facts, fees and building', async () => {
    signIn()
    const { wrapper } = await open()
    const page = text(wrapper)
    expect(wrapper.find('[data-testid=room-name]').text()).toBe('陆家嘴 28层')
    // unit 1, 350 fen, 100 ㎡: × 365 ÷ 12
    expect(wrapper.find('[data-testid=room-month]').text()).toBe('1.06')
    expect(wrapper.find('[data-testid=room-day]').text()).toBe('3.50元/㎡/天')
    expect(wrapper.find('[data-testid=room-seats]').text()).toBe('约容纳工位26个')
    expect(page).toContain('近地铁可注册')
    expect(page).toContain('上海市 · 陆家嘴')
    expect(page).toContain('使用率80%')
    expect(page).toContain('工位13/26')
    expect(page).toContain('预付3个月，押金2个月')
    expect(page).toContain('起租期12个月，免租期15日')
    expect(wrapper.find('[data-testid=room-fee]').text()).toContain('28元/㎡/月')
    expect(wrapper.find('[data-testid=building-count]').text()).toBe('在租7套')
    // the first room of the building: 9000 fen a month ÷ 30, one decimal
    expect(page).toContain('3.0元/㎡/天起')
    // a room card keeps three tags
    expect(wrapper.findAll('[data-testid=room-card] [data-testid=room-card-tag]')).toHaveLength(3)
    // a facility missing from its dictionary still takes a place
    expect(wrapper.findAll('[data-testid=facility]')).toHaveLength(2)
    expect(wrapper.find('[data-testid=media-switch]').exists()).toBe(true)
    expect(api.getBuildsRoom).toHaveBeenCalledWith('R1', { pageNum: 1, pageSize: 10, buildingCode: 'B1' })
    expect(time.reqGetBehSave).toHaveBeenCalledWith({ type: 3, roomCode: 'R1' })
  })

  it.each([
    [60, false],
    [61, true],
  ])('a description of %i characters has the toggle: %s', async (length, shown) => {
    serve({ ...ROOM, describtion: '字'.repeat(length) })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=desc-toggle]').exists()).toBe(shown)
  })

  it('survives a room without media, fees or building, and with wrong-typed figures', async () => {
    serve({ code: 'R1', name: '坏数据', roomArea: 'abc', roomCurrentPrice: null, roomTags: 5 })
    api.getRoomMediaDetail.mockImplementation(() => ok(null))
    api.getRoomFeeList.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=room-name]').text()).toBe('坏数据')
    expect(wrapper.find('[data-testid=room-month]').text()).toBe('--')
    expect(wrapper.find('[data-testid=room-day]').text()).toBe('--元/㎡/天')
    expect(wrapper.find('[data-testid=room-area]').text()).toBe('--')
    expect(wrapper.find('[data-testid=room-facts]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=media-switch]').exists()).toBe(false)
    expect(api.getBuildDetail).not.toHaveBeenCalled()
  })

  it('keeps the facts box while the building comes, empty, and gives it up when the building fails', async () => {
    let answer!: (v: unknown) => void
    api.getBuildDetail.mockImplementation(() => new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    const box = wrapper.find('.hd-card--pending')
    expect(box.exists()).toBe(true)
    expect(box.text()).toBe('')
    expect(wrapper.find('[data-testid=room-facts]').exists()).toBe(false)
    answer(Promise.reject({ statusCode: 500 }))
    await settle()
    expect(wrapper.find('.hd-card--pending').exists()).toBe(false)
    expect(wrapper.find('[data-testid=room-facts]').exists()).toBe(false)
  })

  it('names the building picture by the building', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.hd-card--pending').exists()).toBe(false)
    expect(wrapper.find('[data-testid=room-building] img').attributes('alt')).toBe(BUILDING.name)
  })

  it('names the room pictures by the room and each room of the building by its own', async () => {
    api.getBuildsRoom.mockImplementation(() =>
      ok({ list: [{ code: 'R2', name: '另一间', coverImageUrl: '/r2.png' }], total: 1 }),
    )
    const { wrapper } = await open()
    await wrapper.find('[data-testid=media-switch] button:last-child').trigger('click')
    const pictures = wrapper.findAll('[data-testid=media-img] img')
    expect(pictures.length).toBeGreaterThan(0)
    expect(pictures.map((p) => p.attributes('alt'))).toEqual(pictures.map(() => ROOM.name))
    const card = wrapper.get('[data-testid=room-card]')
    expect(card.attributes('aria-label')).toBe('另一间')
    expect(card.get('.room-card__cover img').attributes('alt')).toBe('另一间')
  })

  it('draws nothing while the room has not come', async () => {
    api.getRoomDetail.mockImplementation(() => ok(null))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=room-footer]').exists()).toBe(false)
  })
})

describe('room detail: footer and behaviour by opener', () => {
  it('from the lease list: only the reserve button, never the prompt', async () => {
    signIn()
    lease.getRoomReservationStatus.mockImplementation(() => ok({ status: 1, code: 'L1' }))
    const { wrapper } = await open({ code: 'R1', fromType: '1' })
    expect(wrapper.find('[data-testid=fav-button]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=viewing-button]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=reserve-button]').text()).toBe('取消预定')
    expect(document.body.textContent).not.toContain('当前房源您已预定')
  })

  it('from a group rental: behaviour type 6, no reserve button, the blue viewing button', async () => {
    const { wrapper } = await open({ code: 'R1', fromType: '2', businessCode: 'G1' })
    expect(time.reqGetBehSave).toHaveBeenCalledWith({ type: 6, roomCode: 'R1', businessCode: 'G1' })
    expect(wrapper.find('[data-testid=reserve-button]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=viewing-button]').classes()).toContain('is-primary')
  })

  it('signed out: reads no user state, opens the reservation page, sends reserving to the login', async () => {
    const { wrapper } = await open()
    expect(api.getHouseAppointment).not.toHaveBeenCalled()
    expect(api.getCollectionStatus).not.toHaveBeenCalled()
    expect(lease.getRoomReservationStatus).not.toHaveBeenCalled()
    await wrapper.find('[data-testid=viewing-button]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages-common/common/house/reservation?code=R1' })
    await wrapper.find('[data-testid=reserve-button]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/login/login?type=0' })
    expect(feedback.showModal).not.toHaveBeenCalled()
  })
})

describe('room detail: favourite', () => {
  it.each([
    ['"00000" with data true', () => ok(true), '已收藏', '操作成功'],
    ['a refusal', () => Promise.resolve({ code: 'B0001', msg: '请先登录', data: null }), '收藏', '请先登录'],
    ['"00000" without data true', () => ok(false), '收藏', '操作失败'],
    [
      'a refusal without msg',
      () => Promise.resolve({ code: 'B0001', msg: '', data: true }),
      '收藏',
      '操作失败',
    ],
  ])('%s', async (_name, reply, label, toast) => {
    signIn()
    api.saveCollection.mockImplementation(reply)
    const { wrapper } = await open()
    await wrapper.find('[data-testid=fav-button]').trigger('click')
    await settle()
    expect(api.saveCollection).toHaveBeenCalledWith({ roomCode: 'R1', status: 1 })
    expect(wrapper.find('[data-testid=fav-button]').text()).toBe(label)
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'none', duration: 2000 })
  })

  it('a failed request leaves the mark and adds no toast', async () => {
    signIn()
    collected = true
    api.saveCollection.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=fav-button]').text()).toBe('已收藏')
    await wrapper.find('[data-testid=fav-button]').trigger('click')
    await settle()
    expect(api.saveCollection).toHaveBeenCalledWith({ roomCode: 'R1', status: 0 })
    expect(wrapper.find('[data-testid=fav-button]').text()).toBe('已收藏')
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})

describe('room detail: reserving', () => {
  beforeEach(() => {
    signIn()
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  })

  it.each([
    ['"00000"', () => ok('L9'), '取消预定', '预定成功'],
    [
      'a refusal',
      () => Promise.resolve({ code: 'A0409', msg: '您已预定该房源', data: null }),
      '预定房源',
      '您已预定该房源',
    ],
    [
      'a failure with msg',
      () => Promise.reject({ statusCode: 500, data: { msg: '系统繁忙' } }),
      '预定房源',
      '系统繁忙',
    ],
    ['a failure without reply', () => Promise.reject({ errMsg: 'request:fail' }), '预定房源', '网络错误'],
  ])('%s', async (_name, reply, label, toast) => {
    lease.reservationRoomAdd.mockImplementation(reply)
    const { wrapper } = await open()
    await wrapper.find('[data-testid=reserve-button]').trigger('click')
    await settle()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '', content: '确定要预定该房间吗?' })
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '请稍等...', mask: true })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(lease.reservationRoomAdd).toHaveBeenCalledWith({ type: 1, roomCode: 'R1' })
    expect(wrapper.find('[data-testid=reserve-button]').text()).toBe(label)
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'none' })
  })

  it('a dismissed dialog sends nothing', async () => {
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await open()
    await wrapper.find('[data-testid=reserve-button]').trigger('click')
    await settle()
    expect(lease.reservationRoomAdd).not.toHaveBeenCalled()
  })

  it('cancelling without a code reads it first, then tells the lease lists', async () => {
    let reserved = true
    lease.getRoomReservationStatus.mockImplementation(() =>
      ok(reserved ? { status: 1 } : { status: 0, code: '' }),
    )
    lease.reserveRoomCancel.mockImplementation(() => {
      reserved = false
      return ok(true)
    })
    const heard = vi.fn()
    $eventBus.on('tenanciesPageRefresh', heard)
    const { wrapper } = await open({ code: 'R1', fromType: '1' })
    expect(wrapper.find('[data-testid=reserve-button]').text()).toBe('取消预定')
    lease.getRoomReservationStatus.mockImplementation(() => ok({ status: 1, code: 'L7' }))
    await wrapper.find('[data-testid=reserve-button]').trigger('click')
    await settle()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否要取消预定房源？' })
    expect(lease.reserveRoomCancel).toHaveBeenCalledWith({ code: 'L7' })
    expect(wrapper.find('[data-testid=reserve-button]').text()).toBe('预定房源')
    expect(heard).toHaveBeenCalledWith({ type: 1 })
    $eventBus.off('tenanciesPageRefresh', heard)
  })

  it('a cancel whose lease code is still unknown after the reread sends nothing and ends the indicator', async () => {
    lease.getRoomReservationStatus.mockImplementation(() => ok({ status: 1 }))
    const { wrapper } = await open({ code: 'R1', fromType: '1' })
    expect(wrapper.find('[data-testid=reserve-button]').text()).toBe('取消预定')
    await wrapper.find('[data-testid=reserve-button]').trigger('click')
    await settle()
    expect(lease.reserveRoomCancel).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(wrapper.find('[data-testid=reserve-button]').text()).toBe('取消预定')
  })

  it('offers the already-reserved prompt on the first show that finds a reservation, once', async () => {
    lease.getRoomReservationStatus.mockImplementation(() => ok({ status: 1, code: 'L1' }))
    const { page } = await open()
    const prompts = () =>
      [...document.querySelectorAll('[data-testid=popup-confirm-dialog]')].filter(
        (el) => (el as HTMLElement).style.display !== 'none' && el.textContent?.includes('当前房源您已预定'),
      )
    expect(prompts()).toHaveLength(1)
    ;(prompts()[0].querySelector('[data-testid=popup-confirm-ok]') as HTMLElement).click()
    await settle()
    expect(nav.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages-tenancies/tenancies/tenancies/tenancies?index=0',
    })
    page.fire('hide')
    page.fire('show')
    await settle()
    expect(prompts()).toHaveLength(0)
    expect(lease.getRoomReservationStatus).toHaveBeenCalledTimes(2)
  })
})

describe('room detail: viewing', () => {
  it.each([
    ['cancelled', () => ok(true), '预约看房', { title: '取消成功', icon: 'none', duration: 2000 }],
    [
      'refused',
      () => Promise.resolve({ code: 'A0409', msg: '该预约已结束', data: null }),
      '取消预约',
      { title: '该预约已结束', icon: 'none', duration: 2000 },
    ],
    [
      'failed',
      () => Promise.reject({ statusCode: 500, data: { msg: '系统繁忙' } }),
      '取消预约',
      { title: '系统繁忙', icon: 'error', duration: 2000 },
    ],
  ])('a viewing cancel that is %s', async (_name, reply, label, toast) => {
    signIn()
    api.getHouseAppointment.mockImplementation(() => ok({ code: 'AP1', type: 2 }))
    api.cancelAppointment.mockImplementation(reply)
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=viewing-button]').text()).toBe('取消预约')
    await wrapper.find('[data-testid=viewing-button]').trigger('click')
    await settle()
    const dialog = [...document.querySelectorAll('[data-testid=popup-confirm-dialog]')].find((el) =>
      el.textContent?.includes('取消看房预约？'),
    ) as HTMLElement
    expect(dialog.textContent).toContain('确认取消本房源的看房预约吗？')
    expect(dialog.textContent).toContain('返回')
    ;(dialog.querySelector('[data-testid=popup-confirm-ok]') as HTMLElement).click()
    await settle()
    expect(api.cancelAppointment).toHaveBeenCalledWith('AP1')
    // a read that brings no data later leaves the state as the cancel left it
    expect(wrapper.find('[data-testid=viewing-button]').text()).toBe(label)
    expect(feedback.showToast).toHaveBeenLastCalledWith(toast)
  })
})

describe('room detail: back step', () => {
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

  it('switches to the feed tab when the feed opened it', async () => {
    const { page } = await open({ code: 'R1', inPage: enc({ type: 'home', url: '/pages/home/video' }) })
    expect(page.fire('backPress', { from: 'backbutton' })).toEqual([true])
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/home/video' })
  })

  it.each([[enc({ type: 'home', url: '/pages/login/login' })], ['%7B%22type'], [enc({ type: 'list' })]])(
    'goes back as usual for inPage %s',
    async (inPage) => {
      const { page } = await open({ code: 'R1', inPage })
      expect(page.fire('backPress', { from: 'backbutton' })).toEqual([false])
      expect(nav.switchTab).not.toHaveBeenCalled()
    },
  )

  it('answers hdPageDetail with tenanciesPageRefresh until it is unloaded', async () => {
    const heard = vi.fn()
    $eventBus.on('tenanciesPageRefresh', heard)
    const { page } = await open()
    $eventBus.emit('hdPageDetail', { type: 1, presetNum: 11 })
    expect(heard).toHaveBeenCalledWith({ type: 1 })
    page.fire('unload')
    $eventBus.emit('hdPageDetail', { type: 1 })
    expect(heard).toHaveBeenCalledTimes(1)
    $eventBus.off('tenanciesPageRefresh', heard)
  })
})
