// Lock users: the relay console's "用户管理" to a new limited-term user, freezing, unfreezing and making
// a manager of him; one's own name; the lock's rename from device information; the company manager's
// handover; the authorised-user choice of "密码管理" with its placeholder password page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topRoute } from './app.ts'
import { at, phoneSeries, useJourney, waitTop } from './journey.ts'

const journey = useJourney({ storeAs: { keepStored: true } })
const ownPhone = phoneSeries('1351111')

/**
 * Each of these routes is used two ways: waitTop waits until that page is on top, and at narrows a
 * locator to that page, so a page lower in the stack with the same test ids is not hit.
 */
const LIST = '/pages/lock/lock'
const CONSOLE = '/pages-lock/lock/manager/manager'
const USERS = '/pages-lock/lock/user/user'
const DETAIL = '/pages-lock/lock/user_set/user_set'
const FORM = '/pages-lock/lock/user_add/user_add'
const NAME = '/pages-lock/lock/user_modify/name/modify_name'
const INFO = '/pages-lock/lock/devices_info/devices_info'
const RENAME = '/pages-lock/lock/devices_info/modify_name/modify'
const CHOICE = '/pages-lock/lock/auth_user/auth_user'
const ADD_PWD = '/pages-lock/lock/add_pwd/add_pwd'
/**
 * The longest term the first test accepts for the new user, 3,600,000 ms.
 */
const HOUR_MS = 3_600_000

/** Signed in before the app starts; without a phone number, a user of their own with copies of the sample devices. */
const open = (phone: string | null) => journey.open(LIST, { as: phone ?? ownPhone(), devices: !phone })

/**
 * allTextContents returns whatever rows exist at that instant and does not wait, so a caller has
 * to poll it while the list is still loading. The same goes for userNames.
 */
const deviceNames = (page: Page) =>
  at(page, LIST).locator('[data-testid="device-row"] .device-row__name').allTextContents()
const userNames = (page: Page) => at(page, USERS).locator('[data-testid="user-head-name"]').allTextContents()
/**
 * Resolves once a toast containing the text is visible. It says nothing about how long the toast
 * stays, which the first test checks separately.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

async function intoConsole(page: Page, lockName: string) {
  // The array check needs a whole name to match, while the hasText filter below takes any row that
  // contains the text. Polling first also makes a failed run print the names that were on the
  // list.
  await expect.poll(() => deviceNames(page)).toContain(lockName)
  // the stand-in copies the company lock along with every journey user's devices: the first will do
  await at(page, LIST).locator('[data-testid="device-row"]', { hasText: lockName }).first().click()
  await waitTop(page, CONSOLE)
}
async function cell(page: Page, name: string, route: string) {
  await at(page, CONSOLE).locator('[data-testid="relay-cell"]', { hasText: name }).click()
  await waitTop(page, route)
}
/**
 * The click needs exactly one matching row, so the name passed in must not also be part of another
 * user's row.
 */
async function tapUser(page: Page, name: string) {
  await at(page, USERS).locator('[data-testid="lock-user-row"]', { hasText: name }).click()
  await waitTop(page, DETAIL)
}
/**
 * The box is picked by its title first, because the buttons of every such popup carry the same
 * test ids.
 */
async function confirmPopup(page: Page, title: string, which: 'ok' | 'cancel' = 'ok') {
  await page
    .locator('.popup-confirm__box', { hasText: title })
    .locator(`[data-testid="popup-confirm-${which}"]`)
    .click()
}
/**
 * Gives the request bodies in the order of the log. Callers take the newest with slice(-1) or
 * search all of them.
 */
const requests = async (path: string) => (await journey.requestsOf(path)).map((e) => e.body)

describe('lock users', () => {
  it('adds a limited-term user, freezes, unfreezes and makes a manager of him; the list follows', async () => {
    const page = await open(null)
    await intoConsole(page, '28层办公室门锁')
    await cell(page, '用户管理', USERS)
    // Waits for a known user, so the list has loaded before the add button is tapped.
    await expect.poll(() => userNames(page)).toContain('赵启航')
    await at(page, USERS).locator('[data-testid="lock-users-add"]').click()
    await waitTop(page, FORM)
    // A locator is looked up again at each use, so this one also serves further down, when the
    // form is opened a second time to modify the user.
    const form = at(page, FORM)
    await form.locator('[data-testid="form-name"] input').fill('新同事')
    await form.locator('[data-testid="form-mobile"] input').fill('13700137555')
    await form.locator('[data-testid="form-end"]').click()
    // Confirms the wheel without turning it, so the end time sent is the one the form itself
    // offers.
    await page.locator('[data-testid="date-time-popup"]:visible .van-picker__confirm').click()
    // the end wheel offers times from an hour after the form opened
    const startText = await form.locator('[data-testid="form-start"] input').inputValue()
    // The end field is filled after the popup's confirmation; the poll waits until it differs from
    // the start.
    await expect.poll(() => form.locator('[data-testid="form-end"] input').inputValue()).not.toBe(startText)
    await form.locator('[data-testid="form-save"]').click()
    await waitTop(page, USERS)
    // the form's confirmation stays on screen over the user list, which reloads under it
    const saved = page.locator('.van-toast:visible', { hasText: '保存成功' })
    await saved.waitFor()
    // waitFor only proves that the toast appeared. The half second gives the list time to reload,
    // and the check after it shows that the reload did not take the toast away.
    await page.waitForTimeout(500)
    expect(await saved.isVisible()).toBe(true)
    const [added] = (await requests('/tenant/ih/acc/addUserForIntelligence')).slice(-1)
    // toMatchObject ignores the other fields of the body. The times among them are checked
    // separately below.
    expect(added).toMatchObject({ userName: '新同事', termType: 2, userType: 3, remark: 2 })
    // Turns "2025-06-14 09:00:00" into "2025-06-14T09:00:00", which Date reads as local time. Both
    // ends are read alike, so the difference does not depend on the machine's zone.
    const ms = (t: string) => new Date(t.replace(' ', 'T')).getTime()
    // A form opened at 09:20:30 offers 10:20:00 at a wheel without seconds: 59 min 30 s, or
    // 3,570,000 ms. That lies above the lower bound of 3,540,000 and below the upper one of
    // 3,600,000, which is reached only when the start falls on a full minute.
    const span = ms(added.endTime) - ms(added.startTime)
    // the wheel goes to the minute
    expect(span).toBeGreaterThan(HOUR_MS - 60_000)
    expect(span).toBeLessThanOrEqual(HOUR_MS)
    expect(added.startTime).toBe(startText)
    await expect.poll(() => userNames(page)).toContain('新同事')

    await tapUser(page, '新同事')
    const detail = at(page, DETAIL)
    // The page must show the end time exactly as it was sent, with no reformatting.
    await expect
      .poll(() => detail.locator('[data-testid="user-set-valid-text"]').textContent())
      .toBe(added.endTime)
    // One button does both jobs. The title of the popup it opens tells which one is due: freezing
    // here, unfreezing at the next tap.
    await detail.locator('[data-testid="user-set-freeze"]').click()
    await confirmPopup(page, '冻结提示')
    await toast(page, '用户已被冻结')
    // The status is polled after the toast because the two need not change in the same moment.
    await expect
      .poll(() => detail.locator('[data-testid="user-set-status"]').textContent())
      .toBe('当前状态：异常')
    await detail.locator('[data-testid="user-set-freeze"]').click()
    await confirmPopup(page, '解冻提示')
    await toast(page, '用户已恢复正常')
    await expect
      .poll(() => detail.locator('[data-testid="user-set-status"]').textContent())
      .toBe('当前状态：正常')

    // For another user this entry opens the full form; for one's own row, as the next test shows,
    // it opens a page with the name alone.
    await detail.locator('[data-testid="user-set-profile"]').click()
    await waitTop(page, FORM)
    await form.locator('[data-testid="form-auth"]').click()
    const picker = page.locator('.picker-popup:visible')
    await picker.locator('.van-picker-column__item', { hasText: '管理员权限' }).click()
    await picker.locator('[data-testid="picker-confirm"]').click()
    // A manager has no term, so choosing that permission must take the term and start fields out
    // of the form. count does not wait, so they have to be gone by the time the picker is
    // confirmed.
    await expect(form.locator('[data-testid="form-term"]').count()).resolves.toBe(0)
    await expect(form.locator('[data-testid="form-start"]').count()).resolves.toBe(0)
    await form.locator('[data-testid="form-save"]').click()
    await toast(page, '修改成功')
    const [modified] = (await requests('/tenant/ih/acc/updateUserForIntelligence')).slice(-1)
    // The same user was added with userType 3 and termType 2. Making a manager of him changes
    // both, and his validity then reads "永久" below.
    expect(modified).toMatchObject({ userType: 2, termType: 1 })
    // Saving a modification leaves the form open, unlike saving a new user, so the test has to go
    // back itself.
    await page.goBack()
    await waitTop(page, DETAIL)
    await expect.poll(() => detail.locator('[data-testid="user-set-valid-text"]').textContent()).toBe('永久')
    await page.goBack()
    await waitTop(page, USERS)
    const row = at(page, USERS).locator('[data-testid="lock-user-row"]', { hasText: '新同事' })
    await expect.poll(() => row.locator('[data-testid="user-head-kind"]').textContent()).toBe('管理员')
    // Comes last so that it covers errors from the whole journey, not just from the final step.
    expect(journey.app().realErrors()).toEqual([])
  })

  it('changes one’s own name, and renames the lock for the console and the device list', async () => {
    const page = await open(null)
    await intoConsole(page, '28层办公室门锁')
    await cell(page, '用户管理', USERS)
    await tapUser(page, '林小安')
    await at(page, DETAIL).locator('[data-testid="user-set-profile"]').click()
    await waitTop(page, NAME)
    await at(page, NAME).locator('[data-testid="name-input"]').fill('小安')
    await at(page, NAME).locator('[data-testid="name-save"]').click()
    await toast(page, '修改成功')
    // The toast alone would not show whether the page closed. The name page stays on top after
    // saving, whereas the lock's rename page below closes by itself.
    expect(await topRoute(page)).toBe(NAME)
    await page.goBack()
    await waitTop(page, DETAIL)
    await expect
      .poll(() => at(page, DETAIL).locator('[data-testid="user-set-name"]').textContent())
      .toBe('小安')
    // Two steps back, from the user's detail over the user list to the console. Only the end of
    // the way is waited for.
    await page.goBack()
    await page.goBack()
    await waitTop(page, CONSOLE)

    await cell(page, '设备信息', INFO)
    await at(page, INFO).locator('[data-testid="info-name"]').click()
    await waitTop(page, RENAME)
    await at(page, RENAME).locator('[data-testid="name-input"]').fill('前台大门')
    await at(page, RENAME).locator('[data-testid="name-save"]').click()
    await waitTop(page, INFO)
    await expect
      .poll(() => at(page, INFO).locator('[data-testid="info-name"]').textContent())
      .toContain('前台大门')
    await page.goBack()
    await waitTop(page, CONSOLE)
    // The console was opened before the rename, so this shows that it takes up the new name when
    // it is shown again. The device list is checked the same way afterwards.
    await expect
      .poll(() => at(page, CONSOLE).locator('[data-testid="relay-title"]').textContent())
      .toBe('前台大门')
    await page.goBack()
    await waitTop(page, LIST)
    await expect.poll(() => deviceNames(page)).toContain('前台大门')
    expect(journey.app().realErrors()).toEqual([])
  })

  it('hands the company manager’s role over and ends on the device list', async () => {
    // Signs in with a fixed number, because the test needs the user who manages the company lock.
    // No devices are copied on this path.
    const page = await open('13300133000')
    await intoConsole(page, '企业前台门锁')
    await cell(page, '用户管理', USERS)
    await tapUser(page, '王乐')
    await at(page, DETAIL).locator('[data-testid="user-set-handover"]').click()
    // In this popup the button with the cancel test id is the one that carries the handover out:
    // the success toast and the request follow from it.
    await confirmPopup(page, '警告', 'cancel')
    await toast(page, '转让成功')
    await waitTop(page, LIST)
    expect(await topRoute(page)).toBe(LIST)
    // The newest transfer request must name the lock and the phone number of the user tapped
    // above.
    const [body] = (await requests('/tenant/ih/acc/transferCompanyAdminForIntelligence')).slice(-1)
    expect(body).toMatchObject({ code: 'LU100022', recipientMobile: '13600136005', platformType: 2 })
    expect(journey.app().realErrors()).toEqual([])
  })

  it('"密码管理" leads a chosen user, or a new person, to the placeholder password page', async () => {
    const page = await open(null)
    await intoConsole(page, '28层办公室门锁')
    await cell(page, '密码管理', CHOICE)
    await at(page, CHOICE).locator('[data-testid="lock-user-row"]', { hasText: '周明远' }).click()
    await waitTop(page, ADD_PWD)
    const pwd = at(page, ADD_PWD)
    // The row's test id contains its label, and the row's text holds more than the name, hence
    // toContain.
    await expect
      .poll(() => pwd.locator('[data-testid="placeholder-row-授权用户"]').textContent())
      .toContain('周明远')
    await pwd.locator('[data-testid="placeholder-save"]').click()
    await toast(page, '点击保存')
    await page.goBack()
    await waitTop(page, CHOICE)
    // The add button opens the same form as in the user list, but saving from here leads on to the
    // password page instead of back to a list.
    await at(page, CHOICE).locator('[data-testid="lock-users-add"]').click()
    await waitTop(page, FORM)
    await at(page, FORM).locator('[data-testid="form-name"] input').fill('访客')
    await at(page, FORM).locator('[data-testid="form-mobile"] input').fill('13700137666')
    await at(page, FORM).locator('[data-testid="form-term-1"]').click()
    await at(page, FORM).locator('[data-testid="form-save"]').click()
    await waitTop(page, ADD_PWD)
    await expect
      .poll(() =>
        at(page, ADD_PWD).locator('[data-testid="placeholder-row-授权用户"] .van-cell__value').textContent(),
      )
      .toBe('')
    // The new person is only passed along: no add request in the log may carry this name.
    // objectContaining compares userName alone, so a request with other fields changed would still
    // be found.
    expect(await requests('/tenant/ih/acc/addUserForIntelligence')).not.toContainEqual(
      expect.objectContaining({ userName: '访客' }),
    )
    expect(journey.app().realErrors()).toEqual([])
  })
})
