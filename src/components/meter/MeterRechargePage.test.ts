/*
 * Runs the recharge page as a tenant and as a manager, with the server calls and modals mocked,
 * and checks which requests a tap sends, in what order, and where the chain stops. For a tenant
 * the path goes through the limit, the fee terms and, for electricity, the online check before the
 * payment sheet opens; a manager confirms a question and the top-up is sent directly. The tracked
 * mocks write their names to one shared list, which tests empty after opening the page when only
 * the tap's requests matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { CommonUtils } from '@/common/common'
import { $eventBus } from '@/common/eventBus'
import { mountPage, type MountedPage } from '@/testing/pageTesting'

const calls = vi.hoisted(() => [] as string[])
/**
 * The name is noted when the call is made, before its reply, so the list gives the order across
 * different mocks.
 */
const track = (name: string, fn: (...a: any[]) => any) =>
  vi.fn((...a: any[]) => {
    calls.push(name)
    return fn(...a)
  })
const api = vi.hoisted(() => ({
  getTenantChargeAmountLimit: vi.fn(),
  getElectrictiyMeterChargeInfo: vi.fn(),
  getIhMeterIsOnline: vi.fn(),
  merchantCharge: vi.fn(),
}))
vi.mock('@/api/ammeter', async (orig) => ({ ...(await orig<object>()), ...api }))
const waterApi = vi.hoisted(() => ({ getTenantChargeAmountLimit: vi.fn(), merchantWaterCharge: vi.fn() }))
vi.mock('@/api/water', async (orig) => ({ ...(await orig<object>()), ...waterApi }))

const fb = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as Record<string, unknown>[],
  answers: [] as { confirm: boolean; cancel: boolean }[],
}))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => fb.toasts.push(o.title),
  showModal: async (o: Record<string, unknown>) => {
    fb.modals.push(o)
    // Queued answers are used up first; without one the modal counts as confirmed.
    return fb.answers.shift() ?? { confirm: true, cancel: false }
  },
  showLoading: () => {},
  hideLoading: () => {},
}))

const { default: Page } = await import('./MeterRechargePage.vue')

const ok = (data: unknown) => Promise.resolve({ code: '00000', msg: '', data })
const METER = { code: 'D1', equipmentId: 'E1', unitPrice: 1.2 }
const q = (v: unknown) => encodeURIComponent(JSON.stringify(v))

let m: MountedPage
/**
 * Type '0' opens the page for a tenant, '1' for a manager.
 */
async function open(kind: 'ammeter' | 'water', type = '0') {
  const Wrapper = defineComponent(() => () => h(Page, { kind }))
  m = await mountPage(Wrapper, `/pages-meter/${kind}/recharge/recharge`, {
    type,
    data: q(METER),
    detailData: q(METER),
  })
}

/**
 * Types and submits like a user, then waits until the requests that follow have settled.
 */
async function typeAndTap(amount: string) {
  await m.wrapper.find('[data-testid="recharge-amount"]').setValue(amount)
  await m.wrapper.find('[data-testid="recharge-submit"]').trigger('click')
  await m.settle()
}

/**
 * The total is drawn only with the payment sheet, so its presence tells whether the sheet opened.
 */
const sheetShown = () => m.wrapper.find('[data-testid="take-pay-total"]')

beforeEach(() => {
  calls.length = 0
  fb.toasts.length = 0
  fb.modals.length = 0
  fb.answers.length = 0
  // These fields sit on the class and outlive a test, so they go back to zero to keep one test's
  // tap from affecting the next.
  CommonUtils.timeId = 0
  CommonUtils.lastTime = 0
  // The minimum differs by kind, 10 for electricity and 5 for water.
  api.getTenantChargeAmountLimit
    .mockReset()
    .mockImplementation(track('limit', () => ok({ minChargeAmount: 10 })))
  waterApi.getTenantChargeAmountLimit
    .mockReset()
    .mockImplementation(track('limit', () => ok({ minChargeAmount: 5 })))
  // Echoes the amount as a number, and answers 0 when asked without one. The fee of 0.6 matches
  // the rate only for 100 (100 × 0.006), the amount used where the sheet's total is checked.
  api.getElectrictiyMeterChargeInfo.mockReset().mockImplementation(
    track('terms', (b: { chargeAmount?: string }) =>
      ok({
        type: 1,
        chargeAmount: b.chargeAmount === undefined ? 0 : Number(b.chargeAmount),
        proceduresProportion: 0.006,
        proceduresAmount: b.chargeAmount === undefined ? 0 : 0.6,
      }),
    ),
  )
  api.getIhMeterIsOnline.mockReset().mockImplementation(track('online', () => ok(1)))
  api.merchantCharge.mockReset().mockImplementation(track('charge', () => ok(1)))
})
afterEach(() => {
  m?.wrapper.unmount()
  $eventBus.all.clear()
})

describe('a tenant’s recharge', () => {
  it('asks the limit, the fee terms for the amount and the online state, in this order, then opens the sheet', async () => {
    await open('ammeter')
    calls.length = 0
    await typeAndTap('100')
    // The limit was already fetched at load, so the tap does not ask for it again.
    expect(calls).toEqual(['terms', 'online'])
    expect(api.getElectrictiyMeterChargeInfo).toHaveBeenLastCalledWith({
      deviceId: 'E1',
      type: 1,
      platformType: 2,
      chargeAmount: '100',
    })
    // 100 plus the fee of 0.6 from the terms.
    expect(sheetShown().text()).toBe('100.6元')
    expect(m.wrapper.find('[data-testid="take-pay-fee"]').text()).toContain('金额:100元')
  })

  it('fetches a limit that failed at load before anything else on the tap', async () => {
    // Only the request at load fails; the one on the tap falls back to the default mock with its
    // minimum of 10.
    api.getTenantChargeAmountLimit.mockImplementationOnce(
      track('limit', () => Promise.reject({ statusCode: 500 })),
    )
    await open('ammeter')
    expect(fb.toasts).toEqual(['请求超时'])
    calls.length = 0
    await typeAndTap('5')
    // With the minimum now known, 5 is below 10 and the chain ends before the fee terms.
    expect(calls).toEqual(['limit'])
    expect(fb.toasts.at(-1)).toBe('充值金额最小为10元')
  })

  it.each([
    ['without a minimum', {}],
    ['with a minimum that is no number', { minChargeAmount: 'abc' }],
  ])('a limit %s lets any amount through to the fee terms', async (_l, limit) => {
    // Set before opening, so the load receives the limit without a usable minimum.
    api.getTenantChargeAmountLimit.mockImplementation(track('limit', () => ok(limit)))
    await open('ammeter')
    calls.length = 0
    await typeAndTap('1')
    expect(fb.toasts.filter((t) => t.startsWith('充值金额最小为'))).toEqual([])
    expect(calls[0]).toBe('terms')
  })

  it('a limit reply without a record is asked again on the tap, which stops at "校验用户充值金额失败"', async () => {
    // Replaces the mock for good, so the load and the tap both get a success without a record.
    api.getTenantChargeAmountLimit.mockImplementation(track('limit', () => ok(null)))
    await open('ammeter')
    calls.length = 0
    await typeAndTap('100')
    expect(calls).toEqual(['limit'])
    expect(fb.toasts.at(-1)).toBe('校验用户充值金额失败')
    expect(sheetShown().exists()).toBe(false)
  })

  it.each([
    ['a refusal', () => ok(null).then(() => ({ code: 'B1', msg: '暂停充值', data: null })), '暂停充值'],
    [
      'a success without terms',
      () => Promise.resolve({ code: '00000', msg: '无费率', data: null }),
      '无费率',
    ],
    ['a failed request', () => Promise.reject({ statusCode: 500, data: { msg: '服务忙' } }), '服务忙'],
    ['no reply at all', () => Promise.reject({ errMsg: 'timeout' }), '请求超时'],
  ])('stops at the modal of %s for the typed amount: no earlier amount is paid', async (_l, reply, text) => {
    await open('ammeter')
    // Set once the page is open, so it is the request for the typed amount that meets this reply,
    // not one made during the load.
    api.getElectrictiyMeterChargeInfo.mockImplementationOnce(reply)
    await typeAndTap('100')
    expect(fb.modals.at(-1)).toMatchObject({ content: text, showCancel: false })
    expect(api.getIhMeterIsOnline).not.toHaveBeenCalled()
    expect(sheetShown().exists()).toBe(false)
  })

  // The fallback texts differ in their last character: none for an offline meter, 。 for a refusal
  // without a message, ! for a failed request. So each row proves its own branch.
  it.each([
    [() => ok(0), '设备已离线，请联系管理员'],
    [() => Promise.resolve({ code: 'B2', msg: '设备故障', data: null }), '设备故障'],
    [() => Promise.resolve({ code: 'B2', msg: '', data: null }), '设备已离线，请联系管理员。'],
    [() => Promise.reject({ statusCode: 500 }), '设备已离线，请联系管理员!'],
  ])('stops an electricity tenant at the online check’s modal', async (reply, text) => {
    api.getIhMeterIsOnline.mockImplementationOnce(reply)
    await open('ammeter')
    await typeAndTap('100')
    expect(fb.modals.at(-1)).toMatchObject({ content: text })
    expect(sheetShown().exists()).toBe(false)
  })

  it('takes a water tenant to the sheet without an online check, asking the terms with type 2', async () => {
    await open('water')
    await typeAndTap('50')
    expect(api.getIhMeterIsOnline).not.toHaveBeenCalled()
    expect(api.getElectrictiyMeterChargeInfo).toHaveBeenLastCalledWith(expect.objectContaining({ type: 2 }))
    expect(sheetShown().exists()).toBe(true)
  })

  // The format %j prints the amount as JSON, which keeps the empty string visible in the test's
  // name.
  it.each([
    ['', '价格不能为空'],
    ['5.', '价格不合法'],
    ['-5', '价格不合法'],
  ])('refuses %j with %s before any request', async (amount, text) => {
    await open('ammeter')
    calls.length = 0
    await typeAndTap(amount)
    expect(fb.toasts.at(-1)).toBe(text)
    expect(calls).toEqual([])
  })

  it('empties the field and previews the typed amount, fee and total', async () => {
    await open('ammeter')
    const field = m.wrapper.find('[data-testid="recharge-amount"]')
    // An amount with a leading zero such as 012 is not accepted, and the field is cleared.
    await field.setValue('012')
    expect((field.element as HTMLInputElement).value).toBe('')
    await field.setValue('12.5')
    await m.wrapper.find('[data-testid="recharge-toggle"]').trigger('click')
    // The fee is 12.5 × 0.006 = 0.075, shown as 0.08, and the total as 12.58. At 1.2 per unit,
    // 12.5 buys 10.4166…, shown as 10.42.
    expect(m.wrapper.find('[data-testid="recharge-fee"]').text()).toBe('0.08元')
    expect(m.wrapper.find('[data-testid="recharge-pay"]').text()).toBe('12.58元')
    expect(m.wrapper.find('[data-testid="recharge-obtained"]').text()).toBe('10.42度')
  })
})

describe('a manager’s top-up', () => {
  it('empties the field before sending, also when the top-up fails', async () => {
    // Fails only the charge itself: the question is confirmed by default and the online check
    // passes.
    api.merchantCharge.mockImplementationOnce(() => Promise.reject({ statusCode: 500 }))
    await open('ammeter', '1')
    await typeAndTap('50')
    // The amount sent is still the typed 50, so it has to be taken before the field is emptied.
    expect(api.merchantCharge).toHaveBeenCalledWith({
      code: 'D1',
      equipmentId: 'E1',
      chargeAmount: '50',
      unitPrice: 1.2,
      platformType: 2,
    })
    expect((m.wrapper.find('[data-testid="recharge-amount"]').element as HTMLInputElement).value).toBe('')
    expect(fb.toasts.at(-1)).toBe('请求超时')
  })

  it('confirms, checks the meter is online, tops up and tells the consoles', async () => {
    const heard = vi.fn()
    // Stands in for an open console, which fetches its meter again on this event.
    $eventBus.on('updateAmmeter', heard)
    await open('ammeter', '1')
    expect(m.wrapper.find('[data-testid="recharge-toggle"]').exists()).toBe(false)
    await typeAndTap('50')
    expect(fb.modals[0]).toMatchObject({ content: '充值成功后无法撤销，是否继续充值' })
    // The list was not emptied after opening, so this also shows that a manager's page asks for
    // neither the limit nor the fee terms.
    expect(calls).toEqual(['online', 'charge'])
    expect(heard).toHaveBeenCalledWith({ type: 1 })
  })

  it('sends nothing when the question is cancelled', async () => {
    await open('water', '1')
    // Queued before the tap, so the top-up question is the one that gets the cancel.
    fb.answers.push({ confirm: false, cancel: true })
    await typeAndTap('50')
    expect(waterApi.merchantWaterCharge).not.toHaveBeenCalled()
  })
})
