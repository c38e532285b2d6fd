// Sibling pages look alike: the main buttons of the lock, meter and login pages share one colour, the relay and
// HXJ "密码管理" pages one button shape, and the two dialogs of the settings page one card and one pair
// of buttons.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phoneSeries, useJourney } from './journey.ts'

const journey = useJourney({ phone: phoneSeries('1362000'), storeAs: { videoFirst: true } })

/**
 * Page parameters travel as JSON inside the query. They are percent-encoded, so a quote, "&" or
 * "?" in the data cannot split the query, and the cut at the first "?" in go still yields the bare
 * path.
 */
const USER = encodeURIComponent(
  JSON.stringify({ userName: '张三', code: 'U1', equipmentId: 'E1', lockId: 1 }),
)
const DEVICE = encodeURIComponent(JSON.stringify({ name: '28层办公室门锁', equipmentId: 'E1', code: 'D1' }))
const RELAY_PWD = `/pages-lock/lock/add_pwd/add_pwd?type=1&data=${USER}`
const HXJ_PWD = `/pages-lock/hxj/pwd/add_pwd?data=${USER}`

const signedIn = (route: string): Promise<Page> => journey.open(route)

/** Opens a route over the current page and waits for it to show. */
async function go(page: Page, route: string): Promise<Locator> {
  // The route is handed over as an argument because the function runs in the browser and cannot
  // see variables of this process.
  await page.evaluate((url) => (window as any).__vt.navigateTo({ url }), route)
  const path = route.split('?')[0]
  // data-route is matched against the path alone, so a route ending in "add_pwd?type=1&data=…" is
  // looked up as "…/add_pwd".
  const shown = page.locator(`.vt-page[data-route="${path}"]`)
  await shown.waitFor({ state: 'visible' })
  return shown
}

/**
 * Measures an element in the browser and returns plain values, which stay usable after the element
 * is hidden or gone. The top left corner stands for all four, and sizes are rounded so that 359.6
 * and 360 count as the same width.
 */
const look = (el: Locator) =>
  el.evaluate((e) => {
    const s = getComputedStyle(e)
    const box = e.getBoundingClientRect()
    return {
      background: s.backgroundColor,
      radius: s.borderTopLeftRadius,
      width: Math.round(box.width),
      height: Math.round(box.height),
    }
  })

describe('sibling pages', () => {
  it('main buttons of the lock, meter and login pages share one colour; the two "密码管理" buttons one shape', async () => {
    const page = await signedIn('/pages/mine/setting')
    const buttons: [string, string, string][] = [
      ['relayPwd', RELAY_PWD, 'placeholder-save'],
      ['hxjPwd', HXJ_PWD, 'pwd-save'],
      ['lockTransfer', `/pages-lock/lock/devices_transfer/transfer?type=0&data=${DEVICE}`, 'transfer-submit'],
      ['meterTransfer', `/pages-meter/ammeter/transfer/transfer?type=0&data=${DEVICE}`, 'transfer-submit'],
      ['login', '/pages/login/login', 'login-submit'],
    ]
    const looks: Record<string, Awaited<ReturnType<typeof look>>> = {}
    // each measured while its page is on top: the pages below are hidden
    for (const [name, route, testid] of buttons)
      looks[name] = await look((await go(page, route)).getByTestId(testid))
    // Equal colours collapse in the set, so the single expected entry checks both that all five
    // buttons agree and which colour they have.
    const colours = new Set(Object.values(looks).map((l) => l.background))
    expect([...colours]).toEqual(['rgb(212, 45, 34)'])
    // The background is dropped here because the set has already compared it; radius, width and
    // height remain.
    const { background: _a, ...relayShape } = looks.relayPwd
    const { background: _b, ...hxjShape } = looks.hxjPwd
    expect(hxjShape).toEqual(relayShape)
    // The shapes are already known to be equal, so this one check fixes both buttons at 360
    // pixels.
    expect(relayShape.width).toBe(390 - 30)
    expect(journey.pageErrors()).toEqual([])
  })

  it('the settings page draws "服务热线" and the report contacts as one kind of dialog', async () => {
    const page = await signedIn('/pages/mine/setting')
    await page.getByTestId('setting-hotline').click()
    const hotline = page.locator('.van-dialog', { hasText: '服务热线' })
    await hotline.waitFor({ state: 'visible' })
    // An element counts as visible while an opening transition still runs, and its measured box
    // includes transforms, so a card that is still scaling would give the wrong width.
    await page.waitForTimeout(400)
    const hotlineCard = await look(hotline)
    const hotlineOk = await look(hotline.locator('.van-dialog__confirm'))
    const hotlineCancel = await look(hotline.locator('.van-dialog__cancel'))
    await hotline.locator('.van-dialog__confirm').click()
    // The first dialog has to be gone before the next click, or it could still lie over the report
    // row.
    await hotline.waitFor({ state: 'hidden' })

    await page.getByTestId('setting-report').click()
    const report = page.locator('[data-testid=report-popup] .report__box')
    await report.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    const reportCard = await look(report)
    const reportOk = await look(page.getByTestId('report-close'))

    // Height is left out on purpose of the comparison: the cards may hold different amounts of
    // text.
    expect({
      width: hotlineCard.width,
      radius: hotlineCard.radius,
      background: hotlineCard.background,
    }).toEqual({
      width: reportCard.width,
      radius: reportCard.radius,
      background: reportCard.background,
    })
    expect({ background: hotlineOk.background, radius: hotlineOk.radius, height: hotlineOk.height }).toEqual({
      background: reportOk.background,
      radius: reportOk.radius,
      height: reportOk.height,
    })
    // the two buttons of the hotline dialog are the same pills, the cancel one white
    expect(hotlineCancel.radius).toBe(hotlineOk.radius)
    expect(hotlineCancel.background).toBe('rgb(255, 255, 255)')
    expect(journey.pageErrors()).toEqual([])
  })
})
