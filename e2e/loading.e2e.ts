import { describe, expect, it } from 'vitest'
import { control, topRoute } from './app.ts'
import { useJourney } from './journey.ts'

const { openPhone, requestsOf } = useJourney()

describe('opening a page whose code cannot be loaded', () => {
  it('a reload at a page whose files fail shows the notice and "重试" opens the page once they load', async () => {
    // The route handler reads this flag at each request, so setting it to false is enough to let
    // the retry through.
    let failing = true
    const app = await openPhone('/pages/mine/setting', async (page) => {
      // the page's own chunk fails (the network dropped, or a deploy replaced the files)
      await page.route(/\/assets\/setting-[^/]+\.js$/, (route) =>
        failing ? route.abort() : route.continue(),
      )
    })
    const { page } = app
    await page.getByTestId('page-load-failed').waitFor()
    expect(await page.getByTestId('page-load-failed').textContent()).toContain('页面加载失败')
    expect(await topRoute(page)).toBe('/pages/mine/setting')
    failing = false
    await page.getByTestId('page-load-retry').click()
    await page.getByTestId('page-load-failed').waitFor({ state: 'detached' })
    // The title shows that the page itself has opened, not just that the notice has gone.
    await expect.poll(() => page.title()).toBe('设置')
    expect(await topRoute(page)).toBe('/pages/mine/setting')
  })
})

describe('a pasted link to another page', () => {
  it("fetches the page's own files beside the app's, from the build's list", async () => {
    const app = await openPhone('/pages-common/common/house-detail/house-detail?code=R100001')
    const { page } = app
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
        (l) => new URL(l.href).pathname,
      ),
    )
    // File names carry a changing part after the dash, so the patterns fix only the beginning and
    // the ending.
    expect(preloads.some((p) => /\/assets\/pages-common-[^/]+\.js$/.test(p))).toBe(true)
    // the feed's own files stay away
    expect(preloads.some((p) => /\/assets\/video-[^/]+\.js$/.test(p))).toBe(false)
  })
})

describe('a pasted link to a page whose first calls the address decides', () => {
  const ROOM = 'room/v1/R100001/getRoomInfo'
  type Logged = { signError?: string; status?: number; query?: Record<string, string> }
  /** the requests the stand-in logged for `call` (a path, with the query it must carry) */
  const logged = async (call: string): Promise<Logged[]> => {
    // For 'common/res/getResourcesDetailedList?positionCode=bh3' the path selects the requests and
    // the pair positionCode=bh3 narrows them. A call without a query leaves no pairs to check, so
    // every request to the path counts. Parameters beyond those named are allowed.
    const [path, query = ''] = call.split('?')
    const all: Logged[] = await requestsOf(path)
    const want = [...new URLSearchParams(query)]
    return all.filter((r) => want.every(([k, v]) => r.query?.[k] === v))
  }

  const room = (code: string) => [`room/v1/${code}/getRoomInfo`, `room/v1/${code}/getRoomMediaResourceList`]
  // Each row names the calls that must go out early and the element whose place the early picture
  // takes. The apartment has no calls because its record comes in the address; for it only the
  // picture is checked.
  it.each([
    {
      name: 'the room detail',
      route: '/pages-common/common/house-detail/house-detail?code=R100001',
      calls: room('R100001'),
      media: '[data-testid="media-swiper"]',
    },
    {
      name: 'the auction detail',
      route: '/pages-common/common/foreclosure/foreclosureDetail?code=R100010&auctionDetailCode=AD100001',
      calls: room('R100010'),
      media: '[data-testid="media-swiper"]',
    },
    {
      name: 'the apartment (its record and pictures in the address)',
      route: `/pages-flat/ui/house/flat/flat_detail?type=0&data=${encodeURIComponent(
        JSON.stringify({
          code: 'A100001',
          name: '悦居青年公寓·张江店',
          introductionImageJson: JSON.stringify([{ url: '/media/img/flat/a100001.svg' }]),
        }),
      )}`,
      calls: [],
      media: '[data-testid="media-swiper"]',
    },
    {
      name: 'the room list (its first card’s cover)',
      route: '/pages/house-list/index',
      calls: ['room/v1/getRoomPage'],
      media: '[data-testid="room-card"] .room-card__cover',
    },
    {
      name: 'the auction list (its banner atop the page)',
      route: '/pages/foreclosure/foreclosure',
      calls: ['common/res/getResourcesDetailedList?positionCode=bh3', 'auction/getAuctionActivity'],
      media: '[data-testid="banner-image"]',
    },
    {
      name: 'the group-rental list (its banner in its own proportions)',
      route: '/pages/purchase/purchase',
      calls: ['common/res/getResourcesDetailedList?positionCode=GroupBuy'],
      media: '[data-testid="group-banner"]',
    },
    {
      name: 'the group-rental offer',
      route: '/pages-group/purchase/details/details?code=G100001',
      calls: ['DetailInfo', 'Situation'].map((c) => `groupBuy/G100001/getGroupBuy${c}`),
      media: '[data-testid="group-media"]',
    },
  ])(
    '$name sends its first calls once, before the app, shows its picture in the media box at once, and the page takes over',
    async ({ route, calls, media }) => {
      await control('reset')
      const app = await openPhone(route, async (page) => {
        // where the start's picture and the page's media box sit once both are there
        await page.addInitScript((selector) => {
          const w = window as unknown as { __boxes?: number[][] }
          new MutationObserver(() => {
            const early = document.getElementById('vt-early-picture')
            const box = document.querySelector(selector)
            // the last seen while the start's picture is up
            if (!early || !box) return
            // Each change in the document overwrites the measurement, so the last one with both
            // elements present remains. The picture comes first and the media box second, each as
            // x, y, width and height.
            w.__boxes = [early, box].map((e) => {
              const r = e.getBoundingClientRect()
              return [r.x, r.y, r.width, r.height]
            })
          }).observe(document, { childList: true, subtree: true, attributes: true })
        }, media)
      })
      const { page } = app
      // Once the early picture is gone the measurement can no longer change, so it is read only
      // after this.
      await page.locator('#vt-early-picture').waitFor({ state: 'detached' })
      await page.locator(media).first().waitFor()
      for (const call of calls) {
        const sent = await logged(call)
        // One request means that the page took over the early reply; two would mean that it asked
        // again. The second argument names the call in a failure message.
        expect(sent, call).toHaveLength(1)
        // signed as the app signs
        expect(sent[0].signError).toBeUndefined()
        expect(sent[0].status).toBe(200)
      }
      // the start's picture covered the page's media box exactly, and is gone once the page has drawn
      const boxes = await page.evaluate(() => (window as unknown as { __boxes?: number[][] }).__boxes)
      // If the two never stood in the page together, the value is undefined and this fails. In the
      // comparison below a missing number becomes NaN, which is not less than 1 and so fails too.
      expect(boxes).toHaveLength(2)
      // (within a pixel: a box in the picture's own proportions rounds its height)
      boxes?.[0].forEach((v, i) => expect(Math.abs(v - (boxes?.[1][i] ?? NaN))).toBeLessThan(1))
    },
  )

  it('a failed early reply is dropped: the page asks again and shows the room', async () => {
    await control('reset')
    // The failure is arranged in the callback so that it meets the very first room request, the
    // early one.
    const app = await openPhone(
      '/pages-common/common/house-detail/house-detail?code=R100001',
      async () =>
        void (await control('fail', { path: ROOM, status: 500, body: { code: 'S0001', msg: '系统繁忙' } })),
    )
    const { page } = app
    await expect.poll(() => page.getByTestId('room-name').textContent()).toBeTruthy()
    // The failure applies to one request only: the early call gets 500, and the page's own call
    // after it gets 200.
    expect((await logged(ROOM)).map((r) => r.status)).toEqual([500, 200])
  })

  it('the apartment layout list asks for its first page once and shows its cards', async () => {
    await control('reset')
    const app = await openPhone('/pages-flat/ui/house/list/house_list')
    const { page } = app
    await page.getByTestId('layout-item').first().waitFor()
    // The cards are on screen by now, so a count of 1 shows that they came from the first request
    // and that no second one was needed.
    await expect.poll(async () => (await logged('apartment/info/getLayoutPageList')).length).toBe(1)
    // the province chain follows once the first screen is in
    await expect.poll(() => page.locator('.filter-bar__province').first().textContent()).toMatch(/\S/)
  })
})
