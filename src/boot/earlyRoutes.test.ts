// @vitest-environment node
// The early calls of the routes the address decides, against the stand-in server: what the start sends
// for each route, and the page taking the replies over.
import { Window } from 'happy-dom'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '@/testing/standIn'
import { locationSim } from '@/platform/location'
import { setStorageSync } from '@/platform/storage'
import { resetChunkPreload } from '@/platform/framework/chunkPreload'
import { NETWORK_TIMEOUT } from '@/platform/http'

vi.mock('@/platform/feedback', () => ({ showToast: () => {}, hideLoading: () => {}, showLoading: () => {} }))

// a document for the picture fetched ahead (the stand-in server itself needs Node's own URL and fetch)
const win = new Window({ url: 'http://localhost/' })
// The tests run in Node, which has no document, so the start draws its picture and adds its
// preload links in this window.
vi.stubGlobal('document', win.document)
afterAll(() => {
  vi.unstubAllGlobals()
  void win.happyDOM.close()
})

/**
 * These modules load after `document` is stubbed, so any that look at it while loading find the
 * stubbed one.
 */
const { EARLY_FRESH_MS, resetEarly, takeEarlyPosition } = await import('@/api/early')
const { earlyOr } = await import('@/api/earlyReply')
const { roomInfoCall, roomMediaCall } = await import('@/api/roomCalls')
const { getAllHouseList, getRoomDetail, getRoomMediaDetail } = await import('@/api/common')
const { AUCTION_DETAIL_ROUTE, firstRoomPage, ROOM_DETAIL_ROUTE, ROOM_LIST_ROUTE } =
  await import('@/common/listings/earlyCalls')
const { startRouteEarly } = await import('./earlyRoutes')
const { server } = useStandIn()

const DETAIL = `/${ROOM_DETAIL_ROUTE}?code=R100001`
const INFO = 'room/v1/R100001/getRoomInfo'
const MEDIA = 'room/v1/R100001/getRoomMediaResourceList'
/**
 * Matches the whole path and keeps the order of arrival, so a test can count the calls to one
 * endpoint or read them in sequence.
 */
const logged = (path: string) => server().requests.filter((r) => r.path === path)
/**
 * The pictures fetched ahead without being shown: the preload links in the head, reduced to the
 * two attributes the tests compare.
 */
const pictures = () =>
  [...win.document.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => ({
    href: l.getAttribute('href'),
    priority: l.getAttribute('fetchpriority'),
  }))
/** the picture the start shows, with the box it fills */
const shown = () => {
  const img = win.document.getElementById('vt-early-picture') as unknown as HTMLImageElement | null
  return img && { src: img.getAttribute('src'), top: img.style.top, height: img.style.height, alt: img.alt }
}
/**
 * Loads the room the way a page does: earlyOr gives the reply held for this route and call, or
 * else runs getRoomDetail, which shows up as one more request in the server's log.
 */
const takeInfo = (route = ROOM_DETAIL_ROUTE, code = 'R100001') =>
  earlyOr(route, roomInfoCall(code), () => getRoomDetail(code))

beforeEach(() => {
  // Early replies, the preload record and the simulated location are module state shared by all
  // tests, so a reply left by one test could answer the next one's page.
  resetEarly()
  resetChunkPreload()
  locationSim().reset()
  // Links and the shown picture stay in the shared document until removed, and `shown` and
  // `pictures` would find those of an earlier test.
  win.document.head.innerHTML = ''
  win.document.body.innerHTML = ''
})

afterEach(() => {
  // Runs also when a test fails halfway, so faked timers do not leak into the next test.
  vi.useRealTimers()
})

describe('what the start sends for an address', () => {
  it('the room detail: its room and media by the code, signed as the app signs, and its first picture shown in the media box', async () => {
    // The login is stored before the start, because the early calls read it as they are sent; the
    // header check below expects both parts joined.
    setStorageSync('token', 'not-a-token')
    setStorageSync('tokenType', 'Bearer')
    await expect(startRouteEarly(DETAIL)).resolves.toBe(true)
    // Both sides are sorted since the two calls go out together and their order of arrival is no
    // part of the rule.
    expect(
      server()
        .requests.map((r) => r.path)
        .sort(),
    ).toEqual([INFO, MEDIA].sort())
    for (const r of server().requests) {
      expect(r.signError).toBeUndefined()
      expect(r.headers.authorization).toBe('Bearer not-a-token')
    }
    // This asks the server once more, just to learn the media list; it comes after the request
    // checks so that it does not disturb them.
    const media = (await getRoomMediaDetail('R100001')).data as { url: string; type: number }[]
    // below the title bar, 16:9 of the window's width (the simulated phone's 390 px), as the page's
    expect(shown()).toEqual({ src: expect.stringMatching(/\S/), top: '45px', height: '219.375px', alt: '' })
    expect(media.map((m) => m.url)).toContain(shown()?.src)
    expect(pictures()).toEqual([])
  })

  it('the auction detail: the same calls for its room, taken over by its own page only, and the picture in the same box', async () => {
    // The address holds two codes. The room calls must use `code`, R100010, and not the auction's
    // own.
    await startRouteEarly(`/${AUCTION_DETAIL_ROUTE}?code=R100010&auctionDetailCode=AD100001`)
    expect(logged('room/v1/R100010/getRoomInfo')).toHaveLength(1)
    expect(logged('room/v1/R100010/getRoomMediaResourceList')).toHaveLength(1)
    expect(shown()).toMatchObject({ top: '45px', height: '219.375px' })
    // the room detail of the same room asks itself
    await takeInfo(ROOM_DETAIL_ROUTE, 'R100010')
    // One early call and one from the room detail make two. The auction page then takes the held
    // reply, so the count stays at two.
    expect(logged('room/v1/R100010/getRoomInfo')).toHaveLength(2)
    await takeInfo(AUCTION_DETAIL_ROUTE, 'R100010')
    expect(logged('room/v1/R100010/getRoomInfo')).toHaveLength(2)
  })

  it('the group-rental offer: the offer and its progress, and its first media in the box below the title bar', async () => {
    const { getGroupBuyDetailInfo } = await import('@/api/groupBuy')
    const { groupDetailCall } = await import('@/api/groupCalls')
    const { GROUP_DETAIL_ROUTE } = await import('@/common/group/earlyCalls')
    await startRouteEarly(`/${GROUP_DETAIL_ROUTE}?code=G100001`)
    const sent = ['DetailInfo', 'Situation'].map((c) => `groupBuy/G100001/getGroupBuy${c}`)
    expect(
      server()
        .requests.map((r) => r.path)
        .sort(),
    ).toEqual(sent.sort())
    const offer = await earlyOr(GROUP_DETAIL_ROUTE, groupDetailCall('G100001'), () =>
      getGroupBuyDetailInfo({ code: 'G100001' }),
    )
    // Still the two early calls: the offer came from the held reply, and the fallback above did
    // not run.
    expect(server().requests).toHaveLength(2)
    // 16:9 of the simulated phone's 390 px, in whole pixels as the page's box
    const media = (offer.data as { resourceS: { url: string }[] }).resourceS
    expect(shown()).toEqual({ src: media[0].url, top: '45px', height: '219px', alt: '' })
  })

  it.each([
    ['its first picture', JSON.stringify([{ url: '/a.svg' }, { url: '/b.svg' }]), '/a.svg'],
    ['no pictures', '[]', null],
    ['malformed pictures', '[{"url":', null],
  ])(
    'the apartment, its record in the address with %s: no call, the picture shown or none',
    async (_n, json, src) => {
      const { FLAT_DETAIL_ROUTE } = await import('@/common/listings/earlyCalls')
      // The picture list is JSON text inside a JSON record, which is then percent-encoded. The
      // malformed row breaks only the inner text, so the record itself still parses.
      const data = encodeURIComponent(JSON.stringify({ code: 'A100001', introductionImageJson: json }))
      await startRouteEarly(`/${FLAT_DETAIL_ROUTE}?type=0&data=${data}`)
      expect(server().requests).toEqual([])
      // `shown()` is null when nothing was drawn; the `??` turns the missing `src` into the null
      // the rows expect.
      expect(shown()?.src ?? null).toBe(src)
    },
  )

  it('the auction list: its banners and the activity, taken over by its page, and the first banner atop it', async () => {
    const { getBannerInfo, getForeclosureActivity } = await import('@/api/auction')
    const { activityCall, bannerCall } = await import('@/api/auctionCalls')
    await startRouteEarly('/pages/foreclosure/foreclosure')
    const banners = logged('common/res/getResourcesDetailedList')
    expect(banners.map((r) => r.query)).toEqual([{ positionCode: 'bh3' }])
    expect(logged('auction/getAuctionActivity')).toHaveLength(1)
    const route = 'pages/foreclosure/foreclosure'
    // The page's calls are built by the same functions the start uses, so route, path and query
    // match. Had either fallback run, the count below would be three or more.
    const [list, activity] = await Promise.all([
      earlyOr(route, bannerCall('bh3'), () => getBannerInfo('bh3')),
      earlyOr(route, activityCall(), () => getForeclosureActivity()),
    ])
    expect(activity.code).toBe('00000')
    expect(server().requests).toHaveLength(2)
    const first = (list.data as { imgUrl: string }[])[0].imgUrl
    // The banner starts at the window's top, where the detail pages leave 45 px for the title bar;
    // the height is again 390 × 9 / 16 = 219.375.
    expect(shown()).toEqual({ src: first, top: '0px', height: '219.375px', alt: '' })
  })

  it('the group-rental list: its banners, and the first below the title bar in its own proportions', async () => {
    await startRouteEarly('/pages/purchase/purchase')
    expect(logged('common/res/getResourcesDetailedList').map((r) => r.query)).toEqual([
      { positionCode: 'GroupBuy' },
    ])
    // The height is left to the picture, so the box is not known until it has loaded, unlike the
    // 16:9 boxes of the other pages.
    expect(shown()).toMatchObject({ src: expect.stringMatching(/\S/), top: '45px', height: 'auto' })
  })

  it('an encoded code is read as the page reads it', async () => {
    // `%30` is the character 0, so `R10%30001` decodes to R100001. Sent undecoded, the call would
    // go to another path and the log for INFO would be empty.
    await startRouteEarly(`/${ROOM_DETAIL_ROUTE}?code=R10%30001&fromType=1`)
    expect(logged(INFO)).toHaveLength(1)
  })

  it.each([
    ['no code', `/${ROOM_DETAIL_ROUTE}`],
    ['a route outside the table', '/pages/mine/setting?code=R100001'],
  ])('%s sends nothing', async (_n, url) => {
    await startRouteEarly(url)
    expect(server().requests).toEqual([])
  })

  it('the room list: a fresh position, then the first page with it', async () => {
    await startRouteEarly(`/${ROOM_LIST_ROUTE}`)
    // The whole list is compared, so a second location call would fail the test as well.
    expect(locationSim().calls).toEqual(['position:fresh'])
    const [sent] = logged('room/v1/getRoomPage')
    expect(sent.body).toMatchObject({ pageNum: 1, latitude: expect.any(Number), name: null })
    const position = await takeEarlyPosition<{ latitude: number; longitude: number }>(ROOM_LIST_ROUTE)
    // The page builds its call from the position it takes over. Only when that gives the very body
    // already sent can the early reply match, so both must come from the same position.
    expect(sent.body).toEqual(firstRoomPage(position).body)
    // the first card's cover in its place
    const first = (await getAllHouseList(sent.body as Record<string, unknown>)).data as {
      list: { coverImageUrl: string }[]
    }
    expect(shown()).toEqual({ src: first.list[0].coverImageUrl, top: '121px', height: '96px', alt: '' })
  })

  it('the apartment layout list: no fresh position, then the first page with it, its first two covers fetched ahead', async () => {
    const { FLAT_LIST_ROUTE, firstLayoutPage } = await import('@/common/listings/earlyCalls')
    await startRouteEarly(`/${FLAT_LIST_ROUTE}`)
    expect(locationSim().calls).not.toContain('position:fresh')
    const [sent] = logged('apartment/info/getLayoutPageList')
    // Taking the position the start used lets the test build the same first page as the apartment
    // list would.
    const position = await takeEarlyPosition<{ latitude: number; longitude: number }>(FLAT_LIST_ROUTE)
    expect(sent.body).toEqual(firstLayoutPage(position).body)
    expect(sent.body).toMatchObject({ pageNum: 1, pageSize: 50, type: 2, regionCodes: null })
    // the two covers a phone shows first
    const page = (await earlyOr(FLAT_LIST_ROUTE, firstLayoutPage(position), () => Promise.reject())).data as {
      list: { coverImageUrl: string }[]
    }
    expect(pictures()).toEqual(
      page.list.slice(0, 2).map((r) => ({ href: r.coverImageUrl, priority: 'high' })),
    )
    // This route fetches its covers ahead but puts none on the screen.
    expect(shown()).toBeNull()
  })

  it('a failed reply shows and fetches no picture', async () => {
    // Only the media call fails, and only once; the room call beside it succeeds, so a missing
    // picture comes from the media reply alone.
    server().control.fail({ path: MEDIA, status: 500, times: 1 })
    await startRouteEarly(DETAIL)
    expect(shown()).toBeNull()
    expect(pictures()).toEqual([])
  })
})

describe('the page taking the replies over', () => {
  it('its own page and call take the reply once: one request reaches the server', async () => {
    await startRouteEarly(DETAIL)
    // Both loads run side by side, as on the page, and each must find its own reply by its call.
    const [room, media] = await Promise.all([
      takeInfo(),
      earlyOr(ROOM_DETAIL_ROUTE, roomMediaCall('R100001'), () => getRoomMediaDetail('R100001')),
    ])
    expect(room).toMatchObject({ code: '00000', data: { code: 'R100001' } })
    expect(Array.isArray(media.data)).toBe(true)
    expect(logged(INFO)).toHaveLength(1)
    expect(logged(MEDIA)).toHaveLength(1)
    // a second load asks the server
    await takeInfo()
    // The early reply was used up by the first load, so this one adds a second request.
    expect(logged(INFO)).toHaveLength(2)
  })

  it.each([
    ['another page', () => takeInfo(ROOM_LIST_ROUTE)],
    ['another room', () => takeInfo(ROOM_DETAIL_ROUTE, 'R100002')],
  ])('%s asks the server itself and leaves the reply to its page', async (_n, take) => {
    await startRouteEarly(DETAIL)
    // Counts by the end of the path, because the second row asks for another room, whose path
    // differs.
    const infos = () => server().requests.filter((r) => r.path.endsWith('/getRoomInfo')).length
    await take()
    // One early request and one of the asker's own.
    expect(infos()).toBe(2)
    await takeInfo()
    // The count has not grown, so the mismatched load left the early reply in place for the page
    // it was meant for.
    expect(infos()).toBe(2)
  })

  it.each([
    ['a failure status', { status: 500, body: { code: 'S0001', msg: '系统繁忙' } }],
    ['a 401', { status: 401, body: { code: 'A0001', msg: '未登录' } }],
    ['a reply that is no envelope', { status: 200, body: '<html>' }],
  ])('%s is dropped: the page asks again and gets the second reply', async (_n, rule) => {
    // `times: 1` spoils only the first answer, the early one; the page's own request then gets a
    // normal reply.
    server().control.fail({ path: INFO, times: 1, ...rule })
    // Not awaited, so the page asks while the early request may still be under way and must wait
    // for its outcome before asking itself.
    const started = startRouteEarly(DETAIL)
    await expect(takeInfo()).resolves.toMatchObject({ code: '00000', data: { code: 'R100001' } })
    await started
    // The first status is the rule's, the second the page's own. In the last row both are 200, so
    // it is the body and not the status that gets the early reply dropped.
    expect(logged(INFO).map((r) => r.status)).toEqual([rule.status, 200])
  })

  it('an early request without a reply is dropped once it times out: the page asks again', async () => {
    // Only these two are faked. `setImmediate` and Date stay real, so the server and the waiting
    // loop below keep running while time-outs stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server().control.fail({ path: INFO, times: 1, hang: true })
    const started = startRouteEarly(DETAIL)
    const taken = takeInfo()
    // The time-out may be advanced only once the early request has reached the server; each round
    // gives the event loop a real turn.
    while (logged(INFO).length < 1) await new Promise((r) => setImmediate(r))
    // the early request's time-out passes (the page's own, sent after it, never does)
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT + 1)
    await started
    await expect(taken).resolves.toMatchObject({ code: '00000', data: { code: 'R100001' } })
    expect(logged(INFO)).toHaveLength(2)
  })

  it('a reply left untaken goes stale: the page asks the server', async () => {
    await startRouteEarly(DETAIL)
    const now = Date.now()
    // The clock is read after the reply is in, then moved one millisecond past the limit, so the
    // reply is too old whether its age runs from sending or from arrival.
    vi.spyOn(Date, 'now').mockReturnValue(now + EARLY_FRESH_MS + 1)
    await takeInfo()
    // afterEach restores timers but not this spy, so the real clock is put back here, before the
    // checks.
    vi.mocked(Date.now).mockRestore()
    expect(logged(INFO)).toHaveLength(2)
  })

  it('the room list takes the position and its first page; a filtered page asks the server', async () => {
    await startRouteEarly(`/${ROOM_LIST_ROUTE}`)
    const position = await takeEarlyPosition<{ latitude: number; longitude: number } | null>(ROOM_LIST_ROUTE)
    // The position is handed over once as well; a second take gives null directly, not a promise.
    expect(takeEarlyPosition(ROOM_LIST_ROUTE)).toBeNull()
    const first = firstRoomPage(position).body as Record<string, unknown>
    // the same query in another key order is the same call
    const reordered = Object.fromEntries(Object.entries(first).reverse())
    // The fallback would send the reordered body; the single request counted below shows that it
    // was not used.
    const page = await earlyOr(ROOM_LIST_ROUTE, firstRoomPage(position), () => getAllHouseList(reordered))
    expect(page.code).toBe('00000')
    expect(logged('room/v1/getRoomPage')).toHaveLength(1)
    // Starts the second half with nothing held, so the filtered load meets a fresh, unfiltered
    // first page.
    resetEarly()
    await startRouteEarly(`/${ROOM_LIST_ROUTE}`)
    const filtered = { ...first, sort: 1 }
    await earlyOr(ROOM_LIST_ROUTE, { method: 'POST', path: 'room/v1/getRoomPage', body: filtered }, () =>
      getAllHouseList(filtered),
    )
    // The first two entries are the early pages of the two starts, both with no sort. The third is
    // the page's own filtered call, since sort 1 does not match the held body.
    expect(logged('room/v1/getRoomPage').map((r) => (r.body as { sort: unknown }).sort)).toEqual([
      null,
      null,
      1,
    ])
  })
})
