/*
 * Drives the home video feed, the splash and city choice, and the video search in a browser, and
 * checks both what the page shows and what it asked of the API. Each test starts with openFeed,
 * which records list requests, seeds storage and the location simulator, and lets the test stub
 * routes, all in the callback it hands to openPhone. The test then taps or swipes and compares the
 * DOM, the stored values and the recorded request bodies. Order matters: stubs and listeners that
 * must see the first requests go into `before`, and a test that has to reach the feed under the
 * banner closes it first.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { topRoute } from './app.ts'
import { useJourney } from './journey.ts'

const { openPhone } = useJourney()

/**
 * Both paths are written without the leading /tenant/, exactly as the capture group in
 * listRequests returns them. `of` compares by equality, so a path spelled otherwise here would
 * give an empty list rather than an error.
 */
const LAYOUTS = 'apartment/info/getLayoutPageList'
const ROOMS = 'room/v1/getRoomShortVideoPage'

interface FeedOptions {
  /** the stored answer to the location consent; undefined: first start */
  videoFirst?: '0' | '1'
  /** the location simulator before the app starts */
  location?: Record<string, unknown>
  /** storage entries before the app starts */
  storage?: Record<string, unknown>
  route?: string
  before?: (page: Page) => Promise<void>
}

/** The list requests the page sent, with their bodies. */
function listRequests(page: Page) {
  // The array grows as long as the page lives, and `of` filters it anew on each call. A test can
  // therefore keep the returned object and poll it; index 0 stays the first request sent to that
  // path.
  const seen: { path: string; body: Record<string, unknown> }[] = []
  page.on('request', (r: Request) => {
    const m = /\/tenant\/(apartment\/info\/getLayoutPageList|room\/v1\/getRoomShortVideoPage)/.exec(r.url())
    // A request without a body has null post data and is recorded as an empty object. A body that
    // is not JSON would throw inside the listener.
    if (m) seen.push({ path: m[1], body: JSON.parse(r.postData() ?? '{}') })
  })
  return { of: (path: string) => seen.filter((s) => s.path === path).map((s) => s.body) }
}

/**
 * Opens the page at the feed, or at `route`, with its state prepared beforehand. The preparation
 * runs in openPhone's callback because an init script and a request listener miss whatever
 * happened before they were added.
 */
async function openFeed(o: FeedOptions = {}) {
  let requests: ReturnType<typeof listRequests> | null = null
  const app = await openPhone(o.route ?? '/pages/home/video', async (page) => {
    // The listener comes first, so a list request sent during page start is already counted.
    requests = listRequests(page)
    const storage: Record<string, unknown> = { ...(o.storage ?? {}) }
    // videoFirst is written after the general storage entries and wins over a key of the same
    // name. Leaving it undefined writes no key at all, which is what makes a start count as the
    // first.
    if (o.videoFirst !== undefined) storage.videoFirst = o.videoFirst
    // The function runs inside the page, so it can't see variables of this file; what it needs
    // goes through the serialised argument. Playwright runs it again for each new document, so a
    // full reload would put the seeded values back, while a hash change does not.
    await page.addInitScript(
      ([entries, preset]) => {
        // Values are wrapped as an object with the field v under a vt: prefix, the same form that
        // `stored` unwraps. With videoFirst '1' the key vt:videoFirst holds {"v":"1"}.
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`vt:${k}`, JSON.stringify({ v }))
        if (preset) (window as any).__vtSimPreset = { location: preset }
      },
      [storage, o.location ?? null] as const,
    )
    // Runs last, so the test's own routes and listeners are in place before openPhone goes on.
    await o.before?.(page)
  })
  // TypeScript does not follow the assignment made inside the callback. The assertion holds
  // because the callback has finished by the time openPhone resolves.
  return { app, page: app.page, requests: requests! }
}

/**
 * Fails after 5 s if no banner appears, so it suits only starts that show one. Waiting for the
 * hidden state keeps the next tap or swipe from landing on a banner that is still closing.
 */
async function closeBanner(page: Page) {
  const close = page.locator('[data-testid="banner-close"]')
  await close.waitFor({ state: 'visible', timeout: 5000 })
  await close.click()
  await close.waitFor({ state: 'hidden' })
}

/** A finger swipe (touch events through the DevTools protocol). */
async function swipe(page: Page, fromY: number, toY: number, x = 195) {
  const cdp = await page.context().newCDPSession(page)
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    })
    await page.waitForTimeout(15)
  }
  // A touchEnd must carry an empty list of points: it names the fingers still down, not the one
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const tab = (page: Page, swId: 'house' | 'office') => page.locator(`.tw-video[data-sw-id="${swId}"]`)

/** Waits until the tab's current video is the one at `index` and it is playing. */
async function playing(page: Page, swId: 'house' | 'office', index: number, timeout = 10000) {
  // An unpaused video may still be waiting for data, so currentTime above 0 is required as well.
  // dataset holds strings, hence String(i): index 1 is compared as "1".
  await page.waitForFunction(
    ([sw, i]) => {
      const v = document.querySelector<HTMLVideoElement>(
        `.tw-video[data-sw-id="${sw}"] video[data-current="true"]`,
      )
      return !!v && v.dataset.index === String(i) && !v.paused && v.currentTime > 0
    },
    [swId, index] as const,
    { timeout },
  )
}

/**
 * Returns '' for a missing key, so a test can tell "not stored" from a stored '0' or '1' without
 * handling null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`vt:${k}`)
    return raw === null ? '' : JSON.parse(raw).v
  }, key)

describe('home feed: first start and location consent', () => {
  it('shows the consent, plays the apartments at once, and "同意" loads page 1 again with the position', async () => {
    const { app, page, requests } = await openFeed({
      location: { position: { latitude: 30.27, longitude: 120.15 } },
    })
    await page.getByText('为了给您推荐所在地区房源信息').waitFor()
    await playing(page, 'house', 0)
    // The list has been fetched by the time a video plays, so an exact count without polling is
    // enough here. It shows that the feed does not wait for the consent to be answered.
    expect(requests.of(LAYOUTS)).toHaveLength(1)
    // The position fields are sent as empty strings, not left out; toMatchObject would fail on a
    // missing key.
    expect(requests.of(LAYOUTS)[0]).toMatchObject({
      pageNum: 1,
      pageSize: 50,
      type: 1,
      latitude: '',
      longitude: '',
    })
    await page.locator('[data-testid="popup-n-ok"]').click()
    // The second request follows the tap asynchronously, so the count is polled. It asks for page
    // 1 again, not page 2, because the position changes the whole list.
    await expect.poll(() => requests.of(LAYOUTS).length).toBe(2)
    expect(requests.of(LAYOUTS)[1]).toMatchObject({ pageNum: 1, latitude: 30.27, longitude: 120.15 })
    expect(await stored(page, 'videoFirst')).toBe('1')
    // The office list is not fetched ahead; its first request comes with the first visit to that
    // tab.
    expect(requests.of(ROOMS)).toHaveLength(0)
    expect(app.realErrors()).toEqual([])
  })

  it('"取消" stores "0" and loads nothing more; the tab bar is dark while the feed shows', async () => {
    const { page, requests } = await openFeed()
    await page.locator('[data-testid="popup-n-cancel"]').click()
    await playing(page, 'house', 0)
    // An absent request can't be awaited. The pause gives a second list request time to show up
    // before the count is checked.
    await page.waitForTimeout(300)
    expect(await stored(page, 'videoFirst')).toBe('0')
    expect(requests.of(LAYOUTS)).toHaveLength(1)
    const bar = await page
      .locator('[data-testid="tabbar"]')
      .evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(bar).toBe('rgb(15, 17, 23)')
  })

  // The first column fills %s in the test name, and the second is passed to openFeed as the
  // simulator's preset. Both rows must end in the same request, one after a refusal and one after
  // a timeout.
  it.each([
    ['refused', { permission: 'denied' }],
    ['never answered', { answer: 'hang' }],
  ])(
    'a later start whose position is %s still loads the list, without a position',
    async (_n, location) => {
      const { page, requests } = await openFeed({ videoFirst: '1', location })
      // a phone that never answers is given up on after 10 s
      await playing(page, 'house', 0, 20000)
      expect(requests.of(LAYOUTS)[0]).toMatchObject({ latitude: '', longitude: '' })
      expect(await page.locator('[data-testid="popup-n-confirm"]').count()).toBe(0)
    },
    30000,
  )
})

describe('home feed: playing and moving', () => {
  it('a swipe plays the next video, and the live bar appears after 3 s on a live layout', async () => {
    const { page } = await openFeed({ videoFirst: '1' })
    await closeBanner(page)
    await playing(page, 'house', 0)
    await swipe(page, 600, 250)
    await playing(page, 'house', 1)
    const live = tab(page, 'house').locator('.tw-video__slide[data-index="1"] [data-testid="vod-live"]')
    // Checked as soon as slide 1 plays, when the 3 s have hardly begun. The wait below allows 6 s,
    // twice the delay, for slow machines.
    expect(await live.count()).toBe(0)
    await live.waitFor({ timeout: 6000 })
    expect(await live.textContent()).toContain('点击进入直播间')
    // The list is longer than what is mounted: the tab keeps no more than three video elements,
    // however many records it holds.
    expect(await tab(page, 'house').locator('video').count()).toBeLessThanOrEqual(3)
  })

  it('"写字楼" loads the office list once; switching back and forth reloads neither tab', async () => {
    const { page, requests } = await openFeed({ videoFirst: '1' })
    await closeBanner(page)
    await playing(page, 'house', 0)
    await page.locator('[data-testid="l-tabs"] [data-index="1"]').click()
    await playing(page, 'office', 0)
    expect(await page.locator('[data-testid="feed-search-key"]').textContent()).toContain('楼盘名称')
    // the apartment player is paused while hidden
    expect(
      await tab(page, 'house')
        .locator('video[data-current="true"]')
        .evaluate((v: HTMLVideoElement) => v.paused),
    ).toBe(true)
    // Goes back to the apartments and then to the offices a second time. The two counts at the end
    // are exact, so one reload on either return would make a 2 of a 1.
    await page.locator('[data-testid="l-tabs"] [data-index="0"]').click()
    await playing(page, 'house', 0)
    await page.locator('[data-testid="l-tabs"] [data-index="1"]').click()
    await playing(page, 'office', 0)
    expect(requests.of(ROOMS)).toHaveLength(1)
    expect(requests.of(LAYOUTS)).toHaveLength(1)
  })

  it('a sideways swipe changes the tab as a tap on the strip does', async () => {
    const { page, requests } = await openFeed({ videoFirst: '1' })
    await closeBanner(page)
    await playing(page, 'house', 0)
    // `swipe` moves only along y, so the horizontal gesture is sent by hand.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y: 500 }] })
    // x goes from 330 down to 90 in steps of 30, while y stays 2 px off its start. The movement is
    // thus clearly sideways without being a perfect line.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 330 - i * 30, y: 502 }],
      })
      await page.waitForTimeout(15)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await playing(page, 'office', 0)
    expect(requests.of(ROOMS)).toHaveLength(1)
  })
})

describe('home feed: search', () => {
  it('searches from the header, comes back with the text, and the clear icon loads page 1 without it', async () => {
    const { page, requests } = await openFeed({ videoFirst: '1' })
    await closeBanner(page)
    await page.locator('[data-testid="l-tabs"] [data-index="1"]').click()
    await playing(page, 'office', 0)
    // No search text is set yet, so the icon must be absent, not merely invisible.
    expect(await page.locator('[data-testid="feed-search-clear"]').count()).toBe(0)
    await page.locator('[data-testid="feed-search"]').click()
    // Only the start of the hash is compared, as more parameters may follow. The return further
    // down is compared in full, since the feed must come back without a query.
    await page.waitForFunction(() =>
      location.hash.startsWith('#/pages-common/common/house-list/name-search?type=1'),
    )
    await page.locator('[data-testid="search-input"]').fill('静安')
    await page.locator('[data-testid="search-submit"]').click()
    await page.waitForFunction(() => location.hash === '#/pages/home/video')
    // a short result asks for the next page at once; the first pages are what the search sends
    const firstPages = () => requests.of(ROOMS).filter((b) => b.pageNum === 1)
    // Opening the office tab sent the first of these and the search sends the second. Counting all
    // requests would be unsteady, because a follow-up page may or may not have been sent by now.
    await expect.poll(() => firstPages().length).toBe(2)
    expect(firstPages()[1]).toMatchObject({ name: '静安' })
    // the province the feed started from (the first of the list) goes with every search
    expect(firstPages()[1].provinceCode).toBe('310000')
    expect(await page.locator('[data-testid="feed-search-key"]').textContent()).toContain('静安')
    // The request alone proves only that the search was sent. This waits until at least one office
    // card shows a place that matches it.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.tw-video[data-sw-id="office"] .vod-card__place')].some((e) =>
        e.textContent?.includes('静安'),
      ),
    )
    await page.locator('[data-testid="feed-search-clear"]').click()
    await expect.poll(() => firstPages().length).toBe(3)
    // The name must be sent as an empty string; the province stays, so clearing the text does not
    // widen the search beyond it.
    expect(firstPages()[2]).toMatchObject({ name: '', provinceCode: '310000' })
    expect(await page.locator('[data-testid="feed-search-key"]').textContent()).toContain('楼盘名称')
    expect(await page.locator('[data-testid="feed-search-clear"]').count()).toBe(0)
  })
})

describe('home feed: apartment search', () => {
  it('the apartment tab searches by apartment name and comes back with the text', async () => {
    const { page, requests } = await openFeed({ videoFirst: '1' })
    await closeBanner(page)
    await playing(page, 'house', 0)
    await page.locator('[data-testid="feed-search"]').click()
    await page.waitForFunction(() =>
      location.hash.startsWith('#/pages-flat/ui/search/name-search?fromType=2'),
    )
    expect(await page.locator('[data-testid="search-input"]').getAttribute('placeholder')).toBe('公寓名称')
    await page.locator('[data-testid="search-input"]').fill('悦居')
    await page.locator('[data-testid="search-submit"]').click()
    await page.waitForFunction(() => location.hash === '#/pages/home/video')
    // Both conditions are needed: the page start already sent a page 1 without a name, and a short
    // result may ask for page 2 with it. Exactly one request may have both.
    await expect
      .poll(() => requests.of(LAYOUTS).filter((b) => b.name === '悦居' && b.pageNum === 1).length)
      .toBe(1)
    expect(await page.locator('[data-testid="feed-search-key"]').textContent()).toContain('悦居')
    // The apartment search keeps its history under a key of its own. This browser storage had no
    // earlier search, so the list holds the one word.
    expect(await stored(page, 'search_history_list_flat')).toEqual(['悦居'])
    await playing(page, 'house', 0)
  })
})

describe('home feed: overlay', () => {
  it('a signed-out favourite tap leads to the login page', async () => {
    const { page } = await openFeed({ videoFirst: '1' })
    await closeBanner(page)
    await playing(page, 'house', 0)
    // Neighbouring slides are mounted too and have buttons of their own, so the locator is
    // narrowed to the current slide.
    await tab(page, 'house').locator('.tw-video__slide.is-current [data-testid="vod-fav"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login?type=0'))
    expect(await topRoute(page)).toBe('/pages/login/login')
    // the hidden feed is paused
    expect(
      await tab(page, 'house')
        .locator('video[data-current="true"]')
        .evaluate((v: HTMLVideoElement) => v.paused),
    ).toBe(true)
  })

  it('the share sheet offers WeChat and the timeline; a timeline share carries the landing page and the video', async () => {
    const { page } = await openFeed({ videoFirst: '1' })
    const shares: string[] = []
    // The share is read from the console, so the listener has to be there before the tap.
    // "[share]" is 7 characters; slice(8) also drops the space after it and leaves plain JSON to
    // parse.
    page.on('console', (m) => {
      if (m.text().startsWith('[share]')) shares.push(m.text().slice(8))
    })
    await closeBanner(page)
    await playing(page, 'house', 0)
    await tab(page, 'house').locator('.tw-video__slide.is-current [data-testid="vod-share"]').click()
    await page.getByText('朋友圈').click()
    await expect.poll(() => shares.length).toBe(1)
    const share = JSON.parse(shares[0])
    expect(share).toMatchObject({
      scene: 'WXSceneTimeline',
      title: '悦居青年公寓·张江店·一室户·朝南  3200元/月起',
    })
    // The video address follows `video=` with its slashes unescaped and ends the link, which the
    // closing $ checks.
    expect(share.href).toMatch(/\/media\/pages\/share\.html\?video=http.*\/media\/video\/flat-1\.mp4$/)
  })
})

describe('home feed: update offer and banner', () => {
  // Returns a function that fits openFeed's `before`: baseInfo(1) yields the step that answers the
  // version request with forceUpdate 1. The stub belongs to one page, so other tests keep the
  // normal reply.
  const baseInfo = (forceUpdate: number) => async (page: Page) => {
    await page.route('**/tenant/version/getInfo', (route) =>
      route.fulfill({
        json: {
          code: '00000',
          msg: '',
          data: { versionName: '9.9.9', forceUpdate, versionUrl: 'https://download.example/vantiro.apk' },
        },
      }),
    )
  }

  it('forceUpdate 0 offers "暂不", which closes the offer', async () => {
    const { page } = await openFeed({ videoFirst: '1', before: baseInfo(0) })
    const popup = page.locator('[data-testid="update-popup"]')
    await popup.waitFor()
    expect(await popup.textContent()).toContain('v9.9.9')
    await popup.getByText('暂不').click()
    await popup.waitFor({ state: 'hidden' })
  })

  it('forceUpdate 1 offers only "立即体验", and the offer stays after it is used', async () => {
    const { page } = await openFeed({ videoFirst: '1', before: baseInfo(1) })
    const popup = page.locator('[data-testid="update-popup"]')
    await popup.waitFor()
    // The popup is already visible here, so a count of 0 means the button is not offered, not that
    // it is still to come.
    expect(await popup.getByText('暂不').count()).toBe(0)
    await popup.getByText('立即体验').click()
    // a tap outside does not close it either
    await page.mouse.click(20, 20)
    // Leaves time for a closing animation; without the pause a popup on its way out would still
    // count as visible.
    await page.waitForTimeout(400)
    expect(await popup.isVisible()).toBe(true)
  })

  it('the banner popup opens its web page with the address and title encoded', async () => {
    const { page } = await openFeed({ videoFirst: '1' })
    const banner = page.locator('[data-testid="banner-popup"] img').first()
    await banner.waitFor({ state: 'visible' })
    await banner.click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/mine/webView?url='))
    const hash = await page.evaluate(() => location.hash)
    // An address inside the query has its own question mark encoded, so splitting at the first one
    // yields the complete query. URLSearchParams then decodes the values.
    const q = new URLSearchParams(hash.split('?')[1])
    expect(q.get('url')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/pages\/about\.html$/)
    expect(q.get('title')).toBe('秋季租房季')
    // The decoded values above would look the same for an unencoded address, so the raw hash is
    // checked too.
    expect(hash).toContain('url=http%3A%2F%2F')
  })
})

describe('home feed: bad input', () => {
  it('a video that fails to load and a record without fields show covers; the feed stays usable', async () => {
    const { app, page } = await openFeed({
      videoFirst: '1',
      before: async (p) => {
        await p.route('**/tenant/apartment/info/getLayoutPageList', async (route) => {
          // The server's port differs between runs, so the media addresses are built from the
          // request's own origin.
          const origin = new URL(route.request().url()).origin
          await route.fulfill({
            json: {
              code: '00000',
              msg: '',
              data: {
                list: [
                  {
                    code: 'X1',
                    shortVideoUrl: `${origin}/media/video/missing.mp4`,
                    coverImageUrl: `${origin}/media/video/flat-1.jpg`,
                  },
                  { code: 'X2' },
                  null,
                  { code: 'X3', shortVideoUrl: `${origin}/media/video/flat-2.mp4`, layoutName: 7 },
                ],
              },
            },
          })
        })
      },
    })
    await closeBanner(page)
    const first = tab(page, 'house').locator('.tw-video__slide[data-index="0"]')
    await first.locator('.tw-video__fail').waitFor()
    expect(await first.locator('[data-testid="vod-cover"]').isVisible()).toBe(true)
    await swipe(page, 600, 250)
    // X2 has no video address at all, yet it keeps its slide and shows the same failure view as a
    // file that could not be loaded.
    await tab(page, 'house').locator('.tw-video__slide.is-current[data-index="1"] .tw-video__fail').waitFor()
    await swipe(page, 600, 250)
    // The reply has four entries, but X3 is expected at index 2: X1 is 0, X2 is 1, and the null
    // entry gets no slide. A numeric layoutName must not stop X3 from playing.
    await playing(page, 'house', 2)
    expect(app.realErrors()).toEqual([])
  })

  it('malformed list replies and a failing province list leave the feed working', async () => {
    const { app, page } = await openFeed({
      videoFirst: '1',
      // The province list fails by status, while the apartment list answers 200 with JSON that is
      // cut off. The second case gets past a status check and fails only when parsed.
      before: async (p) => {
        await p.route('**/tenant/common/address/getProvinceList', (route) =>
          route.fulfill({ status: 500, body: 'oops' }),
        )
        await p.route('**/tenant/apartment/info/getLayoutPageList', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"code":"00000","data":{"list":[',
          }),
        )
      },
    })
    await closeBanner(page)
    // The office list comes from another path that is not stubbed, so it can show that the two
    // failures did not spread.
    await page.locator('[data-testid="l-tabs"] [data-index="1"]').click()
    await playing(page, 'office', 0)
    expect(app.realErrors()).toEqual([])
  })
})

describe('splash and city choice', () => {
  it('a first run without a position goes to the city page once; confirming restarts on the feed', async () => {
    const { page } = await openFeed({
      route: '/pages/home/index/index',
      location: { permission: 'denied' },
    })
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/location/location?fromType=0'))
    // The mark is the number 1, and it is stored on arrival at the city page, before any choice is
    // confirmed.
    expect(await stored(page, 'firstLocal')).toBe(1)
    const row = page.locator('[data-testid="city-row-text"]')
    await row.waitFor()
    expect(await row.textContent()).toContain('开启定位，为您推荐更合适的房源')
    await page.locator('[data-testid="city-list"] li', { hasText: '浙江省' }).click()
    await page.locator('[data-testid="city-confirm"]').click()
    await page.waitForFunction(() => location.hash === '#/pages/home/video?fromType=0')
    expect(await stored(page, 'localProvinces')).toMatchObject({ name: '浙江省', code: '330000' })
    // One page on the stack means that confirming replaced the earlier pages, so going back can't
    // lead to the city page.
    expect(await page.evaluate(() => (window as any).__vt.getCurrentPages().length)).toBe(1)
  })

  it('locating on the city page picks the province of the position; a city outside the list says "未开通"', async () => {
    const { page } = await openFeed({
      route: '/pages/home/location/location?fromType=1',
      location: { position: { latitude: 30.27, longitude: 120.15 }, city: { citycode: '0571' } },
    })
    await page.locator('[data-testid="city-list"] li').first().waitFor()
    await page.locator('[data-testid="city-locate"]').click()
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="city-row-text"]')?.textContent?.includes('浙江省'),
    )
    expect(await stored(page, 'localProvinces')).toMatchObject({ code: '330000' })
    // a province the platform names but the list does not hold
    await page.route('**/tenant/common/address/*/getProvinceByMapCityCode', (route) =>
      route.fulfill({
        json: { code: '00000', msg: '', data: { provinceCode: '110000', provinceName: '北京市' } },
      }),
    )
    await page.locator('[data-testid="city-locate"]').click()
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="city-row-text"]')?.textContent?.includes('未开通'),
    )
    // A province that is not on offer changes only the text; the stored choice stays at the last
    // valid one, 330000.
    expect(await stored(page, 'localProvinces')).toMatchObject({ code: '330000' })
    // The preset is applied before the app starts. To change the simulator in a running page, its
    // live state is edited instead.
    await page.evaluate(() => ((window as any).__vtSim.location.state.geocode = 'fail'))
    await page.locator('[data-testid="city-locate"]').click()
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="city-row-text"]')?.textContent?.includes('获取定位失败'),
    )
  })
})

describe('video search', () => {
  it('searches by building name and opens a room with a video on the player, starting with that room', async () => {
    const { page } = await openFeed({
      route: '/pages/house-list/searchVideo?fromType=1&value=%E9%9D%99%E5%AE%89',
    })
    await page.locator('[data-testid="search-video-room"]').first().waitFor()
    // The query value arrives percent-encoded, and the box must show it decoded.
    expect(await page.locator('[data-testid="search-video-input"]').inputValue()).toBe('静安')
    const names = await page.locator('[data-testid="search-video-room"] .room-v__place').allTextContents()
    // `every` is true for an empty array, so the length is checked first.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes('静安'))).toBe(true)
    const firstName = await page
      .locator('[data-testid="search-video-room"] .room-v__name')
      .first()
      .textContent()
    await page.locator('[data-testid="search-video-room"]').first().click()
    await page.waitForFunction(() => location.hash === '#/pages/house-list/searchVideoDetail?fromType=0')
    // The player page has a tab id that `playing` does not accept, so the same test of a running
    // video is spelled out here.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>(
        '.tw-video[data-sw-id="detail"] video[data-current="true"]',
      )
      return !!v && !v.paused && v.currentTime > 0
    })
    expect(await page.locator('.tw-video[data-sw-id="detail"] .vod-card__name').first().textContent()).toBe(
      firstName,
    )
    // clearing the box lists every room again without a tap on "搜索"
    await page.goBack()
    // The question mark at the end matters: without it the hash of searchVideoDetail would match
    // too, and the wait would end before the page had changed.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/house-list/searchVideo?'))
    const before = await page.locator('[data-testid="search-video-room"]').count()
    await page.locator('[data-testid="search-video-clear"]').click()
    await expect.poll(() => page.locator('[data-testid="search-video-room"]').count()).toBeGreaterThan(before)
  })
})

describe('home feed: the page start', () => {
  it('the page asks for the list before any script loads, and the player takes over the video it started', async () => {
    const order: string[] = []
    const { app, page } = await openFeed({
      videoFirst: '1',
      before: async (p) => {
        p.on('request', (r) => {
          const path = new URL(r.url()).pathname
          // Other requests are ignored, so the positions in `order` compare only scripts, the list
          // and videos.
          if (/\.js$/.test(path) || path.includes(LAYOUTS) || path.endsWith('.mp4')) order.push(path)
        })
      },
    })
    await playing(page, 'house', 0)
    // the list and its first video come before the app's own scripts
    expect(order[0]).toContain(LAYOUTS)
    expect(order[1]).toMatch(/\.mp4$/)
    expect(order.slice(2).some((p) => p.endsWith('.js'))).toBe(true)
    // the built page carries its start inline and no module script of its own
    const html = await page.evaluate(() => document.documentElement.outerHTML)
    expect(html).toContain('window.__vtApp=')
    // the holder is gone; the first slide shows the element the page started, still playing
    expect(await page.locator('#vt-first-video').count()).toBe(0)
    // The element must be in the first slide, still running, and laid out by the slide's absolute
    // position.
    expect(
      await page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>(
          '.tw-video[data-sw-id="house"] video[data-index="0"]',
        )
        return !!v && !v.paused && getComputedStyle(v).position === 'absolute'
      }),
    ).toBe(true)
    // A player that created its own element would normally fetch flat-1 again; a single request
    // shows that the early one was reused.
    expect(order.filter((p) => p.endsWith('.mp4') && p.includes('flat-1'))).toHaveLength(1)
    expect(app.realErrors()).toEqual([])
  })

  it('a page opened at another route makes no early request and shows no holder', async () => {
    const { page, requests } = await openFeed({ route: '/pages/mine/setting', videoFirst: '1' })
    // A title and some content inside #app show that the app has rendered. The pause after it
    // leaves room for a late list request.
    await page.waitForFunction(() => document.title !== '' && !!document.querySelector('#app *'))
    await page.waitForTimeout(400)
    expect(requests.of(LAYOUTS)).toHaveLength(0)
    expect(await page.locator('#vt-first-video').count()).toBe(0)
  })

  it('a failing list leaves no holder over the app, and the feed says so', async () => {
    const { page } = await openFeed({
      videoFirst: '1',
      before: async (p) => {
        await p.route('**/tenant/apartment/info/getLayoutPageList', (r) =>
          r.fulfill({ status: 500, body: '{"code":"B0001","msg":"系统繁忙"}' }),
        )
      },
    })
    await page.locator('.tw-video[data-sw-id="house"]').waitFor()
    // The text comes from the msg field of the failed reply, so the body is read even with status
    // 500.
    await page.getByText('系统繁忙').waitFor({ timeout: 5000 })
    expect(await page.locator('#vt-first-video').count()).toBe(0)
  })
})
