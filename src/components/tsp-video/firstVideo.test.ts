/*
 * Follows the early video through its life: shown in a holder, then either taken by the player or
 * dropped on an error or a timeout. The module keeps a single first video in shared state, so each
 * test has to leave that state empty for the next one. Time limits are checked with fake timers,
 * and first frames are imitated by a hand-held callback or a forced readyState.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  dropFirstVideo,
  dropFirstVideoUnlessTaken,
  firstFrameShown,
  hasFirstVideo,
  COVER_AFTER_MS,
  HOLDER_ID,
  showFirstVideo,
  takeFirstVideo,
} from './firstVideo'

let play: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The test DOM plays no media, so play is replaced by one that returns a promise, as a browser
  // does.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

afterEach(() => {
  // Runs while the timers and the pause mock of the test are still in place, since dropping clears
  // the drop timer and pauses the video.
  dropFirstVideo()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const holder = () => document.getElementById(HOLDER_ID)

describe('first video', () => {
  it('plays muted over the player area without taking taps, and only once', () => {
    const v = showFirstVideo('/media/video/a.mp4', '/c/a.jpg', '50px')!
    expect(holder()?.style.pointerEvents).toBe('none')
    expect(holder()?.style.bottom).toBe('50px')
    expect(v.getAttribute('src')).toBe('/media/video/a.mp4')
    expect(v.muted).toBe(true)
    expect(play).toHaveBeenCalledTimes(1)
    // The first video is still held in the state, so a second call returns null and adds no
    // element.
    expect(showFirstVideo('/media/video/b.mp4', '', '50px')).toBeNull()
  })

  it('is handed over only for its own address, once', () => {
    const v = showFirstVideo('/media/video/a.mp4', '', '0px')!
    expect(takeFirstVideo('/media/video/b.mp4')).toBeNull()
    expect(holder()).not.toBeNull()
    expect(takeFirstVideo('/media/video/a.mp4')).toBe(v)
    expect(holder()).toBeNull()
    expect(takeFirstVideo('/media/video/a.mp4')).toBeNull()
    expect(hasFirstVideo()).toBe(false)
  })

  it('leaves the screen when it cannot play, or when nobody takes it in time', () => {
    const v = showFirstVideo('/media/video/a.mp4', '', '0px')!
    // The error listener drops the holder and empties the state, which also lets the second half
    // of this test show a new video.
    v.dispatchEvent(new Event('error'))
    expect(holder()).toBeNull()
    // Fake timers must be on before the drop timer is set, or advancing the clock would not reach
    // it.
    vi.useFakeTimers()
    showFirstVideo('/media/video/a.mp4', '', '0px')
    dropFirstVideoUnlessTaken(1000)
    vi.advanceTimersByTime(999)
    expect(holder()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(holder()).toBeNull()
  })

  it('firstFrameShown resolves after the first frame, or on an error', async () => {
    const v = showFirstVideo('/media/video/a.mp4', '', '0px')!
    // Keeps the frame callback so that the test decides when the first frame arrives.
    let frame: (() => void) | null = null
    ;(v as any).requestVideoFrameCallback = (cb: () => void) => ((frame = cb), 1)
    let shown = false
    void firstFrameShown(v).then(() => (shown = true))
    // A real wait longer than the zero-delay task in which firstFrameShown resolves.
    await new Promise((r) => setTimeout(r, 5))
    expect(shown).toBe(false)
    frame!()
    await new Promise((r) => setTimeout(r, 5))
    expect(shown).toBe(true)

    const w = document.createElement('video')
    const failed = firstFrameShown(w)
    // The error listener is added while the promise is being built, so an event sent right after
    // the call is caught.
    w.dispatchEvent(new Event('error'))
    await expect(failed).resolves.toBeUndefined()
  })
})

describe('first video cover', () => {
  it('shows the cover behind a video that has no frame after a moment, not before', () => {
    vi.useFakeTimers()
    showFirstVideo('/media/video/a.mp4', '/c/a.jpg', '0px')
    expect(holder()?.querySelector('img')).toBeNull()
    vi.advanceTimersByTime(COVER_AFTER_MS)
    expect(holder()?.querySelector('img')?.getAttribute('src')).toBe('/c/a.jpg')
  })

  it('a video that already shows a frame needs no cover', () => {
    vi.useFakeTimers()
    const v = showFirstVideo('/media/video/a.mp4', '/c/a.jpg', '0px')!
    // readyState is a getter on the prototype; an own property on this element hides it. From 2 on
    // there is a frame, so showCover returns early.
    Object.defineProperty(v, 'readyState', { value: 2 })
    vi.advanceTimersByTime(COVER_AFTER_MS)
    expect(holder()?.querySelector('img')).toBeNull()
  })
})
