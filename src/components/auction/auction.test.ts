/*
 * Checks the status pictures as plain lookups and as a rendered icon, then drives the video swiper
 * through slide changes and media events. The swiper tests put spies in place of the media
 * element's play and pause and run on faked timeouts, so they can say when the component asks for
 * playback. Events go in by hand through the mounted swipe and video; results are read from the
 * spies and the emitted autoplay updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { AUCTION_PICTURES, statusPictureName } from './pictures'
import AuctionStatusIcon from './AuctionStatusIcon.vue'
import VideoSwiper from './videoSwiper.vue'

const DIR = 'static/icons/foreclosure/'

describe('auction status pictures', () => {
  // A number and its decimal text must give the same picture, hence 1 beside '1'. Statuses 8 and
  // 10 share one file.
  it.each([
    [1, 'icon_trading_first@2x.png'],
    ['1', 'icon_trading_first@2x.png'],
    [2, 'icon_trading_out@2x.png'],
    [4, 'icon_trading_cancel.png'],
    [5, 'icon_trading_tuipai.png'],
    [6, 'icon_trading_gaveup.png'],
    [7, 'icon_trading_missed@2x.png'],
    [8, 'icon_trading_confirming@2x.png'],
    ['10', 'icon_trading_confirming@2x.png'],
    [9, 'icon_trading_zhongbiao.png'],
    [11, 'icon_trading_done.png'],
  ])('status %j draws %s', (status, file) => {
    expect(statusPictureName(status)).toBe(DIR + file)
    expect(AUCTION_PICTURES[DIR + file]).toMatch(/^data:image\/svg\+xml/)
  })

  // 3, 0, 12 and -1 are whole numbers without a table entry; the rest read as NaN. The blank
  // string needs its own case because Number(' ') is 0, not NaN.
  it.each([[3], [0], [12], [-1], [1.5], [' '], ['1a'], [null], [undefined]])('status %j draws none', (s) => {
    expect(statusPictureName(s)).toBe('')
  })

  it('follows a status that changes after a refresh', async () => {
    const w = mount(AuctionStatusIcon, { props: { status: 3 } })
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ status: '9' })
    expect(w.get('img').attributes('src')).toBe(AUCTION_PICTURES[DIR + 'icon_trading_zhongbiao.png'])
    expect(w.get('img').attributes('alt')).toBe('中标')
    await w.setProps({ status: 1, styleC: 'width: 40px' })
    expect(w.get('img').attributes('alt')).toBe('领先')
    expect(w.get('img').attributes('style')).toContain('width: 40px')
  })
})

describe('videoSwiper', () => {
  const LIST = [
    { type: 'video' as const, src: '/v.mp4', coverImg: '/c.png' },
    { type: 'img' as const, src: '/a.png' },
  ]
  let play: ReturnType<typeof vi.fn>
  let pause: ReturnType<typeof vi.fn>

  beforeEach(() => {
    // Faking just these two leaves the promises behind nextTick running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    play = vi.fn(() => Promise.resolve())
    pause = vi.fn()
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as never)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  async function swiper() {
    const w = mount(VideoSwiper, { props: { list: LIST }, attachTo: document.body })
    await nextTick()
    const swipe = w.findComponent({ name: 'van-swipe' })
    const video = w.get('video')
    // Emitting change on the swipe stands in for a finger: i is the index in LIST, so 0 is the
    // video and 1 the image.
    return { w, change: (i: number) => swipe.vm.$emit('change', i), video }
  }

  it('hands autoplay to the video while it plays and back when it pauses or ends', async () => {
    const { w, video } = await swiper()
    expect(video.attributes('id')).toBe('myVideo_')
    await video.trigger('play')
    await video.trigger('pause')
    await video.trigger('play')
    await video.trigger('ended')
    expect(w.emitted('update:autoplay')).toEqual([[false], [true], [false], [true]])
  })

  it('pauses half a second after an image slide comes into view, and plays a video slide again', async () => {
    const { change } = await swiper()
    change(1)
    vi.advanceTimersByTime(499)
    expect(pause).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pause).toHaveBeenCalledTimes(1)
    change(0)
    vi.advanceTimersByTime(500)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('does not start a video again that played to its end, until it plays once more', async () => {
    const { change, video } = await swiper()
    // Both slide changes come before the clock moves, and 1000 ms covers the half-second delay of
    // either. The later play event lifts the block left by ended.
    await video.trigger('ended')
    change(1)
    change(0)
    vi.advanceTimersByTime(1000)
    expect(play).not.toHaveBeenCalled()
    await video.trigger('play')
    change(1)
    change(0)
    vi.advanceTimersByTime(1000)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('asks for nothing once unmounted', async () => {
    const { w, change } = await swiper()
    change(1)
    // Unmounting falls inside the half second, so the pending pause must be dropped.
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(pause).not.toHaveBeenCalled()
  })
})
