// Apartment leases, invoices and repairs: a reservation cancelled from "公寓租约", a contract signed on the
// plan, a bill paid by bank card with the service fee, "T0001", the plan's silence on failures, an invoice
// applied for and one downloaded, repair reports from the user centre and from an apartment card, the
// repairer called from a report's steps, and the apartment contract download.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control } from './app.ts'
import { cardOf, useJourney } from './journey.ts'
import { frameAt, webPagesOnTheirOwnHost } from './webPages.ts'

/**
 * The stored user record is cut down to code and nickName. appWindowOnly makes the storage script
 * return early inside frames: Playwright runs init scripts in child frames too, and the
 * e-signature and bank pages opened below would otherwise get the login keys written into their
 * own storage.
 */
const { open, at, waitTop, back, toast, dialog, requestsOf, pageErrors } = useJourney({
  reset: true,
  phone: '13800138000',
  storeAs: { user: ({ user }) => ({ code: user.code, nickName: user.nickName }), appWindowOnly: true },
})

const MINE = '/pages/mine/index'
const LIST = '/pages-tenancies/flat/tenancy/tenancy'
const PLAN = '/pages-tenancies/flat/plan/lease_plan'
const WEB = '/pages-tenancies/tenancies/contractWeb'
const RECEIPTS = '/pages-tenancies/tenancies/receipt/receipt'
const APPLY = '/pages-tenancies/tenancies/receipt/apply/receipt_apply'
const RECEIPT = '/pages-tenancies/tenancies/receipt/detail/receipt_detail'
const REPAIRS = '/pages-tenancies/tenancies/property/property'
const REPORT_FORM = '/pages-tenancies/tenancies/property/record/record'
const REPORT = '/pages-tenancies/tenancies/property/maintenance/maintenance'

const logOf = (path: string) => requestsOf(path, { by: true })

/**
 * Resolves to a locator, so callers must await it before chaining, hence the doubled await
 * wherever a card is pressed directly.
 */
const card = (page: Page, code: string) => cardOf(page, LIST, 'flat-card', code)

/**
 * Goes through the list rather than opening PLAN directly, so the list stays beneath the plan; the
 * "T0001" test depends on this when going back has to land on LIST.
 */
async function openPlan(code: string): Promise<Page> {
  const page = await open(LIST)
  await (await card(page, code)).click()
  await waitTop(page, PLAN)
  return page
}

describe('the lease list', () => {
  it('"公寓租约" → a reservation → "取消" → "取消预定成功"; the list shows it cancelled', async () => {
    const page = await open(MINE)
    await page.getByText('公寓租约').click()
    await waitTop(page, LIST)
    const reserved = await card(page, 'AL100001')
    expect(await reserved.getByTestId('flat-state').textContent()).toBe('已预定')
    expect(await reserved.getByTestId('flat-terms').count()).toBe(0)
    await reserved.getByTestId('flat-button-cancel').click()
    await dialog(page, '是否取消当前预定').locator('.van-dialog__confirm').click()
    await dialog(page, '取消预定成功').waitFor()
    // Polled while the success dialog is still open: the card has to change without waiting for
    // the dialog to be closed. The locator is resolved anew on each try, so a re-rendered card is
    // found.
    await expect.poll(() => reserved.getByTestId('flat-state').textContent()).toBe('已取消')
    expect(await reserved.getByTestId('flat-buttons').count()).toBe(0)
    await dialog(page, '取消预定成功').locator('.van-dialog__confirm').click()
    expect(await logOf('apartment/lease/AL100001/reserveRoomCancel')).toHaveLength(1)
    expect(pageErrors()).toEqual([])
  })

  it('"合同下载" offers to open the saved contract', async () => {
    const page = await open(LIST)
    await (await card(page, 'AL100005')).getByTestId('flat-button-download').click()
    const done = dialog(page, '下载成功，是否前往查看保存。')
    await done.waitFor()
    await done.getByRole('button', { name: '预览' }).click()
    await expect.poll(() => page.evaluate(() => (window as any).__vtSim.files.opened.length)).toBe(1)
  })
})

describe('the lease plan', () => {
  it('a signing lease: "签署" on the e-signature page → back → "已签署"', async () => {
    const page = await openPlan('AL100003')
    // Must stand before the sign button is pressed, since it is given the glob of the request for
    // the contract page's address. The returned host is the start of the frame address looked for
    // below.
    const host = await webPagesOnTheirOwnHost(
      page,
      '**/tenant/apartment/lease/*/getContractPageUrl*',
      '/esign/done',
    )
    const plan = at(page, PLAN)
    await plan.getByTestId('plan-sign').waitFor()
    expect(await plan.getByTestId('plan-title').textContent()).toBe('悦居青年公寓·张江店·0801')
    // Both clicks run in one browser task, so the second arrives before a reply can come in.
    // Together with the single logged request further down, this checks that a double tap asks for
    // one contract page.
    await plan.getByTestId('plan-sign').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await waitTop(page, WEB)
    const esign = await frameAt(page, `${host}/esign/sign`)
    await esign.getByText('确认签署').evaluate((a: HTMLAnchorElement) => a.click())
    await esign.getByTestId('esign-done').waitFor()
    expect(await esign.getByTestId('esign-done').textContent()).toContain('公寓租赁合同')
    // The lease card is AL100003 while the request names HC100003: the two codes are not
    // interchangeable in these paths.
    expect(await logOf('apartment/lease/HC100003/getContractPageUrl')).toHaveLength(1)
    await back(page)
    await waitTop(page, PLAN)
    // Comparing the whole array also fixes its length, so two signatories must read "已签署", and an
    // extra or missing one fails. Polling covers the time the plan needs to update after the web
    // page closes.
    await expect
      .poll(() => plan.getByTestId('plan-signatory').allTextContents())
      .toEqual([expect.stringContaining('已签署'), expect.stringContaining('已签署')])
    expect(await plan.getByTestId('plan-sign').count()).toBe(0)
    expect(pageErrors()).toEqual([])
  })

  it('a bill by bank card: the fee in the popup, the posted body, "支付成功", "已支付"', async () => {
    const page = await openPlan('AL100004')
    const host = await webPagesOnTheirOwnHost(page, '**/tenant/apartment/lease/payRent*', '/bank/done')
    const bill = at(page, PLAN).locator('[data-testid=bill-card][data-code="HB100401"]')
    await bill.getByTestId('bill-pay').click()
    const sheet = page.locator('[data-testid=take-pay]:visible')
    // The fee is expected before a channel is tapped. Here 68.1 is 0.6% of 11350, and the total
    // checked next is 11350 + 68.1 = 11418.1, printed without a trailing zero.
    await expect
      .poll(() => sheet.getByTestId('take-pay-fee').textContent())
      .toBe('金额:11350元平台服务费:68.1元')
    expect(await sheet.getByTestId('take-pay-total').textContent()).toBe('11418.1元')
    await sheet.getByTestId('pay-yhk').click()
    await sheet.getByTestId('take-pay-pay').click()
    await waitTop(page, WEB)
    const bank = await frameAt(page, `${host}/bank/pay`)
    // the popup's total, sent in yuan, is what the bank asks for
    expect(await bank.getByTestId('bank-amount').textContent()).toBe('¥ 11,418.10')
    await bank.getByText('确认支付').evaluate((a: HTMLAnchorElement) => a.click())
    // No back call here, unlike the signing test: once the bank payment is confirmed, the app has
    // to leave the web page and return to the plan by itself.
    await waitTop(page, PLAN)
    const done = dialog(page, '支付成功')
    await done.waitFor()
    await done.getByRole('button', { name: '知道了' }).click()
    await expect.poll(() => bill.getByTestId('bill-state').textContent()).toBe('已支付')
    const [order] = await logOf('apartment/lease/payRent')
    expect(order.body).toEqual({
      code: 'HB100401',
      payType: '3',
      payAmount: 11418.1,
      orderType: '1',
      chargeAmount: 11350,
      serviceAmount: 68.1,
    })
    expect(pageErrors()).toEqual([])
  })

  it('"T0001" shows its message; no failure toasts while the plan lives, and they do again after', async () => {
    const page = await openPlan('AL100004')
    const plan = at(page, PLAN)
    // The failure has to be armed before the payment is pressed. It sets no status, only a body
    // with its own code, and the message in that body is the text the dialog must show.
    await control('fail', {
      path: 'apartment/lease/payRent',
      body: { code: 'T0001', msg: '账单已变更，请刷新后再支付', data: null },
    })
    await plan.locator('[data-testid=bill-card][data-code="HB100402"]').getByTestId('bill-pay').click()
    const sheet = page.locator('[data-testid=take-pay]:visible')
    await sheet.getByTestId('pay-zfb').click()
    await sheet.getByTestId('take-pay-pay').click()
    const refresh = dialog(page, '账单已变更，请刷新后再支付')
    await refresh.waitFor()
    await refresh.getByRole('button', { name: '知道了' }).click()

    await control('fail', {
      path: 'apartment/lease/:id/getContractViewUrl',
      status: 500,
      body: { code: 'B0001', msg: '服务繁忙' },
    })
    await plan.getByTestId('plan-preview').click()
    // Absence can only be checked once the request is known to have gone out; otherwise a count of
    // zero would hold before anything failed. The 600 ms after it leave time for a late toast to
    // appear.
    await expect.poll(async () => (await logOf('apartment/lease/HC100004/getContractViewUrl')).length).toBe(1)
    await page.waitForTimeout(600)
    expect(await page.locator('.van-toast:visible', { hasText: '服务繁忙' }).count()).toBe(0)

    // Armed before going back, because the list asks for this path again as it returns to the top.
    // The message that stayed hidden on the plan must now show, which proves the silence ended
    // with that page.
    await control('fail', {
      path: 'apartment/lease/getReserveRoomPage',
      status: 500,
      body: { code: 'B0001', msg: '服务繁忙' },
    })
    await back(page)
    await waitTop(page, LIST)
    await toast(page, '服务繁忙')
  })
})

describe('invoices', () => {
  it('"开票" → "申请开票" → the checks → special type → "确认提交" → "申请成功" → "已申请"', async () => {
    const page = await open(LIST)
    await (await card(page, 'AL100005')).getByTestId('flat-button-invoice').click()
    await waitTop(page, RECEIPTS)
    const list = at(page, RECEIPTS)
    const row = list.locator('[data-testid=receipt-row][data-code="HB100504"]')
    expect(await row.textContent()).toContain('450.5元')
    await row.getByTestId('receipt-apply').click()
    await waitTop(page, APPLY)
    const form = at(page, APPLY)
    await form.getByTestId('apply-submit').click()
    await toast(page, '发票抬头不能为空')
    // Two spaces must be refused like an empty title. The check ignores surrounding blanks, yet
    // the body asserted below still holds the title as typed, with its leading and trailing space.
    await form.getByTestId('apply-invoiceTitle').fill('  ')
    await form.getByTestId('apply-submit').click()
    await toast(page, '发票抬头不能为空')
    await form.getByTestId('apply-invoiceTitle').fill(' 杭州小安科技有限公司 ')
    await form.getByTestId('apply-taxNumber').fill('91330106MA2XXXX09')
    await form.getByTestId('apply-bill-type').click()
    const picker = page.locator('[data-testid=picker-popup]:visible')
    await picker.getByText('增值税专用发票').click()
    // Gives the column time to settle on the tapped option; confirming while it still moves could
    // take another one.
    await page.waitForTimeout(400)
    await picker.getByTestId('picker-confirm').click()
    await form.getByTestId('apply-submit').click()
    await toast(page, '开户银行不能为空')
    await form.getByTestId('apply-bankName').fill('招商银行')
    await form.getByTestId('apply-bankCardNo').fill('571900000000009')
    await form.getByTestId('apply-registeredAddress').fill('杭州市西湖区')
    await form.getByTestId('apply-registeredPhone').fill('0571-88880009')
    await form.getByTestId('apply-submit').click()
    const sheet = page.locator('[data-testid=popup-common]:visible')
    await expect.poll(() => sheet.getByTestId('apply-confirm').textContent()).toContain('增值税专用发票')
    await sheet.getByTestId('popup-confirm').click()
    await toast(page, '申请成功')
    await waitTop(page, RECEIPTS)
    await expect.poll(() => row.getByTestId('receipt-state').textContent()).toBe('已申请')
    const [sent] = await logOf('lease/invoice/applyInvoice')
    expect(sent.body).toMatchObject({
      leasePayPlanCode: 'HB100504',
      invoiceType: 2,
      titleType: 1,
      invoiceTitle: ' 杭州小安科技有限公司 ',
      registeredPhone: '0571-88880009',
    })
    expect(pageErrors()).toEqual([])
  })

  it('an invoiced row → "下载" → the saved path → "预览"', async () => {
    const page = await open(`${RECEIPTS}?type=0&code=AL100005&businessType=2`)
    await at(page, RECEIPTS).locator('[data-testid=receipt-row][data-code="HB100501"]').click()
    await waitTop(page, RECEIPT)
    const record = at(page, RECEIPT)
    await expect.poll(() => record.getByTestId('detail-bill-type').textContent()).toBe('增值税专用发票')
    expect(await record.textContent()).toContain('招商银行杭州分行')
    await record.getByTestId('detail-download').click()
    const done = dialog(page, '下载成功，保存目录')
    await done.waitFor()
    await done.getByRole('button', { name: '预览' }).click()
    await expect
      .poll(() => page.evaluate(() => (window as any).__vtSim.files.opened.map((f: any) => f.type)))
      .toEqual(['application/pdf'])
    expect(pageErrors()).toEqual([])
  })
})

describe('repairs', () => {
  it('from the user centre: "新增报修" with two pictures named alike → "保存成功" → listed first → its detail', async () => {
    const page = await open(MINE)
    await page.getByText('物业报修').click()
    await waitTop(page, REPAIRS)
    await at(page, REPAIRS).getByTestId('report-row').first().waitFor()
    await at(page, REPAIRS).getByTestId('report-add').click()
    await waitTop(page, REPORT_FORM)
    const form = at(page, REPORT_FORM)
    // The room is filled in after the form opens, so it is polled. The arrow goes with being able
    // to choose another room; the form opened from an apartment card must not have it.
    await expect.poll(() => form.getByTestId('record-room-text').textContent()).toContain('西溪科创园-')
    expect(await form.getByTestId('record-room-arrow').count()).toBe(1)
    // The simulator is told its answer beforehand, since pressing the add button asks for the
    // pictures. The equal names matter: the stored addresses must still differ.
    await page.evaluate(() =>
      (window as any).__vtSim.image.willChoose([{ name: 'image.jpg' }, { name: 'image.jpg' }]),
    )
    await form.getByTestId('image-add').click()
    await expect.poll(() => form.getByTestId('image-tile').count()).toBe(2)
    await form.getByTestId('record-submit').click()
    await toast(page, '请填写报修原因')
    await form.getByTestId('record-content').fill('走廊灯不亮')
    await form.getByTestId('record-submit').click()
    await toast(page, '保存成功')
    await waitTop(page, REPAIRS)
    const [saved] = await logOf('property/report/saveOrUpdate')
    expect(saved.body).toMatchObject({ code: '', content: '走廊灯不亮', type: 1, businessType: 1 })
    // The attachment travels as a JSON string inside the body, so it needs a parse of its own; a
    // report without pictures sends an empty string instead.
    const items = JSON.parse(saved.body.attachment)
    expect(items.map((i: any) => i.name)).toEqual(['image.jpg', 'image.jpg'])
    // The name stays "image.jpg" for both pictures while the address gets a running number, ending
    // in "-1_image.jpg" and "-2_image.jpg", so the two addresses cannot collide.
    expect(items[0].url).toMatch(/-1_image\.jpg$/)
    expect(items[1].url).toMatch(/-2_image\.jpg$/)
    const first = at(page, REPAIRS).getByTestId('report-row').first()
    await expect.poll(() => first.textContent()).toContain('走廊灯不亮')
    await first.click()
    await waitTop(page, REPORT)
    await expect.poll(() => at(page, REPORT).getByTestId('report-picture').count()).toBe(2)
    expect(await at(page, REPORT).getByTestId('report-step').count()).toBe(1)
    expect(pageErrors()).toEqual([])
  })

  it('a dispatched report: a tap on the steps dials the later repairer', async () => {
    const page = await open(`${REPAIRS}?type=0`)
    await at(page, REPAIRS).locator('[data-testid=report-row][data-code="PR100001"]').click()
    await waitTop(page, REPORT)
    const report = at(page, REPORT)
    expect(await report.getByTestId('report-urgency').textContent()).toBe('高（≤15分钟）')
    expect(await report.locator('[aria-current=step]').textContent()).toContain('李师傅')
    // The tap goes to the steps as a whole, not to a name, so the report decides whom to dial.
    // Comparing the full list of dialled numbers also means that one tap makes one call.
    await report.getByTestId('report-steps').click()
    await expect
      .poll(() => page.evaluate(() => (window as any).__vtSim.device.dialled))
      .toEqual(['+86139-0013-9002'])
  })

  it("from an apartment card: the apartment's room, no choice, saved with businessType 2", async () => {
    const page = await open(LIST)
    await (await card(page, 'AL100005')).getByTestId('flat-button-repair').click()
    await waitTop(page, REPAIRS)
    await at(page, REPAIRS).getByTestId('report-add').click()
    await waitTop(page, REPORT_FORM)
    const form = at(page, REPORT_FORM)
    // The room is read once, not polled, so its text must be there as soon as the element is. It
    // has to come without a call to listLeaseRoom, which the last check of this test confirms.
    expect(await form.getByTestId('record-room-text').textContent()).toBe('栖寓·西湖店-0303')
    expect(await form.getByTestId('record-room-arrow').count()).toBe(0)
    await form.getByTestId('record-content').fill('热水器不出热水')
    await form.getByTestId('record-submit').click()
    await toast(page, '保存成功')
    const [saved] = await logOf('property/report/saveOrUpdate')
    // The whole body is compared: code is empty for a new report, attachment is an empty string
    // without pictures, and businessType is 2 where the user centre sends 1.
    expect(saved.body).toEqual({
      code: '',
      roomCode: 'AR9000050303',
      content: '热水器不出热水',
      type: 1,
      attachment: '',
      businessType: 2,
    })
    expect(await logOf('property/report/listLeaseRoom')).toEqual([])
  })
})
