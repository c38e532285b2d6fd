// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app.ts'
import { signedHeaders } from '../testing/signedHeaders.ts'
import { POLICY_TTL_MS, type OssObject } from './files.ts'

/**
 * One server runs for the whole file. What separates the tests is the reset in beforeEach, not a
 * restart.
 */
let s: StandIn
let token: string

beforeAll(async () => {
  s = await startServer({ port: 0, quiet: true })
})
afterAll(() => s.close())
// The token is taken after the reset, so it belongs to the state the test starts from. Logging in
// first would leave it to the reset whether the token still counts.
beforeEach(() => {
  s.control.reset()
  token = s.control.login('13800138000').token
})

/**
 * The type is unknown so that tests can send values the endpoint must refuse. With auth false the
 * headers are still signed but carry no token. Both status and body are returned because a missing
 * login shows in the HTTP status, a bad type in the body's code.
 */
async function secret(type: unknown = 1, auth = true) {
  const res = await fetch(`${s.url}/tenant/files/getOssSecret`, {
    method: 'POST',
    headers: signedHeaders(auth ? { token } : {}),
    body: JSON.stringify({ type }),
  })
  return { status: res.status, body: await res.json() }
}

type Fields = [string, string][]

/**
 * Turns the credentials into the form that the upload route reads. The entries of callbackVar
 * become fields of their own, which is how x:userCode reaches the stored record. Passing null as
 * the file leaves that part out.
 */
function formOf(
  data: Record<string, string>,
  overrides: Fields = [],
  file: Blob | null = pngBlob(),
): FormData {
  const fields: Fields = [
    ['dir', data.dir],
    ['key', data.dir + '${filename}'],
    ['OSSAccessKeyId', data.ossAccessKeyId],
    ['policy', data.policy],
    ['Signature', data.signature],
    ['host', data.host],
    ['callback', data.callback],
    ...Object.entries(JSON.parse(data.callbackVar) as Record<string, string>),
  ]
  const form = new FormData()
  // The map makes an override replace a field. Appending a second field of the same name would
  // change nothing, since the upload route reads the first value.
  const seen = new Map(fields)
  for (const [k, v] of overrides) seen.set(k, v)
  for (const [k, v] of seen) form.append(k, v)
  if (file) form.append('file', file, '头像 1.png')
  return form
}

function pngBlob(bytes = 16): Blob {
  return new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/png' })
}

describe('files/getOssSecret', () => {
  it('gives a signed policy for the signed-in user, with the storage host outside /tenant/', async () => {
    const { body } = await secret(1)
    expect(body.code).toBe('00000')
    expect(body.data).toMatchObject({
      ossAccessKeyId: expect.any(String),
      policy: expect.any(String),
      signature: expect.any(String),
      callback: expect.any(String),
      host: `${s.url}/oss/upload`,
    })
    expect(body.data.dir).toMatch(/^tenant\/1\/\d{8}\/U100001\/$/)
    expect(JSON.parse(body.data.callbackVar)).toEqual({ 'x:userCode': 'U100001' })
  })

  // Number() turns null into 0 and 'x' into NaN, and 9 lies above the last type, so no row matches
  // the list 1 to 7.
  it.each([[0], ['x'], [null], [9]])('refuses the file type %j', async (type) => {
    expect((await secret(type)).body.code).not.toBe('00000')
  })

  it('needs a login', async () => {
    expect((await secret(1, false)).status).toBe(401)
  })
})

describe('the storage host', () => {
  it('keeps the file under dir + the uploaded name and answers with the URI-encoded address', async () => {
    const { data } = (await secret(1)).body
    const res = await fetch(data.host, { method: 'POST', body: formOf(data) })
    expect(res.status).toBe(200)
    const reply = await res.json()
    // One decoding gives an address that can be fetched. The file name in it is still
    // percent-encoded, because the path segments were encoded before the whole address was.
    const url = decodeURIComponent(reply.url)
    expect(reply.url).not.toContain('/')
    expect(url).toBe(`${s.url}/oss/${data.dir}${encodeURIComponent('头像 1.png')}`)
    const stored = s.store.list<OssObject>('ossObjects')
    expect(stored.map((o) => [o.key, o.userCode])).toEqual([[`${data.dir}头像 1.png`, 'U100001']])
    const back = await fetch(url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array(16).fill(7))
  })

  it('takes a key without the placeholder as it is', async () => {
    const { data } = (await secret(1)).body
    // The uploaded file is still called 头像 1.png, but without a placeholder its name plays no part
    // in the key.
    const res = await fetch(data.host, { method: 'POST', body: formOf(data, [['key', data.dir + 'a.png']]) })
    expect(decodeURIComponent((await res.json()).url)).toBe(`${s.url}/oss/${data.dir}a.png`)
  })

  // Each row spoils one field and leaves the others valid, so the request gets as far as the check
  // it is meant for. The change is a function because the policy text exists only once the test
  // has fetched it.
  it.each([
    ['a wrong key id', (): Fields => [['OSSAccessKeyId', 'other']], 403, 'InvalidAccessKeyId'],
    ['a changed policy', (d: any): Fields => [['policy', d.policy + 'x']], 403, 'SignatureDoesNotMatch'],
    ['a key outside the directory', (): Fields => [['key', 'elsewhere/${filename}']], 403, 'AccessDenied'],
  ])('refuses %s with an XML error', async (_name, change, status, code) => {
    const { data } = (await secret(1)).body
    const res = await fetch(data.host, { method: 'POST', body: formOf(data, change(data)) })
    expect(res.status).toBe(status)
    const text = await res.text()
    expect(text).toContain(`<Code>${code}</Code>`)
    expect(() => JSON.parse(text)).toThrow()
    expect(s.store.list('ossObjects')).toEqual([])
  })

  it('refuses a form without the file part, a body that is no form, and an expired policy', async () => {
    const { data } = (await secret(1)).body
    expect((await fetch(data.host, { method: 'POST', body: formOf(data, [], null) })).status).toBe(400)
    // A string body is sent as text/plain, so it is turned away before any form parsing.
    expect((await fetch(data.host, { method: 'POST', body: '{"a":1}' })).status).toBe(400)
    // The clock moves last: expiry is checked before the file part, so an expired policy would
    // turn the first 400 above into a 403.
    s.control.clock(POLICY_TTL_MS + 1000)
    expect((await fetch(data.host, { method: 'POST', body: formOf(data) })).status).toBe(403)
  })

  it('answers 404 for a file it does not hold', async () => {
    expect((await fetch(`${s.url}/oss/tenant/none.png`)).status).toBe(404)
  })
})
