/*
 * Checks that a lock record travels in a route without its keys and gets them back from memory.
 * The cases build an address with `lockRouteUrl`, which also leaves the full record in a
 * module-level map, take `data` out of that address, and hand it to `readLockRecord`. The map
 * outlives a single test, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/framework/query'
import { forgetLockRecords, lockRouteUrl, readLockRecord, withoutSecrets } from './lockRoute'

const INFO = '/pages-lock/lock/devices_info/devices_info'
const hxj = {
  code: 'D100006',
  name: '会议室锁',
  equipmentId: 'HXJ0F',
  lockMac: 'A4:C1',
  secret: 'fedcba98',
  authCode: '1a2b',
  password: '246810',
}

beforeEach(() => forgetLockRecords())

const queryOf = (url: string) => parseQuery(splitUrl(url).search)

describe('lock routes', () => {
  it('leaves the secrets out of the address and keeps the function-code list', () => {
    const url = lockRouteUrl('/pages-lock/lock/manager/hxj/hxj_manager', hxj, { type: 0, authCode: [2, 4] })
    expect(url).not.toMatch(/fedcba98|1a2b|246810/)
    expect(url.startsWith('/pages-lock/lock/manager/hxj/hxj_manager?type=0&data=')).toBe(true)
    const q = queryOf(url)
    expect(JSON.parse(decodeURIComponent(q.authCode))).toEqual([2, 4])
    expect(JSON.parse(decodeURIComponent(q.data))).toEqual({
      code: 'D100006',
      name: '会议室锁',
      equipmentId: 'HXJ0F',
      lockMac: 'A4:C1',
    })
  })

  it('gives the opened page the full record from memory, by route and code', () => {
    const q = queryOf(lockRouteUrl(INFO, hxj, { type: 0 }))
    expect(readLockRecord(INFO, q.data)).toEqual(hxj)
    // another route, or another record of the same route, gets nothing from memory
    expect(readLockRecord('/pages-lock/lock/devices_record/record', q.data)).toEqual(withoutSecrets(hxj))
    // Code D2 gives this record its own memory key, so it does not replace the D100006 entry and
    // each `data` finds its own secret.
    const other = queryOf(lockRouteUrl(INFO, { ...hxj, code: 'D2', secret: 's2' }, { type: 0 }))
    expect(readLockRecord(INFO, other.data)?.secret).toBe('s2')
    expect(readLockRecord(INFO, q.data)?.secret).toBe('fedcba98')
  })

  it('reads a record opened from the address bar without its secrets, and the newest name', () => {
    // Called only to leave the record in memory. The typed data has the same code and so finds it,
    // but just the secret fields are taken from there, which is why the typed name wins.
    lockRouteUrl(INFO, hxj)
    const typed = encodeURIComponent(JSON.stringify({ code: 'D100006', name: '新名' }))
    expect(readLockRecord(INFO, typed)).toMatchObject({ name: '新名', secret: 'fedcba98' })
    forgetLockRecords()
    expect(readLockRecord(INFO, typed)).toEqual({ code: 'D100006', name: '新名' })
  })

  // '%E0%A4%A' is a broken percent sequence; '[1,2]', 'null' and '42' are valid JSON but not
  // records.
  it.each([[undefined], [''], ['%E0%A4%A'], ['not json'], ['[1,2]'], ['null'], ['42']])(
    'gives null for data %j',
    (value) => {
      expect(readLockRecord(INFO, value)).toBeNull()
    },
  )
})
