// Office lease signing and payment: signing a contract on the e-signature page, cancelling the signing,
// paying a due instalment by bank card and by Alipay, applying to terminate, confirming the landlord's
// cancellation and termination, and reserving an auction room in the name of a newly added company.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cardOf, useJourney } from './journey.ts'
import { frameAt, webPagesOnTheirOwnHost } from './webPages.ts'

/**
 * Tests here change the leases they open, and LS100001 and LS100002 each serve more than one of
 * them, so no test may count on what an earlier one left behind.
 */
const { open, at, waitTop, back, toast, requestsOf, pageErrors } = useJourney({
  reset: true,
  phone: '13800138000',
  storeAs: { user: ({ user }) => ({ code: user.code, nickName: user.nickName }), appWindowOnly: true },
})

const LEASES = '/pages-tenancies/tenancies/tenancies/tenancies'
const SIGN = '/pages-tenancies/tenancies/waitSinature'
const PROGRESS = '/pages-tenancies/tenancies/waitPay'
const WEB = '/pages-tenancies/tenancies/contractWeb'
const COMPANIES = '/pages-tenancies/tenancies/realname/company/real_company_list'
const AUCTION = '/pages-common/common/foreclosure/foreclosureDetail'
const ADD_COMPANY = '/pages-tenancies/tenancies/realname/company/real_company'

/**
 * Looks only inside the page of the given route, since pages lower in the stack can have title
 * bars of their own. The text is read once, without polling for a value, so callers wait for the
 * page to be on top first.
 */
const title = (page: Page, route: string) => at(page, route).getByTestId('titlebar-title').textContent()
const logOf = (path: string) => requestsOf(path, { by: true })

/** The lease card of a code, scrolling the list until it has loaded. */
const leaseCard = (page: Page, code: string) => cardOf(page, LEASES, 'lease-card', code)

/**
 * Reaches a lease the way a user does, through its card in the list. The caller names the page it
 * expects, because that depends on the lease: LS100001 leads to SIGN, while LS100002, LS100004 and
 * LS100006 lead to PROGRESS. Landing elsewhere fails here, before the test's own steps begin.
 */
async function openLease(code: string, route: string): Promise<Page> {
  const page = await open(`${LEASES}?index=0`)
  await (await leaseCard(page, code)).click()
  await waitTop(page, route)
  return page
}

/** Types a reason into the open reason popup and confirms it. */
async function giveReason(page: Page, text: string): Promise<void> {
  // The selector searches the whole document, where stacked pages may each hold such a popup.
  // Restricting it to visible ones keeps the match unique, which fill and click require.
  const area = page.locator('[data-testid=popup-input-area]:visible')
  await area.fill(text)
  await page.locator('[data-testid=popup-input-ok]:visible').click()
}

describe('signing', () => {
  it('"签署" on the open party: one request for two quick taps, the page ends on "签署完成", back, "已签署"', async () => {
    const page = await openLease('LS100001', SIGN)
    // This comes before the tap, so that it is in place when the contract address is requested.
    // The inner "*" of the pattern stands for the contract code, CT100001 here, and the returned
    // host is needed later to find the frame.
    const host = await webPagesOnTheirOwnHost(
      page,
      '**/tenant/lease/info/*/getContractPageUrl*',
      '/esign/done',
    )
    const sign = at(page, SIGN)
    // allTextContents does not wait and would return an empty list on a page still loading, so the
    // button is awaited first.
    await sign.getByTestId('sign-button').waitFor()
    expect(await sign.getByTestId('contract-party').allTextContents()).toEqual([
      expect.stringContaining('(甲方): 上海陆家嘴资产管理有限公司  王经理'),
      expect.stringContaining('(乙方): 林小安'),
    ])
    // Both clicks run in one synchronous call, so the page cannot re-render or disable the button
    // between them. Two separate Playwright clicks would leave time for that, and the test would
    // no longer show that the handler itself ignores the second tap.
    await sign.getByTestId('sign-button').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await waitTop(page, WEB)
    expect(await title(page, WEB)).toBe('合同签署')
    const esign = await frameAt(page, `${host}/esign/sign`)
    // Clicking through the DOM skips Playwright's checks that the link is in view and uncovered.
    await esign.getByText('确认签署').evaluate((a: HTMLAnchorElement) => a.click())
    // the signing service's own end: what was signed, and the way on to read it
    const end = esign.getByTestId('esign-done')
    await end.waitFor()
    expect(await end.textContent()).toContain('签署完成')
    expect(await end.textContent()).toContain('房屋租赁合同')
    expect(await esign.getByText('查看合同').isVisible()).toBe(true)
    expect(await esign.getByText('确认签署').count()).toBe(0)
    expect(await title(page, WEB)).toBe('合同签署')
    // Counted only after the signing has ended, so a late request from the second tap would be
    // included.
    expect(await logOf('lease/info/CT100001/getContractPageUrl')).toHaveLength(1)
    await back(page)
    await waitTop(page, SIGN)
    // The page may still show its earlier marks just after the return, so the value is polled
    // until both parties read as signed. The button count below does not wait and relies on this.
    await expect.poll(() => sign.getByTestId('sign-mark').allTextContents()).toEqual(['已签署', '已签署'])
    expect(await sign.getByTestId('sign-button').count()).toBe(0)
    expect(pageErrors()).toEqual([])
  })

  it('"取消签署" with a reason → "知道了" → the cancelling progress page; back → the list reloaded', async () => {
    const page = await openLease('LS100001', SIGN)
    await at(page, SIGN).getByTestId('cancel-sign').click()
    await giveReason(page, '公司计划调整')
    await page.getByText('取消签署成功').waitFor()
    await page.locator('[data-testid=popup-confirm-ok]:visible').click()
    // The progress page is expected only after the success popup has been confirmed, so the order
    // of these steps matters.
    await waitTop(page, PROGRESS)
    const progress = at(page, PROGRESS)
    expect(await title(page, PROGRESS)).toBe('取消签约')
    expect(await progress.getByTestId('bar-label').textContent()).toBe('待对方确认')
    expect(await progress.getByTestId('reason-title').textContent()).toBe('承租方取消原因')
    expect(await progress.getByTestId('reason-text').textContent()).toBe('公司计划调整')
    expect(await progress.getByTestId('contract-signers').count()).toBe(0)
    await back(page)
    await waitTop(page, LEASES)
    // The card is found by its code within the list page already open. Its text is polled because
    // the old state can remain until the reload is done; the list says "待确认", which is not part of
    // the progress page's "待对方确认".
    const card = at(page, LEASES).locator('[data-testid=lease-card][data-code="LS100001"]')
    await expect.poll(() => card.textContent()).toContain('待确认')
    expect(pageErrors()).toEqual([])
  })
})

describe('paying an instalment', () => {
  it('bank card: the plan → "支付" → the bank page → back → "已支付"', async () => {
    const page = await openLease('LS100002', PROGRESS)
    const host = await webPagesOnTheirOwnHost(page, '**/tenant/lease/payPlan/payRent*', '/bank/done')
    const progress = at(page, PROGRESS)
    // A locator is resolved again at each use, so this one reads the plan's state both before and
    // after the payment.
    const item = progress.locator('[data-testid=plan-item][data-code="PP10000202"]')
    expect(await item.getByTestId('plan-state').textContent()).toBe('待支付')
    await item.getByTestId('plan-pay').click()
    // The payment method is chosen first and the payment started second; the order sent later
    // carries payType '3' for this choice.
    await page.locator('[data-testid=contract-pay-yhk]:visible').click()
    await page.locator('[data-testid=contract-pay-pay]:visible').click()
    await waitTop(page, WEB)
    const bank = await frameAt(page, `${host}/bank/pay`)
    // the plan's 43,680元, sent in fen, reads in yuan on the bank's page
    expect(await bank.getByTestId('bank-amount').textContent()).toBe('¥ 43,680.00')
    await bank.getByText('确认支付').evaluate((a: HTMLAnchorElement) => a.click())
    // the bank's return ends the web page by itself
    await waitTop(page, PROGRESS)
    await expect.poll(() => item.getByTestId('plan-state').textContent()).toBe('已支付')
    expect(await item.getByTestId('plan-pay').count()).toBe(0)
    const [order] = await logOf('lease/payPlan/payRent')
    // The comparison is strict about types and extra fields: payType is a string, and payAmount is
    // the number 43,680 × 100 = 4,368,000.
    expect(order.body).toEqual({ code: 'PP10000202', payType: '3', payAmount: 4368000 })
    expect(pageErrors()).toEqual([])
  })

  it('Alipay: the scheme link with the payload; the plan shows the payment on the next show', async () => {
    const page = await openLease('LS100002', PROGRESS)
    const item = at(page, PROGRESS).locator('[data-testid=plan-item][data-code="PP10000203"]')
    await item.getByTestId('plan-pay').click()
    await page.locator('[data-testid=contract-pay-zfb]:visible').click()
    await page.locator('[data-testid=contract-pay-pay]:visible').click()
    // The whole list of opened links is compared, so a second link would fail as well. Only the
    // digits of the payment number are left open, because they vary.
    await expect
      .poll(() => page.evaluate(() => (window as any).__vtSim.outsideApp.opened as string[]))
      .toEqual([
        expect.stringMatching(
          /^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=https:\/\/qr\.alipay\.com\/standinPAY\d+$/,
        ),
      ])
    // Opening the link alone does not refresh the plan, so it still reads as unpaid here.
    expect(await item.getByTestId('plan-state').textContent()).toBe('待支付')
    // Covering the page with another one and going back makes it show again, and that is when it
    // picks up the new state.
    await page.evaluate(() => (window as any).__vt.navigateTo({ url: '/pages/mine/setting' }))
    await back(page)
    await waitTop(page, PROGRESS)
    await expect.poll(() => item.getByTestId('plan-state').textContent()).toBe('已支付')
  })
})

describe('terminating and confirming', () => {
  it('"退租" with a reason: "客户退租原因", "待对方确认", the title stays "执行中"', async () => {
    const page = await openLease('LS100002', PROGRESS)
    const progress = at(page, PROGRESS)
    expect(await title(page, PROGRESS)).toBe('执行中')
    await progress.getByTestId('bar-action').click()
    await page.getByText('确认申请退租吗？').waitFor()
    await giveReason(page, '业务收缩')
    await page.getByText('退租申请已提交').waitFor()
    await page.locator('[data-testid=popup-confirm-ok]:visible').click()
    // textContent waits for the reason block to exist and then reads it once, so no poll is needed
    // for an element that was absent before.
    expect(await progress.getByTestId('reason-title').textContent()).toBe('客户退租原因')
    expect(await progress.getByTestId('reason-text').textContent()).toBe('业务收缩')
    expect(await progress.getByTestId('bar-label').textContent()).toBe('待对方确认')
    // Applying does not end the lease: the title is the same as before the request, and only the
    // bar and the reason block change.
    expect(await title(page, PROGRESS)).toBe('执行中')
    const [sent] = await logOf('lease/info/leaseTerminate')
    expect(sent.body).toEqual({ leaseInfoCode: 'LS100002', userType: 2, remark: '业务收缩' })
  })

  // Each row gives the lease code, the bar's button, the question asked, the toast and the
  // reason's title. The first two also fill the test's name. Both leases go through the same
  // steps, one ending a signing and the other a tenancy.
  it.each([
    ['LS100006', '确认取消签约', '同意取消租约签署？', '签约取消成功', '承/出租方取消原因'],
    ['LS100004', '确认退租', '并同意退租？', '退租成功', '商家/客户退租原因'],
  ])('%s: "%s" → the toast, the bar gone', async (code, button, question, done, reasonTitle) => {
    const page = await openLease(code, PROGRESS)
    const progress = at(page, PROGRESS)
    expect(await progress.getByTestId('bar-action').textContent()).toContain(button)
    await progress.getByTestId('bar-action').click()
    await page.getByText(question).waitFor()
    await page.locator('[data-testid=cancel-confirm-ok]:visible').click()
    // A toast vanishes by itself, so it is looked for right after the confirmation, before the
    // slower checks.
    await toast(page, done)
    await expect.poll(() => progress.getByTestId('foot-bar').count()).toBe(0)
    expect(await progress.getByTestId('reason-title').textContent()).toBe(reasonTitle)
    expect(pageErrors()).toEqual([])
  })
})

describe('company subjects', () => {
  it('choice mode: add a company, "返回查看", reserve in its name, back 150 ms later', async () => {
    // The reservation sent at the end has type '2', matching reservationType here and not type=1,
    // and it repeats roomCode and auctionCode.
    const query = 'type=1&reservationType=2&roomCode=R100010&auctionCode=AD100001'
    // The auction page is opened first so that the company list has a page beneath it to return to
    // after the reservation.
    const page = await open(`${AUCTION}?code=R100010&auctionDetailCode=AD100001`)
    await page.evaluate((url) => (window as any).__vt.navigateTo({ url }), `${COMPANIES}?${query}`)
    await waitTop(page, COMPANIES)
    const list = at(page, COMPANIES)
    expect(await title(page, COMPANIES)).toBe('选择企业')
    await expect.poll(() => list.getByTestId('company-row').count()).toBe(2)
    await list.getByTestId('company-add').click()
    await waitTop(page, ADD_COMPANY)
    const form = at(page, ADD_COMPANY)
    await form.getByTestId('company-companyName').fill('深圳南山智造科技有限公司')
    await form.getByTestId('company-userName').fill('陈立')
    // Ten digits, one short of a mobile number, so the form must refuse it with a toast. The other
    // fields keep their values, and only the number is typed again.
    await form.getByTestId('company-userMobile').fill('1370013700')
    await form.getByTestId('company-submit').click()
    await toast(page, '手机号格式错误')
    await form.getByTestId('company-userMobile').fill('13700137000')
    await form.getByTestId('company-submit').click()
    await page.getByText('添加成功').waitFor()
    await page.locator('.van-dialog__confirm', { hasText: '返回查看' }).click()
    await waitTop(page, COMPANIES)
    await expect.poll(() => list.getByTestId('company-row').count()).toBe(3)
    // The new company comes first in the list and is already selected, which is why the
    // reservation below needs no tap on a row.
    expect(await list.getByTestId('company-row').first().textContent()).toContain('深圳南山智造科技有限公司')
    expect(await list.getByTestId('company-select').first().getAttribute('aria-checked')).toBe('true')
    await list.getByTestId('company-reserve').click()
    await page.getByText('是否要预定房源？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    // the list leaves itself for the page that opened it
    await waitTop(page, AUCTION)
    expect(await logOf('lease/info/reservationRoomAddV2')).toHaveLength(1)
    const [sent] = await logOf('lease/info/reservationRoomAddV2')
    // The last entry is taken, so earlier saves in the log do not matter.
    const [company] = (await requestsOf('user/company/info/saveUserCompanyInfo')).slice(-1)
    expect(company.body).toEqual({
      companyName: '深圳南山智造科技有限公司',
      userName: '陈立',
      userMobile: '13700137000',
    })
    // Only the listed fields are compared here, since the body also carries the company's code.
    // That code is generated on saving, so the next check looks at its prefix alone.
    expect(sent.body).toMatchObject({ type: '2', roomCode: 'R100010', auctionCode: 'AD100001' })
    expect(sent.body.userCompanyCode).toMatch(/^UC/)
    expect(pageErrors()).toEqual([])
  })
})
