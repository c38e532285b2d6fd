import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonUtils } from '@/common/common'
import { emitSafe } from '@/common/eventBus'
import { mountPage, ok, settle } from '@/testing/mountPage'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import HouseDetail from './house_detail.vue'

const flat = vi.hoisted(() => ({
  apartmentLayoutGetOneByCode: vi.fn(),
  getApartmentRoomList: vi.fn(),
  apartmentGetOneByCode: vi.fn(),
  reqApartmentLayoutFacility: vi.fn(),
}))
const api = vi.hoisted(() => ({
  getCollectionStatus: vi.fn(),
  saveCollection: vi.fn(),
  getHouseAppointment: vi.fn(),
  cancelAppointment: vi.fn(),
  getLiveStatus: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))

vi.mock('@/api/apartment', () => flat)
vi.mock('@/api/common', () => api)
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  ...feedback,
}))
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages-flat/ui/house/detail/house_detail'
const LAYOUT = {
  code: 'L1',
  apartmentCode: 'A1',
  apartmentName: '栖寓',
  layoutName: 'loft',
  coverImageUrl: 'cover.png',
  videoUrl: 'v.mp4',
  introductionImageJson: '[{"url":"p1.png"},{"url":"p2.png"}]',
  labelName: '[{"text":"a"},{"text":"b"},{"text":"c"},{"text":"d"}]',
  minArea: 50,
  maxArea: 60,
  minFloor: 3,
  maxFloor: 9,
  bedroomCount: 2,
  livingRoomCount: 1,
  minMonthlyRent: 6200,
  description: '复式',
  supportingFacilitiesCode: '1|9|2',
}
const APARTMENT = {
  code: 'A1',
  name: '栖寓·西湖店',
  labelName: '[{"text":"x"},{"text":"y"},{"text":"z"},{"text":"w"}]',
}
const ROOMS = [
  { code: 'R1', roomNumber: '0310', area: 55, floorNumber: 3, facingName: '南', monthlyRent: 6200 },
]
const FACILITIES = [
  { name: '洗衣机', value: '1', itemImgUrl: 'w.svg' },
  { name: '空调', value: '2', itemImgUrl: 'a.svg' },
]

const opened: ReturnType<typeof mountPage>[] = []
const dataOf = (r: Record<string, unknown>) => encodeURIComponent(JSON.stringify(r))

async function open(query: Record<string, string> = { type: '10', data: dataOf(LAYOUT) }) {
  const m = mountPage(HouseDetail, ROUTE, query)
  opened.push(m)
  await settle()
  return m
}

function signIn(): void {
  setStorageSync('token', 'tk')
  setStorageSync('tokenType', 'Bearer')
}

const buttons = (w: ReturnType<typeof mountPage>['wrapper']) =>
  ['fav-button', 'viewing-button', 'reserve-button'].filter((id) => w.find(`[data-testid=${id}]`).exists())

let appointment: unknown = null

beforeEach(() => {
  setStorageBackend(memoryStorage())
  CommonUtils.lastTime = 0
  for (const group of [flat, api, feedback, nav]) for (const fn of Object.values(group)) fn.mockReset()
  nav.navigateTo.mockResolvedValue({})
  appointment = null
  flat.apartmentLayoutGetOneByCode.mockImplementation(() => ok(LAYOUT))
  flat.getApartmentRoomList.mockImplementation(() => ok(ROOMS))
  flat.apartmentGetOneByCode.mockImplementation(() => ok(APARTMENT))
  flat.reqApartmentLayoutFacility.mockResolvedValue(FACILITIES)
  api.getCollectionStatus.mockImplementation(() => ok(0))
  api.getHouseAppointment.mockImplementation(() => ok(appointment))
  api.getLiveStatus.mockImplementation(() => ok(false))
})

afterEach(() => {
  for (const m of opened.splice(0)) {
    m.page.fire('unload')
    m.wrapper.unmount()
  }
})

describe('layout detail: loading', () => {
  it('asks favourite first, then layout, rooms, apartment and live; fills every section', async () => {
    signIn()
    const { wrapper, page } = await open()
    const order = [
      api.getCollectionStatus,
      flat.apartmentLayoutGetOneByCode,
      flat.getApartmentRoomList,
      flat.apartmentGetOneByCode,
      api.getLiveStatus,
    ].map((fn) => fn.mock.invocationCallOrder[0])
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    expect(flat.apartmentGetOneByCode).toHaveBeenCalledWith({ code: 'A1' })
    expect(flat.reqApartmentLayoutFacility).toHaveBeenCalledWith({ onlyRead: true })
    expect(page.view.title).toBe('栖寓')
    expect(wrapper.get('[data-testid=layout-name]').text()).toBe('loft')
    expect(wrapper.findAll('[data-testid=layout-block] .room-tag__chip')).toHaveLength(4)
    expect(wrapper.get('[data-testid=layout-sub]').text()).toBe('50㎡~60㎡ | 2室1厅 | 3层~9层')
    expect(wrapper.get('[data-testid=layout-price]').text()).toBe('6200元/月起')
    expect(wrapper.get('[data-testid=room-tile]').text()).toBe('房号:031055㎡ | 3层 | 南6200元/月')
    // an unknown facility code is dropped
    expect(wrapper.findAll('[data-testid=facility]').map((f) => f.text())).toEqual(['洗衣机', '空调'])
    expect(wrapper.findAll('[data-testid=hl-flat] .room-tag__chip')).toHaveLength(3)
    // pictures first, the video behind its tab
    expect(wrapper.findAll('[data-testid=media-img]')).toHaveLength(2)
    await wrapper.findAll('[data-testid=media-switch] button')[0].trigger('click')
    expect(wrapper.find('[data-testid=media-video]').attributes('src')).toBe('v.mp4')
  })

  it('from the lease list with the two codes alone, every section comes from its own request', async () => {
    const { wrapper } = await open({ type: '10', data: dataOf({ code: 'L1', apartmentCode: 'A1' }) })
    expect(flat.apartmentLayoutGetOneByCode).toHaveBeenCalledWith({ code: 'L1' })
    expect(wrapper.get('[data-testid=layout-name]').text()).toBe('loft')
    expect(wrapper.get('[data-testid=hl-flat-name]').text()).toBe('栖寓·西湖店')
  })

  it.each([
    ['malformed percent-encoding', '%E0%A4%A'],
    ['not JSON', encodeURIComponent('{code:')],
    ['a list', encodeURIComponent('[1]')],
  ])('a %s record gives the empty page and no requests', async (_name, data) => {
    signIn()
    const { wrapper, page } = await open({ data })
    expect(page.view.title).toBe('房间详情')
    expect(flat.apartmentLayoutGetOneByCode).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid=no-rooms]').text()).toBe('暂无可租房源')
    expect(wrapper.find('[data-testid=hl-flat]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=room-footer]').exists()).toBe(true)
  })

  it('failed loads leave their parts empty; no video gives no tabs; a refused live shows no badge', async () => {
    flat.apartmentLayoutGetOneByCode.mockImplementation(() => ok({ ...LAYOUT, videoUrl: '' }))
    flat.getApartmentRoomList.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    flat.apartmentGetOneByCode.mockImplementation(() => Promise.resolve({ code: 'A0404', msg: 'x' }))
    flat.reqApartmentLayoutFacility.mockRejectedValue(new Error('no list'))
    api.getLiveStatus.mockImplementation(() => Promise.resolve({ code: 'B1', data: true }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=media-switch]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无可租房源')
    expect(wrapper.find('[data-testid=facility-grid]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=hl-flat]').exists()).toBe(false)
    expect(wrapper.find('.detail-live').exists()).toBe(false)
    await wrapper.get('[data-testid=apartment-link]').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('layout detail: the bar', () => {
  it.each([
    ['10', ['fav-button', 'viewing-button', 'reserve-button']],
    ['0', ['fav-button', 'viewing-button', 'reserve-button']],
    [undefined, ['fav-button', 'viewing-button', 'reserve-button']],
    ['1', ['fav-button', 'reserve-button']],
    ['2', ['fav-button', 'viewing-button']],
  ])('type %s', async (type, shown) => {
    const query: Record<string, string> = { data: dataOf(LAYOUT) }
    if (type !== undefined) query.type = type
    const { wrapper } = await open(query)
    expect(buttons(wrapper)).toEqual(shown)
  })

  it('signed out: no favourite or appointment request, and each action opens the login page', async () => {
    const { wrapper } = await open()
    expect(api.getCollectionStatus).not.toHaveBeenCalled()
    expect(api.getHouseAppointment).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid=fav-button]').text()).toBe('收藏')
    for (const id of ['fav-button', 'viewing-button', 'reserve-button']) {
      nav.navigateTo.mockClear()
      await wrapper.get(`[data-testid=${id}]`).trigger('click')
      expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login?type=0' })
    }
    expect(api.saveCollection).not.toHaveBeenCalled()
  })

  it.each([
    ['"00000" with data true', () => ok(true), '已收藏', '操作成功'],
    ['"00000" without data true', () => ok(false), '收藏', '操作失败'],
    ['a refusal', () => Promise.resolve({ code: 'B0001', msg: '请稍后', data: true }), '收藏', '请稍后'],
    ['a refusal without msg', () => Promise.resolve({ code: 'B0001', msg: '' }), '收藏', '操作失败'],
  ])('favourite, %s', async (_name, reply, label, toast) => {
    signIn()
    api.saveCollection.mockImplementation(reply)
    const { wrapper } = await open()
    await wrapper.get('[data-testid=fav-button]').trigger('click')
    await settle()
    expect(api.saveCollection).toHaveBeenCalledWith({ roomCode: 'L1', status: 1, businessType: 2 })
    expect(wrapper.get('[data-testid=fav-button]').text()).toBe(label)
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'none', duration: 2000 })
  })

  it('a kept layout shows "已收藏" and removes with status 0', async () => {
    signIn()
    api.getCollectionStatus.mockImplementation(() => ok(1))
    api.saveCollection.mockImplementation(() => ok(true))
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid=fav-button]').text()).toBe('已收藏')
    expect(wrapper.get('[data-testid=fav-button] img').attributes('src')).toBe('static/icon_faved.png')
    await wrapper.get('[data-testid=fav-button]').trigger('click')
    await settle()
    expect(api.saveCollection).toHaveBeenCalledWith({ roomCode: 'L1', status: 0, businessType: 2 })
    expect(wrapper.get('[data-testid=fav-button]').text()).toBe('收藏')
  })

  it('books with businessType 2, re-reads on show, and cancels through the confirm popup', async () => {
    signIn()
    const { wrapper, page } = await open()
    await wrapper.get('[data-testid=viewing-button]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages-common/common/house/reservation?code=L1&businessType=2',
    })
    appointment = { code: 'AP1' }
    page.fire('show')
    await settle()
    expect(wrapper.get('[data-testid=viewing-button]').text()).toBe('取消预约')
    api.cancelAppointment.mockImplementation(() => ok(true))
    await wrapper.get('[data-testid=viewing-button]').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('确认取消本房源的看房预约吗？')
    ;(document.querySelector('[data-testid=popup-confirm-ok]') as HTMLElement).click()
    await settle()
    expect(api.cancelAppointment).toHaveBeenCalledWith('AP1')
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '取消成功', icon: 'none', duration: 2000 })
    expect(wrapper.get('[data-testid=viewing-button]').text()).toBe('预约看房')
  })

  it('"预定房源" hands the received record and the rooms as loaded, empty too', async () => {
    signIn()
    flat.getApartmentRoomList.mockImplementation(() => ok([]))
    const received = { code: 'L1', apartmentCode: 'A1' }
    const { wrapper } = await open({ type: '10', data: dataOf(received) })
    await wrapper.get('[data-testid=reserve-button]').trigger('click')
    const url = nav.navigateTo.mock.calls.at(-1)![0].url as string
    expect(url).toBe(
      `/pages-flat/ui/house/preset/room?type=1&data=${dataOf(received)}&roomList=${encodeURIComponent('[]')}`,
    )
  })

  it('a room reserved on the room choice leaves the rooms for rent; a failed read keeps them; unload stops it', async () => {
    signIn()
    const second = { ...ROOMS[0], code: 'R2', roomNumber: '0512' }
    flat.getApartmentRoomList.mockImplementation(() => ok([...ROOMS, second]))
    const { wrapper, page } = await open()
    const tiles = () => wrapper.findAll('[data-testid=room-tile]').map((t) => t.text().slice(0, 7))
    expect(tiles()).toEqual(['房号:0310', '房号:0512'])
    flat.getApartmentRoomList.mockImplementation(() => ok([second]))
    emitSafe('onRefreshUI', { type: 1 })
    await settle()
    expect(flat.getApartmentRoomList).toHaveBeenLastCalledWith({ code: 'L1' })
    expect(tiles()).toEqual(['房号:0512'])
    flat.getApartmentRoomList.mockImplementation(() => Promise.reject({ statusCode: 500 }))
    emitSafe('onRefreshUI', { type: 1 })
    await settle()
    expect(tiles()).toEqual(['房号:0512'])
    // the last room gone: the empty text
    flat.getApartmentRoomList.mockImplementation(() => ok([]))
    emitSafe('onRefreshUI', { type: 1 })
    await settle()
    expect(tiles()).toEqual([])
    expect(wrapper.text()).toContain('暂无可租房源')
    const calls = flat.getApartmentRoomList.mock.calls.length
    emitSafe('onRefreshUI', { type: 2 })
    page.fire('unload')
    emitSafe('onRefreshUI', { type: 1 })
    await settle()
    expect(flat.getApartmentRoomList.mock.calls.length).toBe(calls)
  })

  it('the apartment link and card open the apartment detail with the fetched apartment', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid=apartment-link]').trigger('click')
    const url = nav.navigateTo.mock.calls.at(-1)![0].url as string
    expect(url.startsWith('/pages-flat/ui/house/flat/flat_detail?type=1&data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('&data=')[1]))).toMatchObject({
      code: 'A1',
      tagsList: ['x', 'y', 'z'],
    })
  })
})

describe('layout detail: share card', () => {
  it('title with four no-break spaces, the received data as it came, the picture cleared on unload', async () => {
    const data = dataOf(LAYOUT)
    const { page } = await open({ type: '10', data })
    const [card] = page.fire('shareAppMessage', { from: 'menu' }) as Record<string, unknown>[]
    expect(card).toMatchObject({
      title: '栖寓·loft\u00a0\u00a0\u00a0\u00a06200元/月起',
      path: `/pages-flat/ui/house/detail/house_detail?type=0&data=${data}`,
      imageUrl: 'cover.png',
    })
    const [timeline] = page.fire('shareTimeline') as Record<string, unknown>[]
    expect(timeline).toMatchObject({ query: `type=0&data=${data}`, imageUrl: 'cover.png' })
    page.fire('unload')
    const [after] = page.fire('shareTimeline') as Record<string, unknown>[]
    expect(after.imageUrl).toBe('')
  })

  it('a record without names takes them from the fetched layout', async () => {
    const { page } = await open({ data: dataOf({ code: 'L1', apartmentCode: 'A1' }) })
    const [card] = page.fire('shareAppMessage', { from: 'menu' }) as Record<string, unknown>[]
    expect(card.title).toBe('栖寓·loft\u00a0\u00a0\u00a0\u00a06200元/月起')
  })
})
