/*
 * Mounts the payment sheet and drives it as a parent page would: set the working values, open,
 * choose a channel, tap pay. Requests, navigation and feedback are replaced by recorders in one
 * hoisted object, while WeChat and other apps are simulators, so a test reads the outcome from
 * those records and from the emitted events. That shared state is reset before each test, and the
 * stored token is written again. Timeouts are faked, so a delayed toast appears only when a test
 * advances the clock.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import TakePay from './TakePay.vue'
import { ALIPAY_SCHEME_PREFIX } from './channels'
import { wechatSim } from '@/platform/wechat'
import { outsideAppSim } from '@/platform/outside-app'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'

/**
 * vi.mock calls are lifted above the imports, so the recorders their factories use must be hoisted
 * too. The loading log keeps show and hide in one list, which lets a test check their order as
 * well as their number.
 */
const h = vi.hoisted(() => ({
  post: vi.fn(),
  navigateTo: vi.fn(),
  toasts: [] as { title: string; icon?: string }[],
  loading: [] as string[],
}))
vi.mock('@/api/service', () => ({ http: { post: h.post, get: vi.fn() } }))
vi.mock('@/platform/framework', () => ({ navigateTo: h.navigateTo }))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string; icon?: string }) => h.toasts.push(o),
  showLoading: () => h.loading.push('show'),
  hideLoading: () => h.loading.push('hide'),
}))

/**
 * The members these tests reach through the component instance. The general VueWrapper type does
 * not know them, hence the cast in api().
 */
type Api = {
  updatePayProp: (r: unknown) => void
  updatePayOther: (r: unknown) => void
  open: () => void
  close: () => void
  totalPrice: string
  selectPay: number
  visible: boolean
  work: { curPrice: unknown; curCode: unknown; otherPayData: Record<string, unknown> }
}
const api = (w: VueWrapper) => w.vm as unknown as Api

const ok = (data: unknown, msg = '操作成功') => ({ code: '00000', msg, data })
/**
 * Lets pending promises and the render after them finish without moving the faked clock, so a
 * toast waiting on a timeout is still absent afterwards.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}

async function openSheet(w: VueWrapper) {
  api(w).open()
  await settle()
}
async function choose(w: VueWrapper, type: 'wx' | 'zfb' | 'yhk') {
  await w.find(`[data-testid=pay-${type}]`).trigger('click')
}
/**
 * Returns once pending promises have run, not once the payment is answered: with a reply held
 * back, the request is still in flight here.
 */
async function pay(w: VueWrapper) {
  await w.find('[data-testid=take-pay-pay]').trigger('click')
  await settle()
}

beforeEach(() => {
  // Faking just these two leaves promises and the other schedulers real, so settle() still
  // completes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  h.post.mockReset()
  // mockReset drops the earlier behaviour, so navigation gets its resolved value back here. The
  // post mock gets none: a test that reaches the server sets its own reply.
  h.navigateTo.mockReset().mockResolvedValue({ eventChannel: {} })
  h.toasts.length = 0
  h.loading.length = 0
  wechatSim.reset()
  outsideAppSim.reset()
  // The new backend must be in place before the token is written, or the token would land in the
  // old one.
  setStorageBackend(memoryStorage())
  setStorageSync('token', 'tok-123')
})
afterEach(() => vi.useRealTimers())

describe('the total', () => {
  // Unit 0 divides by 100, so 1250 gives 12.5元; unit 1 takes the price as it is. Sources 4 and 5
  // add serviceAmount as a number, so '100' and '2' give 102元 and not 1002元, while source 6 leaves
  // it out. 1250000 is shown in units of 10000 as 125.0万元, and a price that is no number gives an
  // empty text.
  it.each([
    // fromType, monkeyType, price, extra record, text
    [0, 0, '100', {}, '1元'],
    [2, 0, 1250, {}, '12.5元'],
    [4, 1, 100, { serviceAmount: 2, chargeAmount: 100 }, '102元'],
    [5, 1, '100', { serviceAmount: '2' }, '102元'],
    ['4', 1, 100.1, { serviceAmount: 0.2 }, '100.3元'],
    [4, 1, 100, {}, '100元'],
    [6, 1, 100, { serviceAmount: 2 }, '100元'],
    [2, 1, 1250000, {}, '125.0万元'],
    [6, 1, 'abc', {}, ''],
  ])('source %s, unit %s, price %j, extra %j → %s', async (fromType, monkeyType, price, other, text) => {
    const w = mount(TakePay, { props: { fromType, monkeyType } })
    api(w).updatePayProp({ price })
    api(w).updatePayOther(other)
    await openSheet(w)
    expect(api(w).totalPrice).toBe(text)
  })

  // Visibility follows truthiness, not the numeric value: the number 0 hides the line, yet the
  // text '0' shows it.
  it.each([
    ['', false],
    [0, false],
    ['0', true],
    ['100', true],
  ])('the total line shows for the price property %j: %s', async (price, shows) => {
    const w = mount(TakePay, { props: { price } })
    await openSheet(w)
    expect(w.find('[data-testid=take-pay-total]').exists()).toBe(shows)
  })

  it('shows the charge and the fee side by side when a fee is set', async () => {
    const w = mount(TakePay, { props: { fromType: 4, monkeyType: 1 } })
    api(w).updatePayProp({ price: 100 })
    api(w).updatePayOther({ chargeAmount: 100, serviceAmount: 2 })
    await openSheet(w)
    expect(w.find('[data-testid=take-pay-fee]').text()).toBe('金额:100元平台服务费:2元')
  })
})

describe('working values', () => {
  // The same truthiness rule decides what updatePayProp takes over. The number 0 and an empty code
  // leave the old value, the text "0" replaces it, and a null record is accepted without effect.
  // The '100' is the price default, as the mount passes only a code.
  it.each([
    ['price 0 keeps the amount', { price: 0 }, { curPrice: '100' }],
    ['empty code keeps the code', { price: 5, code: '' }, { curPrice: 5, curCode: 'C0' }],
    ['the text "0" is set', { price: '0', code: '0' }, { curPrice: '0', curCode: '0' }],
    ['null changes nothing', null, { curPrice: '100', curCode: 'C0' }],
  ])('%s', (_n, record, expected) => {
    const w = mount(TakePay, { props: { code: 'C0' } })
    api(w).updatePayProp(record)
    expect(api(w).work).toMatchObject(expected)
  })

  it('copies the properties once and merges the extra record', async () => {
    const w = mount(TakePay, { props: { price: '9', otherData: { a: 1 } } })
    // Properties changed after mounting do not reach the working values, so a parent has to use
    // the update methods. The merge then overwrites a from 1 to 4, adds c, and b never appears.
    await w.setProps({ price: '10', otherData: { b: 2 } })
    api(w).updatePayOther({ c: 3 })
    api(w).updatePayOther({ a: 4 })
    expect(api(w).work.curPrice).toBe('9')
    expect(api(w).work.otherPayData).toEqual({ a: 4, c: 3 })
  })

  it('keeps the chosen channel for the next opening', async () => {
    const w = mount(TakePay)
    await openSheet(w)
    await choose(w, 'zfb')
    api(w).close()
    await openSheet(w)
    // Index 1 is the zfb row; closing the sheet does not put the choice back to the first row.
    expect(api(w).selectPay).toBe(1)
    expect(w.find('[data-testid=pay-zfb] [data-checked=true]').exists()).toBe(true)
  })
})

describe('payment dispatch by source and channel', () => {
  const values = { price: 300, code: 'G1', groupBuyCode: 'GB1', roomCode: 'R1' }
  const meter = { equipmentId: 'E1', unitPrice: 1, platformType: 2, chargeAmount: 300, serviceAmount: 3 }
  // The body starts from code, payType and payAmount, with payType sent as text. Sources 2 and 3
  // add the group and room codes and repeat the code, as goodsCode or orderCode. Sources 4, 5 and
  // 6 spread the extra record into the body, whereas source 1 leaves it out, so x is not sent. The
  // source may be a number or a text, as the '2' row shows.
  it.each([
    [
      2,
      'zfb',
      {},
      'groupBuy/reservePayTheDeposit',
      { code: 'G1', payType: '2', payAmount: 300, groupBuyCode: 'GB1', roomCode: 'R1', goodsCode: 'G1' },
    ],
    [
      '2',
      'yhk',
      {},
      'groupBuy/reservePayTheDeposit',
      { code: 'G1', payType: '3', payAmount: 300, groupBuyCode: 'GB1', roomCode: 'R1', goodsCode: 'G1' },
    ],
    [
      3,
      'zfb',
      {},
      'groupBuy/reservePayTheDepositAgain',
      { code: 'G1', payType: '2', payAmount: 300, groupBuyCode: 'GB1', roomCode: 'R1', orderCode: 'G1' },
    ],
    [4, 'zfb', meter, 'ih/meter/tenantCharge', { code: 'G1', payType: '2', payAmount: 300, ...meter }],
    [5, 'yhk', meter, 'ih/water/meter/tenantCharge', { code: 'G1', payType: '3', payAmount: 300, ...meter }],
    [
      6,
      'zfb',
      { orderType: '1', chargeAmount: 300, serviceAmount: 3 },
      'apartment/lease/payRent',
      { code: 'G1', payType: '2', payAmount: 300, orderType: '1', chargeAmount: 300, serviceAmount: 3 },
    ],
    [1, 'yhk', { x: 1 }, 'lease/payPlan/payRent', { code: 'G1', payType: '3', payAmount: 300 }],
  ] as const)('source %j over %s with extra %j posts to %s', async (fromType, channel, other, path, body) => {
    h.post.mockResolvedValue(ok('alipay-payload'))
    const w = mount(TakePay, { props: { fromType, monkeyType: 1 } })
    api(w).updatePayProp(values)
    api(w).updatePayOther(other)
    await openSheet(w)
    await choose(w, channel)
    await pay(w)
    expect(h.post).toHaveBeenCalledTimes(1)
    expect(h.post).toHaveBeenCalledWith(path, body)
    // One show and one hide, in that order: a missing hide would leave the loading sign on screen.
    expect(h.loading).toEqual(['show', 'hide'])
  })

  it('a source payOrder does not know sends nothing and toasts "请检查网络" 100 ms later', async () => {
    const w = mount(TakePay, { props: { fromType: 0 } })
    await openSheet(w)
    await choose(w, 'zfb')
    await pay(w)
    expect(h.post).not.toHaveBeenCalled()
    // Nothing yet, because the toast waits on a faked timeout; the clock step below releases it.
    expect(h.toasts).toEqual([])
    vi.advanceTimersByTime(100)
    expect(h.toasts).toEqual([{ title: '请检查网络', icon: 'none' }])
    expect(h.loading).toEqual(['show', 'hide'])
  })

  it('Alipay opens the Alipay app with the payload as the server gave it', async () => {
    h.post.mockResolvedValue(ok('https://qr.alipay.com/x?a=1&b=2'))
    const w = mount(TakePay, { props: { fromType: 6 } })
    await openSheet(w)
    await choose(w, 'zfb')
    await pay(w)
    expect(outsideAppSim.opened).toEqual([ALIPAY_SCHEME_PREFIX + 'https://qr.alipay.com/x?a=1&b=2'])
  })

  it('Alipay missing on the phone: a toast', async () => {
    // Must happen before the tap. The toast is then expected without advancing the clock, unlike
    // the failure toasts, which come 100 ms later.
    outsideAppSim.installed.delete('alipays')
    h.post.mockResolvedValue(ok('payload'))
    const w = mount(TakePay, { props: { fromType: 6 } })
    await openSheet(w)
    await choose(w, 'zfb')
    await pay(w)
    expect(h.toasts).toEqual([{ title: '未安装支付宝', icon: 'none' }])
  })

  it('bank card opens the contract web page with the encoded address and passes takePaySuccess on', async () => {
    const bank = 'https://bank.test/pay?order=1&back=https://www.vantiro.test/r'
    h.post.mockResolvedValue(ok(bank))
    const w = mount(TakePay, { props: { fromType: 2 } })
    await openSheet(w)
    await choose(w, 'yhk')
    await pay(w)
    expect(h.navigateTo).toHaveBeenCalledTimes(1)
    const { url, events } = h.navigateTo.mock.calls[0][0]
    // The bank address has a query of its own. Unencoded, its "&back=" would be read as a
    // parameter of the contract page and cut the address short.
    expect(url).toBe(`/pages-tenancies/tenancies/contractWeb?type=1&url=${encodeURIComponent(bank)}`)
    expect(w.emitted('paySuccess')).toBeUndefined()
    // Plays the part of the opened page reporting success. Opening that page alone must not count
    // as paid, hence the undefined check before it.
    events.takePaySuccess()
    expect(w.emitted('paySuccess')).toEqual([[{ type: 1 }]])
  })
})

describe('replies', () => {
  const t0001 = { code: 'T0001', msg: '订单已变更', data: null }
  // T0001 asks the parent to refresh, whether it arrives as a reply or inside a rejected request.
  // Other failures toast the msg from the envelope or the error body, and fall back to 网络错误 where
  // there is none, as with '<html>' or no reply. A success code with null data counts as a failure
  // too.
  it.each([
    ['T0001 with HTTP 200', () => Promise.resolve(t0001), { refresh: t0001 }],
    ['T0001 with HTTP 400', () => Promise.reject({ statusCode: 400, data: t0001 }), { refresh: t0001 }],
    [
      'another code',
      () => Promise.resolve({ code: 'B0001', msg: '余额不足', data: null }),
      { toast: '余额不足' },
    ],
    [
      'a success without payload',
      () => Promise.resolve(ok(null, '支付通道维护中')),
      { toast: '支付通道维护中' },
    ],
    [
      'an HTTP failure with a body',
      () => Promise.reject({ statusCode: 500, data: { msg: '系统繁忙' } }),
      { toast: '系统繁忙' },
    ],
    [
      'an HTTP failure without msg',
      () => Promise.reject({ statusCode: 502, data: '<html>' }),
      { toast: '网络错误' },
    ],
    [
      'a time-out (no reply)',
      () => Promise.reject({ errMsg: 'request:fail timeout', timeout: true }),
      { toast: '网络错误' },
    ],
    ['a reply that is no envelope', () => Promise.resolve(undefined), { toast: '网络错误' }],
  ])('%s', async (_n, reply, expected) => {
    // The reply is a function, so a rejected promise is created when the request is made and not
    // while the table is built, where nothing would handle it.
    h.post.mockImplementation(reply)
    const w = mount(TakePay, { props: { fromType: 4 } })
    await openSheet(w)
    await choose(w, 'yhk')
    await pay(w)
    expect(h.loading).toEqual(['show', 'hide'])
    expect(h.navigateTo).not.toHaveBeenCalled()
    if ('refresh' in expected) {
      expect(w.emitted('payRefresh')).toEqual([[{ type: 1, obj: expected.refresh }]])
      // Goes past the 100 ms toast delay, so a toast that was merely late would be caught.
      vi.advanceTimersByTime(200)
      expect(h.toasts).toEqual([])
    } else {
      expect(w.emitted('payRefresh')).toBeUndefined()
      expect(h.toasts).toEqual([])
      vi.advanceTimersByTime(100)
      expect(h.toasts).toEqual([{ title: expected.toast, icon: 'none' }])
    }
  })
})

describe('the pay button', () => {
  it('closes the sheet at once with closePay, before any reply', async () => {
    let answer!: (v: unknown) => void
    // Keeps the resolver, so the test decides when the server answers and can look at the sheet
    // before that.
    h.post.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mount(TakePay, { props: { fromType: 2 } })
    await openSheet(w)
    await choose(w, 'yhk')
    await pay(w)
    expect(api(w).visible).toBe(false)
    answer(ok('https://bank.test/p'))
    await settle()
    // The closed sheet still handles its reply: the bank page opens after visible has turned
    // false.
    expect(h.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('ignores taps while its request is in flight, and takes them again after the reply', async () => {
    let answer!: (v: unknown) => void
    h.post.mockImplementation(() => new Promise((r) => (answer = r)))
    // With closePay off the sheet stays open, so the button can be tapped again while the first
    // request is pending.
    const w = mount(TakePay, { props: { fromType: 2, closePay: false } })
    await openSheet(w)
    await choose(w, 'zfb')
    await pay(w)
    await pay(w)
    expect(h.post).toHaveBeenCalledTimes(1)
    answer(ok('p'))
    await settle()
    // The earlier ignored tap was dropped, not queued: the count reaches 2 only through this third
    // tap.
    await pay(w)
    expect(h.post).toHaveBeenCalledTimes(2)
    expect(api(w).visible).toBe(true)
  })

  // The parent takes over the payment here. It receives the row with a numeric payType, 3 for
  // index 2, whereas the request bodies carry it as text.
  it('with isCustomPay only reports the chosen row and stays open', async () => {
    const w = mount(TakePay, { props: { isCustomPay: true, fromType: 2 } })
    await openSheet(w)
    await choose(w, 'yhk')
    await pay(w)
    expect(h.post).not.toHaveBeenCalled()
    expect(w.emitted('clickPay')![0][0]).toMatchObject({
      type: 'yhk',
      text: '银行卡支付',
      index: 2,
      payType: 3,
    })
    expect(typeof (w.emitted('clickPay')![0][0] as { url: string }).url).toBe('string')
    expect(api(w).visible).toBe(true)
  })
})

describe('WeChat', () => {
  it('launches the mini-program with the order in its query and toasts nothing', async () => {
    const w = mount(TakePay, {
      props: { fromType: 6, monkeyType: 1, wxTip: '支付 租金&押金' },
    })
    api(w).updatePayProp({ price: 88, code: 'B1' })
    await openSheet(w)
    // No channel is chosen first, so this also shows that WeChat is the default.
    await pay(w)
    expect(api(w).visible).toBe(false)
    expect(wechatSim.launches).toHaveLength(1)
    const path = wechatSim.launches[0].path
    // The path is compared as a whole, so parameter order and empty values count too. The tip is
    // encoded because its & would otherwise end roomName early, and the empty extra record travels
    // as encoded JSON, "%7B%7D". The token comes from storage.
    expect(path).toBe(
      '/pages/pay/index?token=tok-123&auctionCode=B1&payAmount=88&payApp=tenant' +
        '&roomName=%E6%94%AF%E4%BB%98%20%E7%A7%9F%E9%87%91%26%E6%8A%BC%E9%87%91' +
        '&fromType=6&roomCode=&groupBuyCode=&monkeyType=1&otherData=%7B%7D',
    )
    expect(h.toasts).toEqual([])
    // The WeChat channel makes no request from the sheet; the order goes out in the launch path
    // alone.
    expect(h.post).not.toHaveBeenCalled()
  })

  it('without WeChat toasts "未安装微信"', async () => {
    wechatSim.installed = false
    const w = mount(TakePay)
    await openSheet(w)
    await pay(w)
    expect(h.toasts).toEqual([{ title: '未安装微信', icon: 'none' }])
    expect(wechatSim.launches).toEqual([])
  })

  // A launch may fail or give no answer at all. Both stay silent, and no loading sign is shown in
  // the first place, so none can be left hanging.
  it.each(['fail', 'never'] as const)(
    'a launch that answers %s leaves no toast and no loading',
    async (outcome) => {
      wechatSim.launchOutcome = outcome
      const w = mount(TakePay)
      await openSheet(w)
      await pay(w)
      expect(h.toasts).toEqual([])
      expect(h.loading).toEqual([])
    },
  )
})
