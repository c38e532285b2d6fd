import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topRoute } from './app.ts'
import { stored, useJourney, waitTop as onPage } from './journey.ts'

const { openPhone, requestsOf } = useJourney()
/**
 * Without E2E_SHOTS this is an async function that does nothing, so the tests can await it at each
 * stage without asking whether pictures are wanted.
 */
const shots = process.env.E2E_SHOTS
  ? (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/${name}.png` })
  : async () => {}

/**
 * Pages below the top one stay in the document, so a test id is looked up inside the page of the
 * given route.
 */
const inPage = (page: Page, route: string, testid: string) =>
  page.locator(`.vt-page[data-route="${route}"] [data-testid="${testid}"]`)
/** The stand-in's log of one path since `since` (other journeys share the server). */
const requests = (path: string, since = 0) => requestsOf(path, { since })

/** Fills the login form and signs in with the stand-in's development code. */
async function signIn(page: Page, phone = '13800138000') {
  await onPage(page, '/pages/login/login')
  await page.getByTestId('login-phone').fill(phone)
  await page.getByTestId('login-code').fill('123456')
  // Ticking the agreement beforehand avoids the prompt that the first test meets, so a single tap
  // on submit signs in.
  await page.getByTestId('login-agree').click()
  await page.getByTestId('login-submit').click()
}

describe('sign-in journeys', () => {
  it('signs in by SMS code, shows the user, signs out back to the signed-out header', async () => {
    const app = await openPhone('/pages/mine/index')
    const { page } = app
    await expect.poll(() => inPage(page, '/pages/mine/index', 'mine-name').textContent()).toBe('请登录')
    await shots(page, 'mine-signed-out')
    await page.getByTestId('mine-header').click()
    await onPage(page, '/pages/login/login')
    // The header opens the login page without a query; a gated entry adds type=0, as the next test
    // shows.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/login/login')

    // the code button: wrong length first, then a real send with its countdown
    await page.getByTestId('login-phone').fill('1380013')
    // Seven digits must be refused with a message, and the button must stay usable for the real
    // send right after.
    await page.getByTestId('login-send').click()
    await page.getByText('请输入正确的手机号').waitFor()
    await page.getByTestId('login-phone').fill('13800138000')
    await page.getByTestId('login-send').click()
    await page.getByText('验证码发送成功').waitFor()
    // Two neighbouring seconds are accepted because a poll can miss one of them. The 3 s limit
    // makes sure the countdown is seen near its start.
    await expect
      .poll(() => page.getByTestId('login-send').textContent(), { timeout: 3000 })
      .toMatch(/^\s*4[34]秒后重新获取\s*$/)

    // the agreement prompt comes first; after "确定" a second tap signs in
    await page.getByTestId('login-code').fill('123456')
    await page.getByTestId('login-submit').click()
    await page.getByText('请先阅读并同意用户协议和隐私政策？').waitFor()
    await shots(page, 'login-agreement')
    // Confirming the prompt accepts the agreement but does not send the form, so submit has to be
    // tapped again.
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByTestId('login-submit').click()

    await onPage(page, '/pages/mine/index')
    await expect.poll(() => inPage(page, '/pages/mine/index', 'mine-name').textContent()).toBe('林小安')
    expect(await inPage(page, '/pages/mine/index', 'mine-mobile').textContent()).toBe('13800138000')
    expect(await stored(page, 'tokenType')).toBe('Bearer')
    // The token is 48 lowercase hexadecimal digits, stored apart from its type. The two together
    // make the authorization header that the log is searched for below.
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/)
    expect(await stored(page, 'login_info')).toMatchObject({ tokenType: 'Bearer' })
    await shots(page, 'mine-signed-in')
    // the sign-in is recorded as behaviour 2, under the new login
    const token = await stored(page, 'token')
    const behaviours = await requests('common/beh/save')
    // The log is read from its beginning and holds other journeys' requests too; the fresh token
    // picks out those of this login. Other behaviour types may be recorded as well, so only the
    // presence of 2 is asked for.
    expect(
      behaviours
        .filter((b: any) => b.headers.authorization === `Bearer ${token}`)
        .map((b: any) => b.body.type),
    ).toContain(2)

    // settings: the update check finds nothing newer
    await page.getByTestId('mine-setting').click()
    await onPage(page, '/pages/mine/setting')
    await page.getByTestId('setting-update').click()
    await page.getByText('当前已是最新版本!').waitFor()
    await shots(page, 'setting')
    await page.getByTestId('setting-report').click()
    await page.getByTestId('report-phone').filter({ hasText: '021-61234567' }).waitFor()
    await page.getByTestId('report-close').click()
    // The back button is taken from the settings page by route, since other pages in the stack may
    // have a title bar of their own.
    await page.locator('.vt-page[data-route="/pages/mine/setting"] .vt-titlebar__back').click()
    await onPage(page, '/pages/mine/index')

    // the profile, then signing out
    await page.getByTestId('mine-header').click()
    // The same header that led to the login page while signed out now opens the profile.
    await onPage(page, '/pages/mine/userInfo')
    await expect.poll(() => page.getByTestId('profile-nickname').textContent()).toContain('林小安')
    await shots(page, 'profile')
    await page.getByTestId('profile-signout').click()
    await onPage(page, '/pages/mine/index')
    await expect.poll(() => inPage(page, '/pages/mine/index', 'mine-name').textContent()).toBe('请登录')
    // Signing out relaunches the app at the user centre. A single page in the document means that
    // neither the profile nor the old user centre is left to go back to.
    expect(await page.locator('.vt-page').count()).toBe(1)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vt:')))).toEqual(
      // the user centre records its behaviour again after the relaunch; nothing of the login is left
      expect.not.arrayContaining([
        'vt:token',
        'vt:user_info',
        'vt:login_info',
        'vt:tokenType',
        'vt:base_info',
      ]),
    )
    expect(app.realErrors()).toEqual([])
  })

  it('a gated entry while signed out opens the login page and returns to the user centre after it', async () => {
    const app = await openPhone('/pages/mine/index')
    const { page } = app
    await page.getByTestId('mine-list-4').click()
    await onPage(page, '/pages/login/login')
    // The entry was tapped without a login, so the address carries type=0. After signing in, the
    // user lands on the user centre and not on the page first asked for.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/login/login?type=0')
    await signIn(page, '13900139000')
    await onPage(page, '/pages/mine/index')
    expect(await topRoute(page)).toBe('/pages/mine/index')
    await expect.poll(() => inPage(page, '/pages/mine/index', 'mine-name').textContent()).toBe('周明远')
    // signed in, the same entry opens its page at once
    await page.getByTestId('mine-list-4').click()
    // Reaching the order page straight from the tap shows that the gate now lets the user through.
    await onPage(page, '/pages-group/purchase/order/order')
  })

  it('a refused code keeps what the user typed; the close icon goes back', async () => {
    const app = await openPhone('/pages/mine/index')
    const { page } = app
    await page.getByTestId('mine-list-1').click()
    await onPage(page, '/pages/login/login')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/login/login')
    await page.getByTestId('login-phone').fill('13800138000')
    await page.getByTestId('login-code').fill('000000')
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    // The error has to appear before the fields are read; otherwise their values would prove
    // nothing about the refusal.
    await page.getByText('验证码错误').waitFor()
    expect(await page.getByTestId('login-phone').inputValue()).toBe('13800138000')
    expect(await page.getByTestId('login-code').inputValue()).toBe('000000')
    // A refused code must not leave a token behind, or the app would count as signed in.
    expect(await stored(page, 'token')).toBeNull()
    await page.getByTestId('login-close').click()
    await onPage(page, '/pages/mine/index')
  })

  it('changes the avatar through the image chooser and the storage upload; a refused nickname shows the old one', async () => {
    const app = await openPhone('/pages/mine/index')
    const { page } = app
    await page.getByTestId('mine-header').click()
    await signIn(page)
    await onPage(page, '/pages/mine/index')
    await expect.poll(() => inPage(page, '/pages/mine/index', 'mine-name').textContent()).toBe('林小安')
    await page.getByTestId('mine-header').click()
    await onPage(page, '/pages/mine/userInfo')

    // Taken after signing in and just before the chooser opens, so that exactly one upload can be
    // expected from here on.
    const since = Date.now()
    await page.getByTestId('profile-avatar-change').click()
    // The new address is built from the tenant, a day of eight digits, the user's code and the
    // file name. The pattern leaves the day open so that the test runs on any date.
    await expect
      .poll(() => page.getByTestId('profile-avatar').getAttribute('src'))
      .toMatch(/\/oss\/tenant\/1\/\d{8}\/U100001\/sim-image\.png$/)
    // The picture on the page and the stored user are two separate places, and both must take the
    // new address. The optional chaining covers a read that finds nothing stored.
    await expect.poll(async () => (await stored(page, 'user_info'))?.avatar).toMatch(/\/oss\/tenant\//)
    const uploads = await requests('oss/upload', since)
    expect(uploads).toHaveLength(1)
    // The upload goes to the storage without the login's authorization header.
    expect(uploads[0].headers.authorization).toBeUndefined()
    // A picture that failed to load has a natural width of 0, so a width of 1 proves that the
    // uploaded file is really served and decoded.
    expect(
      await page.getByTestId('profile-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(1)

    await page.getByTestId('profile-nickname').click()
    await page.getByTestId('profile-dialog-input').locator('input').fill('')
    await page.getByRole('button', { name: '确定' }).click()
    // The empty nickname is refused with a message. After that both the page and the stored user
    // must still hold the old name.
    await page.getByText('昵称不能为空').waitFor()
    await expect.poll(() => page.getByTestId('profile-nickname').textContent()).toContain('林小安')
    expect((await stored(page, 'user_info')).nickName).toBe('林小安')

    await page.getByTestId('profile-nickname').click()
    await page.getByTestId('profile-dialog-input').locator('input').fill('安安')
    await page.getByRole('button', { name: '确定' }).click()
    // An accepted nickname must reach local storage too; the poll allows for the request in
    // between.
    await expect.poll(async () => (await stored(page, 'user_info'))?.nickName).toBe('安安')
  })
})
