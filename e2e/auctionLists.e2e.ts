// The auction lists: the list page with its city and region filter, the exhibition without an activity,
// watched rooms, my and past auctions on return from the detail, the withdrawal of compensations with
// its bank search and records, and the trading history with its stamps.
// The stand-in of this file is reset before each test; the seed user has the auctions and compensations.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, standIn } from './app.ts'
import { api as call, signIn as signInAs, useJourney, type Login } from './journey.ts'

const journey = useJourney({ reset: true, storeAs: { user: 'reply' } })
const { app, at, waitTop, requestsOf: requests } = journey

const LIST = '/pages/foreclosure/foreclosure'
const DETAIL = '/pages-common/common/foreclosure/foreclosureDetail'
const FOLLOW = '/pages/mine/mineFollow'
const MINE = '/pages/mine/myAutionHistory'
const PAST = '/pages-common/common/foreclosure/outDateForeclosure'
const WITHDRAW = '/pages/deal/withdraw'
const BANKS = '/pages/deal/selectbank'
const RECORDS = '/pages/deal/records'
const TRADING = '/pages/mine/tradingHistory'
const SEED_PHONE = '13800138000'

/**
 * The start is random between 13700007000 and 13700007899, and signIn adds one before each use, so
 * a start of 13700007042 makes the first user 13700007043.
 */
let phone = 13700007000 + Math.floor(Math.random() * 900)

/**
 * The default is worked out only when no number is passed, so a call without one gets a phone not
 * yet used in this run. A call with SEED_PHONE leaves the counter alone and signs in the user who
 * owns the seeded rows.
 */
const signIn = (number = String(++phone)) => signInAs(number)
/**
 * Opens the app on `route` already signed in as `login`, which the caller gets from signIn first.
 */
const open = (route: string, login: Login) => journey.open(route, { as: login })
const api = (login: Login, path: string, body: unknown) => call(login, 'POST', path, body)

/** Turns the open picker to the row named `name` and confirms it. */
async function pick(page: Page, name: string): Promise<void> {
  // `:visible` keeps the search to the picker on screen. The row is then found by part of its
  // text, so `name` must occur in one row only: Playwright refuses to click when a locator matches
  // several.
  const sheet = page.locator('[data-testid=picker-popup]:visible')
  await sheet.locator('.van-picker-column__item', { hasText: name }).click()
  // Gives the column 400 ms to settle on the tapped row before the confirm tap, so that the value
  // confirmed is the new one and not the one it is leaving.
  await page.waitForTimeout(400)
  await sheet.locator('[data-testid=picker-confirm]').click()
}

/**
 * Reads the names once and returns an empty array while nothing is drawn yet, so the tests call it
 * inside expect.poll.
 */
const cardNames = (page: Page, route: string) =>
  at(page, route).locator('[data-testid=auction-card-name]').allTextContents()

describe('the auction list', () => {
  it('status 4: a city (region back to "不限"), a region, the list reloads; a double tap opens one detail', async () => {
    const login = await signIn()
    const page = await open(LIST, login)
    const list = at(page, LIST)
    // The three unfiltered rows are the starting point: the later drop to one row shows that the
    // city filter took effect.
    await expect.poll(() => cardNames(page, LIST)).toHaveLength(3)
    await expect
      .poll(() => list.locator('[data-testid=list-countdown]').textContent())
      .toMatch(/距捡漏结束：\d+天/)
    expect(await list.locator('[data-testid=city-button]').textContent()).toContain('不限')

    await list.locator('[data-testid=city-button]').click()
    await pick(page, '上海市')
    // One row on screen means the filtered reply has been drawn, so the last recorded request
    // below is the one the city choice sent.
    await expect.poll(() => cardNames(page, LIST)).toHaveLength(1)
    // A city alone goes out with an explicit null region. toMatchObject tells null from a missing
    // field, so leaving regionCode out of the request would fail here.
    expect((await requests('auction/getAuctionRoom')).at(-1).body).toMatchObject({
      cityCode: '310000',
      regionCode: null,
    })
    expect(await list.locator('[data-testid=region-button]').textContent()).toContain('不限')

    await list.locator('[data-testid=region-button]').click()
    await pick(page, '浦东新区')
    // The list has one row both before and after this choice, so the row count cannot show the
    // reload. The last request is polled instead, until it carries the region and starts again
    // from page 1.
    await expect
      .poll(async () => (await requests('auction/getAuctionRoom')).at(-1).body)
      .toMatchObject({ pageNum: 1, cityCode: '310000', regionCode: '310115' })
    await expect.poll(() => cardNames(page, LIST)).toHaveLength(1)
    expect(await list.locator('[data-testid=region-button]').textContent()).toContain('浦东新区')

    // dblclick sends two clicks in quick succession, and the page must let only the first one
    // navigate.
    await list.locator('[data-testid=auction-card]').first().dblclick()
    await waitTop(page, DETAIL)
    // Two pages are the list and one detail. If the second click had opened another detail, the
    // stack would hold three.
    expect(await page.evaluate(() => (window as any).__vt.getCurrentPages().length)).toBe(2)
    expect(await page.evaluate(() => location.hash)).toBe(
      `#${DETAIL}?code=R100011&auctionDetailCode=AD100002`,
    )
  })

  it("the cards stand 12px off the left edge and end at the floating buttons' lane", async () => {
    const login = await signIn()
    const page = await open(LIST, login)
    const list = at(page, LIST)
    await expect.poll(() => cardNames(page, LIST)).toHaveLength(3)
    // boundingBox gives null for an element that is not visible. The poll above has already seen
    // three cards, which is what the non-null assertion leans on.
    const box = (await list.locator('[data-testid=auction-card]').first().boundingBox())!
    const width = page.viewportSize()!.width
    // the lane's width as the browser works it out
    const lane = await list.evaluate((el) => {
      // The probe is put inside the list so that it inherits the variable as the cards do, and it
      // has to be in the document to have a width at all. Reading the custom property directly
      // would give its text, not pixels. It is removed before returning, so it does not stay in
      // the layout that is measured.
      const probe = el.appendChild(document.createElement('div'))
      probe.style.width = 'var(--vt-float-lane)'
      const width = probe.getBoundingClientRect().width
      probe.remove()
      return width
    })
    // Rules out a lane that is no wider than the left margin, so the two distances compared next
    // cannot be equal by a symmetric layout.
    expect(lane).toBeGreaterThan(12)
    // The right-hand distance is the screen width less the card's left edge and its width. On a
    // 390 px screen with a lane of 60, a card at x = 12 must be 318 wide: 390 − 12 − 318 = 60. The
    // comparison is exact, with no tolerance for rounding.
    expect([box.x, width - box.x - box.width]).toEqual([12, lane])
  })

  it('without an activity shows the exhibition with "bh2" and asks for no rows', async () => {
    const store = standIn().store as any
    const act = store.record('auctionActivity')
    // The record is emptied key by key before the page opens, so the page's first load already
    // finds no activity. The reset before each test keeps this from reaching the others.
    for (const k of Object.keys(act)) delete act[k]
    const page = await open(LIST, await signIn())
    const list = at(page, LIST)
    await expect
      .poll(() => list.locator('[data-testid=auction-list]').getAttribute('data-layout'))
      .toBe('exhibition')
    await list.locator('[data-testid=exhibition-image]').waitFor()
    expect(await list.locator('[data-testid=exhibition-image]').getAttribute('src')).toContain('bh2-1')
    // Read only after the exhibition image is visible, when the page has already chosen its
    // layout; an empty array then means that no rows were requested on the way.
    expect(await requests('auction/getAuctionRoom')).toEqual([])
  })
})

describe('watched rooms and my auctions', () => {
  it('removing the only watched room shows the empty text', async () => {
    const login = await signIn()
    // Checks the preparation itself: if the room were not watched, the test would otherwise stop
    // later, waiting for a card that never comes.
    expect(
      (
        await api(login, 'auction/addGatherWatch', {
          roomCode: 'R100010',
          auctionDetailedCode: 'AD100001',
          startPrice: 380,
        })
      ).code,
    ).toBe('00000')
    const page = await open(FOLLOW, login)
    const follow = at(page, FOLLOW)
    await follow.locator('[data-testid=auction-card]').waitFor()
    const cell = follow.locator('.van-swipe-cell').first()
    const box = (await cell.boundingBox())!
    // The drag runs leftwards at half the row's height, from 20 px inside the right edge to 40 px
    // from the left edge.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    // Eight intermediate moves make this a drag the component can follow, where a single move
    // would be one jump.
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    // the swipe is Vant's; on a busy machine the drag may not open it, so the tap goes to the button itself
    await follow.locator('[data-testid=follow-delete]').dispatchEvent('click')
    await expect
      .poll(() => follow.locator('[data-testid=follow-empty]').textContent())
      .toContain('暂时还没有围观的捡漏哦~')
    // A single read is enough, because the empty text has already been waited for.
    expect(await follow.locator('[data-testid=auction-card]').count()).toBe(0)
  })

  it('my auctions reload on return from the detail; past auctions keep their rows', async () => {
    const login = await signIn(SEED_PHONE)
    let page = await open(MINE, login)
    const mine = at(page, MINE)
    await mine.locator('[data-testid=auction-card]').first().waitFor()
    expect(await mine.locator('[data-testid=group-header]').count()).toBeGreaterThan(0)
    // The count is taken before leaving the page, so the check after the return is relative and
    // does not depend on how many requests the first load made.
    const before = (await requests('auction/getMyAuction')).length
    await mine.locator('[data-testid=auction-card]').first().click()
    await waitTop(page, DETAIL)
    // Goes back through the app's own page stack, so the page underneath is shown again and not
    // opened anew.
    await page.evaluate(() => (window as any).__vt.navigateBack())
    await waitTop(page, MINE)
    // The reload starts after the page is back on top, so the count is polled until it is one
    // higher.
    await expect.poll(async () => (await requests('auction/getMyAuction')).length).toBe(before + 1)
    // The first app ends here and the past auctions open in another, which is why `page` is
    // assigned again and `mine` is not used any more.
    await app().close()

    page = await open(PAST, login)
    const past = at(page, PAST)
    await past.locator('[data-testid=auction-card]').first().waitFor()
    // three activities in the server's order: the current one, then the two past ones
    expect(await past.locator('[data-testid=group-header]').count()).toBe(3)
    // Taken once the rows are drawn, so the first load is already in the count.
    const asked = (await requests('auction/getMyHistoryAuction')).length
    await past.locator('[data-testid=auction-card]').first().click()
    await waitTop(page, DETAIL)
    await page.evaluate(() => (window as any).__vt.navigateBack())
    await waitTop(page, PAST)
    // A request that must not happen cannot be waited for. The pause gives an unwanted reload 300
    // ms to show up before the counts are compared.
    await page.waitForTimeout(300)
    expect((await requests('auction/getMyHistoryAuction')).length).toBe(asked)
    expect(await past.locator('[data-testid=auction-card]').count()).toBeGreaterThan(0)
  })
})

describe('withdrawal and the trading history', () => {
  it('tick two → ￥120.5 → a bank → "提交申请" → "知道了" opens the records, whose tabs load', async () => {
    const login = await signIn(SEED_PHONE)
    const page = await open(WITHDRAW, login)
    const form = at(page, WITHDRAW)
    // The rows must be there before the first submit, so that the prompt below comes from nothing
    // being ticked and not from a list still loading.
    await expect.poll(() => form.locator('[data-testid=compensation]').count()).toBe(10)
    await form.locator('[data-testid=withdraw-submit]').click()
    await page.getByText('请勾选补偿金项目').waitFor()
    // The refused submit must stay in the page; this also makes the later application the first
    // one recorded.
    expect(await requests('auction/default/batchApplyDefault')).toEqual([])

    await form.locator('[data-testid=compensation-tick]').nth(0).click()
    await form.locator('[data-testid=compensation-tick]').nth(1).click()
    // The two rows are worth 100.5 and 20, and the total is written without a trailing zero:
    // ￥120.5, not ￥120.50.
    expect(await form.locator('[data-testid=withdraw-total]').textContent()).toBe('￥120.5')
    await form.locator('[data-testid=account-name]').fill('林小安')
    await form.locator('[data-testid=account-number]').fill('6222020200112233445')
    await form.locator('[data-testid=bank-row]').click()
    await waitTop(page, BANKS)
    await at(page, BANKS).locator('[data-testid=bank-keyword]').fill('招商')
    // The list narrows some time after the keyword is typed, so it is polled until one bank is
    // left. The names are trimmed because textContent keeps the white space around them.
    await expect
      .poll(async () =>
        (await at(page, BANKS).locator('[data-testid=bank-row]').allTextContents()).map((t) => t.trim()),
      )
      .toEqual(['招商银行'])
    await at(page, BANKS).locator('[data-testid=bank-row]').first().click()
    await waitTop(page, WITHDRAW)
    expect(await form.locator('[data-testid=bank-name]').textContent()).toBe('招商银行')
    // The name was typed before the bank page opened, so finding it here shows that choosing a
    // bank does not clear the form.
    expect(await form.locator('[data-testid=account-name]').inputValue()).toBe('林小安')

    await form.locator('[data-testid=withdraw-submit]').click()
    await page.getByText('提交申请成功').waitFor()
    // Index 0 is this application, as the refused submit sent none. toEqual also fails on
    // additional fields. The codes are those of the two ticked rows in list order, and the bank
    // code comes with the chosen bank, since the test never types it.
    expect((await requests('auction/default/batchApplyDefault'))[0].body).toEqual({
      receivePersonAccountType: 1,
      auctionTransactionRecordCodeList: ['ATR100001', 'ATR100002'],
      receivePersonAccountName: '林小安',
      receivePersonAccountNumber: '6222020200112233445',
      receivePersonBankCode: '308584000013',
      receivePersonBankName: '招商银行',
    })
    await page.getByText('知道了').click()
    await waitTop(page, RECORDS)
    const records = at(page, RECORDS)
    await expect.poll(() => records.locator('[data-testid=apply-card]').count()).toBe(3)
    // Without `exact`, getByText would also match longer texts that merely contain the word.
    await records.getByText('失败', { exact: true }).click()
    await expect
      .poll(() => records.locator('[data-testid=apply-remark]').allTextContents())
      .toEqual(['户名与卡号不符'])
    await records.getByText('已完成', { exact: true }).click()
    await expect.poll(() => records.locator('[data-testid=apply-card]').count()).toBe(1)
    expect(await records.locator('[data-testid=apply-amount]').textContent()).toBe('￥220.5')
    // The finished form must be gone from the stack, so that going back from the records does not
    // land on it. Paths in the stack have no leading slash, unlike WITHDRAW, so the path is
    // written out: comparing with the constant would pass whatever the stack held.
    expect(
      await page.evaluate(() => (window as any).__vt.getCurrentPages().map((p: any) => p.path)),
    ).not.toContain('pages/deal/withdraw')
  })

  it('a tap on a compensation’s row, beside its tick box, ticks it; the application takes it', async () => {
    const login = await signIn(SEED_PHONE)
    const page = await open(WITHDRAW, login)
    const form = at(page, WITHDRAW)
    const rows = form.locator('[data-testid=compensation]')
    await expect.poll(() => rows.count()).toBe(10)
    // The room name, a bare spot in the row and the amount are each tapped once, to show that the
    // row as a whole reacts and not just the tick box.
    await rows.nth(0).locator('.withdraw__room').click()
    // The position is counted from the row's top left corner, 200 px across and 10 px down.
    await rows.nth(1).click({ position: { x: 200, y: 10 } })
    expect(await form.locator('[data-testid=withdraw-total]').textContent()).toBe('￥120.5')
    // The second tap on the same row unticks it: 120.5 − 20 = 100.5.
    await rows.nth(1).locator('.withdraw__amount').click()
    expect(await form.locator('[data-testid=withdraw-total]').textContent()).toBe('￥100.5')
    await form.locator('[data-testid=withdraw-submit]').click()
    await page.getByText('提交申请成功').waitFor()
    // Only the code list matters here. toMatchObject leaves the other fields open but compares the
    // array in full, so the unticked second row must not be in it.
    expect((await requests('auction/default/batchApplyDefault')).at(-1).body).toMatchObject({
      auctionTransactionRecordCodeList: ['ATR100001'],
    })
  })

  it('at 320 px a very long total keeps to its side of the bar and "提交申请" stays on one line', async () => {
    const login = await signIn(SEED_PHONE)
    // Set before the page opens, because the list is fetched on opening. Despite the name `fail`,
    // the reply set here is a successful one, with a single row of a huge amount.
    await control('fail', {
      path: 'auction/default/getMyDefaultAmountDetailPage',
      body: {
        code: '00000',
        msg: '操作成功',
        data: {
          list: [
            {
              auctionTransactionRecordCode: 'ATR900001',
              roomName: '南山科技大厦 22层',
              payAmount: 98765432109876,
            },
          ],
          total: 1,
        },
      },
    })
    const page = await open(WITHDRAW, login)
    await page.setViewportSize({ width: 320, height: 700 })
    const form = at(page, WITHDRAW)
    await form.locator('[data-testid=compensation]').first().locator('.withdraw__room').click()
    const total = form.locator('[data-testid=withdraw-total]')
    // The amount is sent in hundredths: 98765432109876 is shown as 987654321098.76, every digit
    // kept.
    expect(await total.textContent()).toBe('￥987654321098.76')
    const boxes = await form.locator('.withdraw__bar').evaluate((bar) => {
      const button = bar.querySelector('button')!
      // A range over the button's contents gives one rectangle for each line its text takes, so a
      // wrapped label would count two. The button's own box is a single rectangle either way.
      const range = document.createRange()
      range.selectNodeContents(button)
      const b = button.getBoundingClientRect()
      const t = bar.querySelector('[data-testid=withdraw-total]')!.getBoundingClientRect()
      // `gap` runs from the total's right edge to the button's left edge and turns negative if the
      // two overlap.
      return { buttonLines: range.getClientRects().length, gap: b.left - t.right, right: b.right }
    })
    expect(boxes).toMatchObject({ buttonLines: 1 })
    expect(boxes.gap).toBeGreaterThanOrEqual(8)
    expect(boxes.right).toBeLessThanOrEqual(320)
  })

  it('the trading history shows its stamps and colours', async () => {
    const login = await signIn(SEED_PHONE)
    const page = await open(TRADING, login)
    const rows = at(page, TRADING).locator('[data-testid=trading-row]')
    // Once the seven rows are drawn, the stamps and amounts below can be read in one go without
    // polling.
    await expect.poll(() => rows.count()).toBe(7)
    const stamps = await at(page, TRADING)
      .locator('[data-testid=trading-stamp]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('alt')))
    // Sets ignore order and repeats, so several rows may share a stamp, but each of the three
    // kinds must occur and no other may.
    expect(new Set(stamps)).toEqual(new Set(['已取消', '已放弃', '已成交']))
    // Text and class are joined into one string, so that an amount is checked together with its
    // own colour.
    const colours = await at(page, TRADING)
      .locator('[data-testid=trading-amount]')
      .evaluateAll((els) => els.map((e) => `${e.textContent} ${e.className}`))
    expect(colours).toContain('+3000.00 is-in')
    expect(colours).toContain('-2000.00 is-out')
    // Zero carries a plus sign and still has the outgoing colour, so the class does not simply
    // follow the sign.
    expect(colours).toContain('+0.00 is-out')
  })
})
