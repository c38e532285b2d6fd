// The development showcase of the shared components at the phone viewport: each section and each popup
// is drawn, and a screenshot of it is kept in e2e/screenshots/components/ for a person to look at.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './journey.ts'

const { openPhone } = useJourney()
/**
 * Resolved from this file's own place, not the working directory. The closing slash matters,
 * because `shot` appends the name directly.
 */
const SHOTS = fileURLToPath(new URL('./screenshots/components/', import.meta.url))
mkdirSync(SHOTS, { recursive: true })

const SHOWCASE = '.vt-page[data-route="/__dev/showcase"]'
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}${name}.png` })

/**
 * The id is passed as an argument because the function runs in the browser and cannot see this
 * scope. An id that is not on the page leaves the scroll position as it is, without an error.
 */
async function scrollTo(page: Page, testid: string): Promise<void> {
  await page.evaluate((id) => document.querySelector(`[data-testid=${id}]`)?.scrollIntoView(), testid)
  await page.waitForTimeout(350)
}

describe('component showcase', () => {
  it('draws every section', async () => {
    const app = await openPhone('/__dev/showcase')
    const page = app.page
    // The calendar's presence is taken as the sign that the lazily opened page has been drawn.
    await page.waitForSelector(`${SHOWCASE} [data-testid=fold-calendar]`)
    await page.waitForTimeout(500)

    await scrollTo(page, 'sc-tabs')
    // the underline of the equal strip sits under the selected label
    const line = await page.locator(`${SHOWCASE} [data-testid=l-tabs-line]`).first().boundingBox()
    const label = await page.locator(`${SHOWCASE} .l-tabs__label--on .l-tabs__text`).first().boundingBox()
    // A box is null when its element is not visible, so this comes before the sums below.
    expect(line && label).toBeTruthy()
    // Compares the two centres, since underline and label differ in width. A line at 40 with width
    // 20 has its centre at 50; a label at 30 with width 41 has it at 50.5, and the difference of
    // 0.5 passes.
    expect(Math.abs(line!.x + line!.width / 2 - (label!.x + label!.width / 2))).toBeLessThan(2)
    await shot(page, 'tabs')

    await scrollTo(page, 'sc-calendar')
    expect(await page.locator(`${SHOWCASE} [data-testid=cal-title]`).first().textContent()).toMatch(
      /^\d{4}年\d{2}月$/,
    )
    await shot(page, 'calendar')
    await page.locator(`${SHOWCASE} [data-testid=cal-next]`).first().click()
    await page.waitForTimeout(500)
    await shot(page, 'calendar-next-month')
    await page.locator(`${SHOWCASE} [data-testid=cal-fold]`).first().click()
    await page.waitForTimeout(300)
    await shot(page, 'calendar-folded')

    await scrollTo(page, 'sc-cards')
    await expect(page.locator(`${SHOWCASE} [data-testid=group-area]`).textContent()).resolves.toBe(
      '80㎡ ~ 120.5㎡',
    )
    await shot(page, 'cards')

    await scrollTo(page, 'sc-live')
    await shot(page, 'live-and-services')
    // Read last, so errors from the paging and folding above count too.
    expect(app.realErrors()).toEqual([])
  })

  // Each row holds the suffix of the `open-` button, which also names the screenshot, then the
  // element to wait for and the text it must contain. Some rows share a component and differ only
  // in text, such as `input` and `cancel-sign`. Each opens the app anew, so no popup is left over
  // from the row before.
  it.each([
    ['common', '[data-testid=popup-common] .popup-common__title', '选择公司主体'],
    ['confirm', '[data-testid=popup-confirm-dialog] .popup-confirm__title', '预约成功'],
    ['notice', '[data-testid=notice-dialog] .notice__title', '提交成功'],
    ['picker', '[data-testid=picker-popup] .picker-popup__title', '选择朝向'],
    ['loading', '[data-testid=pop-loading] .pop-loading__text', '正在连接门锁...'],
    ['input', '[data-testid=popup-input] .popup-input__title', '取消预约'],
    ['cancel', '[data-testid=cancel-confirm] .cancel-confirm__title', '确认退租'],
    ['nconfirm', '[data-testid=popup-n-content]', '为了给您推荐所在地区房源信息'],
    ['pay', '[data-testid=take-pay-total]', '102元'],
    ['cancel-sign', '[data-testid=popup-input] .popup-input__title', '取消签约'],
    ['cancel-sign-state', '[data-testid=popup-confirm-dialog] .popup-confirm__title', '取消成功'],
    ['take-signed', '[data-testid=cancel-confirm] .cancel-confirm__title', '一键签署'],
  ])('opens %s', async (name, selector, text) => {
    const app = await openPhone('/__dev/showcase')
    const page = app.page
    await scrollTo(page, 'sc-popups')
    await page.locator(`${SHOWCASE} [data-testid=open-${name}]`).click()
    // The selector is scoped to the showcase page, so a popup has to be drawn inside that page to
    // be found.
    const el = page.locator(`${SHOWCASE} ${selector}`)
    await el.waitFor({ state: 'visible' })
    // Lets the opening animation finish, so the screenshot shows the popup at rest.
    await page.waitForTimeout(400)
    expect(await el.textContent()).toContain(text)
    await shot(page, `popup-${name}`)
    expect(app.realErrors()).toEqual([])
  })
})
