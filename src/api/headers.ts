// The seven headers of every server request, built afresh for each one. Each header is built on its
// own: when a storage read or the cipher fails, that header is empty (or its bare prefix) and the
// request still goes out.
import { cipherText } from '@/platform/cipher'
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

export function buildHeaders(clock: Clock = Date.now): SignedHeaders {
  const { draw } = settings
  const drawn = (rule: DrawRule) => cipherText(String(drawTime(rule, clock())))
  return {
    deviceInfo: safely(deviceInfoHeader),
    Authorization: safely(authorizationHeader),
    sign: safely(() => cipherText(String(serverNow(clock())))),
    passowrd: 'PWD=' + safely(() => drawn(draw.passowrd)),
    Cookei: 'data=' + safely(() => drawn(draw.cookei)),
    underwrite: safely(() => drawn(draw.underwrite)),
    scratch: 'sign=' + safely(() => drawn(draw.scratch) + drawn(draw.underwrite)),
  }
}
