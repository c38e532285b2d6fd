/*
 * Covers the way from a pay plan or a bill to a payment. A tap in the plan opens one pay sheet,
 * which sends the chosen channel on its way: WeChat launches a mini-program, Alipay and bank card
 * first post an order and then open the address it returns. HTTP, navigation and feedback are
 * mocked into the shared record h, while the WeChat and outside-app simulators keep their own
 * logs. All of these are reset before each test, as many checks compare whole lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ContractPlan from './ContractPlan.vue'
import ContractTakePay from './ContractTakePay.vue'
import TabBillList from './TabBillList.vue'
import { wechatSim } from '@/platform/wechat'
import { outsideAppSim } from '@/platform/outside-app'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'

/**
 * Hoisted so that the mock factories below, which run before the rest of the module, can close
 * over it.
 */
const h = vi.hoisted(() => ({
  post: vi.fn(),
  urls: [] as string[],
  toasts: [] as { title: string; icon?: string }[],
  loading: [] as string[],
}))
vi.mock('@/api/service', () => ({ http: { post: h.post, get: vi.fn() } }))
vi.mock('@/platform/framework', () => ({ navigateTo: async ({ url }: { url: string }) => h.urls.push(url) }))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string; icon?: string }) => h.toasts.push(o),
  showLoading: () => h.loading.push('show'),
  hideLoading: () => h.loading.push('hide'),
}))

/**
 * Promises first, then a render tick, so that a mocked reply has been handled and its effect is in
 * the DOM.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}
const ok = (data: unknown) => ({ code: '00000', msg: '', data })

/**
 * Amounts are in fen: 150 reads as 1.5元, made up of 100 rent and 50 deposit. Overrides are spread
 * last, so a test can also set a field to undefined.
 */
const item = (over: Record<string, unknown> = {}) => ({
  code: 'PP1',
  name: '第1期租金',
  planStartTime: '2026-01-07',
  payStatus: 1,
  feeAmountSum: 150,
  rentFeeAmount: 100,
  depositFeeAmount: 50,
  serviceFeeAmount: 0,
  ...over,
})

beforeEach(() => {
  // mockReset drops the canned reply as well as the calls, so no test can pass on the reply of an
  // earlier one.
  h.post.mockReset()
  // The arrays are emptied, not replaced, which keeps the recording in one place for the mocks and
  // the tests.
  h.urls.length = 0
  h.toasts.length = 0
  h.loading.length = 0
  wechatSim.reset()
  outsideAppSim.reset()
  setStorageBackend(memoryStorage())
  // This token is expected again in the query of the WeChat launch.
  setStorageSync('token', 'tok-1')
  document.body.innerHTML = ''
})

const mountPlan = (list: unknown[]) =>
  mount(ContractPlan, { props: { list: list as any }, attachTo: document.body })
/**
 * Looks in the whole document and gives null as long as no sheet has been rendered.
 */
const sheet = () => document.querySelector('[data-testid=contract-pay]') as HTMLElement | null
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await settle()
}

describe('the pay plan', () => {
  // Status 1 alone offers the pay button. The string '2' works like the number, and a status
  // outside the known ones shows no tag.
  it.each([
    [{ payStatus: 1 }, '待支付', true],
    [{ payStatus: '2' }, '已支付', false],
    [{ payStatus: 0 }, '支付失败', false],
    [{ payStatus: 5 }, null, false],
  ])('%j shows the tag %j, "支付" %j', (change, tag, button) => {
    const w = mountPlan([item(change)])
    const tagEl = w.find('[data-testid=plan-state]')
    expect(tagEl.exists() ? tagEl.text() : null).toBe(tag)
    expect(w.find('[data-testid=plan-pay]').exists()).toBe(button)
  })

  // Parts that are 0, null or undefined are left out. The sum comes from feeAmountSum and is not
  // added up from the parts: the second row still reads 1.5元 with 1元 of rent listed. 150000000 fen
  // are 1500000元, shown as 150.0万元.
  it.each([
    [{}, '支付：1.5元', '(租金：1元，押金：0.5元 )'],
    [{ depositFeeAmount: 0, serviceFeeAmount: null }, '支付：1.5元', '(租金：1元 )'],
    [
      { depositFeeAmount: undefined, serviceFeeAmount: 200, feeAmountSum: 100 },
      '支付：1元',
      '(租金：1元，物业费：2元 )',
    ],
    [{ feeAmountSum: 150000000 }, '支付：150.0万元', '(租金：1元，押金：0.5元 )'],
  ])('%j reads %j and %j', (change, sum, parts) => {
    const w = mountPlan([item(change)])
    expect(w.find('[data-testid=plan-sum]').text()).toBe(sum)
    expect(w.find('[data-testid=plan-parts]').text()).toBe(parts)
  })

  it('an empty or broken list shows the heading alone', () => {
    // Entries that are not objects are skipped instead of breaking the render.
    for (const list of [[], [null, 'x']]) {
      const w = mountPlan(list)
      expect(w.text()).toBe('执行计划')
      expect(w.findAll('[data-testid=plan-item]')).toHaveLength(0)
    }
  })

  it('"支付" opens one sheet with the row\'s code as text and its amount in fen; each tap replaces the choice', async () => {
    const w = mountPlan([
      item({ code: 7001, feeAmountSum: 4368000 }),
      item({ code: 'PP2', feeAmountSum: 100 }),
    ])
    // The sheet is not in the document until a row is tapped.
    expect(sheet()).toBeNull()
    await w.findAll('[data-testid=plan-pay]')[0].trigger('click')
    await settle()
    const pay = w.findComponent(ContractTakePay)
    // The numeric code 7001 arrives as the string '7001', while the price stays a number in fen;
    // the sheet divides it by 100 for display, 4368000 to 43680.
    expect(pay.props()).toMatchObject({ code: '7001', price: 4368000, fromType: '1', wxTip: '' })
    expect(pay.props('otherPage')).toBe('/pages-tenancies/tenancies/contractWeb')
    expect(sheet()?.textContent).toContain('¥43680元')
    await w.findAll('[data-testid=plan-pay]')[1].trigger('click')
    await settle()
    // The wrapper found after the first tap now carries the second row's props, so the sheet is
    // reused and not mounted again.
    expect(pay.props()).toMatchObject({ code: 'PP2', price: 100 })
    expect(w.findAllComponents(ContractTakePay)).toHaveLength(1)
  })
})

describe('the contract pay sheet', () => {
  const mountPay = (props: Record<string, unknown> = {}) =>
    mount(ContractTakePay, {
      props: {
        code: 'PP1',
        price: 150,
        fromType: 1,
        otherPage: '/pages-tenancies/tenancies/contractWeb',
        ...props,
      },
      attachTo: document.body,
    })
  // Without a channel the sheet keeps its current choice, which on a fresh mount is WeChat; the
  // WeChat tests below rely on that.
  async function open(w: VueWrapper, channel?: 'wx' | 'zfb' | 'yhk') {
    ;(w.vm as any).show()
    await settle()
    if (channel) await click(document.querySelector(`[data-testid=contract-pay-${channel}]`))
  }
  const pay = () => click(document.querySelector('[data-testid=contract-pay-pay]'))

  // The number 0 and an empty string hide the amount line, but the string '0' shows it.
  it.each([
    ['', false],
    [0, false],
    ['0', true],
    [150, true],
  ])('price %j shows the amount line: %j', async (price, shown) => {
    const w = mountPay({ price })
    await open(w)
    expect(!!document.querySelector('[data-testid=contract-pay-amount]')).toBe(shown)
  })

  it('Alipay posts code, channel and the price as it is, and opens the scheme link with the payload unencoded', async () => {
    h.post.mockResolvedValue(ok('https://qr.alipay.com/x?a=1&b=2'))
    const w = mountPay({ price: '' })
    await open(w, 'zfb')
    await pay()
    expect(h.post).toHaveBeenCalledWith('lease/payPlan/payRent', { code: 'PP1', payType: '2', payAmount: '' })
    // The returned address is appended as it came, with its own ? and & unencoded.
    expect(outsideAppSim.opened).toEqual([
      'alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.alipay.com/x?a=1&b=2',
    ])
    expect((w.vm as any).visible).toBe(false)
    // the channel stays chosen for the next opening
    await open(w)
    // Reopening without naming a channel shows Alipay still checked, so closing does not reset the
    // choice.
    expect(document.querySelector('[data-testid=contract-pay-zfb]')?.getAttribute('aria-checked')).toBe(
      'true',
    )
  })

  // The request itself succeeds and the refusal sits in the reply's code. The loading indicator
  // must still be hidden again, hence the show and hide pair.
  it('a refused Alipay order shows nothing and opens nothing', async () => {
    h.post.mockResolvedValue({ code: 'A0409', msg: '该账单已支付', data: null })
    const w = mountPay()
    await open(w, 'zfb')
    await pay()
    expect(outsideAppSim.opened).toEqual([])
    expect(h.toasts).toEqual([])
    expect(h.loading).toEqual(['show', 'hide'])
  })

  it('bank card opens the web page with the whole address encoded into url', async () => {
    h.post.mockResolvedValue(ok('https://bank.test/pay?order=1&sign=a=b'))
    const w = mountPay({ price: '4368000' })
    await open(w, 'yhk')
    await pay()
    expect(h.post).toHaveBeenCalledWith('lease/payPlan/payRent', {
      code: 'PP1',
      payType: '3',
      payAmount: '4368000',
    })
    // Encoding keeps the bank's own & and = inside the url parameter; unencoded, sign would be
    // split off as a separate parameter of the web page.
    expect(h.urls).toEqual([
      `/pages-tenancies/tenancies/contractWeb?type=1&url=${encodeURIComponent('https://bank.test/pay?order=1&sign=a=b')}`,
    ])
  })

  // A rejected request toasts once, while a reply that arrives with a refusal code stays without
  // this toast. Neither one navigates.
  it.each([
    ['a failed request', () => Promise.reject({ data: { msg: 'x' } }), 1],
    ['a refusal', () => Promise.resolve({ code: 'A0409', msg: 'no', data: null }), 0],
  ])('bank card: %s toasts "获取信息失败" %i times', async (_, reply, times) => {
    h.post.mockImplementation(reply)
    const w = mountPay()
    await open(w, 'yhk')
    await pay()
    expect(h.urls).toEqual([])
    expect(h.toasts.filter((t) => t.title === '获取信息失败')).toHaveLength(times)
  })

  // fromType 0 matches no order request, so nothing is posted, yet the bank card path still
  // reports the failure.
  it('an unknown source sends nothing; bank card says "获取信息失败"', async () => {
    const w = mountPay({ fromType: 0 })
    await open(w, 'yhk')
    await pay()
    expect(h.post).not.toHaveBeenCalled()
    expect(h.toasts.map((t) => t.title)).toEqual(['获取信息失败'])
  })

  it('WeChat launches the mini-program with the fen amount and toasts no success', async () => {
    const w = mountPay({ code: 'PP9', price: 4368000 })
    await open(w)
    await pay()
    expect(wechatSim.launches).toHaveLength(1)
    // The values travel in the query of the launch path, so they come back as strings: the price
    // 4368000 is compared as '4368000', still in fen.
    const q = new URLSearchParams(wechatSim.launches[0].path.split('?')[1])
    expect(Object.fromEntries(q)).toMatchObject({
      token: 'tok-1',
      auctionCode: 'PP9',
      payAmount: '4368000',
      fromType: '1',
      monkeyType: '0',
      roomName: '',
    })
    expect(q.has('otherData')).toBe(false)
    expect(h.toasts).toEqual([])
    expect(h.post).not.toHaveBeenCalled()
  })

  // The props change after mounting but before the payment, so values copied at setup would post A
  // and 1 here.
  it('reads its props at each use', async () => {
    h.post.mockResolvedValue(ok('p'))
    const w = mountPay({ code: 'A', price: 1 })
    await w.setProps({ code: 'B', price: 2 })
    await open(w, 'zfb')
    await pay()
    expect(h.post).toHaveBeenCalledWith('lease/payPlan/payRent', { code: 'B', payType: '2', payAmount: 2 })
  })

  it('closePay false keeps it open; isCustomPay only reports the channel', async () => {
    const w = mountPay({ closePay: false })
    await open(w)
    await pay()
    expect((w.vm as any).visible).toBe(true)
    // Removed before the second mount, since the document-wide lookups would otherwise find the
    // first sheet, which is still open.
    w.unmount()
    const custom = mountPay({ isCustomPay: true })
    await open(custom)
    await pay()
    expect(custom.emitted('clickPay')?.[0]?.[0]).toMatchObject({ type: 'wx', payType: 1, index: 0 })
    // Still the one launch from the first sheet: with isCustomPay the tap emits the channel,
    // starts no payment and leaves the sheet open.
    expect(wechatSim.launches).toHaveLength(1)
    expect((custom.vm as any).visible).toBe(true)
  })
})

describe('the bill card', () => {
  // The header fields and the items are siblings in the record. totalAmount is displayed as given,
  // 3000.5 as ¥3000.5, unlike the plan's fen amounts, which are divided by 100.
  const bill = (status: unknown, items: unknown = [{ name: '租金', amount: 3000 }]) => ({
    leaseBill: {
      name: '1月账单',
      payStatus: status,
      totalAmount: 3000.5,
      planStartTime: '2026-01-01',
      planEndTime: '2026-01-31',
    },
    leaseBillItems: items,
  })
  // The button needs both status 1 and the bottom area; the tag depends on the status alone, and
  // status 9 has none.
  it.each([
    [1, true, '待支付', true],
    [1, false, '待支付', false],
    [2, true, '已支付', false],
    ['3', true, '支付失败', false],
    [4, true, '已线下收款', false],
    [9, true, null, false],
  ])('status %j with the bottom area %j: tag %j, button %j', (status, bottom, tag, button) => {
    const w = mount(TabBillList, { props: { info: bill(status), isBottomBtn: bottom } })
    const t = w.find('[data-testid=bill-state]')
    expect(t.exists() ? t.text() : null).toBe(tag)
    expect(w.find('[data-testid=bill-pay]').exists()).toBe(button)
  })

  it('shows the total unchanged, the items and the period; "支付" hands the bill back', async () => {
    const info = bill(1)
    const w = mount(TabBillList, { props: { info, isBottomBtn: true, bg: '#F5F6F9' } })
    expect(w.find('[data-testid=bill-total]').text()).toBe('¥3000.5')
    expect(w.findAll('[data-testid=bill-item]').map((r) => r.text())).toEqual(['租金¥3000'])
    expect(w.find('[data-testid=bill-period]').text()).toBe('租期2026-01-01-2026-01-31')
    await w.find('[data-testid=bill-pay]').trigger('click')
    // toBe compares identity: the owner gets back the very object it passed in, not a copy.
    expect(w.emitted('clickPay')?.[0]?.[0]).toBe(info)
  })

  // The empty record has no leaseBill at all, so the card must cope with the missing header as
  // well as with null items.
  it('a bill without items, or an empty record, still shows the total and the period row', () => {
    for (const info of [bill(1, null), {}]) {
      const w = mount(TabBillList, { props: { info } })
      expect(w.findAll('[data-testid=bill-item]')).toHaveLength(0)
      expect(w.find('[data-testid=bill-total]').exists()).toBe(true)
      expect(w.find('[data-testid=bill-period]').exists()).toBe(true)
    }
  })
})
