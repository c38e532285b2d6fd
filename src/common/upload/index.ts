// Uploads to the platform's object storage: the server hands out a short-lived policy
// (`files/getOssSecret`), the file goes as a multipart form straight to the storage host, and the storage
// service answers with the stored file's address (`url`, URI-encoded).
// Every call ends in exactly one of `success` or `fail`. The login token never goes to the storage host.
import { getOssSecretConfig } from '@/api/common'
import { showToast } from '@/platform/feedback'
import { transport, type TransportResponse } from '@/platform/http'
import { readTempFile, tempFileName } from '@/platform/image'

/** `data` of files/getOssSecret. */
export interface OssSecret {
  dir: string
  ossAccessKeyId: string
  policy: string
  signature: string
  host: string
  callback: string
  callbackVar: string
}

/** The storage service's reply, with the caller's item handed back. */
export interface UploadReply {
  url?: string
  objItem?: unknown
  [field: string]: unknown
}

/** What `fail` receives: the failed request's record, or the reason the upload could not be made. */
export interface UploadFailure {
  errMsg: string
  statusCode?: number
  data?: unknown
}

export interface ReqGetOssFileOptions {
  path?: string
  fileName?: string
  fileType?: number
  objItem?: unknown
  success?: (reply: UploadReply) => void
  fail?: (err: unknown) => void
  isToast?: boolean
  isLoading?: boolean
}

export interface ReqUploadFileOptions {
  path?: string
  /** the form fields, in order; `host` names the storage host */
  objNewData: Record<string, string> | [string, string][]
  objItem?: unknown
  success?: (reply: UploadReply) => void
  fail?: (err: unknown) => void
}

export const FILENAME_PLACEHOLDER = '${filename}'
export const NO_PATH_TEXT = '获取图片失败'

const failure = (errMsg: string, extra: Partial<UploadFailure> = {}): UploadFailure => ({ errMsg, ...extra })

/** A credential reply's `data` that an upload can use, or null. */
export function readOssSecret(data: unknown): OssSecret | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const text = (k: string) => (typeof d[k] === 'string' ? (d[k] as string) : d[k] == null ? '' : String(d[k]))
  if (typeof d.host !== 'string' || !/^https?:\/\//i.test(d.host.trim())) return null
  if (typeof d.dir !== 'string') return null
  return {
    dir: d.dir,
    ossAccessKeyId: text('ossAccessKeyId'),
    policy: text('policy'),
    signature: text('signature'),
    host: d.host.trim(),
    callback: text('callback'),
    callbackVar: text('callbackVar'),
  }
}

/** The callback variables; an absent or empty text gives none. Throws on text that is not a JSON record. */
export function parseCallbackVar(text: string): [string, string][] {
  if (!text || !text.trim()) return []
  const v = JSON.parse(text) as unknown
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('callbackVar is not a record')
  return Object.entries(v as Record<string, unknown>).map(([k, x]) => [
    k,
    typeof x === 'string' ? x : JSON.stringify(x),
  ])
}

/** The upload form in its order; a callback variable named like an earlier field replaces it in place. */
export function buildUploadForm(
  secret: OssSecret,
  fileName: string = FILENAME_PLACEHOLDER,
): [string, string][] {
  const fields: [string, string][] = [
    ['dir', secret.dir],
    ['key', secret.dir + fileName],
    ['OSSAccessKeyId', secret.ossAccessKeyId],
    ['policy', secret.policy],
    ['Signature', secret.signature],
    ['host', secret.host],
    ['callback', secret.callback],
  ]
  for (const [k, v] of parseCallbackVar(secret.callbackVar)) {
    const at = fields.findIndex(([name]) => name === k)
    if (at >= 0) fields[at] = [k, v]
    else fields.push([k, v])
  }
  return fields
}

/** The stored file's address from an upload reply: `url` URI-decoded; "" when there is none. */
export function decodeUploadUrl(reply: unknown): string {
  const url = reply && typeof reply === 'object' ? (reply as UploadReply).url : undefined
  if (typeof url !== 'string' || !url) return ''
  try {
    return decodeURIComponent(url)
  } catch {
    return ''
  }
}

function settle(opts: { success?: (r: UploadReply) => void; fail?: (e: unknown) => void }) {
  let done = false
  const call = <A>(fn: ((a: A) => void) | undefined, arg: A) => {
    if (done) return
    done = true
    try {
      fn?.(arg)
    } catch (err) {
      console.error('[upload] callback', err)
    }
  }
  return {
    success: (r: UploadReply) => call(opts.success, r),
    fail: (e: unknown) => call(opts.fail, e),
  }
}

/** The storage service's reply: a JSON record on a success status; anything else is a failure. */
function replyOf(
  res: TransportResponse,
  objItem: unknown,
): { ok: true; reply: UploadReply } | { ok: false; failure: UploadFailure } {
  const ok = res.statusCode >= 200 && res.statusCode < 300
  const body = res.data
  if (ok && body && typeof body === 'object' && !Array.isArray(body))
    return { ok: true, reply: { ...(body as object), objItem } }
  const why = ok ? 'uploadFile:fail the reply is not JSON' : `uploadFile:fail status ${res.statusCode}`
  return { ok: false, failure: failure(why, { statusCode: res.statusCode, data: body }) }
}

async function upload(
  path: string,
  fields: [string, string][],
  objItem: unknown,
  done: ReturnType<typeof settle>,
): Promise<void> {
  const file = readTempFile(path)
  if (!file) return done.fail(failure('uploadFile:fail file not found'))
  const host = fields.find(([k]) => k === 'host')?.[1] ?? ''
  if (!/^https?:\/\//i.test(host)) return done.fail(failure('uploadFile:fail no storage host'))
  let res: TransportResponse
  try {
    res = await transport().upload({
      url: host,
      file,
      fileName: tempFileName(path) || 'file',
      name: 'file',
      formData: fields,
      // no Authorization: the storage host is not the API server and never sees the login
      header: {},
    })
  } catch (err) {
    return done.fail(err ?? failure('uploadFile:fail'))
  }
  const r = replyOf(res, objItem)
  if (r.ok) done.success(r.reply)
  else done.fail(r.failure)
}

/** The upload step alone, with the form already made. */
export function reqUploadFile(opts: ReqUploadFileOptions): void {
  const done = settle(opts ?? {})
  const form = opts?.objNewData
  const fields: [string, string][] = Array.isArray(form)
    ? form.map(([k, v]) => [String(k), String(v)])
    : Object.entries(form ?? {}).map(([k, v]) => [k, String(v)])
  if (!opts?.path) return done.fail(failure('uploadFile:fail no path'))
  void upload(opts.path, fields, opts.objItem, done)
}

/** Asks for a policy, then uploads the file at `path`. */
export function reqGetOssFile(opts: ReqGetOssFileOptions): void {
  const done = settle(opts ?? {})
  if (!opts?.path) {
    showToast({ title: NO_PATH_TEXT, icon: 'none' })
    return done.fail(failure('uploadFile:fail no path'))
  }
  const path = opts.path
  const run = async () => {
    let reply
    try {
      reply = await getOssSecretConfig({ type: opts.fileType ?? 7 })
    } catch (err) {
      return done.fail(err)
    }
    const secret = readOssSecret(reply?.data)
    if (!secret) return done.fail(failure('getOssSecret:fail no policy', { data: reply }))
    let fields: [string, string][]
    try {
      fields = buildUploadForm(secret, opts.fileName || FILENAME_PLACEHOLDER)
    } catch {
      return done.fail(failure('getOssSecret:fail callbackVar is not JSON', { data: reply }))
    }
    await upload(path, fields, opts.objItem, done)
  }
  run().catch((err) => done.fail(err))
}

/** reqGetOssFile as a pending result: resolves with the reply, fails with the failure. */
export function uploadOssFile(opts: Omit<ReqGetOssFileOptions, 'success' | 'fail'>): Promise<UploadReply> {
  return new Promise((resolve, reject) => reqGetOssFile({ ...opts, success: resolve, fail: reject }))
}
