// Smart meters from the device list's "电表" and "水表" tabs: a tenant's bank-card recharge and its
// record, a payment given up, the water recharge without online check, an offline meter, a manager's
// top-up, unit price and reset on the console, a failed water switch, rename and transfer.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control } from './app.ts'
import { webPagesOnTheirOwnHost } from './webPages.ts'
import { at, phoneSeries, realErrors, useJourney, waitTop } from './journey.ts'

// a user of each test's own with copies of the sample devices, signed in
const journey = useJourney({
  phone: phoneSeries('1360000'),
  devices: true,
  storeAs: { keepStored: true, appWindowOnly: true },
})

/**
 * The tenant and the manager of a meter get different pages for the same device row, so these
 * routes also tell which role a test plays. Several of the electricity pages serve both roles.
 */
const LIST = '/pages/lock/lock'
const AMMETER_USER = '/pages-meter/ammeter/user/ammeter_user'
const WATER_USER = '/pages-meter/water/user/water_user'
const AMMETER_RECHARGE = '/pages-meter/ammeter/recharge/recharge'
const WATER_RECHARGE = '/pages-meter/water/recharge/recharge'
const AMMETER_RECORDS = '/pages-meter/ammeter/recharge_record/recharge_record'
const AMMETER_CONSOLE = '/pages-meter/ammeter/manager/ammeter_manager'
const WATER_CONSOLE = '/pages-meter/water/manager/water_manager'
const PRICE = '/pages-meter/ammeter/price/modify_price'
const INFO = '/pages-meter/ammeter/devices_info/devices_info'
const RENAME = '/pages-meter/ammeter/devices_info/modify_name/modify'
const TRANSFER = '/pages-meter/ammeter/transfer/transfer'

/** On the device list. */
async function openList() {
  // Every test here signs in with a phone number of its own, so a login exists and its token can
  // be used to count that user's requests.
  await journey.open(LIST)
  const app = journey.app()
  return { ...app, token: app.login!.token }
}

async function openMeter(page: Page, tab: '电表' | '水表', name: string, route: string) {
  // The exact match matters because the tab's word is also part of most meter names in the list.
  await at(page, LIST).getByText(tab, { exact: true }).click()
  // The row's text is matched in part, so the name has to fit one row only. The caller gives the
  // route it expects, which checks the role along with the tap.
  await at(page, LIST).locator('[data-testid="device-row"]', { hasText: name }).click()
  await waitTop(page, route)
}

/** Requests of this sign-in to a path. */
const sent = async (token: string, path: string) => (await journey.requestsOf(path, { by: token })).length

/**
 * The stand-in serves its bank page from the app's own origin, which the web page would take for the
 * return at once: the bank answers from a host of its own here and sends the payer back to the app.
 */
const bankOnItsOwnHost = (page: Page) =>
  webPagesOnTheirOwnHost(page, '**/tenant/ih/meter/tenantCharge*', '/bank/done')

/**
 * Types the amount and submits it. What follows depends on the meter and the user: the payment
 * sheet, or the offline modal.
 */
async function typeAmount(page: Page, route: string, amount: string) {
  await at(page, route).locator('[data-testid="recharge-amount"]').fill(amount)
  await at(page, route).locator('[data-testid="recharge-submit"]').click()
}

/**
 * The sheet has to be open already. The card is chosen first, and only the second tap pays.
 */
async function payByCard(page: Page, route: string) {
  const sheet = at(page, route).locator('[data-testid="take-pay"]')
  await sheet.locator('[data-testid="pay-yhk"]').click()
  await sheet.locator('[data-testid="take-pay-pay"]').click()
}

/**
 * The bank page runs in a frame inside the app, so it is found by its address. The poll has just
 * seen the frame, which is why find is taken to succeed.
 */
async function bankFrame(page: Page, bankHost: string) {
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(`${bankHost}/bank/pay`))).toBe(true)
  return page.frames().find((f) => f.url().startsWith(`${bankHost}/bank/pay`))!
}

/**
 * Dialogs are told apart by their text, which matters where one follows directly on another.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text })

describe('a tenant’s recharge', () => {
  it('pays 100 yuan by bank card, sees "充值成功" and finds it among the records', async () => {
    const { page, errors, close } = await openList()
    // The bank's host has to be set up before the payment starts, so that the charge page is
    // already redirected when the app opens it.
    const bankHost = await bankOnItsOwnHost(page)
    await openMeter(page, '电表', '2801电表', AMMETER_USER)
    const user = at(page, AMMETER_USER)
    await expect.poll(() => user.locator('[data-testid="user-state"]').textContent()).toBe('通电')
    expect(await user.locator('[data-testid="user-price"]').textContent()).toContain('电价：1.2元/度')
    await user.locator('[data-testid="user-recharge"]').click()
    await waitTop(page, AMMETER_RECHARGE)
    const recharge = at(page, AMMETER_RECHARGE)
    await recharge.locator('[data-testid="recharge-amount"]').fill('100')
    // 100 yuan at 1.2 yuan a unit is 83.333…, shown as 83.33. It is read at once, while the sum to
    // pay is polled because it can arrive later.
    expect(await recharge.locator('[data-testid="recharge-obtained"]').textContent()).toBe('83.33度')
    // The sum to pay is 0.6 yuan above the amount typed. The payment sheet must show the same
    // total afterwards.
    await expect.poll(() => recharge.locator('[data-testid="recharge-pay"]').textContent()).toBe('100.6元')
    await recharge.locator('[data-testid="recharge-submit"]').click()
    const sheet = recharge.locator('[data-testid="take-pay"]')
    await expect.poll(() => sheet.locator('[data-testid="take-pay-total"]').textContent()).toBe('100.6元')
    await payByCard(page, AMMETER_RECHARGE)

    const bank = await bankFrame(page, bankHost)
    // Calls the link's own click in the page, without Playwright's checks for visibility and
    // position, which the frame's layout could upset.
    await bank.getByText('确认支付').evaluate((a: HTMLAnchorElement) => a.click())
    await waitTop(page, AMMETER_RECHARGE)
    const done = recharge.locator('.popup-confirm__box', { hasText: '充值成功' })
    await done.waitFor()
    expect(await done.textContent()).toContain('预计2小时内到账')
    // A finished payment empties the field. The test below shows the opposite: a payment given up
    // keeps the amount.
    expect(await recharge.locator('[data-testid="recharge-amount"]').inputValue()).toBe('')
    await done.locator('[data-testid="popup-confirm-ok"]').click()

    await waitTop(page, AMMETER_USER)
    await user.locator('[data-testid="user-more-more"]').click()
    await user.locator('[data-testid="user-record-1"]').click()
    await waitTop(page, AMMETER_RECORDS)
    // The newest record stands first, so the first row must be the payment just made.
    const first = at(page, AMMETER_RECORDS).locator('[data-testid="record-row"]').first()
    await expect
      .poll(() => first.locator('[data-testid="record-title"]').textContent())
      .toBe('智能电表-租户充值100元')
    expect(await first.locator('[data-testid="record-obtained"]').textContent()).toBe('到账83.33度电')
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('shows no success when the card payment is given up on the bank page', async () => {
    const { page, errors, close } = await openList()
    const bankHost = await bankOnItsOwnHost(page)
    await openMeter(page, '电表', '2801电表', AMMETER_USER)
    await at(page, AMMETER_USER).locator('[data-testid="user-recharge"]').click()
    await waitTop(page, AMMETER_RECHARGE)
    await typeAmount(page, AMMETER_RECHARGE, '50')
    await payByCard(page, AMMETER_RECHARGE)
    const bank = await bankFrame(page, bankHost)
    await bank.getByText('取消支付').evaluate((a: HTMLAnchorElement) => a.click())
    // Giving up leads the frame to the bank's cancel page but does not close it, so the payer
    // leaves by the back button.
    await expect.poll(() => page.frames().some((f) => f.url().includes('/bank/cancel'))).toBe(true)
    await page.locator('.vt-titlebar__back:visible').click()
    await waitTop(page, AMMETER_RECHARGE)
    const recharge = at(page, AMMETER_RECHARGE)
    // A popup that must not come cannot be waited for; the pause gives a wrong one time to show
    // before the check.
    await page.waitForTimeout(300)
    expect(await recharge.locator('.popup-confirm__box', { hasText: '充值成功' }).isVisible()).toBe(false)
    // The amount is still there, so the user can try again without typing it anew.
    expect(await recharge.locator('[data-testid="recharge-amount"]').inputValue()).toBe('50')
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('takes a water tenant to the payment sheet without asking whether the meter is online', async () => {
    const { page, errors, close, token } = await openList()
    await openMeter(page, '水表', '0502水表', WATER_USER)
    const user = at(page, WATER_USER)
    expect(await user.locator('[data-testid="user-quantity"]').textContent()).toContain('剩余水量(吨)：')
    await user.locator('[data-testid="user-recharge"]').click()
    await waitTop(page, WATER_RECHARGE)
    await typeAmount(page, WATER_RECHARGE, '56')
    const sheet = at(page, WATER_RECHARGE).locator('[data-testid="take-pay"]')
    await expect
      .poll(() => sheet.locator('[data-testid="take-pay-fee"]').textContent())
      .toContain('金额:56元')
    // Both online checks are counted, the water one and the electricity one, since the recharge
    // page must call neither for a water meter. Reaching the sheet first makes the zeros
    // meaningful.
    expect(await sent(token, 'ih/water/meter/isOnline')).toBe(0)
    expect(await sent(token, 'ih/meter/isOnline')).toBe(0)
    // The water recharge asks for its charge information at the same path as electricity, and the
    // count is exact: one request more or less fails the test.
    expect(await sent(token, 'ih/meter/getElectrictiyMeterChargeInfo')).toBe(2)
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('stops at the offline modal for an electricity meter that is offline', async () => {
    const { page, errors, close, token } = await openList()
    await openMeter(page, '电表', '静安茶水间电表', AMMETER_USER)
    expect(await at(page, AMMETER_USER).locator('[data-testid="user-online"]').innerText()).toBe(
      '是否在线：离线',
    )
    await at(page, AMMETER_USER).locator('[data-testid="user-recharge"]').click()
    await waitTop(page, AMMETER_RECHARGE)
    await typeAmount(page, AMMETER_RECHARGE, '50')
    // The modal shows that the online check has finished. Only then do the missing sheet and the
    // count of 0 charges prove that the payment was stopped.
    await dialog(page, '设备已离线，请联系管理员').waitFor()
    expect(await at(page, AMMETER_RECHARGE).locator('[data-testid="take-pay"]').isVisible()).toBe(false)
    expect(await sent(token, 'ih/meter/tenantCharge')).toBe(0)
    expect(realErrors(errors)).toEqual([])
    await close()
  })
})

describe('a tenant’s meter page', () => {
  it('restores the power cut over overdue rent with "立即通电"', async () => {
    const { page, errors, close } = await openList()
    await openMeter(page, '电表', '陆家嘴2802电表', AMMETER_USER)
    const user = at(page, AMMETER_USER)
    await expect.poll(() => user.locator('[data-testid="user-state"]').textContent()).toBe('房租逾期自动断电')
    await user.locator('[data-testid="user-restore"]').click()
    // Two dialogs follow each other: the question, then the result. Each is confirmed by its own
    // text, so the second click cannot land on the first one.
    await dialog(page, '是否要恢复通电，进行合闸操作？').locator('.van-dialog__confirm').click()
    await dialog(page, '操作成功').locator('.van-dialog__confirm', { hasText: '已了解' }).click()
    await expect.poll(() => user.locator('[data-testid="user-state"]').textContent()).toBe('通电')
    // The restore button belongs to the cut-off state and has to go once the power is back. The
    // state is polled before this, so the page has already been updated.
    expect(await user.locator('[data-testid="user-restore"]').count()).toBe(0)
    expect(realErrors(errors)).toEqual([])
    await close()
  })
})

describe('the manager console', () => {
  it('shows a top-up, a new unit price and a reset', async () => {
    const { page, errors, close } = await openList()
    await openMeter(page, '电表', '西溪2楼电表', AMMETER_CONSOLE)
    const console_ = at(page, AMMETER_CONSOLE)
    await expect.poll(() => console_.locator('[data-testid="console-quantity"]').textContent()).toBe('86')
    // The whole list is compared, so a tile that is missing, added or moved fails the test.
    expect(await console_.locator('[data-testid="console-tile"]').allTextContents()).toEqual([
      '单价修改',
      '充值记录',
      '设备清零',
      '转让',
      '设备信息',
    ])

    await console_.locator('[data-testid="console-recharge"]').click()
    await waitTop(page, AMMETER_RECHARGE)
    const recharge = at(page, AMMETER_RECHARGE)
    // The tenant and the manager share this recharge page; the toggle must be absent when it is
    // opened from the console.
    expect(await recharge.locator('[data-testid="recharge-toggle"]').count()).toBe(0)
    // the console was opened from the list a moment ago, and the guard of both taps remembers one id
    await page.waitForTimeout(1600)
    // The exact match keeps a longer label that merely contains "50元" from being taken as well.
    await recharge.locator('[data-testid="recharge-preset"]').getByText('50元', { exact: true }).click()
    await recharge.locator('[data-testid="recharge-submit"]').click()
    // A manager's top-up takes no payment: the warning that it cannot be undone stands where the
    // tenant gets the payment sheet.
    await dialog(page, '充值成功后无法撤销').locator('.van-dialog__confirm').click()
    await recharge.locator('.popup-confirm__box', { hasText: '充值成功' }).waitFor()
    expect(await recharge.locator('[data-testid="recharge-amount"]').inputValue()).toBe('')
    await recharge.locator('[data-testid="popup-confirm-ok"]').click()
    await waitTop(page, AMMETER_CONSOLE)
    // The meter started at 86 and the preset adds 50, so the console must come to 136 without
    // being opened anew.
    await expect.poll(() => console_.locator('[data-testid="console-quantity"]').textContent()).toBe('136')

    await console_.locator('[data-testid="console-tile"]', { hasText: '单价修改' }).click()
    await waitTop(page, PRICE)
    await at(page, PRICE).locator('[data-testid="price-input"]').fill('0.5')
    await at(page, PRICE).locator('[data-testid="price-save"]').click()
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor()
    // Saving empties the field and leaves the page open, so the test goes back by the title bar.
    expect(await at(page, PRICE).locator('[data-testid="price-input"]').inputValue()).toBe('')
    await page.locator('.vt-titlebar__back:visible').click()
    await waitTop(page, AMMETER_CONSOLE)
    await expect
      .poll(() => console_.locator('[data-testid="console-price"]').textContent())
      .toBe('单价：0.5元/度')

    await console_.locator('[data-testid="console-tile"]', { hasText: '设备清零' }).click()
    await dialog(page, '是否要执行电表清零操作?').locator('.van-dialog__confirm').click()
    // The reset sets the remaining quantity to 0 whatever it was before, here from 136, and the
    // state text must follow it.
    await expect.poll(() => console_.locator('[data-testid="console-quantity"]').textContent()).toBe('0')
    expect(await console_.locator('[data-testid="console-state"]').textContent()).toBe('余额为零')
    expect(realErrors(errors)).toEqual([])
    await close()
  })

  it('shows a failed water switch once, in the notice popup, without a toast', async () => {
    const { page, errors, close } = await openList()
    await openMeter(page, '水表', '西溪2楼水表', WATER_CONSOLE)
    const console_ = at(page, WATER_CONSOLE)
    await expect.poll(() => console_.locator('[data-testid="console-state"]').textContent()).toBe('正常')
    // Prepared just before the tap so that this one command fails with status 500 and a message of
    // its own to look for.
    await control('fail', {
      path: 'ih/water/meter/forceClose',
      status: 500,
      body: { code: 'B0001', msg: '阀门无响应', data: null },
    })
    await console_.locator('[data-testid="console-switch"]').click()
    const ask = console_.locator('.popup-confirm__box', { hasText: '是否要强制执行拉闸操作？' })
    // Filtering by the label as well checks that the confirm button names the action.
    await ask.locator('[data-testid="popup-confirm-ok"]', { hasText: '拉闸' }).click()
    const notice = console_.locator('.popup-confirm__box', { hasText: '阀门无响应' })
    await notice.waitFor()
    // The notice is already up; the pause leaves time for a late toast, which would show the same
    // failure twice.
    await page.waitForTimeout(500)
    expect(await page.locator('.van-toast:visible', { hasText: '阀门无响应' }).count()).toBe(0)
    // The valve did not close, so the switch must still offer closing and not turn to the opposite
    // action.
    expect(await console_.locator('[data-testid="console-switch"]').textContent()).toContain('强制拉闸')
    // The browser logs the prepared 500 reply as an error of its own, so entries that mention 500
    // are dropped and all others still fail the test.
    expect(realErrors(errors).filter((e) => !/500/.test(e))).toEqual([])
    await close()
  })

  it('shows a name changed on device information, and a transfer goes back to the list', async () => {
    const { page, errors, close } = await openList()
    await openMeter(page, '电表', '西溪2楼电表', AMMETER_CONSOLE)
    const console_ = at(page, AMMETER_CONSOLE)
    await console_.locator('[data-testid="console-tile"]', { hasText: '设备信息' }).click()
    await waitTop(page, INFO)
    expect(await at(page, INFO).locator('[data-testid="info-permission"]').textContent()).toContain('管理员')
    await at(page, INFO).locator('[data-testid="info-name"]').click()
    await waitTop(page, RENAME)
    await at(page, RENAME).locator('[data-testid="rename-input"]').fill('西溪前台电表')
    await at(page, RENAME).locator('[data-testid="rename-save"]').click()
    await waitTop(page, INFO)
    expect(await at(page, INFO).locator('[data-testid="info-name-value"]').textContent()).toBe('西溪前台电表')
    await page.locator('.vt-titlebar__back:visible').click()
    await waitTop(page, AMMETER_CONSOLE)
    // The console below the information page must take the new name too, although it was opened
    // under the old one.
    await expect
      .poll(() => console_.locator('[data-testid="console-name"]').textContent())
      .toBe('西溪前台电表')

    await console_.locator('[data-testid="console-tile"]', { hasText: '转让' }).click()
    await waitTop(page, TRANSFER)
    // The spaces around the number are deliberate: the transfer has to succeed with a number
    // pasted in this form.
    await at(page, TRANSFER).locator('[data-testid="transfer-input"]').fill(' 13900139000 ')
    await at(page, TRANSFER).locator('[data-testid="transfer-submit"]').click()
    await dialog(page, '转让后您将失去该设备操作权限').locator('.van-dialog__confirm').click()
    await dialog(page, '转让成功').locator('.van-dialog__confirm', { hasText: '已了解' }).click()
    await waitTop(page, LIST)
    // Looks for the meter under its new name, since the rename above would make a search for the
    // old one come out empty in any case.
    await expect
      .poll(() => at(page, LIST).locator('[data-testid="device-row"]', { hasText: '西溪前台电表' }).count())
      .toBe(0)
    expect(realErrors(errors)).toEqual([])
    await close()
  })
})
