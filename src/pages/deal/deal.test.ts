import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { $eventBus } from '@/common/eventBus'
import { mountPage } from '@/testing/mountPage'
import { memoryStorage, setStorageBackend } from '@/platform/storage'
import Withdraw from './withdraw.vue'
import SelectBank from './selectbank.vue'
import Records from './records.vue'

const api = vi.hoisted(() => ({
  getBanksList: vi.fn(),
  getMyDefaultAmountDetailPage: vi.fn(),
  batchApplyDefault: vi.fn(),
  getMyDefaultAmountApplyPage: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/api/withdraw', () => api)
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  ...feedback,
}))
vi.mock('@/platform/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/framework')>()),
  ...nav,
}))

const ok = (data: unknown) => Promise.resolve({ code: '00000', msg: '', data })
const comp = (i: number, payAmount: unknown) => ({
  auctionTransactionRecordCode: `ATR${i}`,
  roomName: `房间${i}`,
  payAmount,
})

async function flush(): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
const opened: ReturnType<typeof mountPage>[] = []
async function open(component: object, route: string) {
  const m = mountPage(component, route)
  opened.push(m)
  await flush()
  return m
}
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0]?.title)

beforeEach(() => {
  setStorageBackend(memoryStorage())
  for (const g of [api, feedback, nav]) for (const fn of Object.values(g)) fn.mockReset()
  nav.navigateTo.mockResolvedValue({})
  nav.navigateBack.mockResolvedValue({})
  nav.redirectTo.mockResolvedValue({})
})
afterEach(() => {
  for (const m of opened.splice(0)) {
    m.page.fire('unload')
    m.wrapper.unmount()
  }
  document.body.innerHTML = ''
})

describe('withdrawal', () => {
  beforeEach(() => {
    api.getMyDefaultAmountDetailPage.mockImplementation(() =>
      ok({ list: [comp(1, 10050), comp(2, 2000), ...Array.from({ length: 9 }, (_, i) => comp(i + 3, 100))] }),
    )
    api.batchApplyDefault.mockImplementation(() => ok(true))
  })

  const tick = async (i: number) => {
    all('compensation-tick')[i].click()
    await flush()
  }

  it('offers the first ten, sums the ticked ones in yuan, and sends an application without unfilled fields', async () => {
    await open(Withdraw, 'pages/deal/withdraw')
    expect(api.getMyDefaultAmountDetailPage).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(all('compensation')).toHaveLength(10)
    await tick(0)
    await tick(1)
    expect(q('withdraw-total')!.textContent).toBe('￥120.5')
    const done = vi.fn()
    $eventBus.on('deal-withdraw-success', done)
    q('withdraw-submit')!.click()
    await flush()
    expect(api.batchApplyDefault).toHaveBeenCalledWith({
      receivePersonAccountType: 1,
      auctionTransactionRecordCodeList: ['ATR1', 'ATR2'],
    })
    expect(done).toHaveBeenCalledTimes(1)
    $eventBus.off('deal-withdraw-success', done)
    expect(document.body.textContent).toContain('您已成功提交￥120.5提现申请')
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '知道了')!.click()
    await flush()
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/deal/records' })
    await tick(0)
    await tick(1)
    expect(q('withdraw-total')!.textContent).toBe('￥0')
  })

  it('a tap anywhere on a row ticks it and a second tap unticks it; the tick box toggles once', async () => {
    await open(Withdraw, 'pages/deal/withdraw')
    const rows = all('compensation')
    rows[0].querySelector<HTMLElement>('.withdraw__room')!.click()
    await flush()
    rows[1].click()
    await flush()
    expect(q('withdraw-total')!.textContent).toBe('￥120.5')
    expect(all('compensation-tick').map((t) => t.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      ...Array(8).fill('false'),
    ])
    rows[0].querySelector<HTMLElement>('.withdraw__amount')!.click()
    await flush()
    await tick(1)
    expect(q('withdraw-total')!.textContent).toBe('￥0')
    await tick(2)
    q('withdraw-submit')!.click()
    await flush()
    expect(api.batchApplyDefault).toHaveBeenCalledWith(
      expect.objectContaining({ auctionTransactionRecordCodeList: ['ATR3'] }),
    )
    expect(toasts()).not.toContain('请勾选补偿金项目')
  })

  it('nothing ticked: "请勾选补偿金项目" and no request, whatever the card holds', async () => {
    await open(Withdraw, 'pages/deal/withdraw')
    const name = q('account-name') as HTMLInputElement
    name.value = '林小安'
    name.dispatchEvent(new Event('input'))
    q('withdraw-submit')!.click()
    await flush()
    expect(toasts()).toEqual(['请勾选补偿金项目'])
    expect(api.batchApplyDefault).not.toHaveBeenCalled()
  })

  it('takes the chosen bank and keeps the typed fields; the listener ends with the page', async () => {
    const m = await open(Withdraw, 'pages/deal/withdraw')
    const name = q('account-name') as HTMLInputElement
    name.value = '林小安'
    name.dispatchEvent(new Event('input'))
    $eventBus.emit('withdraw-selected-bank', { headBankCode: '102', headBankName: '中国工商银行' })
    await flush()
    expect(q('bank-name')!.textContent).toBe('中国工商银行')
    expect((q('account-name') as HTMLInputElement).value).toBe('林小安')
    await tick(0)
    q('withdraw-submit')!.click()
    await flush()
    expect(api.batchApplyDefault.mock.calls[0][0]).toMatchObject({
      receivePersonAccountName: '林小安',
      receivePersonBankCode: '102',
      receivePersonBankName: '中国工商银行',
    })
    m.page.fire('unload')
    expect($eventBus.all.get('withdraw-selected-bank') ?? []).toHaveLength(0)
  })

  it.each([
    [
      'a reply without data and message',
      () => Promise.resolve({ code: 'B1', msg: '', data: null }),
      '提现申请异常',
    ],
    [
      'a refusal with a message',
      () => Promise.resolve({ code: 'B1', msg: '卡号有误', data: false }),
      '卡号有误',
    ],
    ['a failure', () => Promise.reject({ statusCode: 500, data: { msg: '服务繁忙' } }), '服务繁忙'],
  ])('%s toasts, opens no dialog', async (_, reply, toast) => {
    api.batchApplyDefault.mockImplementation(reply)
    await open(Withdraw, 'pages/deal/withdraw')
    await tick(0)
    q('withdraw-submit')!.click()
    await flush()
    expect(toasts().at(-1)).toBe(toast)
    expect(document.body.textContent).not.toContain('提交申请成功')
  })

  it('sends one application while one is in flight', async () => {
    api.batchApplyDefault.mockImplementation(() => new Promise(() => {}))
    await open(Withdraw, 'pages/deal/withdraw')
    await tick(0)
    q('withdraw-submit')!.click()
    q('withdraw-submit')!.click()
    await flush()
    expect(api.batchApplyDefault).toHaveBeenCalledTimes(1)
  })
})

describe('bank search', () => {
  it('shows only the latest search, pages of 30, and hands the chosen bank back', async () => {
    const pending: ((v: unknown) => void)[] = []
    api.getBanksList.mockImplementation(() => new Promise((r) => pending.push(r)))
    await open(SelectBank, 'pages/deal/selectbank')
    expect(api.getBanksList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 30, keyword: '' })
    const input = q('bank-keyword') as HTMLInputElement
    input.value = '工商'
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(api.getBanksList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 30, keyword: '工商' })
    pending[1]({
      code: '00000',
      data: { list: [{ code: 'H1', headBankCode: '102', headBankName: '中国工商银行' }] },
    })
    pending[0]({
      code: '00000',
      data: { list: [{ code: 'H2', headBankCode: '105', headBankName: '中国建设银行' }] },
    })
    await flush()
    expect(all('bank-row').map((r) => r.textContent!.trim())).toEqual(['中国工商银行'])
    const chosen = vi.fn()
    $eventBus.on('withdraw-selected-bank', chosen)
    all('bank-row')[0].click()
    expect(chosen).toHaveBeenCalledWith({ headBankCode: '102', headBankName: '中国工商银行' })
    expect(nav.navigateBack).toHaveBeenCalled()
    $eventBus.off('withdraw-selected-bank', chosen)
  })

  it('a search without a list shows none', async () => {
    api.getBanksList.mockImplementation(() => ok({}))
    await open(SelectBank, 'pages/deal/selectbank')
    expect(all('bank-row')).toHaveLength(0)
  })
})

describe('withdrawal records', () => {
  const apply = (status: number) => ({
    code: `DA${status}`,
    auctionTransactionRecordCode: `ATR-${status}`,
    roomName: '房间',
    applyAmount: 9900,
    payApplyTime: '2026-01-01 10:00:00',
    payCompleteTime: '2026-01-02 10:00:00',
    receivePersonAccountType: status === 2 ? 9 : 1,
    remark: '户名不符',
  })

  it('a tab changed during a load shows only the new tab, with its card variant', async () => {
    const pending: ((v: unknown) => void)[] = []
    api.getMyDefaultAmountApplyPage.mockImplementation(() => new Promise((r) => pending.push(r)))
    const m = await open(Records, 'pages/deal/records')
    expect(api.getMyDefaultAmountApplyPage).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, status: 1 })
    m.wrapper.findComponent({ name: 'lTabs' }).vm.$emit('choose', { index: 2, item: {} })
    await flush()
    expect(api.getMyDefaultAmountApplyPage).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, status: 2 })
    pending[1]({ code: '00000', data: { list: [apply(2)] } })
    pending[0]({ code: '00000', data: { list: [apply(1)] } })
    await flush()
    expect(all('apply-card')).toHaveLength(1)
    const card = all('apply-card')[0].textContent!
    expect(card).toContain('交易流水号：ATR-2')
    expect(card).toContain('交易日期：2026-01-02 10:00:00')
    expect(q('apply-remark')!.textContent).toBe('户名不符')
    expect(q('apply-account-type')!.textContent!.trim()).toBe('账户类型：未知')
    expect(q('apply-amount')!.textContent).toBe('￥99')
  })

  it('under review shows the application time, no serial number or reason', async () => {
    api.getMyDefaultAmountApplyPage.mockImplementation(() => ok({ list: [apply(1)] }))
    await open(Records, 'pages/deal/records')
    const card = all('apply-card')[0].textContent!
    expect(card).toContain('2026-01-01 10:00:00')
    expect(card).not.toContain('交易流水号')
    expect(q('apply-remark')).toBeNull()
    expect(q('apply-account-type')!.textContent!.trim()).toBe('账户类型：个人(借记卡)')
  })
})
