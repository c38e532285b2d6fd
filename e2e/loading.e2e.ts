import { describe, expect, it } from 'vitest'
import { openApp, topRoute, useBrowser } from './app.ts'

const { browser } = useBrowser()

describe('opening a page whose code cannot be loaded', () => {
  it('a reload at a page whose files fail shows the notice and "重试" opens the page once they load', async () => {
    let failing = true
    const app = await openApp(browser(), '/pages/mine/setting', async (page) => {
      // the page's own chunk fails (the network dropped, or a deploy replaced the files)
      await page.route(/\/assets\/setting-[^/]+\.js$/, (route) =>
        failing ? route.abort() : route.continue(),
      )
    })
    const { page } = app
    try {
      await page.getByTestId('page-load-failed').waitFor()
      expect(await page.getByTestId('page-load-failed').textContent()).toContain('页面加载失败')
      expect(await topRoute(page)).toBe('/pages/mine/setting')
      failing = false
      await page.getByTestId('page-load-retry').click()
      await page.getByTestId('page-load-failed').waitFor({ state: 'detached' })
      await expect.poll(() => page.title()).toBe('设置')
      expect(await topRoute(page)).toBe('/pages/mine/setting')
    } finally {
      await app.close()
    }
  })
})

describe('a pasted link to another page', () => {
  it("fetches the page's own files beside the app's, from the build's list", async () => {
    const app = await openApp(browser(), '/pages-common/common/house-detail/house-detail?code=R100001')
    const { page } = app
    try {
      const preloads = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
          (l) => new URL(l.href).pathname,
        ),
      )
      expect(preloads.some((p) => /\/assets\/pages-common-[^/]+\.js$/.test(p))).toBe(true)
      // the feed's own files stay away
      expect(preloads.some((p) => /\/assets\/video-[^/]+\.js$/.test(p))).toBe(false)
    } finally {
      await app.close()
    }
  })
})
