// The apartment lease plan: the placeholders, the silent load chain (each step after the one before,
// again on every later show), the blocks by status, the toast switch from load to unload, and the
// payment step handing the popup its amounts.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({
  getLeaseDetailByLeaseCode: vi.fn(),
  getLeaseContractSigningStatus: vi.fn(),
  getLeaseBillListByLeaseCode: vi.fn(),
  getLeaseBillPayAmount: vi.fn(),
  getContractPageUrl: vi.fn(),
  getHouseContractViewUrl: vi.fn(),
}))
vi.mock('@/api/apartmentLease', () => api)
const fb = vi.hoisted(() => ({ modals: [] as Record<string, unknown>[], toasts: [] as string[] }))
vi.mock('@/platform/feedback', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: (o: { title: string }) => fb.toasts.push(o.title),
  showModal: async (o: Record<string, unknown>) => {
    fb.modals.push(o)
    return { confirm: true, cancel: false }
  },
}))
const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: async ({ url }: { url: string }) => nav.urls.push(url),
}))

const { default: Page } = await import('./lease_plan.vue')
const ROUTE = '/pages-tenancies/flat/plan/lease_plan'

const ok = (data: unknown) => ({ code: '00000', msg: '', data })
const leaseInfo = {
  code: 'AL1',
  status: 20,
  apartmentName: '栖寓',
  roomNumber: '0303',
  layoutName: '单间',
  roomArea: 18,
  monthlyRent: 2600,
  securityDeposit: 2600,
  rentPeriod: 3,
  rentPeriodUnit: 1,
  rentStartTime: '2026-12-01',
  paymentMode: 3,
}
const signing = {
  contractId: 'HC1',
  signatoriesStatusInfo: [
    { tenantType: 'COMPANY', signAtt: '出租方', companyName: '悦居', newStatus: 3 },
    { tenantType: 'PERSONAL', signAtt: '承租方', name: '林小安', newStatus: 2 },
  ],
}
const bill = (code: string, payStatus: number) => ({
  leaseBill: { code, name: '第1期', payStatus, totalAmount: 2600, planStartTime: 'a', planEndTime: 'b' },
  leaseBillItems: [{ name: '租金', amount: 2600 }],
})

let m: MountedPage
const text = (id: string) => m.wrapper.find(`[data-testid=${id}]`).text()
const has = (id: string) => m.wrapper.find(`[data-testid=${id}]`).exists()
const leaseData = (row: unknown) => encodeURIComponent(JSON.stringify(row))

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  api.getLeaseDetailByLeaseCode.mockResolvedValue(
    ok({ leaseInfo, leaseFees: [{ name: '物业费', amount: 150 }] }),
  )
  api.getLeaseContractSigningStatus.mockResolvedValue(ok(signing))
  api.getLeaseBillListByLeaseCode.mockResolvedValue(ok([bill('B1', 1), bill('B2', 2)]))
  fb.modals = []
  fb.toasts = []
  nav.urls = []
  common.useToast(true)
})

describe('apartment lease plan', () => {
  it('placeholders while the detail is out, and for good when it fails; the row decides the blocks', async () => {
    api.getLeaseDetailByLeaseCode.mockRejectedValue({ statusCode: 500, data: { msg: 'x' } })
    m = await mountPage(Page, ROUTE, {
      type: '1',
      leaseData: leaseData({ code: 'AL1', status: 8, remark: '' }),
    })
    expect(text('plan-title')).toBe('-')
    expect(text('plan-term')).toBe('租期--')
    expect(text('plan-reason')).toContain('承/出租方取消原因')
    expect(text('plan-reason')).toContain('无')
    expect(has('plan-bills')).toBe(false)
    expect(api.getLeaseContractSigningStatus).not.toHaveBeenCalled()
    expect(fb.toasts).toEqual([])
  })

  it('the chain fills the page in order; "签署" only for the open party of a signing lease', async () => {
    m = await mountPage(Page, ROUTE, { leaseData: leaseData({ code: 'AL1', status: 20 }) })
    expect(api.getLeaseDetailByLeaseCode).toHaveBeenCalledWith({ code: 'AL1' })
    expect(text('plan-title')).toBe('栖寓·0303')
    expect(text('plan-subtitle')).toBe('单间 | 18㎡')
    expect(text('plan-term')).toBe('租期3月')
    expect(text('plan-paymode')).toContain('半年付')
    expect(text('plan-fees')).toContain('￥150')
    expect(m.wrapper.findAll('[data-testid=plan-signatory]').map((r) => r.text())).toEqual([
      '出租方:悦居已签署',
      '承租方:林小安 签署',
    ])
    expect(m.wrapper.findAll('[data-testid=bill-card]')).toHaveLength(2)
    expect(m.wrapper.findAll('[data-testid=bill-pay]')).toHaveLength(1)
  })

  it('a failed signing status asks no bills; a later show runs the chain again', async () => {
    api.getLeaseContractSigningStatus.mockResolvedValue({ code: 'A0409', msg: '合同尚未发起', data: null })
    m = await mountPage(Page, ROUTE, { leaseData: leaseData({ code: 'AL1' }) })
    expect(api.getLeaseBillListByLeaseCode).not.toHaveBeenCalled()
    expect(has('plan-contract')).toBe(false)
    // the first show came with the load
    expect(api.getLeaseDetailByLeaseCode).toHaveBeenCalledTimes(1)
    m.page.fire('show')
    await m.settle()
    expect(api.getLeaseDetailByLeaseCode).toHaveBeenCalledTimes(2)
  })

  it('the toast switch is off from load to unload', async () => {
    m = await mountPage(Page, ROUTE, { leaseData: leaseData({ code: 'AL1' }) })
    expect(common.isToast).toBe(false)
    m.page.fire('unload')
    expect(common.isToast).toBe(true)
  })

  it('"支付": the amounts go to the popup; a refusal and a failed request show a modal', async () => {
    api.getLeaseBillListByLeaseCode.mockResolvedValue(ok([bill('B1', 1), bill('B3', 1)]))
    api.getLeaseBillPayAmount.mockResolvedValueOnce(
      ok({ billTotalAmount: 2600, feeAmount: 15.6, payTotalAmount: 2615.6 }),
    )
    m = await mountPage(Page, ROUTE, { leaseData: leaseData({ code: 'AL1' }) })
    await m.wrapper.findAll('[data-testid=bill-pay]')[0].trigger('click')
    await m.settle()
    expect(api.getLeaseBillPayAmount).toHaveBeenCalledWith({ leaseBillCode: 'B1' })
    const pay = document.querySelector('[data-testid=take-pay]')!
    expect(pay.querySelector('[data-testid=take-pay-total]')!.textContent).toBe('2615.6元')
    expect(pay.querySelector('[data-testid=take-pay-fee]')!.textContent).toBe('金额:2600元平台服务费:15.6元')
    api.getLeaseBillPayAmount.mockResolvedValueOnce({ code: 'A0404', msg: '账单不存在', data: null })
    await m.wrapper.findAll('[data-testid=bill-pay]')[1].trigger('click')
    await m.settle()
    expect(fb.modals.at(-1)).toMatchObject({ content: '账单不存在', showCancel: false })
    api.getLeaseBillPayAmount.mockRejectedValueOnce({ statusCode: 0 })
    await m.wrapper.findAll('[data-testid=bill-pay]')[1].trigger('click')
    await m.settle()
    expect(fb.modals.at(-1)).toMatchObject({ content: '请求超时' })
  })

  it('"签署" opens the signing page once for two quick taps; a refusal toasts its message', async () => {
    let answer: (v: unknown) => void = () => {}
    api.getContractPageUrl.mockReturnValueOnce(new Promise((r) => (answer = r)))
    m = await mountPage(Page, ROUTE, { leaseData: leaseData({ code: 'AL1' }) })
    await m.wrapper.find('[data-testid=plan-sign]').trigger('click')
    await m.wrapper.find('[data-testid=plan-sign]').trigger('click')
    answer(ok('https://esign.test/sign?id=1'))
    await m.settle()
    expect(api.getContractPageUrl).toHaveBeenCalledTimes(1)
    expect(api.getContractPageUrl).toHaveBeenCalledWith({ contractId: 'HC1' })
    expect(nav.urls).toHaveLength(1)
    expect(decodeURIComponent(nav.urls[0])).toContain(
      'title=合同签署&url=https://esign.test/sign?id=1&type=2',
    )
    api.getContractPageUrl.mockResolvedValueOnce({ code: 'A0409', msg: '合同已过期', data: '' })
    await m.wrapper.find('[data-testid=plan-sign]').trigger('click')
    await m.settle()
    expect(fb.toasts).toEqual(['合同已过期'])
    expect(nav.urls).toHaveLength(1)
  })

  it('"预览" opens once for two quick taps, and only an accepted reply with an address', async () => {
    let answer: (v: unknown) => void = () => {}
    api.getHouseContractViewUrl.mockReturnValueOnce(new Promise((r) => (answer = r)))
    m = await mountPage(Page, ROUTE, { leaseData: leaseData({ code: 'AL1' }) })
    await m.wrapper.find('[data-testid=plan-preview]').trigger('click')
    await m.wrapper.find('[data-testid=plan-preview]').trigger('click')
    answer(ok('https://esign.test/view?id=1'))
    await m.settle()
    expect(api.getHouseContractViewUrl).toHaveBeenCalledTimes(1)
    expect(api.getHouseContractViewUrl).toHaveBeenCalledWith({ contractId: 'HC1' })
    expect(nav.urls).toHaveLength(1)
    expect(decodeURIComponent(nav.urls[0])).toContain('title=合同预览')
    api.getHouseContractViewUrl.mockResolvedValueOnce({ code: 'A0409', msg: '合同未生成', data: 'x' })
    await m.wrapper.find('[data-testid=plan-preview]').trigger('click')
    await m.settle()
    api.getHouseContractViewUrl.mockResolvedValueOnce({ code: '00000', msg: '暂无地址', data: '' })
    await m.wrapper.find('[data-testid=plan-preview]').trigger('click')
    await m.settle()
    expect(fb.toasts).toEqual(['合同未生成', '暂无地址'])
    expect(nav.urls).toHaveLength(1)
  })

  it('two quick taps on a bill\'s "支付" ask its amount once', async () => {
    let answer: (v: unknown) => void = () => {}
    api.getLeaseBillListByLeaseCode.mockResolvedValue(ok([bill('B1', 1)]))
    api.getLeaseBillPayAmount.mockReturnValueOnce(new Promise((r) => (answer = r)))
    m = await mountPage(Page, ROUTE, { leaseData: leaseData({ code: 'AL1' }) })
    await m.wrapper.find('[data-testid=bill-pay]').trigger('click')
    await m.wrapper.find('[data-testid=bill-pay]').trigger('click')
    answer(ok({ billTotalAmount: 2600, feeAmount: 0, payTotalAmount: 2600 }))
    await m.settle()
    expect(api.getLeaseBillPayAmount).toHaveBeenCalledTimes(1)
  })
})
