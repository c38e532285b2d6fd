/*
 * Loads each address of the page table in one browser page and compares the document title, title
 * bar, tab bar and top route with the table's entry, after `LOAD_TITLES` has replaced the titles
 * that pages set themselves. Mismatches in titles and bars are gathered as text and asserted after
 * the loop, so one run reports them together, while a page that does not appear ends the test at
 * once. Two further tests give the app an unknown route, undecodable queries and unusable stored
 * values, and expect it to start regardless.
 */
import { describe, expect, it } from 'vitest'
import { APP_SETTINGS, PAGES } from '../src/pages.ts'
import { appUrl, topRoute } from './app.ts'
import { useJourney } from './journey.ts'

const { openPhone } = useJourney()
const TAB_TEXTS = APP_SETTINGS.tabBar.list.map((t) => t.text)
/** Pages that name themselves when they load (here without a record to show). */
const LOAD_TITLES: Record<string, string> = {
  'pages-flat/ui/house/detail/house_detail': '房间详情',
  'pages-flat/ui/house/flat/flat_detail': '房间详情',
  // the progress page titles itself by its mode; mode 1 (no formType) has no title
  'pages-tenancies/tenancies/waitPay': '',
  'pages-lock/hxj/pwd/add_pwd': '密码管理',
  'pages-lock/lock/add_pwd/add_pwd': '密码管理',
  'pages-lock/lock/user/user': '用户列表',
  'pages-lock/lock/user_add/user_add': '用户信息',
  'pages-lock/lock/period_validity/period': '修改有效期',
}

describe('every route of the page table opens', () => {
  it('opens all 117 pages from their address with the right title, title bar and tab bar', async () => {
    const app = await openPhone()
    const problems: string[] = []
    for (const [i, page] of PAGES.entries()) {
      // `??` lets an empty override win: `waitPay` keeps '' and does not fall back to the table's
      // title.
      const def = { ...page, title: LOAD_TITLES[page.path] ?? page.title }
      // The changing `n` forces a full load; with only the part after # different, the browser
      // would stay in the same document.
      await app.page.goto(`${appUrl()}/?n=${i}#/${def.path}`)
      await app.page.waitForSelector(`.vt-page[data-route="/${def.path}"]`, { timeout: 10000 })
      await app.page
        // a page with an empty title leaves the app's name as the document's
        .waitForFunction((title) => document.title === title, def.title || 'Vantiro', { timeout: 5000 })
        .catch(() => problems.push(`${def.path}: document.title "${'?'}"`))
      // The function runs in the browser, so the route is passed in as an argument. `bar` is null
      // without a title bar and '' for an empty one, which the checks below tell apart.
      const info = await app.page.evaluate((route) => {
        const el = document.querySelector<HTMLElement>(`.vt-page[data-route="${route}"]`)!
        const bar = el.querySelector('[data-testid="titlebar-title"]')
        const tabs = [...document.querySelectorAll('[data-testid="tabbar"] button')].map((b) =>
          b.textContent?.trim(),
        )
        return { title: document.title, bar: bar ? bar.textContent : null, tabs }
      }, '/' + def.path)
      if (def.titleBar === 'none') {
        if (info.bar !== null) problems.push(`${def.path}: has a title bar`)
      } else if (info.bar !== (def.title ?? '')) problems.push(`${def.path}: title bar "${info.bar}"`)
      if (def.tab) {
        // Compared as a whole list, so the order of the tabs counts too.
        if (JSON.stringify(info.tabs) !== JSON.stringify(TAB_TEXTS))
          problems.push(`${def.path}: tabs ${info.tabs}`)
      } else if (info.tabs.length) problems.push(`${def.path}: shows the tab bar`)
      expect(await topRoute(app.page)).toBe('/' + def.path)
    }
    expect(problems).toEqual([])
    expect(app.realErrors()).toEqual([])
    // 117 full page loads: a busy machine needs more than one test's usual minute
  }, 180000)

  it('an unknown route opens the entry page and nothing else', async () => {
    // `%E0%A4%A` breaks off inside an escape, which makes `decodeURIComponent` throw.
    const app = await openPhone('/pages/nowhere/at-all?x=%E0%A4%A')
    await app.page.waitForSelector('.vt-page[data-route="/pages/home/video"]')
    expect(await app.page.locator('.vt-page').count()).toBe(1)
    expect(app.realErrors()).toEqual([])
  })

  it('storage written by another version and a malformed query do not break the app', async () => {
    // `data` decodes properly but to the unfinished JSON `{"a":`, while `x` cannot be decoded at
    // all, so two different failures are covered.
    const app = await openPhone('/pages/mine/setting?data=%7B%22a%22%3A&x=%E0%A4%A', async (page) => {
      // An init script runs before the page's own scripts, so the app finds these values on its
      // first read.
      await page.addInitScript(() => {
        localStorage.setItem('vt:systemInfo', '{"v": not json')
        localStorage.setItem('vt:room_tags', 'plain text of an old version')
        localStorage.setItem('vt:token', '{"v":12345}')
      })
    })
    await app.page.waitForSelector('.vt-page[data-route="/pages/mine/setting"]')
    await app.page.waitForTimeout(800)
    // Only uncaught exceptions count here; other recorded errors are accepted.
    expect(app.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})
