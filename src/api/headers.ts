// The seven headers of every server request, built afresh for each one. Each header is built on its
// own: when a storage read or the cipher fails, that header is empty (or its bare prefix) and the
// request still goes out. The times are read when the request is built; their cipher texts follow.
import { signText } from '@/platform/cipher/signing'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { settings, type DrawRule } from '@/config/settings'

export const HEADER_NAMES = [
  'deviceInfo',
  'Authorization',
  'sign',
  'passowrd',
  'Cookei',
  'underwrite',
  'scratch',
] as const

export type SignedHeaders = Record<(typeof HEADER_NAMES)[number], string>

type Clock = () => number

/** JSON text that is safe in an HTTP header: every character outside ASCII becomes \uXXXX. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  )
}

function isUsableRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
}

function storedSystemInfo(): Record<string, unknown> | null {
  const stored: unknown = getStorageSync('systemInfo')
  if (isUsableRecord(stored)) return stored
  if (typeof stored === 'string' && stored !== '') {
    try {
      const parsed: unknown = JSON.parse(stored)
      if (isUsableRecord(parsed)) return parsed
    } catch {}
  }
  return null
}

export function deviceInfoHeader(): string {
  let info = storedSystemInfo()
  if (!info) {
    const fresh = getSystemInfoSync() as unknown
    if (!isUsableRecord(fresh)) return ''
    setStorageSync('systemInfo', fresh)
    info = fresh
  }
  return asciiJson({ ...info, appName: 'tenant' })
}

function storedText(key: string): string {
  const v: unknown = getStorageSync(key)
  return v === undefined || v === null ? '' : String(v)
}

export function authorizationHeader(): string {
  return `${storedText('tokenType')} ${storedText('token')}`
}

/** The phone's estimate of the server clock: local clock minus the stored offset, when there is one. */
export function serverNow(now: number): number {
  const raw: unknown = getStorageSync('datePEDiff')
  const diff = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0
  return Number.isFinite(diff) && diff !== 0 ? now - diff : now
}

/** Local clock plus factor × k, k drawn evenly from min..max. */
export function drawTime(rule: DrawRule, now: number, random: () => number = Math.random): number {
  const span = rule.max - rule.min + 1
  const k = rule.min + Math.min(span - 1, Math.floor(random() * span))
  return now + rule.factor * k
}

/** Runs one header's build; a failure gives the fallback text. */
function safely(build: () => string, fallback = ''): string {
  try {
    return build()
  } catch {
    return fallback
  }
}

/** The cipher text of a value read now; "" when the value or the cipher fails. */
function signed(value: () => number): Promise<string> {
  try {
    const text = String(value())
    return signText(text).catch(() => '')
  } catch {
    return Promise.resolve('')
  }
}

export async function buildHeaders(clock: Clock = Date.now): Promise<SignedHeaders> {
  const { draw } = settings
  const drawn = (rule: DrawRule) => signed(() => drawTime(rule, clock()))
  const [sign, passowrd, cookei, underwrite, scratchA, scratchB] = await Promise.all([
    signed(() => serverNow(clock())),
    drawn(draw.passowrd),
    drawn(draw.cookei),
    drawn(draw.underwrite),
    drawn(draw.scratch),
    drawn(draw.underwrite),
  ])
  return {
    deviceInfo: safely(deviceInfoHeader),
    Authorization: safely(authorizationHeader),
    sign,
    passowrd: 'PWD=' + passowrd,
    Cookei: 'data=' + cookei,
    underwrite,
    // both halves or neither, as when the pair is built in one go
    scratch: 'sign=' + (scratchA && scratchB ? scratchA + scratchB : ''),
  }
}
