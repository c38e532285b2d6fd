// @vitest-environment node
// The feed's early start against the stand-in server: the first list and the first video before the
// app has loaded, and the page taking that reply over.
import { Window } from 'happy-dom'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '@/testing/standIn'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { locationSim } from '@/platform/location'
import { forgetPosition } from '@/common/location/near'
import { dropFirstVideo, HOLDER_ID } from '@/components/tsp-video/firstVideo'

vi.mock('@/platform/feedback', () => ({ showToast: () => {}, hideLoading: () => {}, showLoading: () => {} }))

// a document for the first video (the stand-in server itself needs Node's own URL and fetch)
const win = new Window({ url: 'http://localhost/' })
vi.stubGlobal('document', win.document)
// the simulated video shows its first frame at once
;(win.HTMLVideoElement.prototype as unknown as Record<string, unknown>).requestVideoFrameCallback = (
  cb: () => void,
) => setTimeout(cb, 0)
afterAll(() => {
  vi.unstubAllGlobals()
  void win.happyDOM.close()
})

/**
 * Dynamic imports run in order, after the document stub above; static ones would be evaluated
 * before it.
 */
const { earlyOr } = await import('./feedEarly')
const {
  firstHouseQuery,
  LAST_FIRST_VIDEO_KEY,
  opensOnFeed,
  resetFeedEarly,
  startFeedEarly,
  takeEarlyPosition,
} = await import('./feedStart')
const { getLayoutPageList } = await import('@/api/common')
const { server } = useStandIn()

/**
 * Counted at the server, so a list request sent early and one sent by the page land in the same
 * tally.
 */
const listRequests = () =>
  server().requests.filter((r) => r.path.endsWith('apartment/info/getLayoutPageList'))
const firstVideo = () => win.document.querySelector(`#${HOLDER_ID} video`)
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

// startFeedEarly returns at once while an early load is held, so without the reset a later test
// would start nothing.
beforeEach(() => {
  resetFeedEarly()
  forgetPosition()
  locationSim().reset()
  vi.spyOn(win.HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(win.HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

afterEach(() => {
  // Runs before the spies are restored, so whatever dropping does to the video still meets the
  // stubbed play and pause.
  dropFirstVideo()
  vi.restoreAllMocks()
})

describe('early start of the feed', () => {
  // The query is cut off and leading slashes are stripped, then the whole path is compared:
  // "videox" shows that a matching prefix is not enough.
  it.each([
    ['', true],
    ['/', true],
    ['/pages/home/video', true],
    ['pages/home/video?from=share', true],
    ['/pages/home/videox', false],
    ['/pages/mine/setting', false],
  ])('opensOnFeed(%j) is %s', (url, expected) => {
    expect(opensOnFeed(url)).toBe(expected)
  })

  it('a later start asks for the position, then the list with it, and starts the first video', async () => {
    // Any value but '' marks a later start, which asks for the position before it sends the list.
    setStorageSync('videoFirst', '1')
    await startFeedEarly()
    expect(listRequests()).toHaveLength(1)
    expect(listRequests()[0].body).toMatchObject({ pageNum: 1, pageSize: 50, type: 1, ...SHANGHAI })
    const first = server().store.list<Record<string, string>>('apartmentLayouts')[0]
    expect(firstVideo()?.getAttribute('src')).toBe(first.shortVideoUrl.replace('{origin}', server().url))
    // the page takes the position and the reply once; its own second load goes to the server
    await expect(takeEarlyPosition()).resolves.toEqual(SHANGHAI)
    expect(takeEarlyPosition()).toBeNull()
    // Built afresh on purpose: the early reply is matched by the sorted keys and values of the
    // query, not by object identity.
    const query = firstHouseQuery(SHANGHAI)
    const reply = await earlyOr(query, () => getLayoutPageList(query))
    expect(reply.code).toBe('00000')
    expect(listRequests()).toHaveLength(1)
    // The early reply was handed out above, so the same query now falls through to send() and the
    // server sees a second request.
    await earlyOr(query, () => getLayoutPageList(query))
    expect(listRequests()).toHaveLength(2)
  })

  it('a first start sends the list at once without a position; another query is not served from it', async () => {
    await startFeedEarly()
    expect(locationSim().calls).toEqual([])
    expect(listRequests()[0].body).toMatchObject({ latitude: '', longitude: '' })
    const other = { ...firstHouseQuery(null), name: '公寓' }
    // The other name gives another key, so the early reply stays untaken and this query is sent by
    // itself.
    await earlyOr(other, () => getLayoutPageList(other))
    expect(listRequests().map((r) => (r.body as { name: string }).name)).toEqual(['', '公寓'])
  })

  it('without a position (refused) the list goes out without one', async () => {
    setStorageSync('videoFirst', '1')
    // The refused position request is turned into null, which firstHouseQuery writes as two empty
    // strings; the list is still sent.
    locationSim().set({ permission: 'denied' })
    await startFeedEarly()
    expect(listRequests()[0].body).toMatchObject({ latitude: '', longitude: '' })
  })

  it('a failed list starts no video, and the page gets the failure through the reply policy', async () => {
    // Only one request is set to fail. A fresh request by the page would not meet the failure, so
    // the rejection below comes from the reply kept by the early start.
    server().control.fail({ path: 'apartment/info/getLayoutPageList', status: 500, times: 1 })
    await startFeedEarly()
    expect(firstVideo()).toBeNull()
    const query = firstHouseQuery(null)
    await expect(earlyOr(query, () => getLayoutPageList(query))).rejects.toMatchObject({ statusCode: 500 })
  })

  it('a reply without videos starts none', async () => {
    for (const l of server().store.list<Record<string, unknown>>('apartmentLayouts')) l.shortVideoUrl = ''
    await startFeedEarly()
    expect(firstVideo()).toBeNull()
  })

  describe('the video that headed the last first page', () => {
    const headSrc = () =>
      server()
        .store.list<Record<string, string>>('apartmentLayouts')[0]
        .shortVideoUrl.replace('{origin}', server().url)

    it('a later start starts it before the list reply and keeps it when the list heads with it', async () => {
      setStorageSync('videoFirst', '1')
      setStorageSync(LAST_FIRST_VIDEO_KEY, { src: headSrc(), cover: '' })
      // Not awaited yet: the stored video is started synchronously inside the call, while the list
      // waits for the position promise. The checks below therefore see a video and no list
      // request.
      const started = startFeedEarly()
      // no reply yet: the video is already loading
      const ahead = firstVideo()
      expect(ahead?.getAttribute('src')).toBe(headSrc())
      expect(listRequests()).toHaveLength(0)
      await started
      // Compares the element itself: a second video with the same address would have lost what was
      // already loaded.
      expect(firstVideo()).toBe(ahead)
      expect(getStorageSync(LAST_FIRST_VIDEO_KEY)).toMatchObject({ src: headSrc() })
    })

    // Status 0 means that no failure is set up. The list then succeeds with a head other than
    // old.mp4, so the old video gives way to the new one; with 500 nothing replaces it.
    it.each([
      ['the list now heads with another', () => ({ status: 0 })],
      ['the list fails', () => ({ status: 500 })],
    ])('is dropped when %s', async (_n, how) => {
      setStorageSync('videoFirst', '1')
      setStorageSync(LAST_FIRST_VIDEO_KEY, { src: `${server().url}/media/video/old.mp4`, cover: '' })
      const { status } = how()
      if (status) server().control.fail({ path: 'apartment/info/getLayoutPageList', status, times: 1 })
      await startFeedEarly()
      // The optional chain gives undefined when there is no video; ?? null lets it compare equal
      // to the expected null.
      expect(firstVideo()?.getAttribute('src') ?? null).toBe(status ? null : headSrc())
      expect(win.document.querySelectorAll(`#${HOLDER_ID}`)).toHaveLength(status ? 0 : 1)
    })

    // On a first start the stored video is not read at all. Later, only an object whose src is a
    // non-blank string counts, which rules out the number 42 and the cut-off text.
    it.each([
      ['a first start', '', { src: 'x.mp4' }],
      ['a stored value that is no video', '1', { src: 42 }],
      ['broken stored text', '1', '{"src":'],
    ])('%s starts nothing ahead', async (_n, videoFirst, stored) => {
      setStorageSync('videoFirst', videoFirst)
      setStorageSync(LAST_FIRST_VIDEO_KEY, stored)
      const started = startFeedEarly()
      // Checked before awaiting, because the list reply may rightly start a video of its own
      // afterwards.
      expect(firstVideo()).toBeNull()
      await started
    })
  })
})
