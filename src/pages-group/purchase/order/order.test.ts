import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatTimestamp } from '@/common/utils'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { mountPage, ok, settle, type MountedPage } from '@/testing/mountPage'
import Orders from './order.vue'

const api = vi.hoisted(() => ({ getMyGroupBuyOrderDetailList: vi.fn(), cancelOrder: vi.fn() }))
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

vi.mock('@/api/groupBuy', async (orig) => ({ ...(await orig<typeof import('@/api/groupBuy')>()), ...api }))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages-group/purchase/order/order'
const START = new Date('2030-05-06T10:00:00+08:00').getTime()
const inSeconds = (s: number) => formatTimestamp(START + s * 1000)

const order = (code: string, over: Record<string, unknown> = {}) => ({
  orderCode: code,
  orderStatus: 1,
  orderOverdueTime: inSeconds(120),
  tenantBond: 5000,
  groupBuyCode: 'G1',
  buildingName: '中心大厦',
  buildingRegionName: '浦东新区',
  roomNo: '2801',
  locationFloor: 28,
  roomArea: 26850,
  facing: '2',
  decorationType: '3',
  ...over,
})
const page = (list: unknown[]) => ok({ list })

let m: MountedPage
const cards = () => m.wrapper.findAll('[data-testid="group-order"]')
const times = () => m.wrapper.findAll('[data-testid="group-order-time"]').map((w) => w.text())
const countdown = () => (m.wrapper.vm as any).countdown

async function open(list: unknown[]): Promise<void> {
  api.getMyGroupBuyOrderDetailList.mockImplementation(() => page(list))
  m = mountPage(Orders, ROUTE)
  await settle()
}

async function tick(ms = 1000): Promise<void> {
  vi.advanceTimersByTime(ms)
  await settle()
}

beforeEach(() => {
  // only the clock and the countdown's interval are fake: replies and renders run as usual
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setInterval', 'clearInterval'] })
  setStorageBackend(memoryStorage())
  setStorageSync('facing', [{ name: '南', value: '2', itemImgUrl: '' }])
  setStorageSync('decoration_type', [{ name: '精装', value: '3', itemImgUrl: '' }])
  // every list cached, so no dictionary is asked for
  setStorageSync('room_tags', [{ name: '近地铁', value: '1', itemImgUrl: '' }])
  setStorageSync('building_type', [{ name: '写字楼', value: '1', itemImgUrl: '' }])
  for (const f of [...Object.values(api), ...Object.values(nav), ...Object.values(feedback)]) f.mockClear()
})
afterEach(() => {
  m?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the countdown', () => {
  it('shows "--" until the first tick; each waiting order counts to its own deadline', async () => {
    await open([
      order('O1'),
      order('O2', { orderOverdueTime: inSeconds(3) }),
      order('O3', { orderStatus: 4 }),
    ])
    expect(api.getMyGroupBuyOrderDetailList).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 10,
      tenantCode: null,
      type: null,
    })
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(times()).toEqual(['等待付款：--', '等待付款：--'])
    // the running set holds the very records shown
    expect(countdown().running).toEqual([
      (m.wrapper.vm as any).list.rows.value[0],
      (m.wrapper.vm as any).list.rows.value[1],
    ])
    await tick()
    expect(times()).toEqual(['等待付款：00:01:59', '等待付款：00:00:02'])
    // an order neither waiting nor cancelled shows neither countdown, buttons nor stamp
    expect(cards()[2].find('[data-testid="group-order-waiting"]').exists()).toBe(false)
    expect(cards()[2].find('[data-testid="room-order-cancelled"]').exists()).toBe(false)
  })

  it('an order whose deadline passes turns cancelled in place; the last one stops the timer', async () => {
    await open([
      order('O1', { orderOverdueTime: inSeconds(2) }),
      order('O2', { orderOverdueTime: inSeconds(4) }),
    ])
    await tick(2000)
    expect(cards()[0].find('[data-testid="room-order-cancelled"]').exists()).toBe(true)
    expect(cards()[0].find('[data-testid="group-order-waiting"]').exists()).toBe(false)
    expect(countdown().active).toBe(true)
    await tick(2000)
    expect(cards()[1].find('[data-testid="room-order-cancelled"]').exists()).toBe(true)
    expect(countdown().active).toBe(false)
    expect(api.getMyGroupBuyOrderDetailList).toHaveBeenCalledTimes(1)
  })

  it('runs while hidden; the return reloads page 1, replaces the running set and restarts the timer', async () => {
    await open([order('O1')])
    m.page.fire('hide')
    await tick()
    expect(times()).toEqual(['等待付款：00:01:59'])
    api.getMyGroupBuyOrderDetailList.mockImplementation(() =>
      page([order('O9', { orderOverdueTime: inSeconds(300) })]),
    )
    m.page.fire('show')
    await settle()
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
    expect(countdown().running.map((o: any) => o.orderCode)).toEqual(['O9'])
    expect(times()).toEqual(['等待付款：--'])
    await tick()
    expect(times()).toEqual(['等待付款：00:04:58'])
  })

  it('a reload without waiting orders leaves no timer; closing the page stops a running one', async () => {
    await open([order('O1')])
    api.getMyGroupBuyOrderDetailList.mockImplementation(() => page([order('O1', { orderStatus: 3 })]))
    m.page.fire('hide')
    m.page.fire('show')
    await settle()
    expect(countdown().running).toEqual([])
    m.wrapper.unmount()
    api.getMyGroupBuyOrderDetailList.mockImplementation(() => page([order('O1')]))
    m = mountPage(Orders, ROUTE)
    await settle()
    expect(countdown().active).toBe(true)
    m.page.fire('unload')
    expect(countdown().active).toBe(false)
  })

  it.each([
    ['unreadable', 'soon'],
    ['missing', undefined],
  ])(
    'an order whose deadline is %s keeps "--" and its buttons, and holds no timer',
    async (_label, deadline) => {
      await open([order('O1', { orderOverdueTime: deadline })])
      await tick(3000)
      expect(times()).toEqual(['等待付款：--'])
      expect(m.wrapper.find('[data-testid="group-order-pay"]').exists()).toBe(true)
      expect(countdown().active).toBe(false)
    },
  )

  it.each([
    ['a reply without data', () => ok(null)],
    ['a failed request', () => Promise.reject({ statusCode: 500 })],
  ])('%s ends the list empty without a timer', async (_label, reply) => {
    api.getMyGroupBuyOrderDetailList.mockImplementation(reply)
    m = mountPage(Orders, ROUTE)
    await settle()
    expect(cards()).toHaveLength(0)
    expect(m.wrapper.find('[data-testid="group-orders-empty"]').exists()).toBe(true)
    expect(countdown().active).toBe(false)
  })
})

describe('cancel, pay again and the detail', () => {
  it('cancels after the confirm popup with "取消中..." and reloads; a refusal changes nothing', async () => {
    await open([order('O1')])
    await m.wrapper.find('[data-testid="group-order-cancel"]').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-testid="popup-confirm-dialog"]').text()).toContain('您确定要取消订单吗？')
    api.cancelOrder.mockImplementation(() =>
      Promise.resolve({ code: 'A0409', msg: '订单已失效', data: null }),
    )
    await m.wrapper.find('[data-testid="popup-confirm-ok"]').trigger('click')
    await settle()
    expect(api.cancelOrder).toHaveBeenCalledWith({ code: 'O1' })
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '取消中...' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(api.getMyGroupBuyOrderDetailList).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()

    api.cancelOrder.mockImplementation(() => ok(null))
    await m.wrapper.find('[data-testid="group-order-cancel"]').trigger('click')
    await settle()
    await m.wrapper.find('[data-testid="popup-confirm-ok"]').trigger('click')
    await settle()
    expect(api.getMyGroupBuyOrderDetailList).toHaveBeenCalledTimes(2)
  })

  it('pays again with the order code and its deposit in yuan; the card opens the detail with fromType 1', async () => {
    await open([order('O1', { tenantBond: 3000 })])
    await m.wrapper.find('[data-testid="group-order-pay"]').trigger('click')
    await settle()
    const pay = m.wrapper.findComponent({ name: 'TakePay' }).vm as any
    expect(pay.visible).toBe(true)
    expect(pay.work).toMatchObject({ curCode: 'O1', curPrice: 3000, curGroupBuyCode: '', curRoomCode: '' })
    expect(pay.totalPrice).toBe('3000元')
    expect(nav.navigateTo).not.toHaveBeenCalled()

    await cards()[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/pages-group/purchase/details/details?code=G1&fromType=1',
    })
  })

  it('payRefresh reloads and shows the reply’s message with "知道了"', async () => {
    await open([order('O1')])
    const pay = m.wrapper.findComponent({ name: 'TakePay' })
    pay.vm.$emit('payRefresh', { type: 1, obj: { code: 'T0001', msg: '订单已超时', data: null } })
    await settle()
    expect(api.getMyGroupBuyOrderDetailList).toHaveBeenCalledTimes(2)
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '',
      content: '订单已超时',
      showCancel: false,
      confirmText: '知道了',
    })
    pay.vm.$emit('paySuccess', { type: 1 })
    await settle()
    expect(api.getMyGroupBuyOrderDetailList).toHaveBeenCalledTimes(3)
  })
})
