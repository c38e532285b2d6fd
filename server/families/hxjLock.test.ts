// @vitest-environment node
// The stand-in's HXJ locks: the sample locks are the ones the HXJ simulator plays, a user without key
// rights gets no key window, fingerprint keys land in the user's fmKeyS, and a lock the installer adds
// is bound to its order as an HXJ lock with the connection data of the add answer; password keys wait
// pending, are renamed, and are deleted only while the lock is online.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app.ts'
import { signedHeaders } from '../testing/signedHeaders.ts'
import { SAMPLE_HXJ_LOCKS } from '../../src/platform/hxj/sampleLocks.ts'

let s: StandIn
let tenant: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests must be built from s.url.
  s = await startServer({ port: 0, quiet: true })
})
afterAll(() => s.close())
// The reset undoes keys and bindings of the previous test. The login follows it, so that each test
// holds a token issued after the reset.
beforeEach(() => {
  s.control.reset()
  tenant = s.control.login('13800138000').token
})

/**
 * Posts a signed request and returns the whole envelope without checking its code, because some
 * tests expect a refusal. The default token is evaluated at each call, so it is the one from the
 * latest beforeEach.
 */
async function call(path: string, body?: unknown, token = tenant) {
  const res = await fetch(`${s.url}/tenant/${path}`, {
    method: 'POST',
    headers: signedHeaders({ token }),
    body: JSON.stringify(body ?? {}),
  })
  return (await res.json()) as { code: string; msg: string; data: any }
}
/**
 * Asks for one page of up to 50 devices of equipmentType 1, the type the binding test below also
 * gives its lock.
 */
const lockList = async (token = tenant) =>
  (await call('ih/acc/getUserIntelligencePage', { pageNum: 1, pageSize: 50, equipmentType: 1 }, token)).data
    .list as any[]

describe('HXJ locks of the stand-in', () => {
  it('every sample HXJ lock is played by the simulator with the same key, code and key groups', () => {
    const devices = JSON.parse(
      readFileSync(new URL('../data/devices.json', import.meta.url), 'utf8'),
    ) as any[]
    // The pair manufactor 2 and equipmentModel 2 marks an HXJ lock; the binding test expects the
    // same pair on a newly added one.
    const hxj = devices.filter((d) => d.manufactor === 2 && d.equipmentModel === 2)
    // Without this check an empty filter result would let the loop below pass without testing
    // anything.
    expect(hxj.length).toBeGreaterThanOrEqual(2)
    for (const d of hxj) {
      const sim = SAMPLE_HXJ_LOCKS.find((l) => l.lockMac === d.lockMac)
      expect(sim, d.lockMac).toBeTruthy()
      // The two sides name the same data differently: the device's secret is the simulator's
      // aesKey, and networkState 1 means online. If the keys differed, the data file and the
      // simulator would describe different locks under one lockMac.
      expect(sim).toMatchObject({ aesKey: d.secret, authCode: d.authCode, online: d.networkState === 1 })
      // Every user of the lock needs a key group that the simulator knows; the simulator may have
      // more.
      for (const u of d.users) expect(sim!.keyGroups).toContain(u.lockCurrentUserId)
    }
  })

  it('a user without key rights gets a window without validStartTime; a root manager gets one', async () => {
    const other = s.control.login('13900139000').token
    // The lock must be in the other user's list. Otherwise the missing window could just mean that
    // the lock is not his.
    const ordinary = (await lockList(other)).find((l) => l.equipmentId === 'HXJ0F1E2D3C4B5')
    // Both requests name the same lock and device. Only the lock user's entry and the token
    // differ, LU100007 here and LU100006 for the root manager.
    const own = await call(
      'ih/user/lock/key/addUserUnlockKeyGetDate',
      { lockId: 'LK100006', userCodeRecipient: 'LU100007', equipmentId: 'HXJ0F1E2D3C4B5' },
      other,
    )
    expect(ordinary).toBeTruthy()
    expect(own.code).toBe('00000')
    // Missing rights are not an error code: the call succeeds and only the window is absent. The
    // optional chaining also accepts data that is null.
    expect(own.data?.validStartTime).toBeUndefined()
    const root = await call('ih/user/lock/key/addUserUnlockKeyGetDate', {
      lockId: 'LK100006',
      userCodeRecipient: 'LU100006',
      equipmentId: 'HXJ0F1E2D3C4B5',
    })
    expect(root.data.validStartTime).toBeTruthy()
  })

  it('a registered fingerprint key is in the user fmKeyS', async () => {
    // The key is identified by lockKeyId 7, and the same number has to come back in the user's
    // list.
    const added = await call('ih/user/lock/key/addUserForIntelligence', {
      lockKeyId: 7,
      lockId: 'LK100006',
      userCodeRecipient: 'LU100006',
      equipmentId: 'HXJ0F1E2D3C4B5',
    })
    expect(added.code).toBe('00000')
    // A plain fetch, as this endpoint is a GET with the lock user's entry in the path, while the
    // call helper only posts.
    const res = await fetch(`${s.url}/tenant/ih/user/lock/key/LU100006/getUserLockKeyList`, {
      headers: signedHeaders({ token: tenant }),
    })
    const keys = (await res.json()).data
    expect(keys.fmKeyS.map((k: any) => k.lockKeyId)).toContain(7)
  })

  it('binding an added HXJ lock to the lock order lists it with its connection data', async () => {
    // Plays the part of the answer a lock gives when it is added. The repeated 'ab' makes a key of
    // 32 hexadecimal digits.
    const dna = {
      statusCode: 0,
      lockMac: 'A4:C1:38:1C:4D:5E',
      deviceDnaInfoStr: 'DNA1',
      aesKey: 'ab'.repeat(16),
      authCode: 'cd12',
      keyGroupId: 1,
      bleProtocolVersion: 32,
    }
    // The connection data travels as JSON text in threePartiesDeviceInfo. The lock's address is
    // also sent as bluetoothId and its DNA string as a field of its own, all taken from the same
    // object so that they agree.
    const bound = await call('ih/meter/addUserIntelligenceElectricityMeter', {
      orderCode: 'IO100004',
      equipmentId: '868120312345678',
      equipmentName: '智能门锁0308',
      equipmentType: 1,
      bluetoothId: dna.lockMac,
      userType: 1,
      termType: 1,
      platformType: 2,
      deviceStatusStr: '0101000000',
      deviceDnaInfoStr: dna.deviceDnaInfoStr,
      threePartiesDeviceInfo: JSON.stringify(dna),
    })
    expect(bound).toMatchObject({ code: '00000', data: 1 })
    const lock = (await lockList()).find((l) => l.equipmentId === '868120312345678')
    // The aesKey sent inside the JSON text must come back as the device's secret, and the lock
    // must be marked as HXJ although the request names neither manufactor nor equipmentModel.
    expect(lock).toMatchObject({ manufactor: 2, equipmentModel: 2, lockMac: dna.lockMac, secret: dna.aesKey })
  })
})

describe('password keys of the stand-in', () => {
  // Reads all keys of one lock user, split by kind: passwords in pwdKeyS and fingerprints in
  // fmKeyS.
  const keysOf = async (entry: string) => {
    const res = await fetch(`${s.url}/tenant/ih/user/lock/key/${entry}/getUserLockKeyList`, {
      headers: signedHeaders({ token: tenant }),
    })
    return (await res.json()).data as { pwdKeyS: any[]; fmKeyS: any[] }
  }
  // The validity window is the same wide one for every password, so the outcome depends on the
  // password and the lock alone.
  const addPwd = (entry: string, lockId: string, equipmentId: string, password: string) =>
    call('ih/user/lock/key/addUserUnlockKeyForPwd', {
      lockId,
      userCodeRecipient: entry,
      equipmentId,
      password,
      validStartTime: '2026-01-01 00:00:00',
      validEndTime: '2036-01-01 00:00:00',
    })
  // Takes the key's own code, not its lockKeyId or the code of the lock user.
  const deleteKey = async (code: string) => {
    const res = await fetch(`${s.url}/tenant/ih/user/lock/key/${code}/deleteUserUnlockSingleKey`, {
      headers: signedHeaders({ token: tenant }),
    })
    return (await res.json()) as { code: string; msg: string }
  }

  it('keeps a new password pending, renames it and deletes it on an online lock', async () => {
    // '12.5' is refused although it reads as a number; the same request with six digits is then
    // accepted, so the password alone makes the difference.
    expect((await addPwd('LU100006', 'LK100006', 'HXJ0F1E2D3C4B5', '12.5')).code).not.toBe('00000')
    expect((await addPwd('LU100006', 'LK100006', 'HXJ0F1E2D3C4B5', '123456')).code).toBe('00000')
    // The key's code is needed for the rename and the delete, and it is looked up in the list by
    // password.
    const added = (await keysOf('LU100006')).pwdKeyS.find((k) => k.password === '123456')
    // effectiveStatus 2 is the pending state, and a new key has an empty name until it is renamed.
    expect(added).toMatchObject({ effectiveStatus: 2, name: '' })
    expect((await call('ih/user/lock/key/updateLockKeyName', { code: added.code, name: '门卡' })).code).toBe(
      '00000',
    )
    expect((await keysOf('LU100006')).pwdKeyS.find((k) => k.code === added.code)?.name).toBe('门卡')
    expect((await deleteKey(added.code)).code).toBe('00000')
    expect((await keysOf('LU100006')).pwdKeyS.map((k) => k.code)).not.toContain(added.code)
  })

  it('answers 1053 to deleting a key of an offline lock and keeps the key', async () => {
    // Adding works even though this lock is offline; only the delete needs the connection. That
    // lets the test create the key it then fails to remove.
    expect((await addPwd('LU100003', 'LK100002', 'HXJ0A1B2C3D4E5', '654321')).code).toBe('00000')
    const key = (await keysOf('LU100003')).pwdKeyS.find((k) => k.password === '654321')
    expect((await deleteKey(key.code)).code).toBe('1053')
    // Checks the list as well as the code, since a refusal that had already removed the key would
    // otherwise go unnoticed.
    expect((await keysOf('LU100003')).pwdKeyS.map((k) => k.code)).toContain(key.code)
  })
})
