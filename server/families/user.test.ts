// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app.ts'
import { signedHeaders } from '../testing/signedHeaders.ts'

/**
 * Exercises the profile and account-deletion routes over real HTTP. One server lives for the whole
 * run, while every test begins with reset data and a new login whose token is sent by default.
 * Results are mostly judged by reading the user back through login/me, so the tests see what was
 * stored and not just what the edit replied.
 */
let s: StandIn
let token: string

beforeAll(async () => {
  s = await startServer({ port: 0, quiet: true })
})
afterAll(() => s.close())
beforeEach(() => {
  // The reset comes first so that the login is made against the restored data.
  s.control.reset()
  token = s.control.login('13800138000').token
})

/**
 * Leaving out t sends the current token; null sends none, because a default value replaces only
 * undefined.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, t: string | null = token) {
  const res = await fetch(`${s.url}/tenant/${path}`, {
    method,
    headers: signedHeaders(t ? { token: t } : {}),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

const me = async () => (await call('GET', 'login/me')).body.data

describe('profile edits', () => {
  // The padded nickname is expected back trimmed, and an empty email is a valid change that clears
  // the address.
  it.each([
    ['user/editNickname', { nickName: ' 新昵称 ' }, 'nickName', '新昵称'],
    ['user/editEmail', { email: 'a@b.cn' }, 'email', 'a@b.cn'],
    ['user/editEmail', { email: '' }, 'email', ''],
    ['user/editAvatar', { avatar: 'http://x.test/a.png' }, 'avatar', 'http://x.test/a.png'],
  ])('%s %j keeps the new value', async (path, change, field, expected) => {
    const before = await me()
    const res = await call('POST', path, { ...before, ...change })
    expect(res.body.code).toBe('00000')
    expect((await me())[field]).toBe(expected)
  })

  // 21 characters is one over the nickname limit, and javascript: parses as a URL but has a
  // refused protocol.
  it.each([
    ['user/editNickname', { nickName: '' }],
    ['user/editNickname', { nickName: '字'.repeat(21) }],
    ['user/editEmail', { email: 'not-an-address' }],
    ['user/editEmail', { email: 5 }],
    ['user/editAvatar', { avatar: 'javascript:alert(1)' }],
    ['user/editAvatar', { avatar: '' }],
  ])('%s refuses %j with a message and keeps the old record', async (path, change) => {
    const before = await me()
    const res = await call('POST', path, { ...before, ...change })
    // A refused value still travels as HTTP 200 with an error code in the body; only a missing
    // login gives 401.
    expect(res.status).toBe(200)
    expect(res.body.code).not.toBe('00000')
    expect(res.body.msg).toBeTruthy()
    expect(await me()).toEqual(before)
  })

  it('takes only the named field: the code and mobile of the body are ignored', async () => {
    const before = await me()
    await call('POST', 'user/editNickname', { ...before, nickName: 'A', mobile: '13000000000', code: 'U9' })
    expect(await me()).toEqual({ ...before, nickName: 'A' })
  })

  it('needs a login', async () => {
    expect((await call('POST', 'user/editNickname', { nickName: 'x' }, null)).status).toBe(401)
  })
})

describe('user/deletedAccount', () => {
  it('removes the user and ends every login; signing in again makes a fresh user', async () => {
    // A second login of the same user shows that deletion ends all sessions, not just the one that
    // asked for it.
    const other = s.control.login('13800138000').token
    expect((await call('POST', 'user/deletedAccount', {})).body.code).toBe('00000')
    expect((await call('GET', 'login/me')).status).toBe(401)
    expect((await call('GET', 'login/me', undefined, other)).status).toBe(401)
    const again = s.control.login('13800138000')
    expect(again.user.code).not.toBe('U100001')
    // The default nickname ends in the last four digits of the mobile, so the edited profile was
    // not revived.
    expect(again.user.nickName).toBe('用户8000')
  })
})
