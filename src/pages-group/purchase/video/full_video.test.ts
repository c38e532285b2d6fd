import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/testing/mountPage'
import FullVideo from './full_video.vue'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ROUTE = 'pages-group/purchase/video/full_video'
const CLIP = 'https://media.test/团租 video.mp4?a=1&b=2'

let m: MountedPage
let calls: string[]
const video = () => m.wrapper.find('[data-testid="full-video-player"]')

async function open(query: Record<string, string>, events?: Record<string, (...a: any[]) => void>) {
  m = mountPage(FullVideo, ROUTE, query, events)
  await settle()
}

beforeEach(() => {
  calls = []
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
    calls.push('play')
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    calls.push('pause')
  })
  for (const f of [...Object.values(feedback), ...Object.values(nav)]) f.mockClear()
})
afterEach(() => {
  m?.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the full-screen group video', () => {
  it('plays the decoded address 500 ms after mounting and tells its opener', async () => {
    const heard = vi.fn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    m = mountPage(
      FullVideo,
      ROUTE,
      { videoUrl: encodeURIComponent(CLIP), poster: encodeURIComponent('https://media.test/p.jpg') },
      { inFullVideo: heard },
    )
    await vi.advanceTimersByTimeAsync(0)
    expect(video().attributes('src')).toBe(CLIP)
    expect(video().attributes('poster')).toBe('https://media.test/p.jpg')
    expect(heard).toHaveBeenCalledWith({ data: 'data from test page' })
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(calls).toEqual(['play'])
  })

  it('plays without an opener, and a malformed address gives an empty player, not a crash', async () => {
    await open({ videoUrl: '%E0%A4%A', poster: '%' })
    expect(video().attributes('src')).toBeUndefined()
    expect(m.wrapper.find('[data-testid="full-video-tap"]').exists()).toBe(true)
  })

  it('the last of quick taps wins once the delays have passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    m = mountPage(FullVideo, ROUTE, { videoUrl: encodeURIComponent(CLIP) })
    await vi.advanceTimersByTimeAsync(600)
    calls = []
    await m.wrapper.find('[data-testid="full-video-tap"]').trigger('click')
    expect(m.wrapper.find('[data-testid="full-video-play"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    await m.wrapper.find('[data-testid="full-video-play"]').trigger('click')
    expect(m.wrapper.find('[data-testid="full-video-play"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(600)
    expect(calls).toEqual(['pause', 'play'])
  })

  it('back shows the loading indicator, then pauses and goes back once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    m = mountPage(FullVideo, ROUTE, { videoUrl: encodeURIComponent(CLIP) })
    await vi.advanceTimersByTimeAsync(600)
    calls = []
    await m.wrapper.find('[data-testid="full-video-back"]').trigger('click')
    await m.wrapper.find('[data-testid="full-video-back"]').trigger('click')
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(calls).toEqual(['pause'])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})
