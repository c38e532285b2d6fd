// "公寓租约": cards by status, taps and buttons, the cancel with its outcomes, and the reloads on every
// later show and on tenanciesPageRefresh.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({ getReserveRoomPage: vi.fn(), reserveRoomCancel: vi.fn() }))
vi.mock('@/api/apartmentLease', () => api)
const files = vi.hoisted(() => ({ houseContractDownloadInfo: vi.fn() }))
vi.mock('@/common/lease/contractUtils', () => files)
const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: async ({ url }: { url: string }) => nav.urls.push(url),
}))
const fb = vi.hoisted(() => ({
  modals: [] as Record<string, unknown>[],
  loading: [] as string[],
  /** while set, a modal waits for it before it is answered */
  hold: null as Promise<void> | null,
}))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: (o: { title?: string }) => fb.loading.push(o?.title ?? ''),
  hideLoading: () => fb.loading.push('hide'),
  showModal: async (o: Record<string, unknown>) => {
    fb.modals.push(o)
    if (fb.hold) await fb.hold
    return { confirm: true, cancel: false }
  },
}))

const { default: Page } = await import('./tenancy.vue')
const ROUTE = '/pages-tenancies/flat/tenancy/tenancy'

const lease = (code: string, status: number) => ({
  code,
  status,
  layoutCode: `L-${code}`,
  apartmentCode: 'A1',
  apartmentName: '栖寓',
  roomNumber: '0303',
  rentPeriod: 3,
  rentPeriodUnit: 2,
  paymentMode: 1,
  rentEndTime: '2027-03-01',
})
const page = (list: unknown[]) => ({ code: '00000', msg: '', data: { list, total: list.length } })

let m: MountedPage
const card = (code: string) => m.wrapper.find(`[data-testid=flat-card][data-code="${code}"]`)

beforeEach(() => {
  api.getReserveRoomPage.mockReset().mockResolvedValue(page([lease('A', 1), lease('B', 3), lease('C', 6)]))
  api.reserveRoomCancel.mockReset()
  nav.urls = []
  fb.modals = []
  fb.loading = []
  fb.hold = null
  $eventBus.all.clear()
})

describe('apartment lease list', () => {
  it('asks type 0 in pages of 10; a reservation shows no terms, "去支付" is a tap on the card', async () => {
    m = await mountPage(Page, ROUTE, { index: '0' })
    expect(api.getReserveRoomPage).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, type: 0 })
    expect(card('A').find('[data-testid=flat-terms]').exists()).toBe(false)
    expect(card('B').find('[data-testid=flat-terms]').text()).toContain('租期：3日')
    expect(card('C').find('[data-testid=flat-buttons]').exists()).toBe(false)
    await card('A').trigger('click')
    await card('B').find('[data-testid=flat-button-pay]').trigger('click')
    await card('B').find('[data-testid=flat-button-repair]').trigger('click')
    await card('B').find('[data-testid=flat-button-download]').trigger('click')
    expect(nav.urls.map((u) => u.split('?')[0])).toEqual([
      '/pages-flat/ui/house/detail/house_detail',
      '/pages-tenancies/flat/plan/lease_plan',
      '/pages-tenancies/tenancies/property/property',
    ])
    expect(nav.urls[2]).toContain('&businessType=2&leaseCode=B')
    expect(files.houseContractDownloadInfo).toHaveBeenCalledWith({ leaseCode: 'B' })
  })

  it.each([
    [{ code: '00000', msg: '' }, '取消预定成功', 2],
    [{ code: 'A0409', msg: '当前租约不能取消预定' }, '当前租约不能取消预定', 1],
  ])('"取消" answered %j: "%s"', async (reply, text, loads) => {
    api.reserveRoomCancel.mockResolvedValue(reply)
    m = await mountPage(Page, ROUTE)
    await card('A').find('[data-testid=flat-button-cancel]').trigger('click')
    await m.settle()
    expect(fb.modals.map((o) => o.content)).toEqual(['是否取消当前预定', text])
    expect(fb.loading).toEqual(['取消中...', 'hide'])
    expect(api.reserveRoomCancel).toHaveBeenCalledWith({ code: 'A' })
    expect(api.getReserveRoomPage).toHaveBeenCalledTimes(loads)
  })

  it('a second tap on "取消" while its question is open asks nothing more', async () => {
    let answer: () => void = () => {}
    fb.hold = new Promise((r) => (answer = r))
    api.reserveRoomCancel.mockResolvedValue({ code: '00000', msg: '' })
    m = await mountPage(Page, ROUTE)
    await card('A').find('[data-testid=flat-button-cancel]').trigger('click')
    await card('A').find('[data-testid=flat-button-cancel]').trigger('click')
    expect(fb.modals).toHaveLength(1)
    fb.hold = null
    answer()
    await m.settle()
    expect(api.reserveRoomCancel).toHaveBeenCalledTimes(1)
  })

  it('a failed cancel shows the reply\'s msg, else "请求超时"', async () => {
    api.reserveRoomCancel.mockRejectedValueOnce({ statusCode: 500, data: { msg: '服务繁忙' } })
    api.reserveRoomCancel.mockRejectedValueOnce({ errMsg: 'request:fail' })
    m = await mountPage(Page, ROUTE)
    await card('A').find('[data-testid=flat-button-cancel]').trigger('click')
    await m.settle()
    await card('A').find('[data-testid=flat-button-cancel]').trigger('click')
    await m.settle()
    expect(fb.modals.filter((o) => o.showCancel === false).map((o) => o.content)).toEqual([
      '服务繁忙',
      '请求超时',
    ])
  })

  it('reloads on every later show and on tenanciesPageRefresh with any payload, until unload', async () => {
    m = await mountPage(Page, ROUTE)
    expect(api.getReserveRoomPage).toHaveBeenCalledTimes(1)
    m.page.fire('show')
    $eventBus.emit('tenanciesPageRefresh', { type: 7 })
    await m.settle()
    expect(api.getReserveRoomPage).toHaveBeenCalledTimes(3)
    m.page.fire('unload')
    $eventBus.emit('tenanciesPageRefresh', undefined)
    expect(api.getReserveRoomPage).toHaveBeenCalledTimes(3)
  })

  it('a reply without data shows the empty state', async () => {
    api.getReserveRoomPage.mockResolvedValue({ code: 'B0001', msg: 'x', data: null })
    m = await mountPage(Page, ROUTE)
    expect(m.wrapper.find('[data-testid=empty]').exists()).toBe(true)
  })
})
