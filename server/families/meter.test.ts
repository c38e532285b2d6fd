// @vitest-environment node
// The meter endpoints keep what the next read shows: driven through the app's meter modules.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { payOrder } from '@/api/address'
import * as ammeter from '@/api/ammeter'
import * as water from '@/api/water'
import { common } from '@/common/common'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { routeTransportTo, startStandIn, type StandIn } from '@/testing/standIn'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let standIn: StandIn

beforeAll(async () => {
  standIn = await startStandIn()
  routeTransportTo(standIn.url)
})
afterAll(() => standIn.close())

/**
 * Calling this again within a test changes the user for the requests that follow.
 */
function signIn(phone: string): void {
  const login = standIn.control.login(phone)
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
}

// The order matters: the new storage backend must be in place before `signIn` writes the token, or
// the token would land in the storage being replaced.
beforeEach(() => {
  standIn.control.reset()
  setStorageBackend(memoryStorage())
  common.useToast(false)
  signIn('13800138000')
})

type Reply = { code: string; msg: string; data: any }
/**
 * Changes only the static type; nothing is checked at run time.
 */
const call = (p: Promise<unknown>) => p as Promise<Reply>

const TENANT_EM = { code: 'D100003', platformType: 2, equipmentId: '862000000000101' }
const MERCHANT_EM = { code: 'D100009', platformType: 2, equipmentId: '862000000000606' }
const MERCHANT_WM = { code: 'D100013', platformType: 2, equipmentId: '862000000001010' }
/**
 * The two kinds have separate endpoints, so the kind picks the function as well as filling the
 * body.
 */
const records = async (equipmentId: string, equipmentType = 2) =>
  (
    await call(
      (equipmentType === 2
        ? ammeter.getUserIntelligenceElectricityMeterRechargeRecordPage
        : water.getUserIntelligenceWaterMeterRechargeRecordPage)({
        pageNum: 1,
        pageSize: 50,
        platformType: 2,
        equipmentType,
        equipmentId,
      }),
    )
  ).data.list

describe('meter endpoints', () => {
  it('credits a top-up at the unit price in force and lists it first among the records', async () => {
    // The price is set to 0.5 first, and the top-up then sends `unitPrice: 1`, which the server
    // must ignore. 50 yuan at 0.5 adds 100 units, taking the meter from 86 to 186; at the price
    // sent it would have reached only 136.
    await call(ammeter.updateElectricityMeterPrice({ ...MERCHANT_EM, price: '0.5' }))
    expect(
      await call(ammeter.merchantCharge({ ...MERCHANT_EM, chargeAmount: '50', unitPrice: 1 })),
    ).toMatchObject({
      data: 1,
    })
    const detail = (await call(ammeter.getIntelligenceElectricityMeter(MERCHANT_EM))).data
    expect(detail).toMatchObject({ electricityQuantity: 186, unitPrice: 0.5, status: 1 })
    expect((await records(MERCHANT_EM.equipmentId))[0]).toMatchObject({
      rechargeAmount: 50,
      unitPrice: 0.5,
      userType: 2,
      equipmentType: 2,
    })
  })

  it.each([
    [
      'a price that is not a number',
      () => ammeter.updateElectricityMeterPrice({ ...MERCHANT_EM, price: 'abc' }),
    ],
    ['a top-up by a tenant', () => ammeter.merchantCharge({ ...TENANT_EM, chargeAmount: '50' })],
    ['a negative top-up', () => water.merchantWaterCharge({ ...MERCHANT_WM, chargeAmount: '-5' })],
    ['a reset by a tenant', () => ammeter.ammeterCleanZero(TENANT_EM)],
    ['a cut by a tenant', () => ammeter.ammeterForceClose(TENANT_EM)],
  ])('refuses %s', async (_l, send) => {
    // Accepts any refusal code, so these cases do not tell a missing right from a bad value.
    expect((await call(send())).code).not.toBe('00000')
  })

  it('lets a tenant restore only a supply cut for overdue rent', async () => {
    // Succeeds for a tenant because this meter is stored with status 2, the cut for overdue rent;
    // a tenant's request on a meter with status 0 would be refused.
    const overdue = { code: 'D100011', platformType: 2, equipmentId: '862000000000808' }
    expect(await call(ammeter.ammeterForceOpen(overdue))).toMatchObject({ code: '00000', data: 1 })
    expect((await call(ammeter.getIntelligenceElectricityMeter(overdue))).data.status).toBe(1)
  })

  it('switches and resets a water meter, and tells an offline one apart', async () => {
    // The reset comes after the cut and still works, since it needs a manager and an online meter
    // but not an open supply.
    await call(water.waterForceClose(MERCHANT_WM))
    await call(water.waterCleanZero(MERCHANT_WM))
    expect((await call(water.getIntelligenceWaterMeter(MERCHANT_WM))).data).toMatchObject({
      status: 0,
      waterQuantity: 0,
    })
    expect((await call(water.getIhMeterIsOnline(MERCHANT_WM))).data).toBe(1)
    const offline = { code: 'D100010', platformType: 2, equipmentId: '862000000000707' }
    expect((await call(ammeter.getIhMeterIsOnline(offline))).data).toBe(0)
  })

  it('gives the fee terms for an amount, on the electricity path for both kinds', async () => {
    const ask = (deviceId: string, type: number, chargeAmount?: string) =>
      call(ammeter.getElectrictiyMeterChargeInfo({ deviceId, type, platformType: 2, chargeAmount }))
    // 100 × 0.006 gives the fee of 0.6.
    expect((await ask('862000000000101', 1, '100')).data).toMatchObject({
      chargeAmount: 100,
      proceduresAmount: 0.6,
      proceduresProportion: 0.006,
    })
    // Type 2 asks for water on the same path. With no amount, the reply carries the proportion and
    // leaves the sums at 0.
    expect((await ask('862000000000202', 2)).data).toMatchObject({
      proceduresProportion: 0.005,
      chargeAmount: 0,
    })
    expect((await call(water.getTenantChargeAmountLimit())).data.minChargeAmount).toBe(5)
  })

  it('credits a bank-card recharge only once the bank page is finished, never when it is given up', async () => {
    // Places a fresh order each time and returns the bank page's address, which the reply carries
    // as its data.
    const pay = async () =>
      (
        await call(
          payOrder(4, {
            ...TENANT_EM,
            payType: '3',
            payAmount: 12,
            chargeAmount: 12,
            unitPrice: 1.2,
          }) as Promise<unknown>,
        )
      ).data as string
    const given = await pay()
    const bankPage = await (await fetch(given)).text()
    expect(bankPage).not.toContain('webview-return')
    // The link is read from the page itself and resolved against the page's address, so a relative
    // href works too. Redirects are not followed, so the 200 is the cancel page's own answer.
    const cancel = /href="([^"]*bank\/cancel[^"]*)"/.exec(bankPage)![1]
    const cancelled = await fetch(new URL(cancel, given), { redirect: 'manual' })
    expect(cancelled.status).toBe(200)
    // The two records are those there before the order; giving up must add none.
    expect(await records(TENANT_EM.equipmentId)).toHaveLength(2)

    const paid = await pay()
    const done = await fetch(paid.replace('/bank/pay', '/bank/done'), { redirect: 'manual' })
    expect(done.headers.get('location')).toContain('webview-return.html')
    expect((await records(TENANT_EM.equipmentId))[0]).toMatchObject({ rechargeAmount: 12, userType: 3 })
    // The credit uses the price stored on the meter: at 1.2, the 12 yuan paid adds 10 units, from
    // 49.9 to 59.9. The order given up earlier must not show in this figure.
    expect((await call(ammeter.getIntelligenceElectricityMeter(TENANT_EM))).data.electricityQuantity).toBe(
      59.9,
    )
  })

  it('renames a meter and transfers it away from the user', async () => {
    // Renamed before the transfer, so the last line can show that the name moves with the meter.
    await call(ammeter.updateUserName({ ...TENANT_EM, userName: '前台电表' }))
    expect((await call(ammeter.getIntelligenceElectricityMeter(TENANT_EM))).data.name).toBe('前台电表')
    expect(
      await call(
        ammeter.transferUserIntelligenceElectricityMeter({ ...TENANT_EM, receiveUserMobile: '13900139000' }),
      ),
    ).toMatchObject({ data: 1 })
    // Still the giver's token: no longer among the meter's users, he gets the same reply as for a
    // meter that does not exist.
    expect((await call(ammeter.getIntelligenceElectricityMeter(TENANT_EM))).code).toBe('A0404')
    signIn('13900139000')
    expect((await call(ammeter.getIntelligenceElectricityMeter(TENANT_EM))).data.name).toBe('前台电表')
  })
})
