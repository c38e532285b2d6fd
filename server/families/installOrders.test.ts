// @vitest-environment node
// The stand-in's installation orders: listed by state for their installer, accepted or refused once, and
// bound to a scanned device, which is then listed with the installer's devices. The device codes decipher
// as the app reads them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app.ts'
import { createKeyedCipher } from '../../src/platform/cipher/keyed.ts'
import { loadServerSettings } from '../core/settings.ts'
import { signedHeaders } from '../testing/signedHeaders.ts'

let s: StandIn
let installer: string

beforeAll(async () => {
  s = await startServer({ port: 0, quiet: true })
})
afterAll(() => s.close())
// The reset is essential here: both acceptType cases use order IO100001, which can be answered
// only once.
beforeEach(() => {
  s.control.reset()
  installer = s.control.login('13800138000').token
})

/**
 * Returns the envelope unchecked, so that tests can assert refusals. The token parameter lets a
 * test ask as another installer.
 */
async function call(path: string, body?: unknown, token = installer) {
  const res = await fetch(`${s.url}/tenant/${path}`, {
    method: 'POST',
    headers: signedHeaders({ token }),
    body: JSON.stringify(body ?? {}),
  })
  return (await res.json()) as { code: string; msg: string; data: any }
}

/**
 * A status of null asks for every state. The page of 50 is meant to hold all sample orders, as the
 * tests compare whole lists.
 */
const list = async (status: number | null) =>
  (
    await call('device/installation/dispatch/queryDispatchPageList', {
      pageNum: 1,
      pageSize: 50,
      status,
      type: 2,
    })
  ).data.list as any[]

/**
 * The control path lies outside /tenant and is called without signed headers.
 */
async function qrCodes(): Promise<{ label: string; text: string }[]> {
  return (await fetch(`${s.url}/__control/deviceQr`)).json()
}

/**
 * Only the order, the type and the device vary; the other fields are the same for every binding.
 */
const bind = (orderCode: string, equipmentType: number, equipmentId: string) =>
  call('ih/meter/addUserIntelligenceElectricityMeter', {
    orderCode,
    equipmentId,
    equipmentName: '智能设备0503',
    equipmentType,
    bluetoothId: 'B1',
    userType: 1,
    termType: 1,
    platformType: 2,
  })

describe('installation orders', () => {
  it('lists every state, all of them for null or 0, none of another installer', async () => {
    const all = await list(null)
    // Comparing sets proves that each of the four states occurs and no other. It also keeps the
    // check for state 1 below from passing on an empty list, where every() is true.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4]))
    expect(await list(0)).toHaveLength(all.length)
    expect((await list(1)).every((o) => o.status === 1)).toBe(true)
    // The installer's code is used to select the orders but must not appear in the answer.
    expect(all.some((o) => 'installerCode' in o)).toBe(false)
    const other = s.control.login('13900139000').token
    const theirs = await call('device/installation/dispatch/queryDispatchPageList', { status: null }, other)
    expect(theirs.data.list).toEqual([])
  })

  // Accepting (1) leads to state 2 and needs no reason; refusing (2) leads to state 4 and is sent
  // with one.
  it.each([
    [1, 2, ''],
    [2, 4, '时间冲突'],
  ])('acceptType %i moves an order awaiting acceptance to %i, once', async (acceptType, status, reason) => {
    const done = await call('device/installation/dispatch/receivingOrders', {
      code: 'IO100001',
      acceptType,
      reason,
    })
    expect(done.code).toBe('00000')
    expect((await list(null)).find((o) => o.code === 'IO100001')).toMatchObject({ status })
    // The order has left the awaiting state, so even the same answer is refused the second time.
    const again = await call('device/installation/dispatch/receivingOrders', { code: 'IO100001', acceptType })
    expect(again.code).not.toBe('00000')
  })

  it('binds a scanned lock to its order and lists it with the installer’s locks', async () => {
    const done = await bind('IO100002', 1, '862000000008803')
    expect(done.code).toBe('00000')
    const order = (await list(null)).find((o) => o.code === 'IO100002')
    // State 3 is a finished installation, and binding is what sets it, together with the
    // completion time checked next.
    expect(order.status).toBe(3)
    expect(order.appointmentCompletionTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const locks = await call('ih/acc/getUserIntelligencePage', {
      pageNum: 1,
      pageSize: 50,
      equipmentType: 1,
      platformType: 2,
    })
    expect(locks.data.list.map((d: any) => d.equipmentId)).toContain('862000000008803')
    // the same device, or an order already done, binds nothing more
    expect((await bind('IO100003', 2, '862000000008803')).code).not.toBe('00000')
    // This device was not bound before, so the refusal comes from the order, which is already
    // done.
    expect((await bind('IO100005', 2, '862000000009999')).code).not.toBe('00000')
  })

  it('serves device codes that decipher into their records, and two that name no device', async () => {
    // The cipher is built from the server's own key setting, so the codes must have been made with
    // that same key.
    const cipher = createKeyedCipher(loadServerSettings().cipherKey)
    const codes = await qrCodes()
    // A code that does not decipher or parse becomes null instead of failing the test, because two
    // of the codes are meant to name no device.
    const payloads = codes.map(({ text }) => {
      try {
        return JSON.parse(cipher.decrypted(text.split('qrData=')[1]))
      } catch {
        return null
      }
    })
    expect(payloads.filter((p) => p?.source === 1).map((p) => p.deviceType)).toEqual([2, 3, 1, 4])
    // The optional chaining counts a null payload here too, so the two may fail to decipher or
    // carry another source.
    expect(payloads.filter((p) => p?.source !== 1)).toHaveLength(2)
  })
})
