/*
 * Checks the live entry and the badge that leads to it, with the server call, navigation and
 * feedback replaced by mocks. The first group calls liveRequestRoomInfo directly and compares the
 * order of feedback calls and the route opened; the second taps the badge inside a host page, so
 * the request runs through the same function. The function's in-flight flag lives in its module
 * and outlasts a test, so a request left pending would make calls in later tests return at once.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import RoomLive from './RoomLive.vue'
import { liveRequestRoomInfo } from './liveRequestRoomInfo'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'

/**
 * vi.mock factories are moved above the imports, so what they use has to be created by vi.hoisted
 * to exist in time.
 */
const h = vi.hoisted(() => ({
  request: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  log: [] as string[],
}))
vi.mock('@/api/live', () => ({ getLiveRoomInfoUnified: h.request }))
vi.mock('@/platform/framework', () => ({ navigateTo: h.navigateTo, redirectTo: h.redirectTo }))
vi.mock('@/platform/feedback', () => ({
  showLoading: () => h.log.push('loading'),
  hideLoading: () => h.log.push('hide'),
  showToast: (o: { title: string }) => h.log.push(`toast:${o.title}`),
  showModal: () => Promise.resolve({ confirm: false, cancel: true }),
}))

/**
 * The space, the ampersand and the Chinese characters make the encoding count: a raw & would split
 * the roomInfo parameter in two.
 */
const room = { roomId: 7, anchor: '王经理 & 李' }

beforeEach(() => {
  h.request.mockReset()
  h.navigateTo.mockReset().mockResolvedValue({})
  h.redirectTo.mockReset().mockResolvedValue(undefined)
  // Emptied in place, because the feedback mocks keep pushing to this same array.
  h.log.length = 0
  // A fresh store for each test, so a token saved by one case does not sign in the next.
  setStorageBackend(memoryStorage())
})

describe('liveRequestRoomInfo', () => {
  it.each([
    [
      'a room, opened on top',
      { code: 'R1' },
      { code: '00000', msg: '', data: room },
      ['loading', 'hide'],
      `navigate:/pages/live/wait/live_wait?code=R1&roomInfo=${encodeURIComponent(JSON.stringify(room))}&type=1`,
    ],
    [
      'a viewing, a code that needs escaping',
      { code: 'A 1&b', type: 2 },
      { code: '00000', msg: '', data: room },
      ['loading', 'hide'],
      `navigate:/pages/live/wait/live_wait?code=A%201%26b&roomInfo=${encodeURIComponent(JSON.stringify(room))}&type=2`,
    ],
    [
      'fromType 2 replaces the page',
      { code: 'G1', type: 3, fromType: 2 },
      { code: '00000', msg: '', data: room },
      ['loading', 'hide'],
      `redirect:/pages/live/wait/live_wait?code=G1&roomInfo=${encodeURIComponent(JSON.stringify(room))}&type=3`,
    ],
    [
      'a refusal toasts its msg',
      { code: 'R1' },
      { code: 'B0001', msg: '直播未开始', data: null },
      ['loading', 'hide', 'toast:直播未开始'],
      null,
    ],
    [
      'a reply without data',
      { code: 'R1' },
      { code: '00000', msg: '成功', data: null },
      ['loading', 'hide', 'toast:直播间信息获取失败'],
      null,
    ],
  ])('%s', async (_n, arg, reply, log, opened) => {
    h.request.mockResolvedValue(reply)
    await liveRequestRoomInfo(arg)
    // A case without a type must be sent as type 1, the function's default.
    expect(h.request).toHaveBeenCalledWith({ code: arg.code, type: (arg as { type?: number }).type ?? 1 })
    expect(h.log).toEqual(log)
    // The prefix keeps the two ways of opening apart, so a redirect where a navigation is expected
    // fails the comparison.
    const calls = [
      ...h.navigateTo.mock.calls.map((c) => `navigate:${c[0].url}`),
      ...h.redirectTo.mock.calls.map((c) => `redirect:${c[0].url}`),
    ]
    // Compares the whole list, so a second opening or one after a refusal fails too.
    expect(calls).toEqual(opened ? [opened] : [])
  })

  it('a failed request only hides the indicator', async () => {
    h.request.mockRejectedValue({ statusCode: 500 })
    await liveRequestRoomInfo({ code: 'R1' })
    expect(h.log).toEqual(['loading', 'hide'])
    expect(h.navigateTo).not.toHaveBeenCalled()
  })

  it('ignores a second call while the first request is out', async () => {
    let answer!: (v: unknown) => void
    h.request.mockReturnValue(new Promise((r) => (answer = r)))
    const first = liveRequestRoomInfo({ code: 'R1' })
    // Can be awaited while the first request is pending, because the in-flight check returns
    // before anything is sent.
    await liveRequestRoomInfo({ code: 'R1' })
    expect(h.request).toHaveBeenCalledTimes(1)
    answer({ code: '00000', msg: '', data: room })
    await first
    // After the first call has settled the flag is down again, so the same code goes out a second
    // time.
    h.request.mockResolvedValue({ code: '00000', msg: '', data: room })
    await liveRequestRoomInfo({ code: 'R1' })
    expect(h.request).toHaveBeenCalledTimes(2)
  })
})

describe('RoomLive', () => {
  it.each([
    ['type 1, signed in: enters the live', 1, 'tok', 1, false, null],
    ['type "1" counts as 1', '1', 'tok', 1, false, null],
    ['type 1, signed out: the login page, no request', 1, '', 0, false, '/pages/login/login?type=0'],
    ['type 0: the page decides', 0, 'tok', 0, true, null],
  ])('%s', async (_n, type, token, requests, confirmLive, opened) => {
    // The signed-out case stores nothing instead of an empty token.
    if (token) setStorageSync('token', token)
    h.request.mockResolvedValue({ code: '00000', msg: '', data: room })
    const outer = vi.fn()
    // The host listens for clicks around the badge, which shows whether the tap travels up to the
    // page. Binding type from setup keeps the string '1' a string.
    const w = mount({
      components: { RoomLive },
      template: `<div @click="outer"><RoomLive :type="type" code="G9" :in-live-type="3" @confirm-live="onConfirm" /></div>`,
      setup: () => ({ type, outer, onConfirm: () => h.log.push('confirmLive') }),
    })
    await w.find('[data-testid=room-live]').trigger('click')
    await flushPromises()
    expect(h.request).toHaveBeenCalledTimes(requests)
    if (requests) expect(h.request).toHaveBeenCalledWith({ code: 'G9', type: 3 })
    // Only type 0 hands the decision to the page; the other cases must not emit it.
    expect(h.log.includes('confirmLive')).toBe(confirmLive)
    if (opened) expect(h.navigateTo).toHaveBeenCalledWith({ url: opened })
    // the tap stays with the badge
    expect(outer).not.toHaveBeenCalled()
  })

  it('shows "直播中" and "进入直播"', () => {
    const w = mount(RoomLive)
    expect(w.text()).toBe('直播中进入直播')
  })
})
