// The invoice pages: rows by status and what a tap opens, the application's confirmation and its one
// request, its failures, and the record's download by the row's status and its fields by the invoice type.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const api = vi.hoisted(() => ({
  getLeasePayInvoiceList: vi.fn(),
  leaseApplyInvoice: vi.fn(),
  getInvoiceInfoByPayPlanCode: vi.fn(),
}))
vi.mock('@/api/invoice', () => api)
const dl = vi.hoisted(() => ({ reqDownloadInfo: vi.fn() }))
vi.mock('@/common/lease/fileDownload', async (orig) => ({
  ...(await orig<typeof import('@/common/lease/fileDownload')>()),
  reqDownloadInfo: dl.reqDownloadInfo,
}))
const nav = vi.hoisted(() => ({ urls: [] as string[], navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: async ({ url }: { url: string }) => nav.urls.push(url),
  navigateBack: nav.navigateBack,
}))
const fb = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as Record<string, unknown>[] }))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => fb.toasts.push(o.title),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: async (o: Record<string, unknown>) => {
    fb.modals.push(o)
    return { confirm: false, cancel: true }
  },
}))

const { default: List } = await import('./receipt.vue')
const { default: Apply } = await import('./apply/receipt_apply.vue')
const { default: Detail } = await import('./detail/receipt_detail.vue')

const row = (payPlanCode: string, status: number, over: Record<string, unknown> = {}) => ({
  payPlanCode,
  titleName: '第1期租金',
  status,
  feeAmountSum: 260000,
  payCompleteTime: '2026-12-01 10:00:00',
  applyTime: '2026-12-02 10:00:00',
  ...over,
})
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

let m: MountedPage

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  dl.reqDownloadInfo.mockReset()
  nav.urls = []
  nav.navigateBack.mockClear()
  fb.toasts = []
  fb.modals = []
  $eventBus.all.clear()
})

describe('invoice list', () => {
  it('rows by status; only an applied or invoiced row opens its record; updateReceipt reloads', async () => {
    api.getLeasePayInvoiceList.mockResolvedValue({
      code: '00000',
      msg: '',
      data: [row('P0', 0), row('P1', 1), row('P2', 2), row('P9', 9)],
    })
    m = await mountPage(List, '/pages-tenancies/tenancies/receipt/receipt', {
      type: '0',
      code: 'AL5',
      businessType: '2',
    })
    expect(api.getLeasePayInvoiceList).toHaveBeenCalledWith({ code: 'AL5', businessType: '2' })
    const rows = m.wrapper.findAll('[data-testid=receipt-row]')
    expect(
      rows.map(
        (r) => r.find('[data-testid=receipt-state]').exists() && r.find('[data-testid=receipt-state]').text(),
      ),
    ).toEqual([false, '已申请', '已开票', false])
    expect(rows.map((r) => r.find('[data-testid=receipt-apply-time]').exists())).toEqual([
      false,
      false,
      true,
      false,
    ])
    expect(rows[0].text()).toContain('2600元')
    await rows[0].trigger('click')
    expect(nav.urls).toEqual([])
    await rows[0].find('[data-testid=receipt-apply]').trigger('click')
    await rows[2].trigger('click')
    expect(nav.urls.map((u) => u.split('?')[0])).toEqual([
      '/pages-tenancies/tenancies/receipt/apply/receipt_apply',
      '/pages-tenancies/tenancies/receipt/detail/receipt_detail',
    ])
    expect(nav.urls[0]).toContain('&businessType=2')
    api.getLeasePayInvoiceList.mockRejectedValue({ statusCode: 500 })
    $eventBus.emit('updateReceipt', undefined)
    await m.settle()
    expect(m.wrapper.find('[data-testid=empty]').exists()).toBe(true)
  })
})

describe('invoice application', () => {
  async function filled() {
    m = await mountPage(Apply, '/pages-tenancies/tenancies/receipt/apply/receipt_apply', {
      type: '1',
      data: enc({ ...row('P0', 0), feeAmountSumText: '2600元' }),
    })
    await m.wrapper.find('[data-testid=apply-invoiceTitle]').setValue(' 小安 ')
    await m.wrapper.find('[data-testid=apply-taxNumber]').setValue('T1')
    await m.wrapper.find('[data-testid=apply-submit]').trigger('click')
    await m.settle()
  }
  const confirm = () => (document.querySelector('[data-testid=popup-confirm]') as HTMLElement).click()

  it('"确认提交" sends once, as typed; success toasts, tells the list and goes back', async () => {
    let answer: (v: unknown) => void = () => {}
    api.leaseApplyInvoice.mockReturnValue(new Promise((r) => (answer = r)))
    await filled()
    expect(m.wrapper.text()).toContain('¥2600元')
    confirm()
    await m.wrapper.find('[data-testid=apply-submit]').trigger('click')
    await m.settle()
    confirm()
    const told = vi.fn()
    $eventBus.on('updateReceipt', told)
    answer({ code: '00000', msg: '', data: true })
    await m.settle()
    expect(api.leaseApplyInvoice).toHaveBeenCalledTimes(1)
    expect(api.leaseApplyInvoice.mock.calls[0][0]).toMatchObject({
      leasePayPlanCode: 'P0',
      invoiceType: 1,
      titleType: 1,
      invoiceTitle: ' 小安 ',
      bankName: '',
    })
    expect(fb.toasts).toEqual(['申请成功'])
    expect(told).toHaveBeenCalledTimes(1)
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it.each([
    [() => Promise.resolve({ code: 'A0409', msg: '该账单已申请开票' }), '该账单已申请开票'],
    [() => Promise.reject({ statusCode: 500, data: { msg: '服务繁忙' } }), '服务繁忙'],
    [() => Promise.reject({ errMsg: 'request:fail' }), '网络错误'],
  ])('%#: a refusal or failure toasts "%s" and stays', async (reply, text) => {
    api.leaseApplyInvoice.mockImplementation(reply)
    await filled()
    confirm()
    await m.settle()
    expect(fb.toasts).toEqual([text])
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect((m.wrapper.find('[data-testid=apply-invoiceTitle]').element as HTMLInputElement).value).toBe(
      ' 小安 ',
    )
  })
})

describe('invoice record', () => {
  it('"下载" follows the row\'s status, not the record\'s; a failed download toasts', async () => {
    api.getInvoiceInfoByPayPlanCode.mockResolvedValue({
      code: '00000',
      msg: '',
      data: { invoiceType: 1, titleType: 2, status: 1, invoiceFileUrl: 'https://f/x.pdf' },
    })
    m = await mountPage(Detail, '/pages-tenancies/tenancies/receipt/detail/receipt_detail', {
      type: '0',
      data: enc(row('P2', 2)),
    })
    expect(m.wrapper.find('[data-testid=detail-person-type]').text()).toBe('个人')
    dl.reqDownloadInfo.mockResolvedValueOnce({ savedFilePath: 'vt-files://saved/x.pdf' })
    await m.wrapper.find('[data-testid=detail-download]').trigger('click')
    await m.settle()
    expect(dl.reqDownloadInfo).toHaveBeenCalledWith({ url: 'https://f/x.pdf', isSave: true })
    expect(fb.modals[0]).toMatchObject({
      content: '下载成功，保存目录vt-files://saved/x.pdf',
      confirmText: '预览',
    })
    dl.reqDownloadInfo.mockRejectedValueOnce({ code: -1, msg: '下载失败，请重试', data: null })
    await m.wrapper.find('[data-testid=detail-download]').trigger('click')
    await m.settle()
    expect(fb.toasts).toEqual(['下载失败，请重试'])

    m = await mountPage(Detail, '/pages-tenancies/tenancies/receipt/detail/receipt_detail', {
      data: enc(row('P1', 1)),
    })
    expect(m.wrapper.find('[data-testid=detail-download]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid=detail-applied]').attributes('disabled')).toBeDefined()
  })

  it('a special invoice shows its bank and registration fields; an ordinary one only title and tax number', async () => {
    const record = { titleType: 1, invoiceTitle: '小安科技', taxNumber: 'T1', bankName: '招商银行' }
    const labels = () =>
      m.wrapper.findAll('[data-testid=detail-fields] .receipt-detail__row').map((r) => r.find('span').text())
    api.getInvoiceInfoByPayPlanCode.mockResolvedValue({
      code: '00000',
      msg: '',
      data: { ...record, invoiceType: 2 },
    })
    m = await mountPage(Detail, '/pages-tenancies/tenancies/receipt/detail/receipt_detail', {
      data: enc(row('P1', 1)),
    })
    expect(labels()).toEqual([
      '发票类型',
      '抬头类型',
      '发票抬头',
      '税号',
      '开户银行',
      '银行账号',
      '注册地址',
      '注册电话',
    ])
    expect(m.wrapper.text()).toContain('招商银行')

    api.getInvoiceInfoByPayPlanCode.mockResolvedValue({
      code: '00000',
      msg: '',
      data: { ...record, invoiceType: 1 },
    })
    m = await mountPage(Detail, '/pages-tenancies/tenancies/receipt/detail/receipt_detail', {
      data: enc(row('P1', 1)),
    })
    expect(labels()).toEqual(['发票类型', '抬头类型', '发票抬头', '税号'])
    expect(m.wrapper.text()).not.toContain('招商银行')
  })
})
