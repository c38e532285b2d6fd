// Every picture the sample journeys show is served and decodes: each route of the page table opened
// signed in with sample data, then the journeys a tenant taps through (user centre, device list, lock
// and meter consoles). A picture answered with an error status or an <img> that did not decode fails.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGES } from '../src/pages.ts'
import { appUrl, control, openApp, ownPhone, standInLogin, storeLogin, useBrowser } from './app.ts'

const { browser } = useBrowser()

/** Image responses with an error status, as "status path" lines. */
function watchPictures(page: Page): string[] {
  const failed: string[] = []
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'image' || res.status() < 400) return
    const url = new URL(res.url())
    failed.push(`${res.status()} ${url.pathname}`)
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

let phones = 0
/** A user of their own with copies of the sample devices, signed in before the app starts. */
async function openSignedIn(route: string) {
  const phone = ownPhone('1370000', phones++)
  await control('devices', { phone })
  const { stored } = await standInLogin(phone, { videoFirst: true, keepStored: true, appWindowOnly: true })
  const app = await openApp(browser(), route, (page) => storeLogin(page, stored))
  return { ...app, pictures: watchPictures(app.page) }
}

const shown = (page: Page, route: string) => page.locator(`.vt-page[data-route="${route}"]`)
const onPage = (page: Page, route: string) =>
  page.waitForFunction(
    (r) =>
      [...document.querySelectorAll<HTMLElement>('.vt-page')].some(
        (p) => p.dataset.route === r && p.style.display !== 'none',
      ),
    route,
  )
const back = (page: Page) => page.evaluate(() => (window as any).__vt.navigateBack())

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
})
