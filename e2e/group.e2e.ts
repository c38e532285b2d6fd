// Group rentals from the "团租" tab to a paid deposit and a running order: the sign-in gate, a bank-card
// deposit given up on the bank page (the order waits and counts down to its deadline), cancelling, paying
// again refused with "T0001", an Alipay deposit seen on return, and the full-screen group video.
// The stand-in of this file is reset before each test; each test signs in a user of its own.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, control } from './app.ts'
import { api, signIn as signInAs, useJourney, type Login } from './journey.ts'

// the phones run on Playwright's page clock
const journey = useJourney({ reset: true, storeAs: { user: 'reply' }, clock: 'page' })
const { at, waitTop, pageErrors: realErrors } = journey

const TAB = '/pages/purchase/purchase'
const DETAIL = '/pages-group/purchase/details/details'
const ORDERS = '/pages-group/purchase/order/order'
const VIDEO = '/pages-group/purchase/video/full_video'

let phone = 13600005000 + Math.floor(Math.random() * 900)

/** A user of this test alone. */
const signIn = () => signInAs(String(++phone))
/** Opens the app at `route`, signed in as `login` when given. */
const open = (route: string, login?: Login) => journey.open(route, { as: login ?? null })

/** A waiting order of `login` for the first free room of the first offer (a bank-card deposit left open). */
async function waitingOrder(login: Login): Promise<void> {
  const reply = await api(login, 'POST', 'groupBuy/reservePayTheDeposit', {
    code: 'GR100001',
    goodsCode: 'GR100001',
    payType: '3',
    payAmount: 5000,
    groupBuyCode: 'G100001',
    roomCode: 'R100001',
  })
  expect(reply.code).toBe('00000')
}

const requestsOf = async (path: string, login: Login) =>
  (await journey.requestsOf(path, { by: login })).length

/**
 * The stand-in serves its bank page from the app's own origin, where the web page would take it for the
 * return at once; here the bank answers from a host of its own and sends the payer back to the app's
 * return page, as a real bank does.
 */
async function bankOnItsOwnHost(page: Page): Promise<string> {
  // another origin on the same machine (a frame may not leave a public host for a loopback one)
  const bankHost = appUrl().replace('127.0.0.1', 'localhost')
  await page.route('**/tenant/groupBuy/reservePayTheDeposit*', async (route) => {
    const res = await route.fetch()
    const json = await res.json()
    if (json.code === '00000' && typeof json.data === 'string')
      json.data = json.data.replace(appUrl(), bankHost)
    await route.fulfill({ response: res, json })
  })
  // the bank page's way back leads to the app's own return page
  await page.route(`${bankHost}/webview-return.html*`, (route) =>
    route.fulfill({ status: 302, headers: { location: route.request().url().replace(bankHost, appUrl()) } }),
  )
  return bankHost
}

const firstRoom = (page: Page) => at(page, DETAIL).locator('[data-testid=group-room]').first()

async function openFirstOffer(page: Page): Promise<void> {
  await at(page, TAB).locator('[data-testid=group-offer]').first().click()
  await waitTop(page, DETAIL)
  await firstRoom(page).locator('[data-testid=group-room-confirm]').waitFor()
}

describe('the group-rental tab and detail', () => {
  it('shows the offers with their headline tier; "预定" signed out asks to sign in first', async () => {
    const page = await open(TAB)
    const offer = at(page, TAB).locator('[data-testid=group-offer]').first()
    await expect
      .poll(() => offer.locator('[data-testid=group-headline]').textContent())
      .toContain('团1500㎡ 8.5折')
    expect(await offer.locator('[data-testid=group-progress]').innerText()).toMatch(
      /1\s*人参与拼团 \| 已团\s*180\s*㎡/,
    )
    expect(await offer.locator('[data-testid=price-unit-text]').textContent()).toBe('元/㎡/天起')

    await openFirstOffer(page)
    const detail = at(page, DETAIL)
    expect(await detail.locator('[data-testid=group-tier-mark]').allTextContents()).toEqual([
      '还差320㎡',
      '还差820㎡',
      '还差1320㎡',
    ])
    await firstRoom(page).locator('[data-testid=group-room-confirm]').click()
    await page.getByText('请登录后再操作').waitFor()
    expect(await firstRoom(page).locator('[data-testid=group-room-confirm]').textContent()).toContain('预定')
    expect(realErrors()).toEqual([])
  })

  it('a bank-card deposit given up on the bank page leaves a waiting order that counts down and expires', async () => {
    const login = await signIn()
    const page = await open(TAB, login)
    const bankHost = await bankOnItsOwnHost(page)
    await openFirstOffer(page)
    await firstRoom(page).locator('[data-testid=group-room-confirm]').click()
    const sheet = at(page, DETAIL).locator('[data-testid=take-pay]')
    await expect.poll(() => sheet.locator('[data-testid=take-pay-total]').textContent()).toBe('5000元')
    await sheet.locator('[data-testid=pay-yhk]').click()
    await sheet.locator('[data-testid=take-pay-pay]').click()

    // the stand-in bank page, given up
    // (the link is followed from the page itself: the contract web page's frame may be drawn 0 px high)
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(`${bankHost}/bank/pay`))).toBe(true)
    const bank = page.frames().find((f) => f.url().startsWith(`${bankHost}/bank/pay`))!
    await bank.getByText('取消支付').evaluate((a: HTMLAnchorElement) => a.click())
    // giving up ends on the bank's side; the payer comes back with the back arrow
    await expect.poll(() => page.frames().some((f) => f.url().includes('/bank/cancel'))).toBe(true)
    await page.locator('.vt-titlebar__back:visible').click()
    await waitTop(page, DETAIL)
    await expect
      .poll(() => firstRoom(page).locator('[data-testid=group-room-confirm]').textContent())
      .toContain('待支付')

    await firstRoom(page).locator('[data-testid=group-room-confirm]').click()
    await waitTop(page, ORDERS)
    const time = at(page, ORDERS).locator('[data-testid=group-order-time]').first()
    await time.waitFor()
    await page.clock.pauseAt(Date.now() + 100)
    expect(await time.textContent()).toBe('等待付款：--')
    await page.clock.runFor(1000)
    await expect.poll(() => time.textContent()).toMatch(/^等待付款：00:1[45]:\d\d$/)

    await page.clock.runFor(15 * 60_000)
    const order = at(page, ORDERS).locator('[data-testid=group-order]').first()
    await order.locator('[data-testid=room-order-cancelled]').waitFor()
    expect(await order.locator('[data-testid=group-order-waiting]').count()).toBe(0)
  })

  it('an Alipay deposit shows the room booked once a page opened over the detail closes', async () => {
    const login = await signIn()
    const page = await open(TAB, login)
    await openFirstOffer(page)
    await firstRoom(page).locator('[data-testid=group-room-confirm]').click()
    const sheet = at(page, DETAIL).locator('[data-testid=take-pay]')
    await sheet.locator('[data-testid=pay-zfb]').click()
    await sheet.locator('[data-testid=take-pay-pay]').click()
    await expect
      .poll(() => page.evaluate(() => (window as any).__vtSim.outsideApp.opened.at(-1)))
      .toMatch(/^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=/)

    await page.evaluate(() => (window as any).__vt.navigateTo({ url: '/pages/mine/setting' }))
    await waitTop(page, '/pages/mine/setting')
    await page.evaluate(() => (window as any).__vt.navigateBack())
    await waitTop(page, DETAIL)
    await firstRoom(page).locator('[data-testid=group-room-booked]').waitFor()
    await expect
      .poll(() => at(page, DETAIL).locator('[data-testid=group-header-progress]').innerText())
      .toMatch(/2\s*人参与拼团 \| 已团\s*448.5\s*㎡/)
  })
})

describe('the orders page', () => {
  it('cancels an order after the confirm popup and reloads the list', async () => {
    const login = await signIn()
    await waitingOrder(login)
    const page = await open(ORDERS, login)
    const order = at(page, ORDERS).locator('[data-testid=group-order]').first()
    await order.locator('[data-testid=group-order-cancel]').click()
    await page.getByText('您确定要取消订单吗？').waitFor()
    await at(page, ORDERS).locator('[data-testid=popup-confirm-ok]').click()
    await order.locator('[data-testid=room-order-cancelled]').waitFor()
    expect(await requestsOf('groupBuy/getMyGroupBuyOrderDetailList', login)).toBe(2)
  })

  it('pay again answered "T0001" shows its message and reloads the list', async () => {
    const login = await signIn()
    await waitingOrder(login)
    const page = await open(ORDERS, login)
    await control('fail', {
      path: 'groupBuy/reservePayTheDepositAgain',
      status: 400,
      body: { code: 'T0001', msg: '订单已超时，请重新下单', data: null },
    })
    await at(page, ORDERS).locator('[data-testid=group-order-pay]').first().click()
    const sheet = at(page, ORDERS).locator('[data-testid=take-pay]')
    await expect.poll(() => sheet.locator('[data-testid=take-pay-total]').textContent()).toBe('5000元')
    await sheet.locator('[data-testid=pay-zfb]').click()
    await sheet.locator('[data-testid=take-pay-pay]').click()
    await page.getByText('订单已超时，请重新下单').waitFor()
    await page.getByText('知道了').click()
    await expect.poll(() => requestsOf('groupBuy/getMyGroupBuyOrderDetailList', login)).toBe(2)
  })
})

describe('the full-screen group video', () => {
  it('plays, pauses on a tap, resumes from the play icon and goes back', async () => {
    const page = await open(TAB)
    const clip = `${appUrl()}/media/video/office-1.mp4?name=团租 视频`
    const url = `${VIDEO}?videoUrl=${encodeURIComponent(clip)}&poster=${encodeURIComponent(`${appUrl()}/media/video/office-1.jpg`)}`
    await page.evaluate((u) => (window as any).__vt.navigateTo({ url: u }), url)
    await waitTop(page, VIDEO)
    const video = at(page, VIDEO).locator('[data-testid=full-video-player]')
    expect(await video.evaluate((v: HTMLVideoElement) => v.src)).toBe(new URL(clip).href)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)

    await at(page, VIDEO).locator('[data-testid=full-video-tap]').click()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await at(page, VIDEO).locator('[data-testid=full-video-play]').click()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)

    await at(page, VIDEO).locator('[data-testid=full-video-back]').click()
    await waitTop(page, TAB)
    expect(realErrors()).toEqual([])
  })
})
