// The platform's base information (`base_info`): versions, agreement addresses, hotline, report contacts.
import { getBaseInfo } from '@/api/common'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export interface BaseInfo {
  versionName?: string
  versionCode?: number | string
  forceUpdate?: number | string
  versionUrl?: string
  aboutWeUrl?: string
  useProtocolUrl?: string
  privacyClauseUrl?: string
  serviceHotline?: { info?: string; phone?: string }
  illegalInfoReport?: { phone?: string; email?: string }
  [field: string]: unknown
}

export const NONE_TEXT = '暂无'

const isRecord = (v: unknown): v is BaseInfo => !!v && typeof v === 'object' && !Array.isArray(v)

/** The stored base information, or null. */
export function storedBaseInfo(): BaseInfo | null {
  const v = getStorageSync('base_info')
  return isRecord(v) ? v : null
}

/** Fetches the base information and stores it; null when the reply has none (or the request fails). */
export async function fetchBaseInfo(): Promise<BaseInfo | null> {
  try {
    const res = await getBaseInfo()
    if (!isRecord(res?.data)) return null
    setStorageSync('base_info', res.data)
    return res.data
  } catch {
    return null
  }
}

/** The stored base information, fetched first when none is stored. */
export async function ensureBaseInfo(): Promise<BaseInfo | null> {
  return storedBaseInfo() ?? fetchBaseInfo()
}

/** A text field for showing: the text, or "暂无" when there is none. */
export function orNone(v: unknown): string {
  return typeof v === 'string' && v.trim() ? v : typeof v === 'number' ? String(v) : NONE_TEXT
}

/** "hotline text\n服务电话:number", or "暂无" without base information. */
export function hotlineText(base: BaseInfo | null): string {
  if (!base) return NONE_TEXT
  const h = isRecord(base.serviceHotline) ? base.serviceHotline : {}
  return `${orNone(h.info)}\n服务电话:${orNone(h.phone)}`
}

export function hotlinePhone(base: BaseInfo | null): string {
  const p = isRecord(base?.serviceHotline) ? base!.serviceHotline!.phone : undefined
  return typeof p === 'string' ? p.trim() : typeof p === 'number' ? String(p) : ''
}
