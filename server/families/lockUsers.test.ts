// @vitest-environment node
// The stand-in's lock users: every kind on the sample relay lock, rights by kind, freezing, the company
// manager's handover, a refused add, and a rename the device list shows.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app.ts'
import { signedHeaders } from '../testing/signedHeaders.ts'

/**
 * Drives the lock-user endpoints over HTTP against one server that is started once and reset
 * before each test. Two sign-ins are renewed after each reset: `root`, which `call` uses unless
 * told otherwise, and `company`, passed where a company manager's rights matter. Most tests change
 * something with one request and then read it back through `users` or `user`, so they check what
 * the server kept and not only its reply.
 */
let s: StandIn
let root: string
let company: string

beforeAll(async () => {
  s = await startServer({ port: 0, quiet: true })
})
afterAll(() => s.close())
// The sign-ins come after the reset, so each test holds tokens issued for the state it runs on.
beforeEach(() => {
  s.control.reset()
  root = s.control.login('13800138000').token
  company = s.control.login('13300133000').token
})

/**
 * Returns the reply's envelope whatever the HTTP status, so refusals are checked by `code`. A body
 * left undefined is not sent at all, which the GET reads need because fetch throws on a GET with a
 * body.
 */
async function call(path: string, body?: unknown, token = root, method = 'POST') {
  const res = await fetch(`${s.url}/tenant/${path}`, {
    method,
    headers: signedHeaders({ token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; msg: string; data: any }
}

const RELAY = '861234567890123'
const COMPANY_LOCK = '861234567890456'
/**
 * Asks for a single page of 20, so a lock with more users than that would come back cut short.
 */
const users = async (equipmentId: string, token = root) =>
  (
    await call(
      'ih/acc/getIntelligenceUserPage',
      { pageNum: 1, pageSize: 20, platformType: 2, equipmentType: 1, equipmentId },
      token,
    )
  ).data.list as any[]
const user = async (code: string, token = root) =>
  (await call(`ih/acc/${code}/getUserIntelligence`, undefined, token, 'GET')).data

describe('lock users', () => {
  it('lists every kind, the signed-in user marked as self', async () => {
    const list = await users(RELAY)
    // `!!u.self` turns an absent flag into false, so the rows compare equal whether the server
    // omits it or sends false.
    expect(list.map((u) => [u.userName, u.userType, !!u.self])).toEqual([
      ['林小安', 1, true],
      ['周明远', 3, false],
      ['陈思雨', 2, false],
      ['吴一帆', 7, false],
      ['赵启航', 4, false],
    ])
    expect(list[0]).toMatchObject({ manufactor: 1, equipmentModel: 1, equipmentId: RELAY })
  })

  it('adds a limited-term user with its dates, and refuses a mobile already on the lock', async () => {
    const body = {
      equipmentId: RELAY,
      userName: '新同事',
      userMobile: '13700137001',
      userType: 3,
      termType: 2,
      startTime: '2026-12-28 10:00:00',
      endTime: '2027-01-28 10:00:00',
    }
    expect((await call('ih/acc/addUserForIntelligence', body)).data).toBe(1)
    // The new user is expected at the end of the list. The same body is then sent again, so the
    // refusal below depends on this first add having gone through.
    expect((await users(RELAY)).at(-1)).toMatchObject({
      userName: '新同事',
      termType: 2,
      endTime: body.endTime,
    })
    expect(await call('ih/acc/addUserForIntelligence', body)).toMatchObject({
      code: 'A0409',
      msg: '该用户已存在',
    })
  })

  it('freezes and thaws a user', async () => {
    expect((await call('ih/acc/freezeUserForIntelligence', { code: 'LU100002' })).data).toBe(1)
    expect(await user('LU100002')).toMatchObject({ status: 2 })
    expect((await call('ih/acc/thawUserForIntelligence', { code: 'LU100002' })).data).toBe(1)
    expect(await user('LU100002')).toMatchObject({ status: 1 })
  })

  it('changes a kind with its function codes; only a root manager makes company managers', async () => {
    const edit = (code: string, userType: number, token = root) =>
      call('ih/acc/updateUserForIntelligence', { code, userType, termType: 1 }, token)
    expect((await edit('LU100002', 2)).data).toBe(1)
    expect(await user('LU100002')).toMatchObject({ userType: 2, termType: 1 })
    // The same manager edits the same user twice: kind 4 is refused and kind 2 accepted, which
    // ties the refusal to the kind asked for and not to a lack of access.
    expect((await edit('LU100022', 4, company)).code).toBe('A0403')
    expect((await edit('LU100022', 2, company)).data).toBe(1)
  })

  it('lets a company manager delete a manager, not himself', async () => {
    expect((await call('ih/acc/deleteUserForIntelligence', { code: 'LU100021' }, company)).data).toBe(1)
    expect((await call('ih/acc/deleteUserForIntelligence', { code: 'LU100020' }, company)).code).toBe('A0403')
    // LU100021 is gone, while LU100020, whose deletion was refused, is still there.
    expect((await users(COMPANY_LOCK, company)).map((u) => u.code)).toEqual(['LU100020', 'LU100022'])
  })

  it('hands the company manager’s role over: the chosen user becomes 4, the giver a manager', async () => {
    const reply = await call(
      'ih/acc/transferCompanyAdminForIntelligence',
      { code: 'LU100022', recipientMobile: '13600136005', equipmentId: COMPANY_LOCK, platformType: 2 },
      company,
    )
    expect(reply.data).toBe(1)
    // Read with the giver's own token, so this also shows that he can still list the lock after
    // stepping down to kind 2.
    const list = await users(COMPANY_LOCK, company)
    expect(list.map((u) => [u.code, u.userType])).toEqual([
      ['LU100020', 2],
      ['LU100021', 2],
      ['LU100022', 4],
    ])
  })

  it('renames the lock for the next device list, and one’s own name', async () => {
    const body = { equipmentId: RELAY, equipmentName: '前台大门', equipmentType: 1 }
    expect((await call('ih/device/updatelligenceDeviceName', body)).data).toBe(1)
    const list = await call('ih/acc/getUserIntelligencePage', { pageNum: 1, pageSize: 10, equipmentType: 1 })
    expect(list.data.list[0].name).toBe('前台大门')
    expect(
      (await call('ih/acc/updateUserName', { code: 'LU100001', userName: '小安', platformType: 2 })).data,
    ).toBe(1)
    expect(await user('LU100001')).toMatchObject({ userName: '小安' })
  })
})
