/*
 * Mounts the overlay component with made-up feed records and checks what it shows and where its
 * taps lead. Toasts, modals, opened routes and the two API calls go to recorders in one shared
 * object, while storage runs on a memory backend. Before a test the recorders are emptied and the
 * user is signed out, so a test that needs a session or an API reply has to set it up before it
 * taps. Where a tap waits for a reply, pending promises are flushed before the result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { common } from '@/common/common'
import { STATIC_IMAGES } from '../static'
import type { VodItem } from './menu'

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to exist that
 * early; vi.hoisted moves this object up with them.
 */
const h = vi.hoisted(() => ({
  toasts: [] as { title: string }[],
  modals: [] as { content?: string }[],
  opened: [] as string[],
  saveCollection: vi.fn(),
  liveInfo: vi.fn(),
}))

vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => h.toasts.push(o),
  // Answers as if the user pressed cancel, so a prompt shown by a tap leads no further on its own.
  showModal: (o: { content?: string }) => {
    h.modals.push(o)
    return Promise.resolve({ confirm: false, cancel: true })
  },
  showLoading: () => {},
  hideLoading: () => {},
}))
// The module's other exports stay real; only navigation is swapped, and it records the full url
// with its query so tests can compare encoding too.
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: (o: { url: string }) => {
    h.opened.push(o.url)
    return Promise.resolve({ eventChannel: {} })
  },
}))
vi.mock('@/api/common', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  saveCollection: h.saveCollection,
}))
vi.mock('@/api/live', () => ({ getLiveRoomInfoUnified: h.liveInfo }))

import TspMenuN from './tsp-menu-n.vue'

/**
 * The record is reactive because tests change it after mounting (startLive) or expect a tap to
 * change it (collection), and the overlay has to render again from that same object. With unit 1
 * the price is already per day: 350 fen is 3.50 yuan.
 */
const office = (extra: Partial<VodItem> = {}): VodItem =>
  reactive({
    code: 'R1',
    vodType: 1,
    name: '陆家嘴 28层',
    regionName: '浦东新区',
    buildingName: '陆家嘴金融中心',
    roomCurrentPrice: 350,
    rentFeeUnit: 1,
    auctionStatus: 0,
    collection: false,
    ...extra,
  })

const layout = (extra: Partial<VodItem> = {}): VodItem =>
  reactive({
    code: 'L1',
    vodType: 2,
    apartmentName: '悦居',
    layoutName: '一室户',
    regionName: '浦东新区',
    businessDistrictName: '张江',
    minMonthlyRent: 3200,
    ...extra,
  })

/**
 * Index and vodIndex are both 0, which makes this layer the current one; props given by a test are
 * spread last and win.
 */
function mountMenu(item: VodItem, props: Record<string, unknown> = {}) {
  return mount(TspMenuN, { props: { item, index: 0, vodIndex: 0, ...props }, attachTo: document.body })
}

/**
 * Reads the image at the moment of the call, so it has to be called again after each tap.
 */
const favImage = (w: ReturnType<typeof mountMenu>) => w.find('[data-testid="vod-fav"] img').attributes('src')
/**
 * A token in storage is what makes the overlay treat the user as signed in.
 */
const signIn = () => setStorageSync('token', 'T-1')

beforeEach(() => {
  setStorageBackend(memoryStorage())
  h.toasts.length = 0
  h.modals.length = 0
  h.opened.length = 0
  h.saveCollection.mockReset()
  h.liveInfo.mockReset()
  // The common object outlives a single test, so its tap timing is set back to zero; otherwise a
  // tap in one test could block the first tap of the next.
  common.timeId = 0
  common.lastTime = 0
})

describe('house cards', () => {
  it('the office card shows the day price, place and, for an auction room, the hot badge', () => {
    // Unit 2 is a monthly price: 9000 fen / 30 = 300 fen a day, shown as 3.00.
    const w = mountMenu(office({ rentFeeUnit: 2, roomCurrentPrice: 9000, auctionStatus: 1 }))
    expect(w.find('[data-testid="vod-card"]').text()).toContain('3.00元/㎡/天')
    expect(w.find('[data-testid="vod-card"]').text()).toContain('浦东新区·陆家嘴金融中心')
    expect(w.find('[data-testid="vod-hot"]').exists()).toBe(true)
  })

  it('the apartment card shows name, place and the rent from', () => {
    const text = mountMenu(layout()).find('[data-testid="vod-card"]').text()
    expect(text).toContain('悦居·一室户')
    expect(text).toContain('浦东新区·张江')
    expect(text).toContain('3200元/月起')
  })

  it('a second tap on the office card within 2.5 s opens nothing', async () => {
    // The clock is faked so that the gaps are exact: 2.0 s after the first tap is ignored, 2.6 s
    // after it opens again.
    const now = vi.spyOn(Date, 'now')
    now.mockReturnValue(10_000)
    const w = mountMenu(office({ auctionStatus: 1, auctionDetailCode: 'AD1' }))
    await w.find('[data-testid="vod-card"]').trigger('click')
    now.mockReturnValue(12_000)
    await w.find('[data-testid="vod-card"]').trigger('click')
    expect(h.opened).toEqual([
      '/pages-common/common/foreclosure/foreclosureDetail?code=R1&auctionDetailCode=AD1',
    ])
    // Only 0.6 s after the ignored tap, so this also proves that an ignored tap does not start the
    // waiting time anew.
    now.mockReturnValue(12_600)
    await w.find('[data-testid="vod-card"]').trigger('click')
    expect(h.opened).toHaveLength(2)
    now.mockRestore()
  })

  it('showRoom off hides the card', () => {
    expect(mountMenu(office(), { showRoom: false }).find('[data-testid="vod-card"]').exists()).toBe(false)
  })
})

describe('reservation and favourite', () => {
  // The same tap leads to login or to the form depending on the token alone; businessType=2 is the
  // layout's vodType.
  it.each([
    ['signed out', false, '/pages/login/login?type=0'],
    ['signed in', true, '/pages-common/common/house/reservation?code=L1&businessType=2'],
  ])('reservation %s opens %s', async (_n, signedIn, url) => {
    if (signedIn) signIn()
    await mountMenu(layout()).find('[data-testid="vod-reserve"]').trigger('click')
    expect(h.opened).toEqual([url])
  })

  it('signed out, the favourite tap opens the login page and saves nothing', async () => {
    await mountMenu(office()).find('[data-testid="vod-fav"]').trigger('click')
    expect(h.opened).toEqual(['/pages/login/login?type=0'])
    expect(h.saveCollection).not.toHaveBeenCalled()
  })

  it('adding toasts "收藏成功" and switches the image; removing switches it back silently', async () => {
    signIn()
    // One reply serves both taps. Code '00000' together with data true is what counts as a saved
    // change.
    h.saveCollection.mockResolvedValue({ code: '00000', msg: '', data: true })
    const item = office()
    const w = mountMenu(item)
    expect(favImage(w)).toBe(STATIC_IMAGES['/static/icon_home_fav.png'])
    await w.find('[data-testid="vod-fav"]').trigger('click')
    await flushPromises()
    expect(h.saveCollection).toHaveBeenLastCalledWith({ roomCode: 'R1', status: 1, businessType: 1 })
    expect(item.collection).toBe(true)
    expect(favImage(w)).toBe(STATIC_IMAGES['/static/icon_home_faved.png'])
    expect(h.toasts.map((t) => t.title)).toEqual(['收藏成功'])
    await w.find('[data-testid="vod-fav"]').trigger('click')
    await flushPromises()
    expect(h.saveCollection).toHaveBeenLastCalledWith({ roomCode: 'R1', status: 0, businessType: 1 })
    expect(favImage(w)).toBe(STATIC_IMAGES['/static/icon_home_fav.png'])
    // Still the one toast from adding, so removing said nothing.
    expect(h.toasts).toHaveLength(1)
  })

  // Both the code and data must agree before the image changes. In the first row the message '成功'
  // is not shown, because it would contradict the failure; in the last row data true does not help
  // against a bad code, and the empty message falls back to '操作失败'.
  it.each([
    ['success without a change', { code: '00000', msg: '成功', data: false }, '操作失败'],
    ['another code with a message', { code: 'A0409', msg: '已收藏过', data: null }, '已收藏过'],
    ['another code without a message', { code: 'A0409', msg: '', data: true }, '操作失败'],
  ])('%s keeps the image and toasts "%s"', async (_n, reply, toast) => {
    signIn()
    h.saveCollection.mockResolvedValue(reply)
    const item = office({ collection: true })
    const w = mountMenu(item)
    await w.find('[data-testid="vod-fav"]').trigger('click')
    await flushPromises()
    // The item starts as a favourite, so the tap asks for removal with status 0, and the refused
    // request must leave it true.
    expect(h.saveCollection).toHaveBeenLastCalledWith({ roomCode: 'R1', status: 0, businessType: 1 })
    expect(item.collection).toBe(true)
    expect(favImage(w)).toBe(STATIC_IMAGES['/static/icon_home_faved.png'])
    expect(h.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('a failed request changes nothing and adds no toast of its own', async () => {
    signIn()
    h.saveCollection.mockRejectedValue({ statusCode: 500 })
    const item = office()
    await mountMenu(item).find('[data-testid="vod-fav"]').trigger('click')
    await flushPromises()
    expect(item.collection).toBe(false)
    expect(h.toasts).toEqual([])
  })
})

describe('live bar', () => {
  it('shows only while startLive is true', async () => {
    const item = office()
    const w = mountMenu(item)
    expect(w.find('[data-testid="vod-live"]').exists()).toBe(false)
    item.startLive = true
    // Vue renders in batches, so the bar appears only after the next tick.
    await w.vm.$nextTick()
    expect(w.find('[data-testid="vod-live"]').text()).toContain('点击进入直播间')
  })

  it('signed out asks "请登录后再操作" first; signed in opens the waiting room', async () => {
    const w = mountMenu(layout({ startLive: true }))
    await w.find('[data-testid="vod-live"]').trigger('click')
    await flushPromises()
    expect(h.modals.map((m) => m.content)).toEqual(['请登录后再操作'])
    expect(h.liveInfo).not.toHaveBeenCalled()
    signIn()
    h.liveInfo.mockResolvedValue({ code: '00000', msg: '', data: { roomId: 'x' } })
    await w.find('[data-testid="vod-live"]').trigger('click')
    await flushPromises()
    // Type is 1 here although the layout's vodType is 2.
    expect(h.liveInfo).toHaveBeenCalledWith({ code: 'L1', type: 1 })
    // The first route opened is the waiting room, which shows that the cancelled prompt before it
    // opened nothing. The reply's data travels in the query as encoded JSON.
    expect(h.opened[0]).toBe(
      `/pages/live/wait/live_wait?code=L1&roomInfo=${encodeURIComponent('{"roomId":"x"}')}&type=1`,
    )
  })
})

describe('fade and lock shortcut', () => {
  // Layer 0 is the current one: a slider drag hides it and a move dims it to 0.2. Layer 1 stays at
  // 1 during the same drag, since neighbours do not fade.
  it.each([
    [0, { sliderDrag: true }, '0'],
    [0, { moveOpacity: true }, '0.2'],
    [1, { sliderDrag: true }, '1'],
  ])('layer %i with %j has opacity %s', (index, props, opacity) => {
    const w = mountMenu(office(), { index, vodIndex: 0, ...props })
    expect((w.find('.vod-menu__column').element as HTMLElement).style.opacity).toBe(opacity)
  })

  it('the lock shortcut shows with showLock', () => {
    expect(mountMenu(office()).find('[data-testid="home-lock"]').exists()).toBe(false)
    expect(mountMenu(office(), { showLock: true }).find('[data-testid="home-lock"]').exists()).toBe(true)
  })
})
