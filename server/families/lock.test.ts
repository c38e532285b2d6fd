// @vitest-environment node
// The stand-in's lock world: remote openings confirmed over MQTT, offline locks, rights per user kind,
// deletion, transfer and the copies a journey's user gets.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app.ts'
import { eventOpenLock } from '../core/settings.ts'
import { signedHeaders } from '../testing/signedHeaders.ts'

let s: StandIn
let tenant: string
let owner: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests reach the server through `s.url`.
  s = await startServer({ port: 0, quiet: true })
})
afterAll(() => s.close())
beforeEach(() => {
  // Reset comes first, then both logins, so each test has two sessions on the sample data. The
  // tokens change with every test and must be read inside a test, not while the tests are being
  // declared.
  s.control.reset()
  tenant = s.control.login('13800138000').token
  owner = s.control.login('13900139000').token
})

/**
 * Sends a real HTTP request with signed headers, as the tenant unless another token is given. The
 * HTTP status is not looked at: a refusal is read from `code` in the envelope. An undefined body
 * sends none at all.
 */
async function call(path: string, body?: unknown, token = tenant, method = 'POST') {
  const res = await fetch(`${s.url}/tenant/${path}`, {
    method,
    headers: signedHeaders({ token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string; data: any }
}

/**
 * On the relay lock the tenant is root manager (kind 1) and the owner an ordinary user (kind 3).
 * Both are also on the online HXJ lock, with key groups 1 and 901. On the offline one the tenant
 * is a manager (kind 2) and the owner has no entry.
 */
const RELAY = '861234567890123'
const HXJ_ONLINE = 'HXJ0F1E2D3C4B5'
const HXJ_OFFLINE = 'HXJ0A1B2C3D4E5'
const locks = async (token = tenant) =>
  (
    await call(
      'ih/acc/getUserIntelligencePage',
      { pageNum: 1, pageSize: 50, equipmentType: 1, platformType: 2 },
      token,
    )
  ).data.list as any[]

/**
 * The confirmation leaves on a timer after the HTTP answer, so this looks every 5 ms for up to 2
 * seconds. On a timeout it gives null, which fails the caller's `toMatchObject`.
 */
async function published(topic: string) {
  const end = Date.now() + 2000
  while (Date.now() < end) {
    const m = s.control.mqttMessages().find((x) => x.topic === topic)
    if (m) return m
    await new Promise((r) => setTimeout(r, 5))
  }
  return null
}

describe('remote opening', () => {
  it.each([
    [
      'a relay lock, by IMEI and user code',
      RELAY,
      'tenant',
      () => eventOpenLock({ devicesId: RELAY, curUserCode: 'U100001' }),
    ],
    [
      'an HXJ lock, by address and key group',
      HXJ_ONLINE,
      'tenant',
      () => eventOpenLock({ devicesId: 'A4:C1:38:0F:2E:3D', curUserCode: 1 }),
    ],
    [
      'an HXJ lock of another user',
      HXJ_ONLINE,
      'owner',
      () => eventOpenLock({ devicesId: 'A4:C1:38:0F:2E:3D', curUserCode: 901 }),
    ],
  ])('accepts %s and confirms on its topic', async (_n, equipmentId, who, topic) => {
    // The table names the user as text because its rows are built before `beforeEach` has filled
    // the tokens; the token is chosen here.
    const reply = await call('ih/device/remoteOpenLock', { equipmentId }, who === 'tenant' ? tenant : owner)
    expect(reply).toMatchObject({ code: '00000', data: 1 })
    expect(await published(topic())).toMatchObject({ fromServer: true })
  })

  it('answers 1053 for an offline lock and publishes nothing', async () => {
    const reply = await call('ih/device/remoteOpenLock', { equipmentId: HXJ_OFFLINE })
    expect(reply.code).toBe('1053')
    // 30 ms is three times the confirmation delay of 10 ms, so a message scheduled by mistake
    // would have arrived before the check.
    await new Promise((r) => setTimeout(r, 30))
    expect(s.control.mqttMessages()).toHaveLength(0)
  })

  it('refuses a lock the user does not belong to', async () => {
    // The owner has no entry on this lock, so the request ends at the membership check, before the
    // right to open or the network state is looked at.
    expect((await call('ih/device/remoteOpenLock', { equipmentId: HXJ_OFFLINE }, owner)).code).not.toBe(
      '00000',
    )
  })
})

describe('rights and records', () => {
  it('gives each user their own kind, codes and key group', async () => {
    const mine = await locks()
    const theirs = await locks(owner)
    expect(mine.map((l) => [l.code, l.userType])).toEqual([
      ['D100001', 1],
      ['D100002', 2],
      ['D100006', 1],
    ])
    expect(theirs.map((l) => [l.code, l.userType, l.lockCurrentUserId])).toEqual([
      ['D100001', 3, undefined],
      ['D100006', 3, 901],
    ])
    // The list must not hand out the lock's `users`, which hold the other people's entries.
    expect(mine[0].users).toBeUndefined()
    const codes = await call(
      'ih/acc/getUserIntelligenceFunction',
      { platformType: 2, equipmentId: RELAY },
      owner,
    )
    // These are the codes that a new entry of kind 3 gets, without 6 and 7, the key management
    // codes.
    expect(codes.data.functionCode).toEqual([1, 2, 8])
  })

  it('keeps answering the shortcut check, which sends no platformType', async () => {
    const reply = await call('ih/acc/getUserIntelligencePage', { pageNum: 1, pageSize: 5, equipmentType: 1 })
    expect(reply.data.list.length).toBeGreaterThan(0)
  })

  it('records an opening in the unlock log, newest first', async () => {
    await call('ih/device/remoteOpenLock', { equipmentId: RELAY })
    const log = await call('ih/acc/getUserUnlockLogPage', { pageNum: 1, pageSize: 10, equipmentId: RELAY })
    expect(log.data.list[0]).toMatchObject({ userName: '林小安', userType: 1, unlockMethod: 6, status: 1 })
    // Five sample records of this lock and the one just written make 6.
    expect(log.data.total).toBe(6)
  })

  it('lets only managers add users', async () => {
    const body = { equipmentId: RELAY, userName: '访客', userMobile: '13700137000', userType: 3, termType: 1 }
    // Kind 3 is not among the manager kinds, so the request is refused before the form is checked.
    // The same body then succeeds for the tenant.
    expect((await call('ih/acc/addUserForIntelligence', body, owner)).code).toBe('A0403')
    expect((await call('ih/acc/addUserForIntelligence', body)).data).toBe(1)
  })
})

describe('deleting and transferring', () => {
  it('removes the lock from a root manager’s account and the other users’ too; a manager only leaves', async () => {
    // As kind 1 the tenant removes the device record itself, so it also goes from the owner's
    // list. On the offline lock the tenant is kind 2, and there only the tenant's own entry goes.
    await call('ih/device/deletelligenceDevice', { equipmentId: RELAY, equipmentType: 1 })
    expect((await locks()).map((l) => l.code)).toEqual(['D100002', 'D100006'])
    expect((await locks(owner)).map((l) => l.code)).toEqual(['D100006'])
    await call('ih/device/deletelligenceDevice', { equipmentId: HXJ_OFFLINE, equipmentType: 1 })
    expect((await locks()).map((l) => l.code)).toEqual(['D100006'])
  })

  it('hands the lock to the recipient’s account in the giver’s role', async () => {
    const body = { recipientMobile: '13900139000', equipmentId: HXJ_OFFLINE, code: 'D100002' }
    expect((await call('ih/acc/transferUserForIntelligence', body)).data).toBe(1)
    expect((await locks()).map((l) => l.code)).not.toContain('D100002')
    // The giver's entry is rewritten for the recipient rather than replaced, so kind 2 moves along
    // with it.
    expect((await locks(owner)).find((l) => l.code === 'D100002')).toMatchObject({ userType: 2 })
  })

  it.each([
    ['an unknown account', '13600136000'],
    ['the giver’s own account', '13800138000'],
  ])('refuses a transfer to %s', async (_n, recipientMobile) => {
    const reply = await call('ih/acc/transferUserForIntelligence', { recipientMobile, equipmentId: RELAY })
    expect(reply.code).not.toBe('00000')
    // A refused transfer must leave the giver's entry as it was.
    expect((await locks()).map((l) => l.code)).toContain('D100001')
  })
})

describe('adding and the clock', () => {
  const NEW = '861111111111111'
  const add = (token = tenant) =>
    call(
      'ih/device/addlligenceDevice',
      { equipmentId: NEW, equipmentType: 1, equipmentName: '新门锁', bluetoothId: '5A:45:A1:B2' },
      token,
    )

  it('registers a lock under its IMEI for the user alone, and refuses a known IMEI with its msg', async () => {
    expect(await add()).toMatchObject({ code: '00000', data: 1 })
    const mine = (await locks()).find((l) => l.equipmentId === NEW)
    expect(mine).toMatchObject({ name: '新门锁', bluetoothId: '5A:45:A1:B2', userType: 1 })
    expect((await locks(owner)).map((l) => l.equipmentId)).not.toContain(NEW)
    // The IMEI is compared with all devices, not just the caller's own, so the owner is refused as
    // well, although the lock is not in the owner's list.
    for (const token of [tenant, owner]) {
      const again = await add(token)
      expect(again.code).not.toBe('00000')
      expect(again.msg).toBeTruthy()
    }
    expect((await locks()).filter((l) => l.equipmentId === NEW)).toHaveLength(1)
  })

  it.each([
    ['an online lock', RELAY, '00000'],
    ['an offline lock', HXJ_OFFLINE, '1053'],
  ])('synchronousTime for %s answers %s', async (_what, equipmentId, code) => {
    const reply = await call('ih/device/synchronousTime', { equipmentId })
    expect(reply.code).toBe(code)
    if (code === '00000') expect(reply.data).toBe(1)
  })

  it('the sample relay lock carries function code 10 for its root manager', async () => {
    const reply = await call('ih/acc/getUserIntelligenceFunction', { equipmentId: RELAY, platformType: 2 })
    // Codes are turned into numbers before comparing, as the routes do, so codes kept as strings
    // would pass too.
    expect(reply.data.functionCode.map(Number)).toContain(10)
  })
})

describe('control', () => {
  it('gives a journey’s user copies of the sample devices of their own', async () => {
    // The copies are made for the phone number before its login. Their equipment ids differ from
    // the samples', so deleting one must leave the tenant's D100001 in place.
    const copies = s.control.devices('13500135000')
    const token = s.control.login('13500135000').token
    const list = await locks(token)
    expect(list).toHaveLength(3)
    expect(list.map((l) => l.equipmentId)).not.toContain(RELAY)
    await call(
      'ih/device/deletelligenceDevice',
      { equipmentId: list[0].equipmentId, equipmentType: 1 },
      token,
    )
    expect((await locks()).map((l) => l.code)).toContain('D100001')
    // Three of the copies are locks; the rest are devices that the lock list leaves out.
    expect(copies.length).toBeGreaterThan(3)
  })
})
