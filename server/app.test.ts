// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import mqtt from 'mqtt'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startServer, type StandIn } from './app.ts'
import { fail, ok } from './core/envelope.ts'
import type { Family } from './core/router.ts'
import { signedHeaders, type SignedHeaderOptions } from './testing/signedHeaders.ts'

/**
 * Endpoints for these tests alone, handed to the server through extraFamilies. They cover the
 * login modes (with no auth option, login is required), a path parameter, a rest path, and
 * handlers that throw, return nothing or pick their own status.
 */
const testFamily: Family = (r) => {
  r.get('test/me', (ctx) => ok(ctx.user))
  r.get('test/maybe', (ctx) => ok(ctx.user?.code ?? null), { auth: 'optional' })
  r.post('test/echo/:id', (ctx) => ok({ id: ctx.params.id, body: ctx.body ?? null, query: ctx.query }), {
    auth: 'none',
  })
  r.get('test/files/*', (ctx) => ok(ctx.params.rest), { auth: 'none' })
  r.get(
    'test/boom',
    () => {
      throw new Error('handler fault')
    },
    { auth: 'none' },
  )
  r.get('test/nothing', () => undefined, { auth: 'none' })
  r.get('test/teapot', (ctx) => ctx.reply(418, fail('X0001', '我是茶壶')), { auth: 'none' })
}

/**
 * One server is shared by the tests here; only the test that checks closing starts its own.
 */
let s: StandIn
let appDir: string

// The secret file is written beside the app folder, not in it, so a path that climbs one level out
// of dist would reach it. The file tests look for its text in the replies.
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'standin-'))
  appDir = join(root, 'dist')
  mkdirSync(join(appDir, 'assets'), { recursive: true })
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)')
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET')
  s = await startServer({ port: 0, staticDir: appDir, quiet: true, extraFamilies: [testFamily] })
})

afterAll(async () => {
  await s.close()
  // Removes the parent of the app folder, which is the temporary root that holds the secret file
  // too.
  rmSync(join(appDir, '..'), { recursive: true, force: true })
})

// The server outlives each test, so users, the clock offset, fault rules, stored records and the
// request log are put back. Several tests rely on it by expecting an empty log or an unmoved
// clock.
afterEach(() => s.control.reset())

interface CallOptions {
  method?: string
  body?: unknown
  raw?: string
  headers?: Record<string, string>
  sign?: SignedHeaderOptions
  signal?: AbortSignal
}

/**
 * Calls an endpoint under /tenant/ with signed headers. The method defaults to POST when there is
 * a body or raw text, else GET; raw is sent as it stands and wins over body, which is turned into
 * JSON.
 */
async function call(path: string, o: CallOptions = {}) {
  // The headers are signed anew for each call because the server checks the times in them. The
  // caller's own come last, so a test can blank or replace one signed header and keep the rest
  // valid.
  const headers = { ...signedHeaders(o.sign), ...o.headers }
  const res = await fetch(`${s.url}/tenant/${path}`, {
    method: o.method ?? (o.body !== undefined || o.raw !== undefined ? 'POST' : 'GET'),
    headers,
    body: o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
    signal: o.signal,
  })
  const text = await res.text()
  let json: any
  try {
    // Some fault rules send broken JSON on purpose. Then json stays undefined and the test can
    // still read the status and text.
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: res.status, json, text, headers: res.headers }
}

/**
 * Sends the path exactly as written. fetch would first normalise the URL and turn /../secret.txt
 * into /secret.txt, so the attempts to leave the folder would not reach the server. These requests
 * carry no signed headers.
 */
function rawGet(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: s.port, path, headers }, (res) => {
        let body = ''
        // Decoding in the stream keeps a multi-byte character whole when it is split over two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (c) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }))
      })
      req.on('error', reject)
      req.end()
    },
  )
}

describe('envelope and routing', () => {
  it('answers the server clock in an envelope', async () => {
    // Taken before the call and compared with a second reading after it, so the server's time must
    // fall between the two.
    const before = Date.now()
    const r = await call('common/res/getResourcesDate')
    expect(r.status).toBe(200)
    expect(r.json).toMatchObject({ code: '00000', msg: '操作成功' })
    expect(r.json.data).toBeGreaterThanOrEqual(before)
    expect(r.json.data).toBeLessThanOrEqual(Date.now())
  })

  it('passes path params (decoded), the rest of a path, query and JSON body to the handler', async () => {
    const echo = await call('test/echo/%E5%8D%97%20A?x=1&y=%E4%B8%AD', { body: { a: [1, 2] } })
    expect(echo.json.data).toEqual({ id: '南 A', body: { a: [1, 2] }, query: { x: '1', y: '中' } })
    expect((await call('test/files/a/b/c.png')).json.data).toBe('a/b/c.png')
    // The leading slash makes the URL /tenant//test/echo/1, so this also shows that a doubled
    // slash still finds the route.
    expect((await call('/test/echo/1', { body: {} })).json.data.id).toBe('1')
  })

  it.each([
    ['an unknown path', 'nope/nothing', {}, 404, 'A0404'],
    ['the wrong method', 'test/echo/1', { method: 'GET' }, 405, 'A0405'],
    ['malformed JSON', 'test/echo/1', { raw: '{"a":' }, 400, 'A0400'],
    [
      'deviceInfo that is not JSON',
      'test/echo/1',
      { body: {}, headers: { deviceInfo: '{oops' } },
      400,
      'A0400',
    ],
    ['a handler that throws', 'test/boom', {}, 500, 'B0001'],
    ['a handler that gives no envelope', 'test/nothing', {}, 500, 'B0001'],
    ['a handler that picks its status', 'test/teapot', {}, 418, 'X0001'],
  ] as const)('answers %s with an envelope', async (_name, path, o, status, code) => {
    const r = await call(path, o as CallOptions)
    expect(r.status).toBe(status)
    // toEqual allows no further fields, so an error reply is exactly this envelope; only the
    // wording of msg is left open.
    expect(r.json).toEqual({ code, msg: expect.any(String), data: null })
    // and the server lives on
    expect((await call('common/res/getResourcesDate')).status).toBe(200)
  })

  it('accepts an empty deviceInfo and a body-less POST', async () => {
    // The method is given because call() would choose GET without a body. An empty deviceInfo
    // passes, unlike the broken JSON in the table above.
    const r = await call('test/echo/1', { method: 'POST', headers: { deviceInfo: '' } })
    expect(r.json).toMatchObject({ code: '00000', data: { body: null } })
  })
})

describe('login', () => {
  it.each([
    ['no Authorization', undefined],
    ['a lone blank', ' '],
    ['an unknown token', 'Bearer 0123456789abcdef'],
  ])('refuses a required-login endpoint with %s: 401 A0230', async (_name, auth) => {
    // For undefined no override is passed, so the call goes out as signedHeaders builds it without
    // a token. The other rows replace the Authorization header.
    const r = await call('test/me', { headers: auth === undefined ? {} : { Authorization: auth } })
    expect(r.status).toBe(401)
    expect(r.json).toEqual({ code: 'A0230', msg: '登录已失效，请重新登录', data: null })
  })

  it('knows the user of a token from the control login, until reset', async () => {
    const login = await (
      await fetch(`${s.url}/__control/login`, {
        method: 'POST',
        body: JSON.stringify({ phone: '13800138000' }),
      })
    ).json()
    expect(login).toMatchObject({ tokenType: 'Bearer', user: { code: 'U100001', phone: '13800138000' } })
    expect(login.user.avatar.startsWith(s.url + '/media/')).toBe(true)
    const me = await call('test/me', { sign: { token: login.token } })
    expect(me.json.data.code).toBe('U100001')
    // The same token under another token type is refused, so the type is part of the check.
    expect((await call('test/me', { sign: { token: login.token, tokenType: 'Basic' } })).status).toBe(401)
    s.control.reset()
    // The token itself is unchanged; reset has dropped the login it stood for.
    expect((await call('test/me', { sign: { token: login.token } })).status).toBe(401)
  })

  it('lets optional endpoints run signed out, and creates a user for a new phone', async () => {
    expect((await call('test/maybe')).json.data).toBeNull()
    const { token, user } = s.control.login('13700001111')
    // The nickname of a new user ends in the last four digits of the phone number, here 1111.
    expect(user).toMatchObject({ phone: '13700001111', nickName: '用户1111' })
    expect((await call('test/maybe', { sign: { token } })).json.data).toBe(user.code)
  })
})

describe('signed headers', () => {
  // Minutes to milliseconds: 60 gives 3,600,000.
  const minutes = (n: number) => n * 60_000

  it('accepts the headers of a client whose estimate matches the moved server clock', async () => {
    // The server runs an hour ahead and the client signs with a time an hour ahead, so the two
    // agree although both differ from the real clock.
    s.control.clock(minutes(60))
    expect(
      (await call('common/res/getResourcesDate', { sign: { serverNow: Date.now() + minutes(60) } })).json
        .code,
    ).toBe('00000')
  })

  // Each row spoils one part of otherwise valid headers. Six minutes off is refused in either
  // direction. The prefix rows reuse the underwrite value, so what they lack is the prefix and not
  // the cipher text.
  it.each([
    ['sign ahead by 6 minutes', { sign: { serverNow: Date.now() + minutes(6) } }],
    ['sign behind by 6 minutes', { sign: { serverNow: Date.now() - minutes(6) } }],
    ['drawn times from a clock an hour off', { sign: { localNow: Date.now() - minutes(60) } }],
    ['no sign', { headers: { sign: '' } }],
    ['a sign that is not cipher text', { headers: { sign: 'MTIzNDU2Nzg5MDEyMw==' } }],
    [
      'a sign made with another key',
      { sign: { env: { VITE_CIPHER_KEY: 'ffeeddccbbaa99887766554433221100' } } },
    ],
    ['passowrd without its prefix', { headers: { passowrd: signedHeaders().underwrite } }],
    ['Cookei without its prefix', { headers: { Cookei: signedHeaders().underwrite } }],
    ['underwrite missing', { headers: { underwrite: '' } }],
    ['scratch with one part', { headers: { scratch: 'sign=' + signedHeaders().underwrite } }],
  ] as [string, CallOptions][])('answers HTTP 200 with T00001 for %s', async (_name, o) => {
    // The refusal is carried by the code in the body while the HTTP status stays 200, so a client
    // that looks at the status alone would miss it. The reason goes to the request log as
    // signError.
    const r = await call('version/getInfo', o)
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ code: 'T00001', msg: '时间校验失败', data: null })
    expect(s.requests.at(-1)?.signError).toEqual(expect.any(String))
  })

  it('refuses the app clock once the server clock moves, and accepts it after a resync', async () => {
    s.control.clock(minutes(10))
    expect((await call('version/getInfo')).json.code).toBe('T00001')
    // the clock itself is served to the phone whose clock is off
    const serverNow = (await call('common/res/getResourcesDate')).json.data
    // Local time minus server time, here about -600,000 ms. Subtracting it from the local clock
    // below gives a time ten minutes ahead, which is the server's.
    const diff = Date.now() - serverNow
    expect((await call('version/getInfo', { sign: { serverNow: Date.now() - diff } })).json.code).toBe(
      '00000',
    )
  })
})

describe('fault rules', () => {
  const path = 'common/res/getResourcesDate'

  it('fails the next call with a status and the default body, then serves normally', async () => {
    // A rule without `times` takes one call, so the second call below is served normally.
    s.control.fail({ path, status: 503 })
    const r = await call(path)
    expect(r.status).toBe(503)
    expect(r.json.code).toBe('B0001')
    expect((await call(path)).json.code).toBe('00000')
  })

  it.each([
    ['malformed JSON text', '{"code":"000', 200],
    ['an object', { code: 'E0002', msg: '已被抢拍', data: null }, 400],
  ])('sends a raw body as it stands: %s', async (_name, body, status) => {
    // Text goes out unchanged, even when it is not valid JSON; an object is serialised first.
    s.control.fail({ path, body, status })
    const r = await call(path)
    expect(r.status).toBe(status)
    expect(r.text).toBe(typeof body === 'string' ? body : JSON.stringify(body))
  })

  it('takes as many calls as `times` says, for any method unless one is given', async () => {
    // The rule names the route pattern test/echo/:id, not a concrete path, and still applies to
    // test/echo/1.
    await fetch(`${s.url}/__control/fail`, {
      method: 'POST',
      body: JSON.stringify({ path: 'test/echo/:id', status: 500, times: 2, method: 'POST' }),
    })
    // The rule is for POST, so this GET gets the router's own 405 and uses up neither of the two
    // failures. The three POSTs then give 500, 500 and 200.
    expect((await call('test/echo/1', { method: 'GET' })).status).toBe(405)
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await call('test/echo/1', { body: {} })).status)
    expect(statuses).toEqual([500, 500, 200])
  })

  it('delays and then answers normally, when only a delay is given', async () => {
    s.control.fail({ path, delayMs: 250 })
    const t0 = Date.now()
    const r = await call(path)
    // The bound is 10 ms below the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(240)
    expect(r.json.code).toBe('00000')
  })

  it('never answers a hanging call, and the next call is served', async () => {
    s.control.fail({ path, hang: true })
    // The client's own 300 ms timeout ends the wait. The hanging call has used up the rule, so the
    // next one is answered.
    await expect(call(path, { signal: AbortSignal.timeout(300) })).rejects.toThrow()
    expect((await call(path)).json.code).toBe('00000')
  })

  it.each([
    [{}],
    [{ path: ' ' }],
    [{ path, status: 42 }],
    [{ path, times: 0 }],
    [{ path, delayMs: -1 }],
    [{ path, hang: 'yes' }],
  ])('refuses the malformed rule %j', async (rule) => {
    const r = await fetch(`${s.url}/__control/fail`, { method: 'POST', body: JSON.stringify(rule) })
    expect(r.status).toBe(400)
    // A refused rule must not be kept either: had it been stored, this call could fail or hang.
    expect((await call(path)).status).toBe(200)
  })

  it('is cleared by reset', async () => {
    s.control.fail({ path, status: 500 })
    await fetch(`${s.url}/__control/reset`, { method: 'POST' })
    expect((await call(path)).status).toBe(200)
  })

  it('closes promptly with a call still hanging', async () => {
    // Has its own server, as closing the shared one would break the tests that follow.
    const other = await startServer({ quiet: true })
    other.control.fail({ path, hang: true })
    // The catch is attached at once and turns the rejection into a value. The call breaks off
    // during close(), before it is awaited, and would otherwise count as an unhandled rejection.
    const pending = fetch(`${other.url}/tenant/${path}`, { headers: signedHeaders() }).catch((e) => e)
    // Gives the call time to reach the server, so that close() really meets a hanging one.
    await new Promise((r) => setTimeout(r, 100))
    const t0 = Date.now()
    await other.close()
    expect(Date.now() - t0).toBeLessThan(2000)
    expect(await pending).toBeInstanceOf(Error)
  })
})

describe('control API', () => {
  it('logs requests with method, path, headers, body and server time', async () => {
    s.control.clock(5000)
    await call('test/echo/7?q=1', { body: { n: 1 } })
    // The filter takes the path as the log holds it, without the /tenant/ prefix and the query.
    const log = await (await fetch(`${s.url}/__control/requests?path=test/echo/7`)).json()
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: 'test/echo/7',
      query: { q: '1' },
      body: { n: 1 },
      status: 200,
    })
    expect(log[0].headers.passowrd).toMatch(/^PWD=/)
    // The log uses the moved clock: the entry is stamped 5 seconds ahead, so it is still later
    // than the real time read after the call.
    expect(log[0].at).toBeGreaterThan(Date.now())
  })

  it('moves the clock over HTTP and reset puts it back', async () => {
    const set = await (
      await fetch(`${s.url}/__control/clock`, {
        method: 'POST',
        body: JSON.stringify({ offsetMs: -3_600_000 }),
      })
    ).json()
    expect(set.offsetMs).toBe(-3_600_000)
    // The call is signed with the moved time the server gave back. The expected value is 3,600,000
    // ms behind; comparing with 3,500,000 leaves 100 seconds of slack.
    expect(
      (await call('common/res/getResourcesDate', { sign: { serverNow: set.now } })).json.data,
    ).toBeLessThan(Date.now() - 3_500_000)
    s.control.reset()
    expect((await (await fetch(`${s.url}/__control/clock`)).json()).offsetMs).toBe(0)
  })

  it('puts the store back to a fresh copy of its seed', async () => {
    const info = s.store.record<{ versionName: string }>('baseInfo')
    // Changes the stored record in place. If reset put back the same object instead of a new copy
    // of the seed, 9.9.9 would show up in the last check.
    info.versionName = '9.9.9'
    s.control.login('13500000000')
    await call('common/beh/save', { body: { type: 1 } })
    s.control.reset()
    // Checked before the version call below, which is logged itself.
    expect(s.requests).toEqual([])
    expect(s.store.findUserByPhone('13500000000')).toBeNull()
    expect(s.store.list('behaviours')).toEqual([])
    expect((await call('version/getInfo')).json.data.versionName).toBe('1.0.0')
  })

  // Wrong types as well as missing values: a phone given as a number, a list, a bare text. 1e300
  // is a finite number, so a check for a number alone would accept it, though it lies far outside
  // the range a Date can hold.
  it.each([
    ['POST', 'login', { phone: '' }, 400],
    ['POST', 'login', { phone: 13800138000 }, 400],
    ['POST', 'login', ['13800138000'], 400],
    ['POST', 'clock', { offsetMs: 'soon' }, 400],
    ['POST', 'clock', { offsetMs: 1e300 }, 400],
    ['POST', 'publish', {}, 400],
    ['POST', 'publish', { topic: 7, payload: 'x' }, 400],
    ['POST', 'fail', { path: 'test/me', status: '500' }, 400],
    ['POST', 'fail', { path: ['test/me'] }, 400],
    ['POST', 'fail', 'test/me', 400],
    ['POST', 'devices', { phone: null }, 400],
    ['POST', 'nothing', {}, 404],
  ])('refuses %s %s %j with a message, and changes nothing', async (method, name, body, status) => {
    const r = await fetch(`${s.url}/__control/${name}`, { method, body: JSON.stringify(body) })
    expect(r.status).toBe(status)
    expect((await r.json()).error).toEqual(expect.any(String))
    expect(s.control.clock(0).offsetMs).toBe(0)
    // A GET on this endpoint lists the fault rules held, so an empty list shows that no refused
    // rule was stored.
    expect(await (await fetch(`${s.url}/__control/fail`)).json()).toEqual([])
  })

  // The body breaks off inside a string. Even reset, which elsewhere is called with no body at
  // all, refuses it rather than ignoring it.
  it.each(['login', 'clock', 'fail', 'publish', 'devices', 'reset'])(
    'refuses a body that is not JSON on %s with 400, and keeps serving',
    async (name) => {
      const r = await fetch(`${s.url}/__control/${name}`, { method: 'POST', body: '{"phone": "138' })
      expect(r.status).toBe(400)
      expect(await r.json()).toEqual({ error: 'malformed JSON body' })
      expect((await fetch(`${s.url}/__control/clock`)).status).toBe(200)
    },
  )
})

describe('CORS', () => {
  it('answers a preflight with 204 and every custom header', async () => {
    const r = await fetch(`${s.url}/tenant/common/beh/save`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'deviceinfo,sign,x-extra',
      },
    })
    expect(r.status).toBe(204)
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    // Header names are case-insensitive, so the list is lowercased before comparing. x-extra is
    // not one of the app's headers: its presence shows that names asked for in the preflight are
    // allowed as well.
    const allowed = r.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/)
    for (const h of [
      'deviceinfo',
      'authorization',
      'sign',
      'passowrd',
      'cookei',
      'underwrite',
      'scratch',
      'content-type',
      'x-extra',
    ]) {
      expect(allowed).toContain(h)
    }
    // Preflights stay out of the request log, so tests that count requests see only real calls.
    expect(s.requests).toEqual([])
  })

  it('marks ordinary replies, failures included, for any origin', async () => {
    // The path is unknown, so this is a 404. Without the header a browser would hide the reply
    // from the app, which could then not read the error envelope.
    const r = await call('nope', { headers: { Origin: 'http://phone.test' } })
    expect(r.headers.get('access-control-allow-origin')).toBe('http://phone.test')
  })
})

describe('families', () => {
  it('gives the base information with links on this server', async () => {
    // A lone blank as Authorization is accepted here, whereas an endpoint that requires login
    // answers it with 401.
    const { data } = (await call('version/getInfo', { headers: { Authorization: ' ' } })).json
    expect(data).toMatchObject({
      versionName: expect.any(String),
      forceUpdate: 0,
      serviceHotline: { info: expect.any(String), phone: expect.any(String) },
      illegalInfoReport: { phone: expect.any(String), email: expect.stringContaining('@') },
    })
    for (const key of [
      'aboutWeUrl',
      'useProtocolUrl',
      'privacyClauseUrl',
      'auctionRuleUrl',
      'shareUrl',
      'versionUrl',
    ]) {
      // The links are absolute and start with this server's address, port included, so the app can
      // open them as they are. One is fetched below to show that it leads to a page.
      expect(data[key].startsWith(`${s.url}/media/`)).toBe(true)
    }
    expect((await fetch(data.aboutWeUrl)).status).toBe(200)
  })

  it.each([
    'room_tags',
    'decoration_type',
    'facing',
    'building_type',
    'building_level',
    'supporting_facility',
  ])('gives the dictionary %s as a list of {name, value, itemImgUrl}', async (code) => {
    const { json } = await call(`dict/${code}/getItemList`)
    expect(json.code).toBe('00000')
    expect(json.data.length).toBeGreaterThan(2)
    for (const item of json.data)
      expect(item).toEqual({
        name: expect.any(String),
        value: expect.anything(),
        itemImgUrl: expect.any(String),
      })
  })

  it('shows facility icons that the server serves', async () => {
    const { data } = (await call('dict/supporting_facility/getItemList')).json
    const res = await fetch(data[0].itemImgUrl)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })

  // __proto__ and constructor can be read on any plain object, so a lookup that did not check for
  // own keys would find an inherited value instead of an empty list.
  it.each(['no_such_dict', '__proto__', 'constructor'])(
    'gives an empty list for the unknown dictionary %s',
    async (code) => {
      expect((await call(`dict/${code}/getItemList`)).json).toMatchObject({ code: '00000', data: [] })
    },
  )

  it('records behaviours with the signed-in user, if any', async () => {
    const { token, user } = s.control.login('13800138000')
    await call('common/beh/save', { body: { type: 3, roomCode: 'R1', businessCode: '-1' }, sign: { token } })
    await call('common/beh/save', { body: { type: 1, roomCode: '', businessCode: '-1' } })
    // The records are expected in the order of the calls, and their number must match too. The
    // user comes from the token, not from the body, and is null when signed out.
    expect(s.store.list('behaviours')).toMatchObject([
      { type: 3, roomCode: 'R1', userCode: user.code },
      { type: 1, roomCode: '', userCode: null },
    ])
  })

  // No type, a type that is not a number, and a list in place of an object.
  it.each([[{}], [{ type: 'x' }], [[1]]])('refuses the behaviour record %j', async (body) => {
    const r = await call('common/beh/save', { body })
    expect(r.status).toBe(400)
    expect(r.json.code).toBe('A0400')
  })

  it('gives a resource patch only for its version code', async () => {
    // Pushing works because list() gives the live array of the store; the reset after each test
    // takes the entry out again. {origin} in the stored link is replaced by the server's address
    // in the reply.
    s.store.list('versionPatches').push({
      versionCode: 100,
      versionName: '1.0.1',
      patchVersionUrl: '{origin}/media/p.wgt',
      forceUpdate: 0,
    })
    expect((await call('version/100/getVersionPatch')).json.data).toMatchObject({
      patchVersionUrl: `${s.url}/media/p.wgt`,
    })
    expect((await call('version/99/getVersionPatch')).json.data).toBeNull()
  })
})

describe('files', () => {
  // /pages/home/video has no file and gets index.html, so a page address can be opened directly. A
  // missing script gets 404 instead, since HTML in its place would fail in the browser as broken
  // code.
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/assets/main.js', 200, 'text/javascript', 'console.log(1)'],
    ['/pages/home/video', 200, 'text/html', '<title>app</title>'],
    ['/assets/missing.js', 404, 'text/plain', 'Not Found'],
  ])('serves the app: %s', async (path, status, type, body) => {
    const r = await rawGet(path)
    expect(r.status).toBe(status)
    expect(String(r.headers['content-type'])).toContain(type)
    expect(r.body).toContain(body)
  })

  // Different spellings of the same climb: plain dots, encoded dots, encoded slashes and an
  // encoded backslash. The rows under /assets need two steps up to reach the secret file, the
  // others one.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
  ])('refuses to leave the app folder: %s', async (path) => {
    const r = await rawGet(path)
    // The text is checked besides the status, so a leak would show whatever status came with it.
    expect(r.body).not.toContain('TOP-SECRET')
    expect([400, 403, 404]).toContain(r.status)
  })

  it('serves media with byte ranges', async () => {
    const full = await rawGet('/media/pages/about.html')
    expect(full.status).toBe(200)
    expect(full.headers['accept-ranges']).toBe('bytes')
    // Ranges count bytes, so the size is taken in bytes; the string length would be smaller if the
    // page holds multi-byte characters.
    const size = Buffer.byteLength(full.body)
    const part = await rawGet('/media/pages/about.html', { Range: 'bytes=2-9' })
    expect(part.status).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 2-9/${size}`)
    // Both ends of an HTTP range are included, so bytes 2-9 are 8 bytes, while subarray leaves its
    // end out: hence 10.
    expect(part.body).toBe(Buffer.from(full.body).subarray(2, 10).toString())
    // The last byte is at size - 1, so a range that starts at size has nothing to give and is
    // answered with 416 and the full size.
    const beyond = await rawGet('/media/pages/about.html', { Range: `bytes=${size}-` })
    expect(beyond.status).toBe(416)
    expect(beyond.headers['content-range']).toBe(`bytes */${size}`)
    expect((await rawGet('/media/../app.ts')).status).toBe(404)
  })

  // Only the icon folder has a drawn fallback, and only for names that fit its rule: a%2e%2e.png
  // decodes to a...png and gets 404, as does a missing file one folder up.
  it.each([
    ['a held icon as its file', '/media/res/vtqr/app/resources/icon/group_rule.png', 200, 'image/png'],
    ['a missing icon drawn', '/media/res/vtqr/app/resources/icon/lock_add.png', 200, 'image/svg+xml'],
    ['a missing file elsewhere', '/media/res/vtqr/app/resources/lock_add.png', 404, 'text/plain'],
    ['a name outside the icon rule', '/media/res/vtqr/app/resources/icon/a%2e%2e.png', 404, 'text/plain'],
    [
      'a path leaving the folder',
      '/media/res/vtqr/app/resources/icon/..%2f..%2f..%2f..%2f..%2f..%2fapp.ts',
      404,
      'text/plain',
    ],
  ])('resource icons: %s', async (_name, path, status, type) => {
    const r = await rawGet(path)
    expect(r.status).toBe(status)
    if (type) expect(String(r.headers['content-type'])).toContain(type)
    // The dot does not match a line break, so the drawn icon must be one complete svg element on a
    // single line.
    if (type === 'image/svg+xml') expect(r.body).toMatch(/^<svg [^>]*>.*<\/svg>$/)
  })
})

describe('MQTT', () => {
  it('delivers a server publish to a WebSocket subscriber', async () => {
    // A reconnectPeriod of 0 turns reconnecting off, so a lost connection is not retried behind
    // the test.
    const client = await mqtt.connectAsync(`ws://127.0.0.1:${s.port}/mqtt`, {
      protocolVersion: 4,
      reconnectPeriod: 0,
    })
    try {
      // Awaited before the publish: a message that is not retained reaches only those already
      // subscribed. The listener below is attached before the publish for the same reason.
      await client.subscribeAsync('lock/E1/U100001', { qos: 1 })
      const got = new Promise<[string, string]>((resolve) =>
        client.on('message', (t, p) => resolve([t, p.toString()])),
      )
      s.publish('lock/E1/U100001', '{"open":1}')
      expect(await got).toEqual(['lock/E1/U100001', '{"open":1}'])
      // Polled for up to 5 seconds instead of read once, so the test does not depend on whether
      // the log or the client gets the message first.
      await vi.waitFor(
        () =>
          expect(s.control.mqttMessages()).toContainEqual({
            topic: 'lock/E1/U100001',
            payload: '{"open":1}',
            fromServer: true,
          }),
        { timeout: 5000 },
      )
    } finally {
      // Runs after a failed check too, so no client stays connected to the shared server.
      await client.endAsync()
    }
  })

  it('publishes over the control API too', async () => {
    const client = await mqtt.connectAsync(`ws://127.0.0.1:${s.port}/mqtt`, {
      protocolVersion: 4,
      reconnectPeriod: 0,
    })
    try {
      // The wildcard t/# covers the topic t/1 published below.
      await client.subscribeAsync('t/#', { qos: 1 })
      const got = new Promise<string>((resolve) => client.on('message', (_t, p) => resolve(p.toString())))
      await fetch(`${s.url}/__control/publish`, {
        method: 'POST',
        body: JSON.stringify({ topic: 't/1', payload: 'hi' }),
      })
      expect(await got).toBe('hi')
    } finally {
      await client.endAsync()
    }
  })
})
