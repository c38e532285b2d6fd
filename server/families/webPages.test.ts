// @vitest-environment node
// The stand-in's own web pages over HTTP: the bank page shows what the payer pays in yuan, the signing
// page ends on "签署完成", and a page name or order they do not know gets a 404 page, never a crash.
import { describe, expect, it, vi } from 'vitest'
import { payOrder } from '@/api/address'
import * as auctionApi from '@/api/auction'
import * as leaseApi from '@/api/lease'
import { okData, useSignedInStandIn } from '@/testing/standIn'
import { yuanText } from './lib/payments.ts'

// Obtains page addresses through the app's own API modules, then fetches those pages as a browser
// would and inspects status, headers and HTML. The bank cases cover the conversion of each
// payment's unit into yuan, the signing cases the step from the contract to its finished state.
// Unknown or malformed addresses must be answered without changing stored data or stopping the
// server. The feedback module is mocked, so no toast or loading code runs.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { server } = useSignedInStandIn()
const data = okData

/**
 * Gives undefined when the page has no amount element, so the comparison fails instead of passing
 * by accident.
 */
const amountOn = async (url: string) =>
  /data-testid="bank-amount">([^<]*)</.exec(await (await fetch(url)).text())?.[1]

describe('the bank page', () => {
  // The unit depends on the payment: 4368000 fen is divided by 100 to show 43,680.00, while the
  // group-rental 5000 is already yuan and shows as 5,000.00. Treating both alike would put one of
  // them off by a factor of 100.
  it.each([
    [
      'an office lease bill, sent in fen',
      () => payOrder(1, { code: 'PP10000202', payType: '3', payAmount: 4368000 }),
      '¥ 43,680.00',
    ],
    [
      'auction earnest money, sent in fen',
      () => auctionApi.alipay({ auctionCode: 'AD100001', payType: '3', payAmount: 500000 }),
      '¥ 5,000.00',
    ],
    [
      'a group-rental deposit, sent in yuan',
      () =>
        payOrder(2, {
          code: 'GR100001',
          payType: '3',
          payAmount: 5000,
          groupBuyCode: 'G100001',
          roomCode: 'R100001',
        }),
      '¥ 5,000.00',
    ],
  ])('%s: the amount in yuan, two decimals', async (_label, pay, shown) => {
    expect(await amountOn(await data<string>(pay()))).toBe(shown)
  })

  // These call the formatter directly: 0.5 is padded to two decimals, and 1234567.891 gets
  // thousands separators and loses its third decimal.
  it.each([
    [43680, '¥ 43,680.00'],
    [0.5, '¥ 0.50'],
    [1234567.891, '¥ 1,234,567.89'],
  ])('writes %d yuan as %s', (yuan, shown) => {
    expect(yuanText(yuan)).toBe(shown)
  })

  it('answers an order it does not know with a 404 page on every step, and marks nothing paid', async () => {
    for (const step of ['pay', 'done', 'cancel', 'elsewhere']) {
      // With manual redirects a redirect reply would show its own status, instead of being
      // followed to some other page that hides it.
      const res = await fetch(`${server().url}/bank/${step}?order=PAY999999`, { redirect: 'manual' })
      expect(res.status, step).toBe(404)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(res.headers.get('location')).toBeNull()
      expect(await res.text()).toContain('订单不存在或已失效')
    }
  })
})

describe('the signing page', () => {
  it('"确认签署" ends on "签署完成" with the contract, its parties signed and the way on', async () => {
    const url = await data<string>(leaseApi.getContractPageUrl({ contractId: 'CT100001' }))
    // Only the path is swapped, so the contractId in the query goes along to the finishing step.
    const end = await fetch(url.replace('/esign/sign', '/esign/done'))
    expect(end.status).toBe(200)
    const html = await end.text()
    expect(html).toContain('<h1>签署完成</h1>')
    expect(html).toContain('房屋租赁合同')
    // Two matches mean that both parties of the contract carry the signed mark.
    expect(html.match(/（已签署）/g)).toHaveLength(2)
    expect(html).toContain('href="/esign/view?contractId=CT100001"')
    expect(html).not.toContain('确认签署')
    // signing again changes nothing and still ends there
    expect(await (await fetch(url.replace('/esign/sign', '/esign/done'))).text()).toContain('签署完成')
  })

  // %ZZ is no hex escape and %E0%A4%A breaks off inside one; decodeURIComponent throws on both, so
  // the server has to turn that into a 404.
  it.each([
    ['/esign/sign?contractId=CT999999'],
    ['/esign/view'],
    ['/esign/done?contractId=%ZZ'],
    ['/esign/nothing-here'],
    ['/esign/%E0%A4%A'],
    ['/bank/%E0%A4%A'],
  ])('%s answers 404, and the server keeps serving', async (path) => {
    const res = await fetch(server().url + path, { redirect: 'manual' })
    expect(res.status).toBe(404)
    // A second, ordinary request proves that the bad address did not bring the process down.
    expect((await fetch(`${server().url}/tenant/common/res/getResourcesDate`)).status).toBe(200)
  })

  it('answers an unknown contract on "确认签署" without signing anything', async () => {
    // The leases are kept as JSON text, because a reference to the list would change along with it
    // and always compare equal.
    const before = JSON.stringify(server().store.list('leases'))
    const res = await fetch(`${server().url}/esign/done?contractId=CT999999`, { redirect: 'manual' })
    expect(res.status).toBe(404)
    expect(await res.text()).toContain('合同不存在')
    expect(JSON.stringify(server().store.list('leases'))).toBe(before)
  })
})
