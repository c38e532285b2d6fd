// The repair list: the same request whichever page opened it, the row texts, opening a report with its
// outcomes, "新增报修" with the opener's query, and the reload on updatePropertyRecord.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({ reportList: vi.fn(), propertyDetail: vi.fn() }))
vi.mock('@/api/property', () => api)
const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: async ({ url }: { url: string }) => nav.urls.push(url),
}))
const fb = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => fb.toasts.push(o.title),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const { default: Page } = await import('./property.vue')
const ROUTE = '/pages-tenancies/tenancies/property/property'
const report = {
  code: 'PR1',
  buildingName: '栖寓',
  roomNo: '0303',
  optStatus: 2,
  content: '漏水',
  createTime: 't',
  type: 9,
}

let m: MountedPage
const row = () => m.wrapper.find('[data-testid=report-row]')

beforeEach(() => {
  api.reportList.mockReset().mockResolvedValue({ code: '00000', msg: '', data: { list: [report], total: 1 } })
  api.propertyDetail.mockReset()
  nav.urls = []
  fb.toasts = []
  $eventBus.all.clear()
})

describe('repair list', () => {
  it('from an apartment card: the same request, the row, and a new report preset to the lease', async () => {
    const lease = { code: 'AL5', apartmentName: '栖寓' }
    m = await mountPage(Page, ROUTE, {
      type: '1',
      fromState: '2',
      data: encodeURIComponent(JSON.stringify(lease)),
      businessType: '2',
      leaseCode: 'AL5',
    })
    expect(api.reportList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, tenantCode: null, type: null })
    expect(row().text()).toContain('栖寓-0303')
    expect(row().find('[data-testid=report-tag]').text()).toBe('已派单')
    expect(row().find('[data-testid=report-urgency]').text()).toBe('')
    await m.wrapper.find('[data-testid=report-add]').trigger('click')
    const q = new URLSearchParams(nav.urls[0].split('?')[1])
    expect(Object.fromEntries(q)).toEqual({
      type: '0',
      state: '1',
      leaseCode: 'AL5',
      lastRoom: JSON.stringify(lease),
      businessType: '2',
    })
  })

  it.each([
    [{ code: '00000', msg: '', data: { propertyReportInfo: report, propertyReportOptLogs: [] } }, null],
    [{ code: 'A0404', msg: '报修记录不存在', data: {} }, '报修记录不存在'],
    [{ code: 'A0404', msg: 'x', data: null }, '网络错误'],
  ])('%#: a report reply opens the detail or toasts %s', async (reply, toast) => {
    api.propertyDetail.mockResolvedValue(reply)
    m = await mountPage(Page, ROUTE, { type: '0' })
    await row().trigger('click')
    await m.settle()
    expect(api.propertyDetail).toHaveBeenCalledWith({ code: 'PR1' })
    expect(fb.toasts).toEqual(toast ? [toast] : [])
    expect(nav.urls.length).toBe(toast ? 0 : 1)
    if (!toast)
      expect(nav.urls[0]).toMatch(
        /^\/pages-tenancies\/tenancies\/property\/maintenance\/maintenance\?type=1&data=/,
      )
  })

  it('updatePropertyRecord reloads page 1; a later show does not', async () => {
    m = await mountPage(Page, ROUTE, { type: '0' })
    m.page.fire('show')
    await m.settle()
    expect(api.reportList).toHaveBeenCalledTimes(1)
    $eventBus.emit('updatePropertyRecord', undefined)
    await m.settle()
    expect(api.reportList).toHaveBeenCalledTimes(2)
    m.page.fire('unload')
    $eventBus.emit('updatePropertyRecord', undefined)
    expect(api.reportList).toHaveBeenCalledTimes(2)
  })
})
