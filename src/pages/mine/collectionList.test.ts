import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({
  getMyCollectionList: vi.fn(),
  saveCollection: vi.fn(),
  multiCancelFav: vi.fn(),
  getDicItemList: vi.fn(),
}))
vi.mock('@/api/common', () => api)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), setNavigationBarButton: vi.fn() }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: nav.navigateTo,
  setNavigationBarButton: nav.setNavigationBarButton,
}))

const toasts = vi.hoisted(() => [] as { title: string; icon?: string }[])
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => toasts.push(o),
  showLoading: () => {},
  hideLoading: () => {},
}))

const { default: Page } = await import('./collectionList.vue')

const fav = (i: number, over: Record<string, unknown> = {}) => ({
  code: `C${i}`,
  roomCode: `R${i}`,
  businessType: 1,
  roomName: `房源${i}`,
  roomTags: '1',
  roomArea: 5000,
  rentFeeUnit: 2,
  roomCurrentPrice: 30000,
  ...over,
})
const reply = (list: unknown[], total = list.length, code = '00000') => ({
  code,
  msg: '',
  data: { list, total },
})

let m: MountedPage
const rows = () => m.wrapper.findAll('[data-testid="collection-row"]')
const ticks = () => m.wrapper.findAll('[data-testid="row-tick"]')
const tap = async (testid: string) => {
  await m.wrapper.find(`[data-testid="${testid}"]`).trigger('click')
  await m.settle()
}
const toggleManage = async () => {
  m.page.fire('navigationBarButtonTap', { index: 0, text: '' })
  await m.settle()
}

async function open(list: unknown[], total = list.length): Promise<void> {
  api.getMyCollectionList.mockResolvedValue(reply(list, total))
  m = await mountPage(Page, '/pages/mine/collectionList')
}

beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorageSync('room_tags', [{ name: '近地铁', value: '1', itemImgUrl: '' }])
  for (const f of Object.values(api)) f.mockReset()
  api.getDicItemList.mockResolvedValue({ code: '00000', msg: '', data: [] })
  nav.navigateTo.mockReset()
  nav.setNavigationBarButton.mockReset()
  toasts.length = 0
})
afterEach(() => m?.wrapper.unmount())

describe('the list', () => {
  it('asks for page 1 on opening and shows the rows; a single tag shows no chip', async () => {
    await open([fav(1), fav(2, { roomTags: '1|1' })])
    expect(api.getMyCollectionList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 20 })
    expect(rows()).toHaveLength(2)
    expect(rows()[0].findAll('.fav-row__tag')).toHaveLength(0)
    expect(rows()[1].findAll('.fav-row__tag')).toHaveLength(2)
    expect(rows()[0].text()).toContain('1.50万元/月10.0元/㎡/天')
  })

  it('shows its empty state without favourites, or when the reply has no data', async () => {
    api.getMyCollectionList.mockResolvedValue({ code: '00000', msg: '', data: null })
    m = await mountPage(Page, '/pages/mine/collectionList')
    expect(m.wrapper.find('[data-testid="empty"]').text()).toContain('暂时还没有收藏房源哦~')
  })

  it('a row opens its room, also in manage mode; a layout row opens the layout detail', async () => {
    await open([
      fav(1),
      fav(2, { businessType: 2, roomCode: 'L2', apartmentLayoutVO: { code: 'L2', minArea: 1 } }),
    ])
    await toggleManage()
    await m.wrapper.findAll('.favourites__body')[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages-common/common/house-detail/house-detail?code=R1',
    })
    await m.wrapper.findAll('.favourites__body')[1].trigger('click')
    const url: string = nav.navigateTo.mock.calls.at(-1)![0].url
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual({ code: 'L2', minArea: 1 })
  })

  it('a favourite whose layout was deleted toasts instead of opening', async () => {
    await open([fav(1, { businessType: 2, apartmentLayoutVO: null })])
    await m.wrapper.find('.favourites__body').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(toasts.map((t) => t.title)).toEqual(['房源已不存在'])
  })
})

describe('swipe removal', () => {
  it.each([
    ['removed', { code: '00000', msg: '', data: true }, ['操作成功']],
    ['answered without data', { code: '00000', msg: '', data: null }, []],
  ])("sends the row's roomCode; %s, the list is asked for again from page 1", async (_n, res, shown) => {
    await open([fav(1), fav(2)])
    api.saveCollection.mockResolvedValue(res)
    api.getMyCollectionList.mockClear()
    await m.wrapper.findAll('[data-testid="swipe-delete"]')[1].trigger('click')
    await m.settle()
    expect(api.saveCollection).toHaveBeenCalledWith({ roomCode: 'R2', status: 0, businessType: 1 })
    expect(api.getMyCollectionList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 20 })
    expect(toasts.map((t) => t.title)).toEqual(shown)
  })

  it('a failed removal changes nothing', async () => {
    await open([fav(1)])
    api.saveCollection.mockRejectedValue({ statusCode: 500 })
    api.getMyCollectionList.mockClear()
    await m.wrapper.find('[data-testid="swipe-delete"]').trigger('click')
    await m.settle()
    expect(api.getMyCollectionList).not.toHaveBeenCalled()
    expect(rows()).toHaveLength(1)
  })
})

describe('manage mode', () => {
  it('the title button switches it, reading "退出" while on; leaving keeps the ticks', async () => {
    await open([fav(1), fav(2)])
    expect(ticks()).toHaveLength(0)
    await toggleManage()
    expect(nav.setNavigationBarButton).toHaveBeenLastCalledWith(0, { text: '退出' })
    await ticks()[1].trigger('click')
    await toggleManage()
    expect(nav.setNavigationBarButton).toHaveBeenLastCalledWith(0, { text: '管理' })
    expect(m.wrapper.find('[data-testid="manage-footer"]').exists()).toBe(false)
    await toggleManage()
    expect(ticks().map((t) => t.find('.van-checkbox__icon--checked').exists())).toEqual([false, true])
  })

  it('"删除" with nothing ticked toasts "未选择数据!" with the error icon and sends nothing', async () => {
    await open([fav(1)])
    await toggleManage()
    await tap('batch-delete')
    expect(toasts).toEqual([{ title: '未选择数据!', icon: 'error', duration: 2000 }])
    expect(api.multiCancelFav).not.toHaveBeenCalled()
  })

  it('"全选" ticks only the rows loaded: 20 of 45; ticking all 20 by hand leaves the box unticked', async () => {
    const page1 = Array.from({ length: 20 }, (_, i) => fav(i))
    api.getMyCollectionList.mockResolvedValueOnce(reply(page1, 45)).mockResolvedValue(reply([], 45))
    m = await mountPage(Page, '/pages/mine/collectionList')
    await toggleManage()
    for (const t of ticks()) await t.trigger('click')
    await m.settle()
    const all = m.wrapper.find('[data-testid="tick-all"]')
    expect(all.find('.van-checkbox__icon--checked').exists()).toBe(false)
    // untick "全选" after ticking it: nothing stays selected
    await tap('tick-all')
    await tap('tick-all')
    await tap('batch-delete')
    expect(api.multiCancelFav).not.toHaveBeenCalled()
    await tap('tick-all')
    api.multiCancelFav.mockResolvedValue({ code: '00000', msg: '', data: true })
    await tap('batch-delete')
    expect(api.multiCancelFav.mock.calls[0][0].roomCodeS).toHaveLength(20)
  })

  it("sends the favourites' own codes in ticking order, then ends manage mode and reloads from page 1", async () => {
    await open([fav(1), fav(2), fav(3)])
    await toggleManage()
    await ticks()[2].trigger('click')
    await ticks()[0].trigger('click')
    api.multiCancelFav.mockResolvedValue({ code: '00000', msg: '', data: true })
    api.getMyCollectionList.mockClear()
    await tap('batch-delete')
    expect(api.multiCancelFav).toHaveBeenCalledWith({ roomCodeS: ['C3', 'C1'] })
    expect(toasts.map((t) => t.title)).toEqual(['操作成功'])
    expect(nav.setNavigationBarButton).toHaveBeenLastCalledWith(0, { text: '管理' })
    expect(api.getMyCollectionList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 20 })
  })

  it('after a batch removal, manage mode entered again shows "全选" as it was and no row ticked', async () => {
    await open([fav(1), fav(2)])
    await toggleManage()
    await tap('tick-all')
    api.multiCancelFav.mockResolvedValue({ code: '00000', msg: '', data: true })
    api.getMyCollectionList.mockResolvedValue(reply([fav(3), fav(4)]))
    await tap('batch-delete')
    expect(api.multiCancelFav).toHaveBeenCalledWith({ roomCodeS: ['C1', 'C2'] })
    expect(m.wrapper.find('[data-testid="manage-footer"]').exists()).toBe(false)
    await toggleManage()
    const all = m.wrapper.find('[data-testid="tick-all"]')
    expect(all.find('.van-checkbox__icon--checked').exists()).toBe(true)
    expect(ticks().map((t) => t.find('.van-checkbox__icon--checked').exists())).toEqual([false, false])
    // the selection was emptied: "删除" has nothing to remove
    api.multiCancelFav.mockClear()
    await tap('batch-delete')
    expect(api.multiCancelFav).not.toHaveBeenCalled()
    expect(toasts.at(-1)).toEqual({ title: '未选择数据!', icon: 'error', duration: 2000 })
  })

  it('a batch removal refused in its code shows no toast and stays in manage mode', async () => {
    await open([fav(1)])
    await toggleManage()
    await ticks()[0].trigger('click')
    api.multiCancelFav.mockResolvedValue({ code: 'A0400', msg: '请选择要取消的收藏', data: null })
    await tap('batch-delete')
    expect(toasts).toEqual([])
    expect(m.wrapper.find('[data-testid="manage-footer"]').exists()).toBe(true)
    expect(ticks()[0].find('.van-checkbox__icon--checked').exists()).toBe(true)
  })
})
