// The signing page and the progress page over one lease handed over through the store.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { common } from '@/common/common'
import { $eventBus } from '@/common/eventBus'
import { mountPage, type MountedPage } from '@/testing/pageTesting'
import { useTennaciesStore } from '@/store/tennacies'

const api = vi.hoisted(() => ({
  getLeaseContractSigningStatus: vi.fn(),
  getContractPageUrl: vi.fn(),
  getContractViewUrl: vi.fn(),
  leaseContractCancelSignature: vi.fn(),
  leaseContractCancelSignatureConfirm: vi.fn(),
  leaseTerminate: vi.fn(),
  leaseTerminateConfirm: vi.fn(),
  previewLeasePayPlan: vi.fn(),
}))
vi.mock('@/api/lease', () => api)
const h = vi.hoisted(() => ({
  urls: [] as string[],
  redirects: [] as string[],
  titles: [] as string[],
  toasts: [] as string[],
}))
vi.mock('@/platform/framework', async (orig) => ({
  ...(await orig<typeof import('@/platform/framework')>()),
  navigateTo: async ({ url }: { url: string }) => h.urls.push(url),
  redirectTo: async ({ url }: { url: string }) => h.redirects.push(url),
  setNavigationBarTitle: async ({ title }: { title: string }) => h.titles.push(title),
}))
vi.mock('@/platform/feedback', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: ({ title }: { title: string }) => h.toasts.push(title),
}))

const { default: SignPage } = await import('./waitSinature.vue')
const { default: PayPage } = await import('./waitPay.vue')

const ok = (data: unknown) => ({ code: '00000', msg: '', data })
const contracts = (state: number) => [
  {
    contractId: 'CT1',
    contractName: '房屋租赁合同',
    signatoriesStatusInfo: [
      { tenantType: 'COMPANY', signAtt: '甲方', companyName: '陆家嘴资产', name: '王经理', newStatus: 3 },
      { tenantType: 'PERSONAL', signAtt: '乙方', name: '林小安', newStatus: state },
    ],
  },
]
const plan = (payStatus: number) => [
  {
    code: 'PP1',
    name: '第1期租金',
    planStartTime: '2026-01-07',
    payStatus,
    feeAmountSum: 150,
    rentFeeAmount: 150,
  },
]

function makeLease(over: Record<string, unknown> = {}) {
  return {
    code: 'LS1',
    status: 2,
    detailStatus: 2,
    roomName: '陆家嘴 12层',
    roomArea: 10000,
    roomCurrentPrice: 500,
    roomCurrentPriceUnit: 1,
    rentFee: 450,
    rentPeriod: 12,
    rentPeriodUnit: 2,
    rentFreePeriod: 0,
    paymentMode: 2,
    paymentMethod: 1,
    remark: '',
    ...over,
  }
}

let m: MountedPage
const body = () => document.body
const q = (sel: string) => body().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...body().querySelectorAll<HTMLElement>(sel)]
const visible = (sel: string) => {
  const el = q(sel)
  return !!el && el.style.display !== 'none'
}
async function click(el: HTMLElement | null) {
  el!.click()
  await nextTick()
  await flushPromises()
}
async function typeReason(text: string) {
  const area = q('[data-testid=popup-input-area]') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  await nextTick()
}

function handOver(lease: Record<string, unknown> | undefined) {
  const store = useTennaciesStore()
  if (lease) store.setAllData({ foreDetail: { status: 1 }, item: lease, roomTagList: [], facingList: [] })
  return store
}

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of Object.values(api)) fn.mockReset()
  api.getLeaseContractSigningStatus.mockResolvedValue(ok(contracts(2)))
  api.previewLeasePayPlan.mockResolvedValue(ok(plan(1)))
  h.urls = []
  h.redirects = []
  h.titles = []
  h.toasts = []
  common.timeId = 0
  common.lastTime = 0
  $eventBus.all.clear()
  body().innerHTML = ''
})

describe('the signing page', () => {
  it('shows the summary and every party, and reads the signing state again on every show', async () => {
    handOver(makeLease())
    m = await mountPage(SignPage, '/pages-tenancies/tenancies/waitSinature', { code: 'LS1', type: '1' })
    expect(api.getLeaseContractSigningStatus).toHaveBeenCalledWith({ code: 'LS1' })
    const text = m.wrapper.text()
    expect(text).toContain('12天')
    expect(text).toContain('无')
    expect(text).toContain('季付')
    expect(
      all('[data-testid=contract-party]').map((r) => r.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['签署人：(甲方): 陆家嘴资产 王经理已签署', '签署人：(乙方): 林小安 签署'])
    // back from the contract web page: the party has signed
    api.getLeaseContractSigningStatus.mockResolvedValue(ok(contracts(3)))
    m.page.fire('show')
    await m.settle()
    expect(api.getLeaseContractSigningStatus).toHaveBeenCalledTimes(2)
    expect(q('[data-testid=sign-button]')).toBeNull()
    expect(all('[data-testid=sign-mark]').map((e) => e.textContent)).toEqual(['已签署', '已签署'])
    // a refused reply keeps the rows
    api.getLeaseContractSigningStatus.mockResolvedValue({ code: 'A0500', msg: 'x', data: null })
    m.page.fire('show')
    await m.settle()
    expect(all('[data-testid=contract-party]')).toHaveLength(2)
  })

  it('"暂无合同信息" for a lease without contracts', async () => {
    handOver(makeLease())
    api.getLeaseContractSigningStatus.mockResolvedValue(ok([]))
    m = await mountPage(SignPage, '/pages-tenancies/tenancies/waitSinature')
    expect(q('[data-testid=contract-empty]')?.textContent?.trim()).toBe('暂无合同信息')
  })

  it('two quick taps on "签署" ask once and open the signing address', async () => {
    handOver(makeLease())
    api.getContractPageUrl.mockResolvedValue(ok('https://sign.test/s?id=1&x=2'))
    m = await mountPage(SignPage, '/pages-tenancies/tenancies/waitSinature')
    q('[data-testid=sign-button]')!.click()
    q('[data-testid=sign-button]')!.click()
    await m.settle()
    expect(api.getContractPageUrl).toHaveBeenCalledTimes(1)
    expect(api.getContractPageUrl).toHaveBeenCalledWith({ contractId: 'CT1' })
    expect(h.urls).toEqual([
      `/pages-tenancies/tenancies/contractWeb?title=${encodeURIComponent('合同签署')}&url=${encodeURIComponent('https://sign.test/s?id=1&x=2')}&type=2`,
    ])
  })

  it('a refused signing address toasts its msg; a refused preview opens nothing', async () => {
    handOver(makeLease())
    api.getContractPageUrl.mockResolvedValue({ code: 'A0409', msg: '合同已签署', data: null })
    api.getContractViewUrl.mockResolvedValue({ code: 'A0404', msg: '合同不存在', data: '' })
    m = await mountPage(SignPage, '/pages-tenancies/tenancies/waitSinature')
    await click(q('[data-testid=sign-button]'))
    await click(q('[data-testid=contract-preview]'))
    expect(h.urls).toEqual([])
    expect(h.toasts).toEqual(['合同已签署', '合同不存在'])
    api.getContractViewUrl.mockResolvedValue(ok('https://sign.test/v'))
    await click(q('[data-testid=contract-preview]'))
    expect(h.urls[0]).toContain(`title=${encodeURIComponent('合同预览')}`)
  })

  it('cancelling: the reason goes out, only "知道了" moves on, and the progress page takes over in mode 6', async () => {
    const lease = makeLease()
    const store = handOver(lease)
    const refreshes: unknown[] = []
    $eventBus.on('tenanciesPageRefresh', (p) => refreshes.push(p))
    api.leaseContractCancelSignature.mockResolvedValue(ok(true))
    m = await mountPage(SignPage, '/pages-tenancies/tenancies/waitSinature')
    await click(q('[data-testid=cancel-sign]'))
    expect(body().textContent).toContain('取消原因：')
    await typeReason('公司计划调整')
    await click(q('[data-testid=popup-input-ok]'))
    expect(api.leaseContractCancelSignature).toHaveBeenCalledWith({
      leaseInfoCode: 'LS1',
      remark: '公司计划调整',
      userType: 1,
    })
    expect(visible('[data-testid=popup-confirm-dialog]')).toBe(true)
    // a tap beside the notice does not skip the follow-up
    expect(all('.van-overlay').length).toBeGreaterThan(0)
    for (const overlay of all('.van-overlay')) await click(overlay)
    expect(visible('[data-testid=popup-confirm-dialog]')).toBe(true)
    expect(h.redirects).toEqual([])
    await click(q('[data-testid=popup-confirm-ok]'))
    expect(refreshes).toEqual([{ type: 1 }])
    expect(lease).toMatchObject({ status: 6, remark: '公司计划调整' })
    expect(store.sinatureItem).toBe(lease)
    expect(h.redirects).toEqual(['/pages-tenancies/tenancies/waitPay?code=LS1&type=1&formType=6'])
  })

  it('a refused cancellation toasts its msg and changes nothing', async () => {
    const lease = makeLease()
    handOver(lease)
    api.leaseContractCancelSignature.mockResolvedValue({ code: 'A0409', msg: '当前租约状态不能进行此操作' })
    m = await mountPage(SignPage, '/pages-tenancies/tenancies/waitSinature')
    await click(q('[data-testid=cancel-sign]'))
    await typeReason('改期')
    await click(q('[data-testid=popup-input-ok]'))
    expect(h.toasts).toEqual(['当前租约状态不能进行此操作'])
    expect(lease.status).toBe(2)
    expect(visible('[data-testid=popup-confirm-dialog]')).toBe(false)
  })

  it('opened without a lease in the store (a reload) asks nothing and stays usable', async () => {
    handOver(undefined)
    m = await mountPage(SignPage, '/pages-tenancies/tenancies/waitSinature')
    expect(api.getLeaseContractSigningStatus).not.toHaveBeenCalled()
    expect(q('[data-testid=contract-empty]')).not.toBeNull()
    await click(q('[data-testid=cancel-sign]'))
    await typeReason('x')
    await click(q('[data-testid=popup-input-ok]'))
    expect(api.leaseContractCancelSignature).not.toHaveBeenCalled()
  })
})

describe('the progress page', () => {
  const open = (lease: Record<string, unknown>, query: Record<string, string>) => {
    handOver(lease)
    return mountPage(PayPage, '/pages-tenancies/tenancies/waitPay', {
      code: String(lease.code),
      type: '1',
      ...query,
    })
  }
  const barText = () => q('[data-testid=foot-bar]')?.textContent?.trim() ?? null

  it.each([
    [{}, [''], true, true, null],
    [{ formType: '3' }, ['待支付'], true, true, null],
    [{ formType: '4' }, ['执行中'], true, true, '退租'],
    [{ formType: '5' }, ['已完成合约'], true, true, null],
    [{ formType: '6' }, ['取消签约'], false, false, '待对方确认'],
    [{ formType: '7' }, ['退租'], true, true, ''],
  ])(
    'opened with %j: title %j, contracts %j, plan %j, bar %j',
    async (query, titles, contractsShown, planShown, bar) => {
      m = await open(makeLease({ status: 6 }), query)
      expect(h.titles).toEqual(titles)
      expect(api.getLeaseContractSigningStatus).toHaveBeenCalledTimes(contractsShown ? 1 : 0)
      expect(api.previewLeasePayPlan).toHaveBeenCalledTimes(planShown ? 1 : 0)
      expect(!!q('[data-testid=contract-signers]')).toBe(contractsShown)
      expect(!!q('[data-testid=contract-plan]')).toBe(planShown)
      expect(barText()).toBe(bar)
    },
  )

  it('an offline lease never asks for its plan; the contracts are read once, the plan on every show', async () => {
    m = await open(makeLease({ status: 4, paymentMethod: 2 }), { formType: '4' })
    m.page.fire('show')
    await m.settle()
    expect(api.previewLeasePayPlan).not.toHaveBeenCalled()
    m.wrapper.unmount()
    api.getLeaseContractSigningStatus.mockClear()
    m = await open(makeLease({ status: 4 }), { formType: '4' })
    expect(q('[data-testid=plan-state]')?.textContent).toBe('待支付')
    api.previewLeasePayPlan.mockResolvedValue(ok(plan(2)))
    m.page.fire('show')
    await m.settle()
    expect(api.getLeaseContractSigningStatus).toHaveBeenCalledTimes(1)
    expect(q('[data-testid=plan-state]')?.textContent).toBe('已支付')
    // a failed read keeps the plan shown
    api.previewLeasePayPlan.mockRejectedValue({ statusCode: 500 })
    m.page.fire('show')
    await m.settle()
    expect(q('[data-testid=plan-state]')?.textContent).toBe('已支付')
  })

  it.each([
    [6, '承租方取消原因', '公司计划调整'],
    [7, '出租方取消原因', '公司计划调整'],
    [8, '承/出租方取消原因', '无'],
  ])('mode 6 with status %j heads the reason %j over %j', async (status, title, text) => {
    m = await open(makeLease({ status, remark: status === 8 ? '' : '公司计划调整' }), { formType: '6' })
    expect(q('[data-testid=reason-title]')?.textContent).toBe(title)
    expect(q('[data-testid=reason-text]')?.textContent).toBe(text)
    expect(!!q('[data-testid=foot-bar]')).toBe(status !== 8)
  })

  it('terminating: the reason goes out, the page redraws itself in mode 7 under its first title', async () => {
    const lease = makeLease({ status: 4 })
    const refreshes: unknown[] = []
    $eventBus.on('tenanciesPageRefresh', (p) => refreshes.push(p))
    api.leaseTerminate.mockResolvedValue(ok(true))
    m = await open(lease, { formType: '4' })
    expect(q('[data-testid=reason-block]')).toBeNull()
    await click(q('[data-testid=bar-action]'))
    expect(body().textContent).toContain('确认申请退租吗？')
    await typeReason('业务收缩')
    await click(q('[data-testid=popup-input-ok]'))
    expect(api.leaseTerminate).toHaveBeenCalledWith({ leaseInfoCode: 'LS1', userType: 2, remark: '业务收缩' })
    expect(body().textContent).toContain('退租申请已提交')
    expect(lease).toMatchObject({ status: 9, remark: '业务收缩' })
    expect(refreshes).toEqual([{ type: 1 }])
    expect(h.titles).toEqual(['执行中'])
    expect(q('[data-testid=reason-title]')?.textContent).toBe('客户退租原因')
    expect(q('[data-testid=reason-text]')?.textContent).toBe('业务收缩')
    expect(barText()).toBe('待对方确认')
  })

  it.each([
    ['confirming the cancellation', 6, 7, 'leaseContractCancelSignatureConfirm', '签约取消成功', 8],
    ['confirming the termination', 7, 10, 'leaseTerminateConfirm', '退租成功', 11],
  ] as const)('%s: the toast, the new status, no bar', async (_, mode, status, fn, toast, next) => {
    const lease = makeLease({ status })
    api[fn].mockResolvedValue(ok(true))
    m = await open(lease, { formType: String(mode) })
    await click(q('[data-testid=bar-action]'))
    await click(q('[data-testid=cancel-confirm-ok]'))
    expect(api[fn]).toHaveBeenCalledWith({ code: 'LS1' })
    expect(h.toasts).toEqual([toast])
    expect(lease.status).toBe(next)
    expect(q('[data-testid=foot-bar]')).toBeNull()
  })

  it('a refused confirmation of the cancellation changes nothing; of the termination it toasts', async () => {
    api.leaseContractCancelSignatureConfirm.mockResolvedValue({ code: 'A0409', msg: '不能取消' })
    const lease = makeLease({ status: 7 })
    m = await open(lease, { formType: '6' })
    await click(q('[data-testid=bar-action]'))
    await click(q('[data-testid=cancel-confirm-ok]'))
    expect(h.toasts).toEqual([])
    expect(lease.status).toBe(7)
    expect(barText()).toBe('确认取消签约')
    m.wrapper.unmount()
    body().innerHTML = ''
    api.leaseTerminateConfirm.mockResolvedValue({ code: 'A0409', msg: '请先结清费用' })
    const running = makeLease({ status: 10 })
    m = await open(running, { formType: '7' })
    await click(q('[data-testid=bar-action]'))
    await click(q('[data-testid=cancel-confirm-ok]'))
    expect(h.toasts).toEqual(['请先结清费用'])
    expect(running.status).toBe(10)
    expect(barText()).toBe('确认退租')
  })
})
