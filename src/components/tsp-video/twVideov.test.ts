/*
 * Drives the video player as a page and a finger would: lists go in through its exposed methods,
 * gestures arrive as pointer events, and the results are read from the video elements, the emitted
 * events and the calls to play. Media playback is stubbed, so nothing is really loaded, and load
 * or error events are triggered by hand. Many checks compare element identity rather than the
 * address, because handing over a loaded element is the behaviour that matters. A list has to be
 * given after mounting, and promises flushed, before slides can be examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { memoryStorage, setStorageBackend } from '@/platform/storage'
import TwVideov from './twVideov.vue'
import TspMenuN from './tsp-menu/tsp-menu-n.vue'
import type { VodItem } from './tsp-menu/menu'
import { dropFirstVideo, HOLDER_ID, showFirstVideo } from './firstVideo'

vi.mock('@/platform/feedback', () => ({ showToast: () => {}, showModal: () => Promise.resolve({}) }))

type Player = InstanceType<typeof TwVideov>

/**
 * The offset keeps codes and addresses of a later batch apart from the first: items(3, 5) gives V5
 * to V7, which continues items(5).
 */
const items = (n: number, from = 0): VodItem[] =>
  Array.from({ length: n }, (_, i) => ({
    code: `V${from + i}`,
    vodUrl: `/media/video/v${from + i}.mp4`,
    coverImg: `/c/${from + i}.jpg`,
    coverShow: true,
    sliderShow: true,
    vodType: 1,
  }))

/**
 * Kept outside the tests so that afterEach can unmount the player even when an expectation failed
 * midway.
 */
let wrapper: VueWrapper<Player> | null = null
let playSpy: ReturnType<typeof vi.spyOn>

async function mountPlayer(props: Record<string, unknown> = {}) {
  wrapper = mount(TwVideov, { props, attachTo: document.body }) as VueWrapper<Player>
  await flushPromises()
  return wrapper
}

const api = (w: VueWrapper<Player>) => w.vm as unknown as Player

/**
 * An event's timeStamp is read-only and would hold the real time, so an own property shadows it.
 * Gestures then have a fixed speed however fast the test runs.
 */
function pointer(el: Element, type: string, y: number, t: number) {
  const e = new PointerEvent(type, {
    pointerId: 1,
    clientX: 100,
    clientY: y,
    bubbles: true,
    cancelable: true,
  })
  Object.defineProperty(e, 'timeStamp', { value: t })
  el.dispatchEvent(e)
}

/**
 * With the default distance the finger goes from y 600 to 300 and lifts after 250 ms, which moves
 * on to the next video. The two moves matter: a 10 px start, then the long stretch.
 */
async function swipeUp(w: VueWrapper<Player>, dy = 300) {
  const el = w.find('.tw-video').element
  pointer(el, 'pointerdown', 600, 0)
  pointer(el, 'pointermove', 590, 10)
  pointer(el, 'pointermove', 600 - dy, 200)
  pointer(el, 'pointerup', 600 - dy, 250)
  await flushPromises()
}

/**
 * Sorted by number, so the order of slides in the page does not matter; a plain sort compares text
 * and would put 10 before 9.
 */
const shownIndices = (w: VueWrapper<Player>) =>
  w
    .findAll('video')
    .map((v) => Number(v.attributes('data-index')))
    .sort((a, b) => a - b)

beforeEach(() => {
  setStorageBackend(memoryStorage())
  // Stubbed on the prototype, so elements the player creates later and the one started before it
  // are covered alike. The spy's contexts tell which element was played.
  playSpy = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

afterEach(() => {
  // Unmounting comes before the mocks are restored, so that the player's teardown still meets the
  // stubbed media methods.
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('virtual slides', () => {
  it('keeps at most three video elements whatever the list length, around the current video', async () => {
    const w = await mountPlayer()
    api(w).initVod(items(200), 0)
    await flushPromises()
    // The first video has no neighbour before it, so two elements are enough.
    expect(shownIndices(w)).toEqual([0, 1])
    api(w).scrollToVod(120)
    await flushPromises()
    expect(shownIndices(w)).toEqual([119, 120, 121])
    expect(w.findAll('video')).toHaveLength(3)
    expect(w.find('video[data-current="true"]').attributes('src')).toBe('/media/video/v120.mp4')
  })

  it('a swipe hands the stage to the already-loaded next video instead of loading it again', async () => {
    const w = await mountPlayer()
    api(w).initVod(items(10), 0)
    await flushPromises()
    // Taken before the swipe; the same object must become the current one afterwards, since a new
    // element with an equal address would have to load again.
    const next = w.find('video[data-index="1"]').element
    await swipeUp(w)
    expect(w.find('video[data-current="true"]').element).toBe(next)
    expect(w.emitted('currentIndex')).toEqual([[1]])
    expect(playSpy.mock.contexts.at(-1)).toBe(next)
  })

  it('an item without a video shows its cover and the notice instead of a video element', async () => {
    const w = await mountPlayer()
    api(w).initVod([{ code: 'X', coverImg: '/c/x.jpg', vodType: 1 }], 0)
    await flushPromises()
    expect(w.findAll('video')).toHaveLength(0)
    expect(w.find('[data-testid="vod-cover"]').attributes('src')).toBe('/c/x.jpg')
    expect(w.text()).toContain('视频暂时无法播放')
  })

  it('a video that fails to load keeps its cover up', async () => {
    const w = await mountPlayer()
    api(w).initVod(items(2), 0)
    await flushPromises()
    await w.find('video[data-index="0"]').trigger('loadeddata')
    expect(w.find('.tw-video__slide[data-index="0"] [data-testid="vod-cover"]').exists()).toBe(false)
    // The cover had already gone with the first frame, so the error has to bring it back, not
    // merely leave it.
    await w.find('video[data-index="0"]').trigger('error')
    expect(w.find('.tw-video__slide[data-index="0"] [data-testid="vod-cover"]').exists()).toBe(true)
  })

  it('ignores list entries that are not records', async () => {
    const w = await mountPlayer()
    api(w).initVod([null, 'x', ...items(1)] as never, 0)
    await flushPromises()
    // The null and the string are dropped before slides are numbered, so the one record gets index
    // 0 instead of 2.
    expect(shownIndices(w)).toEqual([0])
  })
})

describe('asking for more', () => {
  // With five videos, index 1 still has three after it and asks for nothing; index 2 has two left
  // and asks. The empty batch must not trigger another request by itself, or an exhausted feed
  // would be asked in a loop.
  it('asks near the end, then, after an empty batch, only once the user moves again', async () => {
    const w = await mountPlayer()
    api(w).initVod(items(5), 0)
    await flushPromises()
    await swipeUp(w) // 1
    expect(w.emitted('lodData')).toBeUndefined()
    await swipeUp(w) // 2: three from the end
    expect(w.emitted('lodData')).toHaveLength(1)
    api(w).lodingData([])
    await flushPromises()
    expect(w.emitted('lodData')).toHaveLength(1)
    await swipeUp(w) // 3
    expect(w.emitted('lodData')).toHaveLength(2)
    api(w).lodingData(items(3, 5))
    await flushPromises()
    expect(api(w).list).toHaveLength(8)
  })

  it('a swipe past the last video counts as moving', async () => {
    const w = await mountPlayer()
    api(w).initVod(items(1), 0)
    await flushPromises()
    // A list of one is at its end from the start, so initVod alone already asks.
    expect(w.emitted('lodData')).toHaveLength(1)
    api(w).lodingData([])
    await swipeUp(w)
    expect(w.emitted('lodData')).toHaveLength(2)
    // The index stayed at 0, so the second request came from the gesture and not from a change of
    // video.
    expect(w.emitted('currentIndex')).toBeUndefined()
  })
})

describe('playback controls', () => {
  it('setPauseType(true) and hidePause pause; showPlay resumes only once shown again', async () => {
    const w = await mountPlayer()
    api(w).initVod(items(3), 0)
    await flushPromises()
    // Starting the list may already have called play, so later counts are compared with this one
    // rather than with zero.
    const calls = playSpy.mock.calls.length
    api(w).setPauseType(true)
    api(w).hidePause()
    api(w).showPlay()
    await flushPromises()
    expect(playSpy.mock.calls.length).toBe(calls)
    api(w).setPauseType(false)
    api(w).showPlay()
    await flushPromises()
    expect(playSpy.mock.calls.length).toBeGreaterThan(calls)
  })

  it('muteVideo mutes the current video', async () => {
    const w = await mountPlayer()
    api(w).initVod(items(2), 0)
    await flushPromises()
    api(w).muteVideo(true)
    // The property is read, not the attribute, because the muted attribute only reflects an
    // element's default.
    expect((w.find('video[data-current="true"]').element as HTMLVideoElement).muted).toBe(true)
    api(w).muteVideo(false)
    expect((w.find('video[data-current="true"]').element as HTMLVideoElement).muted).toBe(false)
  })

  it('when the browser refuses sound it plays muted and offers the sound button', async () => {
    // A regular function, so that this is the element being played. Playing with sound is rejected
    // with the error name browsers use for blocked autoplay, while a muted attempt succeeds.
    playSpy.mockImplementation(function (this: HTMLMediaElement) {
      return this.muted
        ? Promise.resolve()
        : Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))
    })
    const w = await mountPlayer({ srcSound: '/s.png' })
    api(w).initVod(items(2), 0)
    await flushPromises()
    expect((w.find('video[data-current="true"]').element as HTMLVideoElement).muted).toBe(true)
    // the tap is the gesture the browser waited for
    playSpy.mockImplementation(() => Promise.resolve())
    await w.find('.tw-video__sound').trigger('click')
    await flushPromises()
    expect((w.find('video[data-current="true"]').element as HTMLVideoElement).muted).toBe(false)
  })
})

describe('overlay inputs', () => {
  it('hands each slide its item and index, the current index, and the slider drag', async () => {
    const w = await mountPlayer({ showLock: true })
    api(w).initVod(items(3), 1)
    await flushPromises()
    const menus = w.findAllComponents(TspMenuN)
    // Starting at index 1 of three, all slides are within the window. arrayContaining leaves their
    // order open.
    expect(menus.map((m) => [m.props('index'), m.props('vodIndex'), m.props('showLock')])).toEqual(
      expect.arrayContaining([
        [0, 1, true],
        [1, 1, true],
        [2, 1, true],
      ]),
    )
    const slider = w.find('[data-testid="vod-slider"]')
    await slider.trigger('pointerdown', { pointerId: 2, clientX: 10 })
    // The drag is passed to each overlay, not just the current one; choosing which layer fades is
    // left to the overlay.
    expect(w.findAllComponents(TspMenuN).every((m) => m.props('sliderDrag'))).toBe(true)
    await slider.trigger('pointerup', { pointerId: 2 })
    expect(w.findAllComponents(TspMenuN).some((m) => m.props('sliderDrag'))).toBe(false)
  })
})

describe('pull to refresh', () => {
  it('a long pull on the first video asks for a refresh; refreshSquare shows the new list', async () => {
    const w = await mountPlayer()
    api(w).initVod(items(3), 0)
    await flushPromises()
    const el = w.find('.tw-video').element
    pointer(el, 'pointerdown', 200, 0)
    pointer(el, 'pointermove', 215, 10)
    // The finger moves down 200 px in all, from 200 to 400, while the first video is current, so
    // there is no earlier one to go to.
    pointer(el, 'pointermove', 400, 300)
    pointer(el, 'pointerup', 400, 350)
    await flushPromises()
    expect(w.emitted('refreshData')).toHaveLength(1)
    // The notice stays until the page delivers the new list; lifting the finger does not end it.
    expect(w.find('[data-testid="vod-pull"]').text()).toBe('刷新中...')
    api(w).refreshSquare(items(2, 50), 0)
    await flushPromises()
    expect(w.find('[data-testid="vod-pull"]').exists()).toBe(false)
    expect(w.find('video[data-current="true"]').attributes('src')).toBe('/media/video/v50.mp4')
  })
})

describe('the first video started before the app', () => {
  // The early video lives outside the player, and a case below leaves it on the page on purpose,
  // so it is removed here before the next test.
  afterEach(() => dropFirstVideo())

  it('the first slide takes that very element, already playing, without rewinding it', async () => {
    const early = showFirstVideo('/media/video/v0.mp4', '', '50px')!
    // Both are read-only getters on media elements, hence own properties. A readyState of 4 means
    // enough data to play on, so the player finds the element already loaded.
    Object.defineProperty(early, 'readyState', { value: 4 })
    Object.defineProperty(early, 'duration', { value: 5 })
    // A position other than zero makes a rewind visible.
    early.currentTime = 0.4
    const w = await mountPlayer({ takeFirst: true })
    api(w).initVod(items(3), 0)
    await flushPromises()
    const current = w.find('video[data-current="true"]').element as HTMLVideoElement
    expect(current).toBe(early)
    expect(document.getElementById(HOLDER_ID)).toBeNull()
    expect(current.currentTime).toBe(0.4)
    // it has its first frame: no cover over it
    expect(w.find('.tw-video__slide[data-index="0"] [data-testid="vod-cover"]').exists()).toBe(false)
    // and it is the player's own from now on: a swipe away and back reuses it
    await swipeUp(w)
    // The current index is now 1 and the window covers 0 to 2, so slide 0 is still present and has
    // to hold the early element.
    expect(w.find('video[data-index="0"]').element).toBe(early)
  })

  // The last value says whether the holder stays on the page. A player that was asked to take the
  // video but cannot use it clears it away; one that was not asked leaves it alone.
  it.each([
    ['a list that starts with another video', { takeFirst: true }, '/media/video/other.mp4', items(3), false],
    ['a list without videos', { takeFirst: true }, '/media/video/v0.mp4', [{ code: 'X', vodType: 1 }], false],
    ['a player not asked to take it', { takeFirst: false }, '/media/video/v0.mp4', items(3), true],
  ])('is not taken by %s (and leaves the screen unless another player may take it)', async (...c) => {
    const [, props, src, list, stays] = c
    const early = showFirstVideo(src, '', '50px')!
    const w = await mountPlayer(props)
    api(w).initVod(list, 0)
    await flushPromises()
    // In the list without videos there is no current element, so this yields false, which also
    // differs from the early one.
    expect(
      w.find('video[data-current="true"]').exists() && w.find('video[data-current="true"]').element,
    ).not.toBe(early)
    expect(document.getElementById(HOLDER_ID) !== null).toBe(stays)
  })

  // After the name come whether sound is allowed, the expected muted state and whether the sound
  // button shows.
  it.each([
    ['with sound where the phone allows it', true, false, false],
    ['muted with the sound button where it refuses sound', false, true, true],
  ])('is played on %s', async (_, soundAllowed, muted, button) => {
    playSpy.mockImplementation(function (this: HTMLMediaElement) {
      return soundAllowed || this.muted
        ? Promise.resolve()
        : Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))
    })
    const early = showFirstVideo('/media/video/v0.mp4', '', '50px')!
    // It starts muted, so ending unmuted in the first row shows that the player itself turned the
    // sound on.
    expect(early.muted).toBe(true)
    const w = await mountPlayer({ takeFirst: true, srcSound: '/s.png' })
    api(w).initVod(items(2), 0)
    await flushPromises()
    expect(playSpy.mock.contexts.at(-1)).toBe(early)
    expect(early.muted).toBe(muted)
    expect(w.find('.tw-video__sound').exists()).toBe(button)
  })
})
