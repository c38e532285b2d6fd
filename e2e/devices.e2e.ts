// The device hub: the list from the feed's lock shortcut and the user centre, meter cards, the way into
// the consoles, device information, transfer and unlock records, and the list's MQTT client.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topRoute } from './app.ts'
import { at, controlGet, phoneSeries, realErrors, useJourney, waitTop } from './journey.ts'

// a user of each test's own with copies of the sample devices, signed in before the app starts; the
// feed's location question was answered on an earlier start
const journey = useJourney({
  phone: phoneSeries('1350000'),
  devices: true,
  storeAs: { videoFirst: true, keepStored: true },
})

const LIST = '/pages/lock/lock'
const RELAY_CONSOLE = '/pages-lock/lock/manager/manager'
const HXJ_CONSOLE = '/pages-lock/lock/manager/hxj/hxj_manager'
const INFO = '/pages-lock/lock/devices_info/devices_info'
const TRANSFER = '/pages-lock/lock/devices_transfer/transfer'
const RECORD = '/pages-lock/lock/devices_record/record'

/**
 * Opens the route and returns the app's handle with the signed-in user and the device copies
 * beside it. The non-null assertion relies on the journey signing a user in before the app starts.
 */
async function openWithDevices(route: string) {
  await journey.open(route)
  const app = journey.app()
  return { ...app, user: app.login!.user, devices: app.devices }
}

/**
 * Reads the names once, in list order, so tests poll it until the list has loaded.
 */
const rowNames = (page: Page) =>
  at(page, LIST).locator('[data-testid="device-row"] .device-row__name').allTextContents()

/** Opens a lock page from the console the list opened, with the record the console was given. */
async function openFromConsole(page: Page, route: string) {
  // Runs in the browser, so the route is passed in. The console must already be the top page,
  // since the record is taken from its `data` query; that is why the tests wait for the console
  // before calling this.
  await page.evaluate((r) => {
    const vt = (window as any).__vt
    const top = vt.getCurrentPages().at(-1)
    const url = `${r}?type=0&data=${top.query.data}`
    // as the console does, a transfer goes on to the list
    const events = { eventTransfer: () => top.openerChannel?.emit('updateListLock', { type: 'transfer' }) }
    // The handler keeps hold of the console that was on top at this moment. When the opened page
    // reports a transfer, it is passed through that console's opener channel to the list, which
    // can then refresh.
    return vt.navigateTo({ url, events })
  }, route)
  await waitTop(page, route)
}

async function tapRow(page: Page, name: string) {
  // The name is matched as part of the row's text, so it must occur in one row only.
  await at(page, LIST).locator('[data-testid="device-row"]', { hasText: name }).click()
}

describe('device list', () => {
  it('opens from the feed’s lock shortcut on "门锁", with its MQTT client on the broker', async () => {
    const { page, errors, close, user } = await openWithDevices('/pages/home/video')
    const closeBanner = page.locator('[data-testid="banner-close"]')
    // The banner is waited for, closed and waited out before the shortcut is tapped, so it cannot
    // appear late and take the tap.
    await closeBanner.waitFor({ state: 'visible' })
    await closeBanner.click()
    await closeBanner.waitFor({ state: 'hidden' })
    // The shortcut may be in the page more than once, so the first visible one is taken.
    await page.locator('[data-testid="home-lock"]:visible').first().click()
    await waitTop(page, LIST)
    await expect
      .poll(() => rowNames(page))
      .toEqual(['28层办公室门锁', '西溪工作室智能锁', '滨江会议室智能锁'])
    await expect
      .poll(async () => {
        // The broker is asked again on each poll, as the client may connect after the list is
        // drawn. For a user code U1 an id such as tenant_U1_0123456 fits: the code, then exactly
        // seven digits. Other clients may be connected as well, hence `some`.
        const clients = (await controlGet('mqttClients')) as { id: string }[]
        return clients.some((c) => new RegExp(`^tenant_${user.code}_\\d{7}$`).test(c.id))
      })
      .toBe(true)
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('opens on "电表" from "我的水电", red below 50 and blue at 50', async () => {
    const { page, errors, close } = await openWithDevices('/pages/mine/index')
    await page.locator('[data-testid="mine-grid-3"]').click()
    await waitTop(page, LIST)
    const cards = at(page, LIST).locator('[data-testid="device-row"]')
    await expect.poll(() => cards.count()).toBe(6)
    // One flag for each card in list order: only the first meter is marked low.
    expect(await cards.evaluateAll((els) => els.map((e) => e.classList.contains('device-row--low')))).toEqual(
      [true, false, false, false, false, false],
    )
    // The exact match picks the tab itself and not a longer text that contains the word.
    await at(page, LIST).getByText('水表', { exact: true }).click()
    await expect
      .poll(() => at(page, LIST).locator('[data-testid="device-quantity"]').allTextContents())
      .toEqual(['剩余水量(吨)：0', '剩余水量(吨)：50', '剩余水量(吨)：120', '剩余水量(吨)：88'])
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('takes each lock to its family’s console, with no lock secret in the address bar', async () => {
    const { page, errors, close } = await openWithDevices(LIST)
    await expect.poll(() => rowNames(page)).toHaveLength(3)
    await tapRow(page, '滨江会议室智能锁')
    await waitTop(page, HXJ_CONSOLE)
    // The record travels percent-encoded in the address, so it is decoded before the checks.
    // Finding the colon-separated address first shows that the record really is in there; the two
    // values that must be absent are therefore not missing merely because the query is empty.
    const url = decodeURIComponent(page.url())
    expect(url).toContain('A4:C1:38:0F:2E:3D')
    expect(url).not.toContain('fedcba9876543210')
    expect(url).not.toContain('1a2b3c4d')
    // Goes back through the browser's history, as a phone's back key would, and not through the
    // app's own call.
    await page.goBack()
    await waitTop(page, LIST)
    await tapRow(page, '28层办公室门锁')
    await waitTop(page, RELAY_CONSOLE)
    expect(realErrors(errors)).toEqual([])
    await close()
  })
})

describe('lock pages', () => {
  it('deletes a lock from device information and returns to the refreshed list', async () => {
    const { page, errors, close } = await openWithDevices(LIST)
    await expect.poll(() => rowNames(page)).toHaveLength(3)
    await tapRow(page, '28层办公室门锁')
    await waitTop(page, RELAY_CONSOLE)
    await openFromConsole(page, INFO)
    const info = at(page, INFO)
    await expect.poll(() => info.locator('[data-testid="info-right"]').textContent()).toContain('超级管理员')
    await info.locator('[data-testid="info-button"]').click()
    // In this dialog the button with the cancel id is the one that goes ahead: the success dialog
    // below follows from this click.
    await page
      .locator('.popup-confirm__box', { hasText: '删除提示' })
      .locator('[data-testid="popup-confirm-cancel"]')
      .click()
    const done = page.locator('.van-dialog', { hasText: '删除成功' })
    await done.locator('.van-dialog__confirm', { hasText: '返回' }).click()
    await waitTop(page, LIST)
    expect(await topRoute(page)).toBe(LIST)
    // Polled, because the list refreshes after it is back on top. The other two locks keep their
    // order.
    await expect.poll(() => rowNames(page)).toEqual(['西溪工作室智能锁', '滨江会议室智能锁'])
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('transfers a lock and is back on the list two pages down 700 ms later', async () => {
    const { page, errors, close } = await openWithDevices(LIST)
    await expect.poll(() => rowNames(page)).toHaveLength(3)
    await tapRow(page, '西溪工作室智能锁')
    await waitTop(page, HXJ_CONSOLE)
    await openFromConsole(page, TRANSFER)
    await at(page, TRANSFER).locator('[data-testid="transfer-account"]').fill('13900139000')
    await at(page, TRANSFER).locator('[data-testid="transfer-submit"]').click()
    await page
      .locator('.van-dialog', { hasText: '转让后您将失去该设备操作权限' })
      .locator('.van-dialog__confirm')
      .click()
    await page.locator('.van-toast', { hasText: '转让成功' }).waitFor()
    // The clock starts when the test has noticed the toast, slightly after it appeared, so the
    // measured time comes out shorter than the real delay. The bound of 500 ms leaves 200 ms of
    // room for that below the 700 ms in the title.
    const shownAt = Date.now()
    await waitTop(page, LIST)
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(500)
    // The transferred lock leaves the list through the event chain set up in openFromConsole.
    await expect.poll(() => rowNames(page)).toEqual(['28层办公室门锁', '滨江会议室智能锁'])
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('lists the unlock records with their texts', async () => {
    const { page, errors, close } = await openWithDevices(LIST)
    await expect.poll(() => rowNames(page)).toHaveLength(3)
    await tapRow(page, '28层办公室门锁')
    await waitTop(page, RELAY_CONSOLE)
    await openFromConsole(page, RECORD)
    const rows = at(page, RECORD).locator('[data-testid="record-row"]')
    await expect.poll(() => rows.count()).toBe(5)
    // White space is removed altogether, so the expected texts below are written without spaces
    // between label and value.
    const texts = (await rows.allTextContents()).map((t) => t.replace(/\s+/g, ''))
    // The records are checked by position, so their order counts. The fourth row is covered only
    // by the count of five.
    expect(texts[0]).toContain('林小安超级管理员')
    expect(texts[0]).toContain('方式:远程开锁结果:成功')
    expect(texts[1]).toContain('方式:APP开锁')
    expect(texts[2]).toContain('方式:密码开锁结果:失败')
    expect(texts[4]).toContain('一次性用户')
    expect(realErrors(errors)).toEqual([])
    await close()
  })
})
