// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { $eventBus } from '@/common/eventBus'
import { settings } from '@/config/settings'
import { decrypted } from '@/platform/cipher'
import { hideLoading, showToast } from '@/platform/feedback'
import { getStorageSync, memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { setSimDevice } from '@/platform/system'
import type { FailRule } from '../../server/app.ts'
import { HEADER_NAMES } from './headers'
import { createHttp, http, LOGIN_EXPIRED_TEXT } from './service'
// the clock resync on "T00001" is installed by the time module
import './time'
import { routeTransportTo, startStandIn, type StandIn, type StandInTransport } from '@/testing/standIn'

// Vitest lifts this above the imports, so the request layer gets these spies too, and toasts and
// loading calls can be counted without a screen.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let standIn: StandIn
let wire: StandInTransport

beforeAll(async () => {
  standIn = await startStandIn()
  wire = routeTransportTo(standIn.url)
})
afterAll(() => standIn.close())

// Storage, failure rules and the fields of `common` outlive a single test, so they are put back
// here; a toast switch left off would silence the next test's toasts.
beforeEach(() => {
  standIn.control.reset()
  setStorageBackend(memoryStorage())
  setSimDevice('android')
  common.timeId = 0
  common.lastTime = 0
  common.useToast(true)
  // Emptied in place, because `wire` keeps the same array for the whole run.
  wire.sent.length = 0
  vi.mocked(showToast).mockClear()
  vi.mocked(hideLoading).mockClear()
})

const DICT = 'dict/room_tags/getItemList'
/**
 * Titles in the order shown, so comparing with an empty list also proves that no toast appeared.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Stores the token twice, under `token` and inside `login_info`; the 401 test relies on this to
 * see that just the first copy is removed.
 */
const signIn = () => {
  const login = standIn.control.login('13800138000')
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
  setStorageSync('user_info', login.user)
  setStorageSync('login_info', { tokenType: login.tokenType, accessToken: login.token })
}

type Outcome = { resolved: true; value: any } | { resolved: false; error: any }
/**
 * Turns both endings into a value, so a rejection neither ends the test early nor skips the checks
 * after it.
 */
async function outcome(p: Promise<unknown>): Promise<Outcome> {
  try {
    return { resolved: true, value: await p }
  } catch (error) {
    return { resolved: false, error }
  }
}

/**
 * A row names only what differs from the default: signed in, toast switch on, a GET of the
 * dictionary. It needs either `resolves` or `rejects`, since a row without `resolves` is checked
 * as a rejection. A `toast` of null demands that none is shown.
 */
interface PolicyCase {
  name: string
  rule?: FailRule
  /** default: GET of a dictionary, signed in */
  send?: () => Promise<unknown>
  signedIn?: boolean
  toastOn?: boolean
  resolves?: { code: string }
  rejects?: { statusCode?: number; envelopeCode?: string; data?: unknown; noReply?: boolean }
  toast: string | null
}

/**
 * The rows together state the policy. A 2xx reply whose envelope has a code resolves, even with a
 * business code such as B0002; the others reject. A 401 shows its toast even with the switch off,
 * four codes of a 400 stay silent with the switch on, and a 500 follows the switch.
 */
const policy: PolicyCase[] = [
  { name: '2xx with "00000"', resolves: { code: '00000' }, toast: null },
  {
    name: '2xx with a business code',
    rule: { path: DICT, status: 200, body: { code: 'B0002', msg: '房源已下架', data: null } },
    resolves: { code: 'B0002' },
    toast: null,
  },
  {
    name: '401 from the server while signed in, toast switch off',
    // The path matches the rule below; with the default dictionary call the rule would not apply
    // and no 401 would come back.
    send: () => http.get('login/me'),
    rule: { path: 'login/me', status: 401 },
    toastOn: false,
    rejects: { statusCode: 401, envelopeCode: 'A0230' },
    toast: '登录已失效，请重新登录',
  },
  {
    name: '401 without msg',
    rule: { path: DICT, status: 401, body: { code: 'A0230', data: null } },
    rejects: { statusCode: 401 },
    toast: LOGIN_EXPIRED_TEXT,
  },
  {
    name: '401 while nobody is signed in',
    // This row sets no rule: the server itself answers 401 because the request carries no login.
    send: () => http.get('login/me'),
    signedIn: false,
    rejects: { statusCode: 401, envelopeCode: 'A0230' },
    toast: '登录已失效，请重新登录',
  },
  ...['E0001', 'E0002', 'E0003', 'T0001'].map((code) => ({
    name: `400 with ${code}`,
    rule: { path: DICT, status: 400, body: { code, msg: '保证金未到账', data: null } },
    rejects: { statusCode: 400, envelopeCode: code },
    toast: null,
  })),
  {
    name: '400 with another code',
    rule: { path: DICT, status: 400, body: { code: 'A0400', msg: '请求参数错误', data: null } },
    rejects: { statusCode: 400, envelopeCode: 'A0400' },
    toast: '请求参数错误',
  },
  {
    name: '500, toast switch on',
    rule: { path: DICT, status: 500 },
    rejects: { statusCode: 500, envelopeCode: 'B0001' },
    toast: '系统繁忙，请稍后再试',
  },
  {
    name: '500, toast switch off',
    rule: { path: DICT, status: 500 },
    toastOn: false,
    rejects: { statusCode: 500, envelopeCode: 'B0001' },
    toast: null,
  },
  {
    name: 'time-out of a short client',
    rule: { path: DICT, hang: true },
    // A client of its own with 300 ms, so the hanging reply is given up quickly instead of after
    // the default time-out.
    send: () => createHttp({ timeout: 300 }).get(DICT),
    rejects: { noReply: true },
    toast: null,
  },
  {
    name: 'no server at the address',
    send: () => createHttp({ baseUrl: 'http://127.0.0.1:9/tenant/', timeout: 2000 }).get(DICT),
    rejects: { noReply: true },
    toast: null,
  },
  {
    name: '2xx with malformed JSON',
    rule: { path: DICT, status: 200, body: '{"code":"00000","data":[' },
    rejects: { statusCode: 200, data: '{"code":"00000","data":[' },
    toast: null,
  },
  {
    name: '2xx envelope without code',
    rule: { path: DICT, status: 200, body: { msg: '服务升级中', data: [] } },
    rejects: { statusCode: 200, data: { msg: '服务升级中', data: [] } },
    toast: '服务升级中',
  },
  {
    name: '2xx with a JSON array',
    rule: { path: DICT, status: 200, body: [1, 2] },
    rejects: { statusCode: 200, data: [1, 2] },
    toast: null,
  },
  {
    name: 'HTTP error without a body',
    rule: { path: DICT, status: 502, body: '' },
    rejects: { statusCode: 502, data: '' },
    toast: null,
  },
  {
    name: 'HTTP error with a plain-text body',
    rule: { path: DICT, status: 503, body: 'Service Unavailable' },
    rejects: { statusCode: 503, data: 'Service Unavailable' },
    toast: null,
  },
]

describe('reply policy', () => {
  it.each(policy)('$name', async (c) => {
    if (c.signedIn !== false) signIn()
    if (c.rule) standIn.control.fail(c.rule)
    common.useToast(c.toastOn ?? true)
    // The table holds functions, not promises, so the request leaves only here, after the login,
    // the failure rule and the toast switch are in place.
    const result = await outcome((c.send ?? (() => http.get(DICT)))())

    if (c.resolves) {
      expect(result.resolved).toBe(true)
      expect((result as { value: any }).value.code).toBe(c.resolves.code)
    } else {
      expect(result.resolved).toBe(false)
      const error = (result as { error: any }).error
      const r = c.rejects!
      if (r.noReply) {
        // Without a reply the error lacks both properties altogether, which lets a caller tell a
        // dead connection from an HTTP failure.
        expect(error).not.toHaveProperty('statusCode')
        expect(error).not.toHaveProperty('data')
        expect(typeof error.errMsg).toBe('string')
      } else {
        expect(error.statusCode).toBe(r.statusCode)
        if (r.envelopeCode) expect(error.data.code).toBe(r.envelopeCode)
        // Tests for the key rather than its value, because the 502 row expects an empty string,
        // which a plain truth check would skip.
        if ('data' in r) expect(error.data).toEqual(r.data)
      }
    }
    // Compares the whole list, so a toast shown twice fails as well.
    expect(toasts()).toEqual(c.toast === null ? [] : [c.toast])
    if (c.toast) expect(showToast).toHaveBeenCalledWith({ title: c.toast, icon: 'none', duration: 2000 })
    // Holds for each row: the indicator must go away after a success, an HTTP failure and a
    // missing reply alike.
    expect(hideLoading).toHaveBeenCalled()
  })

  it('ends the login on 401: token, user_info and tokenType go, login_info stays, RefreshAppInfo fires', async () => {
    signIn()
    const refreshed = vi.fn()
    $eventBus.on('RefreshAppInfo', refreshed)
    standIn.control.fail({ path: DICT, status: 401 })
    // `outcome` absorbs the rejection; otherwise the handler below would stay on the bus for later
    // tests.
    await outcome(http.get(DICT))
    $eventBus.off('RefreshAppInfo', refreshed)
    // A removed key reads as an empty string, not as undefined.
    expect(['token', 'user_info', 'tokenType'].map((k) => getStorageSync(k))).toEqual(['', '', ''])
    expect(getStorageSync('login_info')).toMatchObject({ tokenType: 'Bearer' })
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('reads the toast switch when the failure arrives, not when the request left', async () => {
    // The delay keeps the reply away long enough for the switch to be turned off while the request
    // is under way.
    standIn.control.fail({ path: DICT, status: 500, delayMs: 200 })
    const pending = outcome(http.get(DICT))
    common.useToast(false)
    await pending
    expect(toasts()).toEqual([])
    common.useToast(true)
    standIn.control.fail({ path: DICT, status: 500 })
    await outcome(http.get(DICT))
    expect(toasts()).toEqual(['系统繁忙，请稍后再试'])
  })

  // The last two columns are the gap in milliseconds and the expected number of clock requests.
  // Replies 1000 ms apart share one resync, while 3100 ms apart each starts its own.
  it.each([
    ['one reply', 1, 0, 1],
    ['two replies 1 s apart', 2, 1000, 1],
    ['two replies 3.1 s apart', 2, 3100, 2],
  ])('resyncs the clock on "T00001": %s', async (_label, replies, gap, syncs) => {
    standIn.control.fail({
      path: DICT,
      status: 200,
      body: { code: 'T00001', msg: '时间校验失败', data: null },
      times: 2,
    })
    // Only `Date` is faked. Real timers keep the HTTP exchange running, while the 3.1 s gap passes
    // by moving the clock instead of waiting.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    try {
      for (let i = 0; i < replies; i++) {
        if (i) vi.setSystemTime(Date.now() + gap)
        // The caller still gets the T00001 envelope as a resolved reply; the resync runs beside it
        // and does not repeat the call.
        await expect(http.get(DICT)).resolves.toMatchObject({ code: 'T00001' })
      }
    } finally {
      vi.useRealTimers()
    }
    const timeCalls = () => standIn.control.requests({ path: 'common/res/getResourcesDate' })
    await vi.waitFor(() => expect(timeCalls()).toHaveLength(syncs), { timeout: 5000 })
    // `waitFor` stops as soon as the count fits, so this pause gives a surplus resync time to show
    // up before the count is checked again.
    await new Promise((r) => setTimeout(r, 100))
    expect(timeCalls()).toHaveLength(syncs)
    await vi.waitFor(() => expect(typeof getStorageSync('datePEDiff')).toBe('number'), { timeout: 5000 })
  })
})

describe('request headers', () => {
  const lastEntry = () => standIn.control.requests().at(-1)!
  // Node's HTTP server gives header names in lower case, hence the conversion. A missing header
  // becomes the text "undefined", which fails the patterns below.
  const header = (name: string) => String(lastEntry().headers[name.toLowerCase()])
  const drawnOf = (text: string) => Number(decrypted(text))

  it('sends the seven headers in order, accepted by the server', async () => {
    signIn()
    await http.get(DICT)
    const names = Object.keys(lastEntry().headers)
    // Filters the received names without sorting them, so the comparison checks order as well as
    // presence and ignores headers added by the HTTP client.
    const ours = names.filter((n) => HEADER_NAMES.some((h) => h.toLowerCase() === n))
    expect(ours).toEqual(HEADER_NAMES.map((h) => h.toLowerCase()))
    expect(lastEntry().signError).toBeUndefined()
    expect(header('Authorization')).toMatch(/^Bearer [0-9a-f]{48}$/)
  })

  it('draws every signed time inside its rule, independently', async () => {
    const before = Date.now()
    await http.get(DICT)
    const after = Date.now()
    // The moment of drawing lies somewhere between `before` and `after`, so the range is widened
    // by both. With factor 1000, min 1 and max 5, a time from `before` + 1000 to `after` + 5000
    // passes.
    const within = (t: number, rule: { factor: number; min: number; max: number }) =>
      t >= before + rule.factor * rule.min && t <= after + rule.factor * rule.max
    const { draw } = settings
    expect(header('passowrd')).toMatch(/^PWD=/)
    expect(header('Cookei')).toMatch(/^data=/)
    const scratch = header('scratch')
    expect(scratch).toMatch(/^sign=/)
    // Two encrypted times stand back to back after the five characters of "sign=": the first takes
    // 44 characters, up to position 49, and the second is the rest.
    const [first, second] = [scratch.slice(5, 49), scratch.slice(49)]
    expect(within(drawnOf(header('passowrd').slice(4)), draw.passowrd)).toBe(true)
    expect(within(drawnOf(header('Cookei').slice(5)), draw.cookei)).toBe(true)
    expect(within(drawnOf(header('underwrite')), draw.underwrite)).toBe(true)
    expect(within(drawnOf(first), draw.scratch)).toBe(true)
    // The second half follows the `underwrite` rule, not the `scratch` one.
    expect(within(drawnOf(second), draw.underwrite)).toBe(true)
  })

  // The offset is subtracted from the device clock: 5000 signs a time 5 s behind it, "-3000" one 3
  // s ahead. Decimal text counts as a number, and text that is no number counts as 0.
  it.each([
    ['no offset stored', undefined, 0],
    ['an offset of 5000 ms', 5000, 5000],
    ['an offset as decimal text', '-3000', -3000],
    ['an offset of 0', 0, 0],
    ['an offset that is no number', 'abc', 0],
  ])('signs the estimated server time with %s', async (_label, diff, expected) => {
    if (diff !== undefined) setStorageSync('datePEDiff', diff)
    const before = Date.now()
    // Only the header sent matters here, so a refusal by the server must not end the test.
    await outcome(http.get(DICT))
    const signed = drawnOf(header('sign'))
    expect(signed).toBeGreaterThanOrEqual(before - expected)
    expect(signed).toBeLessThanOrEqual(Date.now() - expected)
  })

  it('builds a lone blank as Authorization when nobody is signed in', async () => {
    await http.get(DICT)
    // HTTP trims the blank on the wire, so look at what the layer handed the transport
    expect(wire.sent.at(-1)!.header!.Authorization).toBe(' ')
  })

  it('takes and stores the phone system information when none is stored, escaping non-ASCII', async () => {
    setSimDevice('huawei', { brand: '华为', model: 'Mate 60 Pro' })
    await http.get(DICT)
    const raw = header('deviceInfo')
    expect(raw).toMatch(/^[\x20-\x7e]*$/)
    expect(raw).toContain('\\u534e\\u4e3a')
    expect(JSON.parse(raw)).toMatchObject({ brand: '华为', appName: 'tenant' })
    expect(getStorageSync('systemInfo')).toMatchObject({ brand: '华为' })
    // `appName` is added for the header alone and must not leak into the stored record.
    expect(getStorageSync('systemInfo')).not.toHaveProperty('appName')
  })

  // The simulated device is an Android one here, so "ios" in the header can only come from
  // storage.
  it('prefers the stored system information', async () => {
    setStorageSync('systemInfo', { platform: 'ios', brand: 'Apple', statusBarHeight: 47 })
    await http.get(DICT)
    expect(JSON.parse(header('deviceInfo'))).toEqual({
      platform: 'ios',
      brand: 'Apple',
      statusBarHeight: 47,
      appName: 'tenant',
    })
  })
})

describe('addresses and bodies', () => {
  it('joins the base address and a path with exactly one slash, with or without a leading slash', async () => {
    await http.get('/dict/facing/getItemList')
    await http.get('dict/facing/getItemList')
    await http.get('//dict/facing/getItemList')
    const urls = wire.sent.map((r) => r.url)
    // The set folds three equal addresses into one; the next check, with its list of three, proves
    // that each request arrived.
    expect(new Set(urls)).toEqual(new Set(['/tenant/dict/facing/getItemList']))
    expect(standIn.control.requests().map((e) => e.path)).toEqual(Array(3).fill('dict/facing/getItemList'))
  })

  // The second argument of `get` never reaches the wire, whether it is a record or a bare number.
  it('sends no body and no query for a GET, whatever its client options', async () => {
    await http.get(DICT, { type: 2 })
    await http.get(DICT, 5)
    for (const e of standIn.control.requests()) {
      expect(e.body).toBeUndefined()
      expect(e.query).toEqual({})
    }
  })

  // Empty strings and "-1" must arrive as they were given; the layer drops or converts no field.
  it.each([
    [
      'a record',
      { type: 3, roomCode: '', businessCode: '-1' },
      { type: 3, roomCode: '', businessCode: '-1' },
    ],
    ['no body', undefined, undefined],
  ])('posts %s as JSON', async (_label, body, logged) => {
    await outcome(http.post('common/beh/save', body))
    expect(standIn.control.requests({ path: 'common/beh/save' })[0].body).toEqual(logged)
  })

  // `buildRequest` tries `JSON.stringify` first, which throws a TypeError on a cycle. Being async,
  // it turns that into a rejection before the headers are built, yet the indicator still has to be
  // hidden.
  it('fails before sending a body that cannot become JSON, hiding the loading indicator', async () => {
    const circular: Record<string, unknown> = {}
    circular.self = circular
    await expect(http.post('common/beh/save', circular)).rejects.toBeInstanceOf(TypeError)
    expect(standIn.control.requests()).toHaveLength(0)
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})
