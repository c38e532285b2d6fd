// The waiting room on a fake clock: the bar, the three polls, the move-on and the call-again overlay.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { permissionSim } from '@/platform/permissions'
import { setSimDevice } from '@/platform/system'
import { takeLiveToken } from '@/common/live/liveRoom'
import LiveWait from './live_wait.vue'

const h = vi.hoisted(() => ({
  poll: vi.fn(),
  redirectTo: vi.fn(),
  leave: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/api/live', () => ({ rtcLiveRoomOpenDetail2: h.poll }))
vi.mock('@/common/live/leave', () => ({ leaveLivePage: h.leave }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showModal: h.showModal,
}))
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  redirectTo: h.redirectTo,
}))

const ROUTE = 'pages/live/wait/live_wait'
const INFO = {
  roomId: 'live-R1',
  roomAnchorId: 110001,
  resourceList: [{ type: 'image', url: '/a.png', name: '大堂' }],
}
const closed = { code: '00000', msg: '', data: { open: 0, token: '' } }
const open = { code: '00000', msg: '', data: { open: 1, token: 'tok-9' } }

let mounted: MountedPage[] = []

function load(query: Record<string, string> = {}) {
  const m = mountPage(LiveWait, ROUTE, {
    code: 'R1',
    roomInfo: encodeURIComponent(JSON.stringify(INFO)),
    type: '1',
    ...query,
  })
  mounted.push(m)
  return m
}
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000)
const pollTimes = () => h.poll.mock.invocationCallOrder.length
const text = (m: MountedPage, id: string) => m.wrapper.find(`[data-testid=${id}]`)

beforeEach(() => {
  vi.useFakeTimers()
  setSimDevice('ios')
  permissionSim.reset()
  h.poll.mockReset().mockResolvedValue(closed)
  h.redirectTo.mockReset().mockResolvedValue(undefined)
  h.leave.mockReset().mockResolvedValue(undefined)
  h.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  takeLiveToken('')
})
afterEach(() => {
  for (const m of mounted) {
    m.page.fire('unload')
    m.wrapper.unmount()
  }
  mounted = []
  // no timer outlives its page
  expect(vi.getTimerCount()).toBe(0)
  vi.useRealTimers()
  setSimDevice('android')
})

describe('waiting', () => {
  it('polls at 3, 6 and 9 s and offers to call again at 10 s; "呼叫" starts again at 0', async () => {
    const m = load()
    await seconds(2.9)
    expect(pollTimes()).toBe(0)
    await seconds(0.1)
    expect(h.poll).toHaveBeenCalledWith({ roomId: 'live-R1' })
    await seconds(3)
    expect(pollTimes()).toBe(2)
    await seconds(3)
    expect(pollTimes()).toBe(3)
    expect(text(m, 'live-wait-again').exists()).toBe(false)
    await seconds(1)
    expect(pollTimes()).toBe(3)
    expect(text(m, 'live-wait-again').text()).toContain('主播未接通，是否继续呼叫')
    expect(text(m, 'live-wait-progress').attributes('aria-valuenow')).toBe('100')

    await text(m, 'live-wait-call').trigger('click')
    expect(text(m, 'live-wait-again').exists()).toBe(false)
    expect(text(m, 'live-wait-progress').attributes('aria-valuenow')).toBe('0')
    await seconds(3)
    expect(pollTimes()).toBe(4)
    await seconds(7)
    expect(pollTimes()).toBe(6)
    await text(m, 'live-wait-close').trigger('click')
    expect(h.leave).toHaveBeenCalledTimes(1)
  })

  it('moves on 300 ms after the reply that says live, the bar jumping to 100', async () => {
    h.poll.mockResolvedValueOnce(closed).mockResolvedValueOnce(open)
    const m = load({ code: encodeURIComponent('A 1&b'), type: '2' })
    expect(text(m, 'live-wait-text').text()).toBe('等待商家进入...')
    await seconds(6)
    expect(text(m, 'live-wait-progress').attributes('aria-valuenow')).toBe('100')
    await vi.advanceTimersByTimeAsync(299)
    expect(h.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.redirectTo).toHaveBeenCalledTimes(1)
    const url: string = h.redirectTo.mock.calls[0][0].url
    expect(url).toBe(
      '/pages/live/user/user_live?type=regularUser&anchorUid=110001&code=A%201%26b&roomId=live-R1&roomObj=' +
        encodeURIComponent(JSON.stringify({ fromType: 0, code: 'A 1&b', type: '2' })),
    )
    expect(url).not.toContain('tok-9')
    expect(takeLiveToken('live-R1')).toBe('tok-9')
    // the progress stopped: no further polls
    await seconds(10)
    expect(pollTimes()).toBe(2)
  })

  it('back tapped within the 300 ms opens nothing', async () => {
    h.poll.mockResolvedValue(open)
    const m = load()
    await seconds(3)
    await text(m, 'live-wait-back').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(h.redirectTo).not.toHaveBeenCalled()
    expect(h.leave).toHaveBeenCalledTimes(1)
  })

  it('a live answer while covered moves on when shown again', async () => {
    h.poll.mockResolvedValue(open)
    const m = load()
    m.page.fire('hide')
    await seconds(3.3)
    expect(h.redirectTo).not.toHaveBeenCalled()
    m.page.fire('show')
    await vi.advanceTimersByTimeAsync(300)
    expect(h.redirectTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed poll', () => Promise.reject({ statusCode: 500 })],
    ['a business failure', () => Promise.resolve({ code: 'B0001', msg: 'x', data: { open: 1 } })],
    ['a reply without data', () => Promise.resolve({ code: '00000', msg: '' })],
  ])('%s is ignored and the bar goes on', async (_n, reply) => {
    h.poll.mockImplementation(reply)
    const m = load()
    await seconds(10)
    expect(pollTimes()).toBe(3)
    expect(h.redirectTo).not.toHaveBeenCalled()
    expect(text(m, 'live-wait-again').exists()).toBe(true)
  })

  it('sends no poll without a room id, and goes on', async () => {
    const m = load({ roomInfo: 'not-json' })
    await seconds(10)
    expect(h.poll).not.toHaveBeenCalled()
    expect(text(m, 'live-wait-again').exists()).toBe(true)
  })
})

describe('media', () => {
  it.each([
    ['a first video plays', [{ type: 'video', url: '/v.mp4' }], 'video'],
    ['pictures turn in the swiper', [{ type: 'image', url: '/a.png' }], 'img'],
    // the default entry is a short video: drawn as a picture it would only ever be a broken one
    ['no list: the default short video plays', undefined, 'video'],
  ])('%s', async (_n, resourceList, tag) => {
    const m = load({ roomInfo: encodeURIComponent(JSON.stringify({ roomId: 'r', resourceList })) })
    await vi.advanceTimersByTimeAsync(0)
    const area = text(m, 'live-wait-media')
    expect(area.find(tag).exists()).toBe(true)
    expect(area.findAll('img').filter((i) => /\.mp4$/.test(i.attributes('src') ?? ''))).toEqual([])
    if (tag === 'img') expect(area.find('img').attributes('alt')).toBeTruthy()
  })
})

describe('the microphone on Android', () => {
  beforeEach(() => setSimDevice('android'))

  it.each([
    ['"去设置" opens the settings and goes back', { confirm: false, cancel: true }, 1],
    ['"取消" goes back', { confirm: true, cancel: false }, 0],
  ])('refused: %s, and no poll ever', async (_n, answer, settings) => {
    permissionSim.answer('android.permission.RECORD_AUDIO', 'denied')
    h.showModal.mockResolvedValue(answer)
    load()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        content: '您拒绝了麦克风权限，如需使用，请手动去设置开启。',
        cancelText: '去设置',
        confirmText: '取消',
      }),
    )
    await seconds(10)
    expect(permissionSim.settingsOpened).toBe(settings)
    expect(h.leave).toHaveBeenCalledTimes(1)
    expect(h.poll).not.toHaveBeenCalled()
  })

  it('granted: the bar runs', async () => {
    load()
    await seconds(3)
    expect(pollTimes()).toBe(1)
  })
})
