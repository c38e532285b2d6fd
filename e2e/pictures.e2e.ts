// Every picture the sample journeys show is served and decodes: each route of the page table opened
// signed in with sample data, then the journeys a tenant taps through (user centre, device list, lock
// and meter consoles). A picture answered with an error status or an <img> that did not decode fails.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGES } from '../src/pages.ts'
import { appUrl } from './app.ts'
import { at as shown, phoneSeries, useJourney, waitTop as onPage } from './journey.ts'

// a user of each test's own with copies of the sample devices, signed in before the app starts
const journey = useJourney({
  phone: phoneSeries('1370000'),
  devices: true,
  storeAs: { videoFirst: true, keepStored: true, appWindowOnly: true },
})

/** Image responses with an error status, as "status path (on address)" lines. */
function watchPictures(page: Page): string[] {
  const failed: string[] = []
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'image' || res.status() < 400) return
    const on = new URL(page.url()).hash.split('?')[0]
    failed.push(`${res.status()} ${new URL(res.url()).pathname} (on ${on})`)
  })
  return failed
}

/** Waits for the shown pictures to settle, then names every <img> that did not decode. */
async function undecoded(page: Page, where: string): Promise<string[]> {
  await page
    .waitForFunction(
      () => [...document.images].every((img) => img.complete || img.loading === 'lazy'),
      null,
      {
        timeout: 4000,
      },
    )
    .catch(() => undefined)
  const broken = await page.evaluate(() => [
    ...[...document.images]
      .filter((img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0)
      .map((img) => new URL(img.currentSrc || img.src, location.href).pathname),
    // a Vant image that failed draws its error picture in place of the <img>
    ...[...document.querySelectorAll('.van-image__error')].map(() => 'van-image error'),
  ])
  return broken.map((b) => `${where}: ${b}`)
}

/** The app opened at a route, with the pictures it was answered an error for. */
async function openSignedIn(route: string) {
  const app = await journey.openPhone(route)
  return { ...app, pictures: watchPictures(app.page) }
}

let loads = 0
/** A fresh load of an address of the app (`#/route?query`), its page on show. */
async function load(page: Page, hash: string): Promise<void> {
  await page.goto(`${appUrl()}/?load=${loads++}${hash}`)
  await onPage(page, hash.slice(1).split('?')[0])
}

/**
 * Loads `hash` afresh before each tap of `count` targets (`target(i)`, inside the page on show), and
 * gathers what the page the tap shows did not decode; `reached` gets the route on show after each tap.
 */
async function tapEach(
  page: Page,
  hash: string,
  count: number,
  target: (i: number) => ReturnType<Page['locator']>,
  { prepare, reached }: { prepare?: () => Promise<void>; reached?: string[] } = {},
): Promise<string[]> {
  const broken: string[] = []
  for (let i = 0; i < count; i++) {
    await load(page, hash)
    await prepare?.()
    await target(i).click()
    await page.waitForTimeout(700)
    reached?.push(new URL(page.url()).hash.slice(1).split('?')[0])
    broken.push(...(await undecoded(page, `${hash} tap ${i}`)))
  }
  return broken
}

const LIST = '/pages/lock/lock'
const DEVICE_TABS = ['门锁', '电表', '水表'] as const
const row = (page: Page, i: number) => shown(page, LIST).locator('[data-testid="device-row"]').nth(i)
const chooseTab = (page: Page, tab: string) => () => shown(page, LIST).getByText(tab, { exact: true }).click()

describe('every picture of the sample journeys is served', () => {
  it('on every route of the page table, signed in with sample data', async () => {
    const app = await openSignedIn('/pages/mine/index')
    const broken: string[] = []
    try {
      for (const [i, def] of PAGES.entries()) {
        await app.page.goto(`${appUrl()}/?n=${i}#/${def.path}`)
        await app.page.waitForSelector(`.vt-page[data-route="/${def.path}"]`, { timeout: 10000 })
        await app.page.waitForTimeout(400)
        broken.push(...(await undecoded(app.page, def.path)))
      }
      expect([...new Set(app.pictures)]).toEqual([])
      expect(broken).toEqual([])
    } finally {
      await app.close()
    }
  }, 240000)

  it('on the user centre’s grid and list and the pages they open', async () => {
    const app = await openSignedIn('/pages/mine/index')
    try {
      const page = app.page
      const mine = '#/pages/mine/index'
      const at = (route: string) => shown(page, '/pages/mine/index').locator(route)
      await load(page, mine)
      const grid = await at('[data-testid^="mine-grid-"]').count()
      const list = await at('[data-testid^="mine-list-"]').count()
      expect([grid, list]).toEqual([6, 6])
      // the icons themselves: a picture each, no fallback icon in their place
      expect(await at('.mine__cell-icon--fallback').count()).toBe(0)
      const broken = [
        ...(await undecoded(page, mine)),
        ...(await tapEach(page, mine, grid, (i) => at('[data-testid^="mine-grid-"]').nth(i))),
        ...(await tapEach(page, mine, list, (i) => at('[data-testid^="mine-list-"]').nth(i))),
      ]
      expect([...new Set(app.pictures)]).toEqual([])
      expect(broken).toEqual([])
    } finally {
      await app.close()
    }
  }, 120000)

  it('on the device list, every device it opens and every cell of a lock and meter console', async () => {
    const app = await openSignedIn(LIST)
    try {
      const page = app.page
      const broken: string[] = []
      /** The address of the first console of each kind, reached by a tap of its row. */
      const consoles = new Map<string, string>()
      for (const tab of DEVICE_TABS) {
        await load(page, '#' + LIST)
        await chooseTab(page, tab)()
        await row(page, 0).waitFor()
        const rows = await shown(page, LIST).locator('[data-testid="device-row"]').count()
        broken.push(...(await undecoded(page, `${LIST} ${tab}`)))
        for (let i = 0; i < rows; i++) {
          await load(page, '#' + LIST)
          await chooseTab(page, tab)()
          await row(page, i).click()
          await page.waitForFunction((r) => !location.hash.startsWith(`#${r}`), LIST)
          await page.waitForTimeout(700)
          const hash = new URL(page.url()).hash
          const route = hash.slice(1).split('?')[0]
          if (/manager/.test(route) && !consoles.has(route)) consoles.set(route, hash)
          broken.push(...(await undecoded(page, `${tab} ${i}: ${route}`)))
        }
      }
      // a relay and an HXJ lock console, an electricity and a water meter console
      expect([...consoles.keys()].sort()).toEqual([
        '/pages-lock/lock/manager/hxj/hxj_manager',
        '/pages-lock/lock/manager/manager',
        '/pages-meter/ammeter/manager/ammeter_manager',
        '/pages-meter/water/manager/water_manager',
      ])
      for (const [route, hash] of consoles) {
        const cell = '[data-testid="relay-cell"], [data-testid="hxj-cell"], [data-testid="console-tile"]'
        await load(page, hash)
        const cells = await shown(page, route).locator(cell).count()
        expect(cells, route).toBeGreaterThan(0)
        broken.push(...(await tapEach(page, hash, cells, (i) => shown(page, route).locator(cell).nth(i))))
      }
      expect([...new Set(app.pictures)]).toEqual([])
      expect(broken).toEqual([])
    } finally {
      await app.close()
    }
  }, 240000)

  it.each([
    ['the office listings', '/pages/house-list/index', 'room-card'],
    ['the apartment listings', '/pages-flat/ui/house/list/house_list', 'layout-item'],
    ['the group rentals', '/pages/purchase/purchase', 'group-offer'],
    ['the auctions', '/pages/foreclosure/foreclosure', 'auction-card'],
  ])(
    'on %s and the details their first cards open',
    async (_what, route, card) => {
      const app = await openSignedIn(route)
      try {
        const page = app.page
        const cards = shown(page, route).locator(`[data-testid=${card}]`)
        await load(page, '#' + route)
        await cards.first().waitFor()
        const count = Math.min(3, await cards.count())
        const reached: string[] = []
        const prepare = () => cards.first().waitFor()
        const broken = [
          ...(await undecoded(page, route)),
          ...(await tapEach(page, '#' + route, count, (i) => cards.nth(i), { prepare, reached })),
        ]
        // every tap opened a page of its own
        expect(reached).toHaveLength(count)
        expect(reached.filter((r) => r === route)).toEqual([])
        expect([...new Set(app.pictures)]).toEqual([])
        expect(broken).toEqual([])
      } finally {
        await app.close()
      }
    },
    120000,
  )
})
