// files/...: upload credentials, and the object-storage host that the app posts its files to.
// `files/getOssSecret` hands out a short-lived signed policy like the platform's storage service does;
// the storage host (POST /oss/upload, outside /tenant/) takes the multipart form, checks key id, signature,
// expiry and key prefix, keeps the file in memory (served at GET /oss/<key>) and answers as the
// platform's upload callback does: JSON whose `url` is the stored file's address, URI-encoded.
// Its refusals are XML, as the storage service's own error replies are.
import { createHmac } from 'node:crypto'
import { fail, ok } from '../core/envelope.ts'
import type { Ctx, Family } from '../core/router.ts'

export const OSS_ACCESS_KEY_ID = 'STANDIN-OSS-KEY'
// a development value of the stand-in only; the real storage service holds its own secret
const OSS_SECRET = 'stand-in-oss-secret'
export const OSS_PATH = 'oss'
export const OSS_UPLOAD_PATH = 'oss/upload'
/**
 * Ten minutes in milliseconds, 600000. It is added to the router's clock, ctx.now(), so moving
 * that clock is enough to expire a policy.
 */
export const POLICY_TTL_MS = 10 * 60 * 1000
export const MAX_FILE_BYTES = 8 * 1024 * 1024
/**
 * The literal tuple type would reject a plain number in includes(), hence the cast to readonly
 * number[] where a request's type is checked.
 */
export const FILE_TYPES = [1, 2, 3, 4, 5, 6, 7] as const

export interface OssObject {
  key: string
  contentType: string
  bytes: Buffer
  userCode: string
  at: number
}

/**
 * Each condition is an operator followed by its operands. The upload looks for the one that starts
 * with 'starts-with', '$key' and takes its third item as the key prefix.
 */
interface Policy {
  expiration: string
  conditions: [string, string, string | number][]
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
/**
 * The signature covers the base64 text, not the JSON inside it. The upload can therefore compare
 * it before decoding anything, and changing one character of the text breaks it.
 */
export const signPolicy = (policy: string) => createHmac('sha1', OSS_SECRET).update(policy).digest('base64')

/**
 * Adding eight hours before reading the UTC date gives the calendar day at UTC+8: 17:00 UTC on 1
 * May becomes 01:00 on 2 May, so the folder ends in 0502.
 */
function day(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '')
}

/**
 * Code and message go into the XML unescaped, so callers must pass text without < or &. It only
 * sends the reply, so handlers have to return right after calling it.
 */
function ossError(ctx: Ctx, status: number, code: string, message: string): void {
  const xml =
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n` +
    `  <Message>${message}</Message>\n  <HostId>stand-in</HostId>\n</Error>\n`
  ctx.replyRaw(status, xml, { 'Content-Type': 'application/xml' })
}

/**
 * Gives null for text that is not JSON or lacks a string expiration or a conditions array. The
 * single conditions are not checked here.
 */
function readPolicy(text: string): Policy | null {
  try {
    const p = JSON.parse(Buffer.from(text, 'base64').toString('utf8'))
    return p && typeof p.expiration === 'string' && Array.isArray(p.conditions) ? p : null
  } catch {
    return null
  }
}

/** The file's own name without folders, as the storage service puts it in place of "${filename}". */
function baseName(name: string): string {
  // Both slash kinds separate folders, so 'C:\pics\a.png' gives 'a.png'. A name that ends in a
  // slash or is blank becomes 'file'.
  return name.split(/[\\/]/).pop()?.trim() || 'file'
}

async function readForm(ctx: Ctx): Promise<FormData | null> {
  const type = String(ctx.headers['content-type'] ?? '')
  // formData() would also parse a URL-encoded body, so other content types are turned away first.
  // The header is then passed on unchanged because it holds the multipart boundary.
  if (!/^multipart\/form-data/i.test(type)) return null
  try {
    return await new Response(new Uint8Array(ctx.rawBody), { headers: { 'content-type': type } }).formData()
  } catch {
    return null
  }
}

export const files: Family = (r) => {
  r.post('files/getOssSecret', (ctx) => {
    // A missing body or type becomes NaN and is refused, while the string '3' counts as 3.
    const type = Number((ctx.body ?? {}).type)
    if (!(FILE_TYPES as readonly number[]).includes(type)) return fail('A0400', '文件类型错误')
    // The closing slash matters for the prefix check: without it, a prefix ending in U100001 would
    // also match a folder named U1000012.
    const dir = `tenant/${type}/${day(ctx.now())}/${ctx.user!.code}/`
    const policy = base64(
      JSON.stringify({
        expiration: new Date(ctx.now() + POLICY_TTL_MS).toISOString(),
        conditions: [
          ['starts-with', '$key', dir],
          ['content-length-range', 0, MAX_FILE_BYTES],
        ],
      }),
    )
    // The placeholders in callbackBody sit in single quotes, so they are sent literally and not
    // filled in here.
    const callback = base64(
      JSON.stringify({
        callbackUrl: `${ctx.origin}/tenant/files/ossCallback`,
        callbackBody: 'filename=${object}&size=${size}&mimeType=${mimeType}&userCode=${x:userCode}',
        callbackBodyType: 'application/x-www-form-urlencoded',
      }),
    )
    return ok({
      dir,
      ossAccessKeyId: OSS_ACCESS_KEY_ID,
      policy,
      signature: signPolicy(policy),
      host: `${ctx.origin}/${OSS_UPLOAD_PATH}`,
      callback,
      callbackVar: JSON.stringify({ 'x:userCode': ctx.user!.code }),
    })
  })

  r.post(
    OSS_UPLOAD_PATH,
    async (ctx) => {
      const form = await readForm(ctx)
      if (!form)
        return ossError(
          ctx,
          400,
          'MalformedPOSTRequest',
          'The body of your POST request is not well-formed multipart/form-data.',
        )
      const field = (name: string) => {
        const v = form.get(name)
        return typeof v === 'string' ? v : ''
      }
      if (field('OSSAccessKeyId') !== OSS_ACCESS_KEY_ID) {
        return ossError(
          ctx,
          403,
          'InvalidAccessKeyId',
          'The OSS Access Key Id you provided does not exist in our records.',
        )
      }
      const policyText = field('policy')
      // The signature is checked before the policy is decoded, so expiry and prefix are read only
      // from text that was signed with this secret.
      if (!policyText || field('Signature') !== signPolicy(policyText)) {
        return ossError(
          ctx,
          403,
          'SignatureDoesNotMatch',
          'The request signature we calculated does not match the signature you provided.',
        )
      }
      const policy = readPolicy(policyText)
      // Written as a negated comparison so that an unreadable date, which parses to NaN, is
      // refused too. A policy that expires exactly now is also refused.
      if (!policy || !(Date.parse(policy.expiration) > ctx.now())) {
        return ossError(ctx, 403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
      }
      const file = form.get('file')
      if (!file || typeof file === 'string')
        return ossError(ctx, 400, 'InvalidArgument', 'The file part is missing.')
      if (file.size > MAX_FILE_BYTES)
        return ossError(ctx, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      const prefix = policy.conditions.find((c) => c[0] === 'starts-with' && c[1] === '$key')?.[2]
      // split and join replace every placeholder and insert the name literally; replace() would
      // give sequences such as $& in a file name a special meaning.
      const key = field('key').split('${filename}').join(baseName(file.name))
      if (!key || typeof prefix !== 'string' || !key.startsWith(prefix) || key.endsWith('/')) {
        return ossError(
          ctx,
          403,
          'AccessDenied',
          'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key"]',
        )
      }
      const objects = ctx.store.list<OssObject>('ossObjects')
      const i = objects.findIndex((o) => o.key === key)
      const record: OssObject = {
        key,
        contentType: file.type || 'application/octet-stream',
        bytes: Buffer.from(await file.arrayBuffer()),
        userCode: field('x:userCode'),
        at: ctx.now(),
      }
      // The store's own array is changed in place, and the GET route below reads from it. An
      // upload under a key already held takes over that record's position.
      if (i >= 0) objects[i] = record
      else objects.push(record)
      // Segments are encoded one by one so that the slashes between them survive. The reply then
      // encodes the whole address once more, so a client decodes once before fetching.
      const address = `${ctx.origin}/${OSS_PATH}/${key.split('/').map(encodeURIComponent).join('/')}`
      ctx.replyRaw(200, {
        url: encodeURIComponent(address),
        name: baseName(file.name),
        size: record.bytes.length,
        mimeType: record.contentType,
      })
    },
    { root: true, raw: true, auth: 'none' },
  )

  r.get(
    `${OSS_PATH}/*key`,
    (ctx) => {
      // The match is on the plain key as stored, not on the encoded form used in the address.
      const found = ctx.store.list<OssObject>('ossObjects').find((o) => o.key === ctx.params.key)
      if (!found) return ossError(ctx, 404, 'NoSuchKey', 'The specified key does not exist.')
      ctx.replyRaw(200, found.bytes, { 'Content-Type': found.contentType, 'Cache-Control': 'max-age=3600' })
    },
    { root: true, auth: 'none' },
  )
}
