// The auction detail: a bid without earnest money → the bank page → "是否支付成功？" → the bid accepted;
// Alipay and a phone without WeChat; a won deal confirmed, reserved and the reservation cancelled; the
// viewing booking and the bar of a page opened from an auction lease.
// The stand-in of this file is reset before each test; each test signs in a user of its own.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { standIn } from './app.ts'
import { api, signIn as signInAs, useJourney, type Login } from './journey.ts'

const journey = useJourney({ reset: true, storeAs: { user: 'reply' } })
const { app, at, waitTop } = journey

const DETAIL = '/pages-common/common/foreclosure/foreclosureDetail'
const BANK = '/pages/foreclosure/pay_bank'
const COMPANIES = '/pages-tenancies/tenancies/realname/company/real_company_list'
const VIEWING = '/pages-common/common/house/reservation'

let phone = 13500007000 + Math.floor(Math.random() * 900)

/** A user of this test alone. */
const signIn = () => signInAs(String(++phone))
const open = (route: string, login: Login) => journey.open(route, { as: login })

const detailOf = (auction: string, room: string, extra = '') =>
  `${DETAIL}?code=${room}&auctionDetailCode=${auction}${extra}`
const inDetail = (page: Page, id: string) => at(page, DETAIL).locator(`[data-testid=${id}]`)

/** Bids on the open detail; the stand-in asks for the earnest money first. */
async function bidToEarnest(page: Page): Promise<void> {
  await inDetail(page, 'bid-button').click()
  await expect.poll(() => page.locator('[data-testid=bid-amount]').textContent()).toBe('4.80')
  await page.locator('[data-testid=bid-confirm]').click()
  await page.locator('[data-testid=earnest-sheet]').waitFor()
  expect(await page.locator('[data-testid=earnest-amount]').textContent()).toBe('¥5000.00')
}

describe('bidding and the earnest money', () => {
  it('a bid without earnest money → bank card → the bank page → back → "是" → "出价成功"', async () => {
    const login = await signIn()
    const page = await open(detailOf('AD100001', 'R100010'), login)
    await expect.poll(() => inDetail(page, 'auction-current').textContent()).toBe('4.60')
    await expect.poll(() => inDetail(page, 'auction-countdown').textContent()).toMatch(/距捡漏结束：\d+天/)
    await bidToEarnest(page)
    await page.locator('[data-testid=channel-3]').click()
    await page.locator('[data-testid=earnest-pay]').click()
    await waitTop(page, BANK)
    await page.frameLocator('iframe').getByText('确认支付').click()
    await waitTop(page, DETAIL)
    await page.getByText('是否支付成功？').waitFor()
    await page.locator('[data-testid=popup-confirm-ok]:visible').click()
    await page.getByText('出价成功').waitFor()
    expect(await page.locator('[data-testid=bid-success-amount]').textContent()).toBe('¥4.80')
    // the fresh detail: the new price, the user's bid leading with "我"
    await expect.poll(() => inDetail(page, 'auction-current').textContent()).toBe('4.80')
    const first = inDetail(page, 'auction-record').first()
    await first.locator('[data-testid=auction-record-me]').waitFor()
    await first.locator('[data-testid=record-leading]').waitFor()
    // a refused bid is an HTTP 400, and the resource server's icons are not on the stand-in
    expect(app().realErrors()).toEqual([])
  })

  it('Alipay opens its app with the payload; without WeChat "未安装微信", and the question still comes', async () => {
    const login = await signIn()
    const page = await open(detailOf('AD100001', 'R100010'), login)
    await inDetail(page, 'room-name').waitFor()
    await page.evaluate(() => ((window as any).__vtSim.wechat.installed = false))
    await bidToEarnest(page)
    await page.locator('[data-testid=earnest-pay]').click()
    await page.getByText('未安装微信').waitFor()
    await page.getByText('是否支付成功？').waitFor()
    // the bid again: still no earnest money
    await page.locator('[data-testid=popup-confirm-cancel]:visible').click()
    await page.locator('[data-testid=earnest-sheet]').waitFor()
    await page.locator('[data-testid=channel-2]').click()
    await page.locator('[data-testid=earnest-pay]').click()
    await expect
      .poll(() => page.evaluate(() => (window as any).__vtSim.outsideApp.opened.at(-1)))
      .toMatch(/^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=https:\/\/qr\.alipay\.com\/standin/)
    await page.getByText('是否支付成功？').waitFor()
    await page.locator('[data-testid=popup-confirm-ok]:visible').click()
    await page.getByText('出价成功').waitFor()
  })
})

describe('the deal and the reservation', () => {
  it('status 7 → "确认成交" → "预定房源" opens the company list → reserved → "取消预定" → "预定房源"', async () => {
    const login = await signIn()
    const auction = standIn()
      .store.list<Record<string, any>>('auctions')
      .find((a) => a.code === 'AD100002')!
    auction.userStatus = { ...(auction.userStatus ?? {}), [login.user.code]: 7 }
    const page = await open(detailOf('AD100002', 'R100011'), login)
    await expect.poll(() => inDetail(page, 'auction-footer').getAttribute('data-kind')).toBe('deal')
    expect(await inDetail(page, 'deal-rate').textContent()).toBe('6.40')
    await inDetail(page, 'confirm-deal-button').click()
    await page.getByText('操作成功').waitFor()
    await inDetail(page, 'footer-done').waitFor()

    await inDetail(page, 'preset-button').click()
    await waitTop(page, COMPANIES)
    const route = await page.evaluate(() => location.hash)
    expect(route).toBe(`#${COMPANIES}?type=1&reservationType=2&roomCode=R100011&auctionCode=AD100002`)
    // the company list reserves for a company of the user's
    const reply = await api(login, 'POST', 'lease/info/reservationRoomAddV2', {
      type: 2,
      roomCode: 'R100011',
      auctionCode: 'AD100002',
      userCompanyCode: 'C-standin',
    })
    expect(reply.code).toBe('00000')
    await page.evaluate(() => (window as any).__vt.navigateBack())
    await waitTop(page, DETAIL)
    await expect.poll(() => inDetail(page, 'preset-button').textContent()).toContain('取消预定')

    await inDetail(page, 'preset-button').click()
    await page.getByText('是否要取消预定房源？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => inDetail(page, 'preset-button').textContent()).toContain('预定房源')
    const leases = standIn()
      .store.list<Record<string, any>>('leases')
      .filter((l) => l.code === reply.data)
    expect(leases.map((l) => l.detailStatus)).toEqual([8])
  })

  it('"预约看房" opens the viewing booking; opened from an auction lease only the reservation bar shows', async () => {
    const login = await signIn()
    let page = await open(detailOf('AD100001', 'R100010'), login)
    await inDetail(page, 'viewing-button').click()
    await waitTop(page, VIEWING)
    expect(await page.evaluate(() => location.hash)).toBe(`#${VIEWING}?code=R100010`)
    await app().close()

    page = await open(detailOf('AD100001', 'R100010', '&fromType=1'), login)
    await inDetail(page, 'preset-button').waitFor()
    await inDetail(page, 'auction-countdown').waitFor()
    expect(await inDetail(page, 'bid-button').count()).toBe(0)
    expect(await inDetail(page, 'watch-button').count()).toBe(0)
    // the room has a live broadcast on
    await at(page, DETAIL).getByText('直播中').waitFor()
  })
})
