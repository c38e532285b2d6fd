// Journeys of pages that open another service's web page in a frame.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl } from './app.ts'

/**
 * The stand-in serves its web pages from the app's own origin, which the contract web page takes for
 * the platform's return at once; here they answer from a host of their own and send the user back to
 * the app's return page, as the real services do.
 */
export async function webPagesOnTheirOwnHost(page: Page, reply: string, done: string): Promise<string> {
  // another origin on the same machine (a frame may not leave a public host for a loopback one)
  const host = appUrl().replace('127.0.0.1', 'localhost')
  await page.route(reply, async (route) => {
    const res = await route.fetch()
    const json = await res.json()
    if (json.code === '00000' && typeof json.data === 'string') json.data = json.data.replace(appUrl(), host)
    await route.fulfill({ response: res, json })
  })
  // the page's way back leads to the app's own return page (a redirect is not routed again: rewrite it)
  await page.route(`${host}${done}*`, async (route) => {
    const res = await route.fetch({ maxRedirects: 0 })
    const location = (res.headers().location ?? '').replace(host, appUrl())
    await route.fulfill({ status: res.status(), headers: { location } })
  })
  return host
}

/** The frame whose address starts with `prefix`, once there is one. */
export async function frameAt(page: Page, prefix: string) {
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(prefix))).toBe(true)
  return page.frames().find((f) => f.url().startsWith(prefix))!
}
