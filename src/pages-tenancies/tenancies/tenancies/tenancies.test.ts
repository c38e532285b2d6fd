import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { $eventBus } from '@/common/eventBus'
import { mountPage, type MountedPage } from '@/testing/pageTesting'
import { useTennaciesStore } from '@/store/tennacies'

const api = vi.hoisted(() => ({ getReserveRoomPage: vi.fn() }))
vi.mock('@/api/tenancies', () => api)
const files = vi.hoisted(() => ({ contractDownloadInfo: vi.fn() }))
vi.mock('@/common/lease/contractUtils', () => files)
const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: async ({ url }: { url: string }) => nav.urls.push(url),
}))
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/common/dict/lookup', async (orig) => ({
  ...(await orig<typeof import('@/common/dict/lookup')>()),
  readCachedDict: (code: string) =>
    code === 'room_tags'
      ? [
          { name: '近地铁', value: '1' },
          { name: '可注册', value: '2' },
          { name: '精装', value: '3' },
          { name: '朝南', value: '4' },
        ]
      : [],
}))

const { default: Page } = await import('./tenancies.vue')
const ROUTE = '/pages-tenancies/tenancies/tenancies/tenancies'

const lease = (code: string, status: number, over: Record<string, unknown> = {}) => ({
  code,
  status,
  detailStatus: status,
  source: 1,
  roomCode: `R-${code}`,
  buildingName: '陆家嘴金融中心',
  roomName: `房间${code}`,
  roomTags: '1|2|3|4',
  roomArea: 8630,
  roomCurrentPrice: 760,
  roomCurrentPriceUnit: 1,
  rentPeriod: 12,
  rentPeriodUnit: 1,
  rentFreePeriod: 0,
  paymentMode: 2,
  depositNum: 2,
  rentEndTime: '2027-12-31',
  ...over,
})
const reply = (list: unknown[]) => ({ code: '00000', msg: '', data: { list, total: list.length } })

let m: MountedPage
const cards = () => m.wrapper.findAll('[data-testid=lease-card]')
const card = (code: string) => m.wrapper.find(`[data-testid=lease-card][data-code="${code}"]`)

async function open(list: unknown[], query: Record<string, string> = { index: '0' }) {
  api.getReserveRoomPage.mockReset()
  api.getReserveRoomPage.mockImplementation(async () => reply(list.map((l) => ({ ...(l as object) }))))
  m = await mountPage(Page, ROUTE, query)
}

beforeEach(() => {
  setActivePinia(createPinia())
  nav.urls = []
  files.contractDownloadInfo.mockClear()
  $eventBus.all.clear()
})

describe('my leases', () => {
  it.each([
    [{ index: '0' }, 0],
    [{ index: '1' }, 1],
    [{ index: '7' }, 7],
    [{ index: '6' }, 6],
    [{ index: '3' }, 0],
    [{}, 0],
  ])('opened with %j asks for type %j, page 1 once', async (query, type) => {
    await open([lease('L1', 4)], query)
    expect(api.getReserveRoomPage.mock.calls).toEqual([
      [{ pageNum: 1, pageSize: 10, tenantCode: null, type }],
    ])
  })

  it('the feed holds the leases as articles named by building and room', async () => {
    await open([lease('L1', 4), lease('L2', 1, { buildingName: '', roomName: '' })])
    expect(cards().every((c) => c.element.parentElement?.getAttribute('role') === 'feed')).toBe(true)
    expect(cards().map((c) => [c.attributes('role'), c.attributes('aria-label')])).toEqual([
      ['article', '陆家嘴金融中心 房间L1'],
      ['article', undefined],
    ])
  })

  it('a reservation shows no terms and no buttons and opens the room, or the auction room', async () => {
    await open([lease('L1', 1), lease('L2', 1, { source: 2, auctionDetailedCode: 'AD3' })])
    expect(card('L1').find('[data-testid=lease-terms]').exists()).toBe(false)
    expect(card('L1').find('[data-testid=lease-buttons]').exists()).toBe(false)
    expect(card('L1').find('[data-testid=lease-state]').text()).toBe('已预定')
    await card('L1').trigger('click')
    await card('L2').trigger('click')
    expect(nav.urls).toEqual([
      '/pages-common/common/house-detail/house-detail?code=R-L1&fromType=1',
      '/pages-common/common/foreclosure/foreclosureDetail?code=R-L2&auctionDetailCode=AD3&fromType=1',
    ])
  })

  it('a running lease shows its terms and the rate in its own unit', async () => {
    await open([lease('L1', 4), lease('L2', 4, { roomCurrentPrice: 9000, roomCurrentPriceUnit: 2 })])
    expect(card('L1').find('[data-testid=lease-terms]').text()).toContain('支付模式：季付,押2月')
    expect(card('L1').find('[data-testid=lease-rate]').text()).toBe('7.6元/㎡/天')
    expect(card('L2').find('[data-testid=lease-rate]').text()).toBe('90元/㎡/月')
  })

  it('a card hands its own lease to the store before the progress page; "去支付" is a tap on the card', async () => {
    await open([lease('L12', 12), lease('L3', 3)])
    expect(card('L12').find('[data-testid=lease-state]').text()).toBe('到期未退租')
    await card('L12').trigger('click')
    expect(nav.urls[0]).toBe('/pages-tenancies/tenancies/waitPay?code=L12&type=1&formType=4')
    const store = useTennaciesStore()
    // the list's own record, which the opened page may change in place
    expect(store.allData.item).toMatchObject({ code: 'L12', tagsList: ['近地铁', '可注册', '精装'] })
    expect(store.allData.foreDetail).toEqual({ status: 1 })
    expect(store.allData.roomTagList).toHaveLength(4)
    await card('L3').find('[data-testid=lease-button-pay]').trigger('click')
    expect(nav.urls[1]).toBe('/pages-tenancies/tenancies/waitPay?code=L3&type=1&formType=3')
  })

  it('a change the signing page makes to the lease shows when the list shows again, and the list reloads', async () => {
    await open([lease('L2', 2)])
    await card('L2').find('[data-testid=lease-button-sign]').trigger('click')
    expect(nav.urls[0]).toBe('/pages-tenancies/tenancies/waitSinature?code=L2&type=1')
    useTennaciesStore().allData.item.detailStatus = 6
    api.getReserveRoomPage.mockImplementation(() => new Promise(() => {}))
    m.page.fire('show')
    await m.settle()
    expect(card('L2').find('[data-testid=lease-state]').text()).toBe('待确认')
    expect(api.getReserveRoomPage).toHaveBeenCalledTimes(2)
  })

  it('coming back from the progress page does not reload; tenanciesPageRefresh {type 1} does', async () => {
    await open([lease('L4', 4)])
    await card('L4').trigger('click')
    m.page.fire('show')
    await m.settle()
    expect(api.getReserveRoomPage).toHaveBeenCalledTimes(1)
    $eventBus.emit('tenanciesPageRefresh', { type: 2 })
    $eventBus.emit('tenanciesPageRefresh', { type: 1 })
    await m.settle()
    expect(api.getReserveRoomPage).toHaveBeenCalledTimes(2)
    expect(api.getReserveRoomPage.mock.calls[1][0]).toMatchObject({ pageNum: 1, type: 0 })
    m.page.fire('unload')
    $eventBus.emit('tenanciesPageRefresh', { type: 1 })
    expect(api.getReserveRoomPage).toHaveBeenCalledTimes(2)
  })

  it('the buttons open invoices, repairs, the review with the whole lease, and the contract download', async () => {
    await open([lease('L5', 5)])
    const c = card('L5')
    expect(c.findAll('[data-testid=lease-buttons] button').map((b) => b.text())).toEqual([
      '开票',
      '物业报修',
      '合同下载',
      '评价',
    ])
    for (const b of ['invoice', 'repair', 'review', 'download'])
      await c.find(`[data-testid=lease-button-${b}]`).trigger('click')
    expect(nav.urls[0]).toBe('/pages-tenancies/tenancies/receipt/receipt?type=1&code=L5')
    expect(nav.urls[1]).toMatch(/^\/pages-tenancies\/tenancies\/property\/property\?type=1&data=/)
    const review = new URLSearchParams(nav.urls[2].split('?')[1])
    expect(nav.urls[2]).toMatch(/^\/pages-tenancies\/tenancies\/comment\/send\/comment_send\?type=0&data=/)
    expect(JSON.parse(review.get('data')!)).toMatchObject({
      code: 'L5',
      tagsList: ['近地铁', '可注册', '精装'],
    })
    expect(files.contractDownloadInfo).toHaveBeenCalledWith({ code: 'L5' })
  })

  it('a failed list and a reply without data end in the empty state', async () => {
    api.getReserveRoomPage.mockReset()
    api.getReserveRoomPage.mockRejectedValue({ data: { msg: 'x' } })
    m = await mountPage(Page, ROUTE, { index: '0' })
    expect(m.wrapper.find('[data-testid=empty]').exists()).toBe(true)
    api.getReserveRoomPage.mockReset()
    api.getReserveRoomPage.mockResolvedValue({ code: '00000', data: null })
    m = await mountPage(Page, ROUTE, { index: '0' })
    expect(cards()).toHaveLength(0)
    expect(m.wrapper.find('[data-testid=empty]').exists()).toBe(true)
  })
})
