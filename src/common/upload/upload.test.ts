// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { setTransport, transport } from '@/platform/http'
import { saveTempFile } from '@/platform/image'
import { setStorageSync } from '@/platform/storage'
import { useStandIn } from '@/testing/standIn'
import {
  buildUploadForm,
  decodeUploadUrl,
  reqGetOssFile,
  reqUploadFile,
  uploadOssFile,
  type OssSecret,
  type ReqGetOssFileOptions,
} from './index'

// Vitest moves this call above the imports, so the upload module also gets the mocked showToast
// and the toast can be checked without any display.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { server } = useStandIn()

/**
 * dir ends in a slash because the key is joined without a separator: d/ and a.png give d/a.png.
 * The empty callbackVar adds no fields.
 */
const SECRET: OssSecret = {
  dir: 'd/',
  ossAccessKeyId: 'id',
  policy: 'p',
  signature: 's',
  host: 'https://oss.test',
  callback: 'cb',
  callbackVar: '',
}

describe('buildUploadForm', () => {
  // The expected key is in ordinary quotes, so ${filename} is literal text and nothing is filled
  // in by JavaScript.
  it('has the fields in order, key = dir + "${filename}" by default, braces included', () => {
    expect(buildUploadForm(SECRET)).toEqual([
      ['dir', 'd/'],
      ['key', 'd/${filename}'],
      ['OSSAccessKeyId', 'id'],
      ['policy', 'p'],
      ['Signature', 's'],
      ['host', 'https://oss.test'],
      ['callback', 'cb'],
    ])
  })

  it('adds the callback variables after them; one named like an earlier field replaces it in place', () => {
    const form = buildUploadForm(
      { ...SECRET, callbackVar: '{"x:a":"1","key":"d/fixed.png","x:n":2}' },
      'a.png',
    )
    // Of the three variables only x:a and x:n are appended. key matches an existing field and
    // keeps its second place, so seven fields become nine and not ten.
    expect(form.map(([k]) => k)).toEqual([
      'dir',
      'key',
      'OSSAccessKeyId',
      'policy',
      'Signature',
      'host',
      'callback',
      'x:a',
      'x:n',
    ])
    expect(form[1]).toEqual(['key', 'd/fixed.png'])
    // Values that are not text are written as JSON, so the number 2 becomes the text 2.
    expect(form.at(-1)).toEqual(['x:n', '2'])
  })

  // The first text fails in JSON.parse. The other two are valid JSON and are refused by the check
  // for a record that follows it.
  it.each([['{'], ['[1]'], ['"text"']])('refuses a callbackVar that is no JSON record: %s', (callbackVar) => {
    expect(() => buildUploadForm({ ...SECRET, callbackVar })).toThrow()
  })
})

describe('decodeUploadUrl', () => {
  // The second address ends in a broken escape; decodeURIComponent throws on it and the function
  // answers with an empty text, as it does when there is no address.
  it.each([
    [{ url: 'http%3A%2F%2Fa.test%2Fx%20y.png' }, 'http://a.test/x y.png'],
    [{ url: '%E0%A4%A' }, ''],
    [{}, ''],
    ['text', ''],
  ])('%j → %j', (reply, expected) => expect(decodeUploadUrl(reply)).toBe(expected))
})

/**
 * Stores a login before the uploads. Without one, a missing authorization header at the storage
 * host would prove nothing.
 */
function signIn() {
  const login = server().control.login('13800138000')
  setStorageSync('token', login.token)
  setStorageSync('tokenType', login.tokenType)
}

/**
 * The same seven bytes are expected back when the stored file is fetched.
 */
const png = () =>
  saveTempFile(new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }), 'photo.png')

/** Runs reqGetOssFile and reports how it ended; fails the test if it ends twice or not at all. */
function run(opts: Omit<ReqGetOssFileOptions, 'success' | 'fail'>): Promise<{ ok: boolean; value: any }> {
  // The result is held back for 20 ms so that a second ending within that time can still reject
  // the promise. If neither callback runs, the promise stays pending and the test times out.
  return new Promise((resolve, reject) => {
    let ended = 0
    const end = (ok: boolean) => (value: unknown) => {
      ended += 1
      if (ended > 1) reject(new Error('ended twice'))
      setTimeout(() => resolve({ ok, value }), 20)
    }
    reqGetOssFile({ ...opts, success: end(true), fail: end(false) })
  })
}

describe('reqGetOssFile against the stand-in storage host', () => {
  // The mock is shared by the whole module and keeps its calls, so they are cleared before each
  // test.
  beforeEach(() => vi.mocked(showToast).mockClear())

  it('uploads the file under dir + its name and hands back the reply with the caller item', async () => {
    signIn()
    const item = { name: 'photo.png', n: 1 }
    const { ok, value } = await run({ path: png(), fileName: 'photo.png', fileType: 1, objItem: item })
    expect(ok).toBe(true)
    // toBe asks for the very same object: the item is handed back by reference and does not pass
    // through the request.
    expect(value.objItem).toBe(item)
    const url = decodeUploadUrl(value)
    expect(url).toMatch(new RegExp(`^${server().url}/oss/tenant/1/\\d{8}/U100001/photo\\.png$`))
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(
      new Uint8Array([137, 80, 78, 71, 1, 2, 3]),
    )

    const [credential] = server().control.requests({ path: 'files/getOssSecret' })
    expect(credential.body).toEqual({ type: 1 })
    const [upload] = server().requests.filter((r) => r.path === 'oss/upload')
    // the storage host never sees the login
    expect(upload.headers.authorization).toBeUndefined()
    // The pattern needs "; name=", so the filename attribute of the file part is not counted as a
    // field. x:userCode comes from the callback variables, and the file itself goes last.
    const parts = [...String(upload.body).matchAll(/; name="([^"]+)"/g)].map((m) => m[1])
    expect(parts).toEqual([
      'dir',
      'key',
      'OSSAccessKeyId',
      'policy',
      'Signature',
      'host',
      'callback',
      'x:userCode',
      'file',
    ])
  })

  it('the default file name lets the storage service put in the uploaded file name', async () => {
    signIn()
    // With no fileName the key ends in ${filename}, and the photo.png at the end of the address
    // comes from the name sent with the file. With no fileType the policy is asked for with type
    // 7.
    const reply = await uploadOssFile({ path: png() })
    expect(decodeUploadUrl(reply)).toMatch(/\/photo\.png$/)
    expect(server().control.requests({ path: 'files/getOssSecret' })[0].body).toEqual({ type: 7 })
  })

  it('without a path toasts "获取图片失败" and ends in fail without a request', async () => {
    const { ok } = await run({ path: '' })
    expect(ok).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '获取图片失败', icon: 'none' })
    // The path is checked first, so not even the policy is requested.
    expect(server().requests).toEqual([])
  })

  // A usable policy reply by default; the patch is spread last, so a case spoils just the field it
  // names.
  const secretBody = (patch: Record<string, unknown>) => ({
    code: '00000',
    msg: '',
    data: {
      dir: 'd/',
      ossAccessKeyId: 'k',
      policy: 'p',
      signature: 's',
      host: `${server().url}/oss/upload`,
      callback: 'c',
      callbackVar: '{}',
      ...patch,
    },
  })

  // The cases fail at successive stages: the policy request, the reading of its reply, the making
  // of the form, and the storage host's answer. Each rule is a function so that server().url is
  // read when the test runs, not while this table is built.
  it.each([
    ['the credential request is refused with 500', () => ({ path: 'files/getOssSecret', status: 500 })],
    [
      'the credential reply has no data',
      () => ({ path: 'files/getOssSecret', body: { code: 'B0001', msg: '失败', data: null } }),
    ],
    [
      'the callbackVar is not JSON',
      () => ({ path: 'files/getOssSecret', body: secretBody({ callbackVar: '{x' }) }),
    ],
    [
      'the host is no web address',
      () => ({ path: 'files/getOssSecret', body: secretBody({ host: 'ftp://x' }) }),
    ],
    [
      'the storage host refuses with XML',
      () => ({
        path: 'oss/upload',
        root: true,
        status: 403,
        body: '<Error><Code>AccessDenied</Code></Error>',
      }),
    ],
    ['the storage reply is not JSON', () => ({ path: 'oss/upload', root: true, status: 200, body: 'OK' })],
  ])('ends in fail when %s', async (_name, rule) => {
    signIn()
    server().control.fail(rule() as never)
    const { ok, value } = await run({ path: png(), fileType: 1 })
    expect(ok).toBe(false)
    expect(value).toBeTruthy()
    // Whatever the stage of the failure, no stored object may be left behind.
    expect(server().store.list('ossObjects')).toEqual([])
  })

  it('ends in fail when the storage host does not answer in time, and when no file is at the path', async () => {
    signIn()
    const inner = transport()
    // Only upload is replaced, with a 300 ms limit, so the hanging request ends soon while the
    // policy request keeps its usual behaviour.
    setTransport({ ...inner, upload: (r) => inner.upload({ ...r, timeout: 300 }) })
    try {
      server().control.fail({ path: 'oss/upload', root: true, hang: true })
      // The transport's own error reaches fail unchanged, which is why its timeout flag can be
      // read here.
      expect((await run({ path: png(), fileType: 1 })).value).toMatchObject({ timeout: true })
    } finally {
      // The transport is set for the whole module; without this step the short limit would carry
      // over to later uploads.
      setTransport(inner)
    }
    // Here the policy is still fetched, but no file is found at the path, so nothing is posted to
    // the storage host.
    expect((await run({ path: 'blob:nowhere', fileType: 1 })).ok).toBe(false)
  })

  it('reqUploadFile posts a ready form to its host', async () => {
    signIn()
    const host = `${server().url}/oss/upload`
    // host is both a form field and the address the form is posted to. The catch turns the failure
    // into an ordinary value, so its status can be checked below.
    const reply = await new Promise<any>((resolve, reject) =>
      reqUploadFile({ path: png(), objNewData: { host }, objItem: 'x', success: resolve, fail: reject }),
    ).catch((e) => e)
    // a form without a policy is refused by the storage host, and that is a failure
    expect(reply.statusCode).toBe(403)
  })
})
