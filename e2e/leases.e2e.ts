// Building reviews and office leases: the review lists from the apartment and building details, the
// leases of "写字楼租约" in their states, a review with three photos, the contract download with its
// failures, the reserved and auction leases, and the contracts page's prices.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { standIn } from './app.ts'
import { cardOf, useJourney } from './journey.ts'

const { open, at, waitTop, requestsOf, pageErrors } = useJourney({
  reset: true,
  phone: '13800138000',
  storeAs: { user: ({ user }) => ({ code: user.code, nickName: user.nickName }) },
})

const MINE = '/pages/mine/index'
const LEASES = '/pages-tenancies/tenancies/tenancies/tenancies'
const REVIEW_FORM = '/pages-tenancies/tenancies/comment/send/comment_send'
const BUILDING_REVIEWS = '/pages-tenancies/tenancies/comment/list/comment_list'
const FLAT_REVIEWS = '/pages-flat/ui/house/comment/list/comment_list'
const FLAT_DETAIL = '/pages-flat/ui/house/flat/flat_detail'
const BUILDING_DETAIL = '/pages-common/common/building-detail/building-detail'
const CONTRACTS = '/pages/mine/contractList'

/**
 * The app's route and its parameters sit in the hash; decoding them lets the tests write the
 * expected part in plain text.
 */
const topUrl = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/**
 * Matches the path exactly and keeps the requests sent with the token of the last sign-in, so a
 * phone must have been opened signed in first.
 */
const logOf = (path: string) => requestsOf(path, { by: true })

/** The lease card of a code, scrolling the list until it has loaded. */
const leaseCard = (page: Page, code: string) => cardOf(page, LEASES, 'lease-card', code)

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

describe('reviews', () => {
  it('apartment detail → reviews: an anonymous review without avatar, with the landlord reply', async () => {
    // The path is resolved against this module, so the test does not depend on the working
    // directory. The first apartment is passed whole in the URL and gives the name expected in the
    // review header.
    const apartment = JSON.parse(
      readFileSync(new URL('../server/data/apartments.json', import.meta.url), 'utf8'),
    )[0]
    const page = await open(`${FLAT_DETAIL}?type=0&data=${encodeURIComponent(JSON.stringify(apartment))}`)
    await at(page, FLAT_DETAIL).getByTestId('reviews-link').click()
    await waitTop(page, FLAT_REVIEWS)
    const list = at(page, FLAT_REVIEWS)
    const row = list.getByTestId('review-row').first()
    await row.waitFor()
    expect(await list.getByTestId('review-header-name').textContent()).toBe(apartment.name)
    expect(await row.getByTestId('review-name').textContent()).toBe('匿名评价')
    expect(await row.getByTestId('review-avatar').getAttribute('data-src')).toBe(
      'static/icon_mine_avatar.png',
    )
    expect(await row.getByTestId('review-reply').textContent()).toContain('房东回复')
    expect(await list.getByTestId('rate-cell').count()).toBe(4)
    expect(pageErrors()).toEqual([])
  })

  it('building detail → reviews: a named review shows its text as text, and no reply block without a reply', async () => {
    // a review text that looks like markup (the sample texts hold none) is shown as it stands
    const review = standIn()
      .store.list<{ content: string }>('buildingReviews')
      .find((r) => r.content === '采光不错，会议室需要提前预约。')!
    // Changed in place, which relies on list handing out the stored objects themselves. It has to
    // happen before the page loads the reviews.
    review.content = '<b>采光</b>不错，会议室需要提前预约。'
    const page = await open(`${BUILDING_DETAIL}?code=B100001`)
    await at(page, BUILDING_DETAIL).getByTestId('reviews-link').click()
    await waitTop(page, BUILDING_REVIEWS)
    const list = at(page, BUILDING_REVIEWS)
    // Both rows must be there before nth(1), which counts from zero, picks the second one.
    await expect.poll(() => list.getByTestId('review-row').count()).toBe(2)
    const named = list.getByTestId('review-row').nth(1)
    expect(await named.getByTestId('review-name').textContent()).toBe('陈女士')
    expect(await named.getByTestId('review-content').textContent()).toBe(
      '<b>采光</b>不错，会议室需要提前预约。',
    )
    // Had the text been rendered as markup, a b element would exist here and the text above would
    // have lost its tags.
    expect(await named.locator('[data-testid=review-content] b').count()).toBe(0)
    expect(await named.getByTestId('review-reply').count()).toBe(0)
    expect(pageErrors()).toEqual([])
  })
})

describe('office leases', () => {
  it('"写字楼租约" lists leases of several states', async () => {
    const page = await open(MINE)
    await at(page, MINE).getByTestId('mine-grid-2').click()
    await waitTop(page, LEASES)
    const list = at(page, LEASES)
    // allTextContents does not wait for anything, so without this the states could be read from an
    // empty list.
    await list.getByTestId('lease-card').first().waitFor()
    const states = await list.getByTestId('lease-state').allTextContents()
    // Each of these states must occur, in any order; further states in the list do not matter.
    for (const s of ['已预定', '待支付', '到期未退租', '房租逾期', '已退租']) expect(states).toContain(s)
    const reserved = await leaseCard(page, 'LS100005')
    expect(await reserved.getByTestId('lease-terms').count()).toBe(0)
    // the second page comes as the list scrolls
    const running = await leaseCard(page, 'LS100002')
    expect(await running.getByTestId('lease-state').textContent()).toBe('执行中')
    expect(await running.getByTestId('lease-terms').textContent()).toContain('支付模式：季付,押2月')
    expect(pageErrors()).toEqual([])
  })

  it('"评价" with three photos, two named image.jpg: three stored files in photo order, then back', async () => {
    const page = await open(`${LEASES}?index=0`)
    const card = await leaseCard(page, 'LS100002')
    await card.getByTestId('lease-button-review').click()
    await waitTop(page, REVIEW_FORM)
    const form = at(page, REVIEW_FORM)
    // The simulator gets its choice before the tap that asks for photos. Two equal names are in it
    // on purpose, to show that neither file replaces the other.
    await page.evaluate(() =>
      (window as any).__vtSim.image.willChoose([
        { name: 'image.jpg' },
        { name: 'image.jpg' },
        { name: 'c.png' },
      ]),
    )
    await form.getByTestId('image-add').click()
    await expect.poll(() => form.getByTestId('image-tile').count()).toBe(3)
    await form.getByTestId('review-text').fill('采光好，物业响应快')
    await form.getByTestId('review-submit').click()
    await toast(page, '评价成功')
    await waitTop(page, LEASES)

    // Read after the success toast, when the request has been answered. With no matching entry,
    // saved would be undefined and the next line would throw.
    const [saved] = await logOf('building/reviews/addBuildingReviews')
    expect(saved.body).toMatchObject({ leaseCode: 'LS100002', overallRating: 5, isAnonymous: 1 })
    expect(saved.body).not.toHaveProperty('businessType')
    // The attachment is a JSON string inside the JSON body, so it needs a parse of its own.
    const items = JSON.parse(saved.body.attachment)
    expect(items.map((i: any) => i.name)).toEqual(['image.jpg', 'image.jpg', 'c.png'])
    // The stored name carries the photo's position, counted from 1: the two image.jpg files end in
    // -1_image.jpg and -2_image.jpg and so keep separate addresses.
    expect(items[0].url).toMatch(/-1_image\.jpg$/)
    expect(items[1].url).toMatch(/-2_image\.jpg$/)
    expect(items[2].url).toMatch(/-3_c\.png$/)
    for (const item of items) expect((await fetch(item.url)).status).toBe(200)
    expect(pageErrors()).toEqual([])
  })

  it('"合同下载": the dialog and "预览"; an empty address and a missing file toast', async () => {
    const page = await open(`${LEASES}?index=0`)
    const running = await leaseCard(page, 'LS100002')
    await running.getByTestId('lease-button-download').click()
    const dialog = page.locator('.van-dialog', { hasText: '下载成功，可以前往' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('路径查看。')
    await dialog.getByRole('button', { name: '预览' }).click()
    // Polled because the file opens some time after the tap; the simulator's list of opened files
    // is the evidence, as no viewer is checked.
    await expect
      .poll(() => page.evaluate(() => (window as any).__vtSim.files.opened.map((f: any) => f.type)))
      .toEqual(['application/pdf'])

    // This lease fails at getting the download address, LS100008 only at fetching the file, and
    // each has a message of its own.
    await (await leaseCard(page, 'LS100011')).getByTestId('lease-button-download').click()
    await toast(page, '获取下载链接失败，请重试')
    await (await leaseCard(page, 'LS100008')).getByTestId('lease-button-download').click()
    await toast(page, '下载失败，请重试')
    // Three downloads were tried, and only the first may have left a saved file.
    expect(await page.evaluate(() => (window as any).__vtSim.files.saved.length)).toBe(1)
    expect(pageErrors()).toEqual([])
  })

  it('a reserved lease opens the room detail from the lease; an auction lease the auction room', async () => {
    const page = await open(`${LEASES}?index=0`)
    await (await leaseCard(page, 'LS100005')).click()
    const DETAIL = '/pages-common/common/house-detail/house-detail'
    await waitTop(page, DETAIL)
    expect(await topUrl(page)).toContain('house-detail?code=R100008&fromType=1')
    // cancelling the reservation there reloads the list below (tenanciesPageRefresh)
    const detail = at(page, DETAIL)
    await expect.poll(() => detail.getByTestId('reserve-button').textContent()).toContain('取消预定')
    await page.waitForTimeout(900)
    await detail.getByTestId('reserve-button').click()
    await page
      .locator('.van-dialog', { hasText: '是否要取消预定房源？' })
      .locator('.van-dialog__confirm')
      .click()
    // The two labels can be told apart by substring: 取消预定 does not contain 预定房源, so this passes
    // only once the button has changed.
    await expect.poll(() => detail.getByTestId('reserve-button').textContent()).toContain('预定房源')
    await page.goBack()
    await waitTop(page, LEASES)
    // The card is looked up inside the poll, so every try searches the list again while it
    // reloads.
    await expect
      .poll(async () => (await leaseCard(page, 'LS100005')).getByTestId('lease-state').textContent())
      .toBe('已取消')
    await (await leaseCard(page, 'LS100014')).click()
    await waitTop(page, '/pages-common/common/foreclosure/foreclosureDetail')
    // An auction lease needs two codes in the URL, the room's and the auction detail's.
    expect(await topUrl(page)).toContain(
      'foreclosureDetail?code=R100012&auctionDetailCode=AD100003&fromType=1',
    )
  })
})

describe('my contracts', () => {
  it('shows 0.91 万元/月 and 3.0 元/㎡/天 for 100 ㎡ at 3 元 a day', async () => {
    const page = await open(MINE)
    // The route is set before the contracts page opens, so its room request gets this reply. The
    // amounts are in hundredths: an area of 10000 is 100 ㎡ and a price of 300 is 3 元.
    await page.route('**/tenant/room/v1/getRoomPage', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: '00000',
          msg: '',
          data: {
            total: 1,
            list: [
              {
                code: 'R100001',
                name: '陆家嘴金融中心 28层',
                roomTags: '1|2',
                roomArea: 10000,
                roomCurrentPrice: 300,
                rentFeeUnit: 1,
                regionName: '浦东新区',
                buildingName: '陆家嘴金融中心',
                status: 3,
              },
            ],
          },
        }),
      }),
    )
    await page.evaluate((r) => (window as any).__vt.navigateTo({ url: r }), CONTRACTS)
    await waitTop(page, CONTRACTS)
    // The reply holds a single room; with more cards, the textContent calls below would fail,
    // since Playwright wants one match.
    const row = at(page, CONTRACTS).getByTestId('room-card')
    await row.waitFor()
    // 100 ㎡ at 3 元 is 300 元 a day; over 365/12 days that makes 9125 元, shown as 0.91 万元. A month
    // of 30 days would give 0.90.
    expect(await row.locator('.room-card__month').textContent()).toBe('0.91万元/月')
    expect(await row.locator('.room-card__day').textContent()).toBe('3.0元/㎡/天')
    // The mark is an image, so its meaning is read from the alt text; status 3 in the reply must
    // give 已完成.
    expect(await at(page, CONTRACTS).getByTestId('contract-mark').getAttribute('alt')).toBe('已完成')
    expect(pageErrors()).toEqual([])
  })
})
