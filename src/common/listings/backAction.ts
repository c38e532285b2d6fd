// Where the room detail's back step goes when the home feed opened it: one of the tab pages, never
// anywhere else.
import { decodeIfEncoded, parseQueryJson } from '@/platform/framework'

export const TAB_ROUTES = [
  '/pages/home/video',
  '/pages/purchase/purchase',
  '/pages/message/message',
  '/pages/mine/index',
]

export interface InPage {
  type: string
  url: string
}

/** `inPage` of a route query: URI-encoded JSON {type, url}; null when missing or malformed. */
export function parseInPage(raw: string | undefined | null): InPage | null {
  const v = parseQueryJson<unknown>(raw)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return { type: typeof r.type === 'string' ? r.type : '', url: typeof r.url === 'string' ? r.url : '' }
}

/** The tab route to switch to instead of going back, or null for the ordinary back step. */
export function homeBackTarget(inPage: InPage | null): string | null {
  if (!inPage || inPage.type !== 'home') return null
  const decoded = decodeIfEncoded(inPage.url)
  if (!decoded) return null
  const path = '/' + decoded.split('?')[0].replace(/^\/+/, '')
  return TAB_ROUTES.includes(path) ? path : null
}
