/*
 * Checks that the app's page stack, the browser's history and the address bar stay in step. Pages
 * are opened through the app's own navigation calls, the tab bar or a changed hash, and the tests
 * then wait for the address, the history state or the page element before reading the rest,
 * because history moves finish later. The number vt in the history state is the page's depth,
 * starting at 0 for the bottom page. The last test uses a browser context of its own and watches
 * which script chunks are requested.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, topRoute } from './app.ts'
import { useJourney } from './journey.ts'

const { browser, openPhone } = useJourney()

/**
 * Calls the navigation method named by fn inside the browser. evaluate takes a single argument, so
 * both strings travel as one tuple, and "as const" keeps its type precise. It does not check that
 * the page shows; callers do that.
 */
const nav = (page: Page, fn: string, url: string) =>
  page.evaluate(([f, u]) => (window as any).__vt[f]({ url: u }), [fn, url] as const)

const hash = (page: Page) => page.evaluate(() => location.hash)

describe('page stack in the browser', () => {
  it('mirrors the stack in the address bar and maps the back button to navigateBack', async () => {
    const app = await openPhone('/pages/mine/index')
    await nav(app.page, 'navigateTo', '/pages/mine/setting?from=mine')
    await nav(app.page, 'navigateTo', '/pages/mine/userInfo')
    // Read without waiting: the address is expected to be current once navigateTo has returned.
    // After goBack the browser moves later, so the next step waits.
    expect(await hash(app.page)).toBe('#/pages/mine/userInfo')
    await app.page.goBack()
    // The address keeps the query "?from=mine", while topRoute gives the path alone.
    await app.page.waitForFunction(() => location.hash === '#/pages/mine/setting?from=mine')
    expect(await topRoute(app.page)).toBe('/pages/mine/setting')
    expect(await app.page.title()).toBe('设置')
    // the title bar's back arrow
    await app.page.locator('.vt-page[data-route="/pages/mine/setting"] .vt-titlebar__back').click()
    await app.page.waitForFunction(() => location.hash === '#/pages/mine/index')
    expect(await app.page.locator('[data-testid="tabbar"]').isVisible()).toBe(true)
    // switchTab from deep in the stack leaves one entry for the tab page
    await nav(app.page, 'navigateTo', '/pages/mine/setting')
    await nav(app.page, 'navigateTo', '/pages/mine/userInfo')
    await nav(app.page, 'switchTab', '/pages/message/message')
    await app.page.waitForFunction(() => location.hash === '#/pages/message/message')
    // Before the switch the stack was index, setting and userInfo at depths 0, 1 and 2; the tab
    // page must end up at 0.
    expect(await app.page.evaluate(() => history.state?.vt)).toBe(0)
    expect(app.realErrors()).toEqual([])
  })

  it('a pasted link opens that page, with the tab bar only on tab pages; reload keeps the page', async () => {
    const app = await openPhone('/pages/message/messageDetail?type=1')
    expect(await topRoute(app.page)).toBe('/pages/message/messageDetail')
    expect(await app.page.locator('[data-testid="tabbar"]').count()).toBe(0)
    await app.page.goto(`${appUrl()}/#/pages/purchase/purchase`)
    // the page the address names opens (the stack unwinds to the tab page) before the reload: a
    // reload asked for while the history still moves is dropped by the browser
    await app.page.waitForSelector('.vt-page[data-route="/pages/purchase/purchase"]')
    await app.page.reload()
    // reload waits for the new document, so this match cannot come from the old one: the page was
    // rebuilt from the address alone.
    await app.page.waitForSelector('.vt-page[data-route="/pages/purchase/purchase"]')
    expect(await app.page.locator('[data-testid="tabbar"] .is-active').textContent()).toContain('团租')
  })

  it('an address typed into the address bar opens its page, and an unknown one is put back', async () => {
    const app = await openPhone('/pages/mine/index')
    // the address bar takes a new address: a same-document navigation with no history state of ours
    const type = (hash: string) => app.page.goto(`${appUrl()}/${hash}`)
    await type('#/pages/mine/setting')
    // A typed address starts without a state, hence the "?.". Depth 1 shows that the page was put
    // on top of the index page and did not replace it, so going back works below.
    await app.page.waitForFunction(() => history.state?.vt === 1)
    expect(await topRoute(app.page)).toBe('/pages/mine/setting')
    expect(await app.page.title()).toBe('设置')
    await expect
      .poll(() =>
        app.page
          .locator('.vt-page[data-route="/pages/mine/setting"] [data-testid="titlebar-title"]')
          .textContent(),
      )
      .toBe('设置')
    await app.page.goBack()
    await app.page.waitForFunction(() => location.hash === '#/pages/mine/index')
    expect(await topRoute(app.page)).toBe('/pages/mine/index')
    expect(await app.page.locator('[data-testid="tabbar"]').isVisible()).toBe(true)

    await type('#/pages/nowhere?x=1')
    await app.page.waitForFunction(() => location.hash === '#/pages/mine/index')
    expect(await topRoute(app.page)).toBe('/pages/mine/index')
    expect(await app.page.evaluate(() => history.state?.vt)).toBe(0)

    // a page of the table with a query it cannot read opens empty; nothing breaks
    await type('#/pages-common/common/building-detail/building-detail?code=%E0%A4%A')
    await app.page.waitForSelector(
      '.vt-page[data-route="/pages-common/common/building-detail/building-detail"]',
    )
    // This query decodes to {"broken, which is not valid JSON.
    await type('#/pages-tenancies/tenancies/comment/list/comment_list?type=0&data=%7B%22broken')
    // Index is at 0, the building page at 1 and this one at 2, so both pages with unreadable
    // queries joined the stack normally.
    await app.page.waitForFunction(() => history.state?.vt === 2)
    expect(await topRoute(app.page)).toBe('/pages-tenancies/tenancies/comment/list/comment_list')
    expect(app.realErrors()).toEqual([])
  })

  it('the tab bar switches tabs and keeps each tab page alive', async () => {
    const app = await openPhone('/pages/mine/index')
    await app.page.getByRole('button', { name: '消息' }).click()
    await app.page.waitForFunction(() => location.hash === '#/pages/message/message')
    await app.page.getByRole('button', { name: '我的' }).click()
    await app.page.waitForFunction(() => location.hash === '#/pages/mine/index')
    // count includes hidden elements, so 2 means the message page is still in the document behind
    // the index page.
    expect(await app.page.locator('.vt-page').count()).toBe(2)
  })

  it('opening the home feed loads the tenancies, group and common sub-packages ahead, and no others', async () => {
    // A new context starts with an empty cache, and the listener is attached before the first
    // navigation, so no chunk request is missed.
    const context = await browser().newContext()
    const page = await context.newPage()
    const chunks: string[] = []
    page.on('request', (r) => {
      // The name stops at the next hyphen because the class allows letters only:
      // "/assets/pages-common-…" gives "pages-common".
      const m = /\/assets\/(pages-[a-z]+)-/.exec(r.url())
      if (m) chunks.push(m[1])
    })
    try {
      await page.goto(`${appUrl()}/#/pages/home/video`)
      await page.waitForSelector('.vt-page[data-route="/pages/home/video"]')
      // A sub-package may arrive in several files and in any order, so names are made unique and
      // sorted before comparing.
      const loaded = () => [...new Set(chunks)].sort()
      await expect.poll(loaded, { timeout: 8000 }).toEqual(['pages-common', 'pages-group', 'pages-tenancies'])
      // The poll ends as soon as the three names are there; the extra half second gives an
      // unwanted fourth one time to appear.
      await page.waitForTimeout(500)
      expect(loaded()).toEqual(['pages-common', 'pages-group', 'pages-tenancies'])
    } finally {
      // The test opened this context itself, so it closes it even when a check fails.
      await context.close()
    }
  })
})
