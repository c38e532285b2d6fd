// Route queries. A page receives each value as it stands in the route; pages that expect
// URI-encoded text or JSON decode it with the guarded helpers below.
export type PageQuery = Record<string, string>

export function parseQuery(search: string): PageQuery {
  const out: PageQuery = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const key = i < 0 ? part : part.slice(0, i)
    if (key) out[key] = i < 0 ? '' : part.slice(i + 1)
  }
  return out
}

export function splitUrl(url: string): { path: string; search: string } {
  const clean = url.replace(/^#/, '')
  const i = clean.indexOf('?')
  const path = (i < 0 ? clean : clean.slice(0, i)).replace(/^\/+/, '')
  return { path, search: i < 0 ? '' : clean.slice(i + 1) }
}

/** Builds "/path?k=v" with each value URI-encoded as a component. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  const p = '/' + path.replace(/^\/+/, '')
  return parts.length ? `${p}?${parts.join('&')}` : p
}

/** Decodes once; a malformed value gives null instead of throwing. */
export function decodeQueryValue(value: string | undefined | null): string | null {
  if (value === undefined || value === null) return null
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

/** Decodes once only when the text looks encoded, so a plain value passes as received. */
export function decodeIfEncoded(value: string | undefined | null): string | null {
  if (value === undefined || value === null) return null
  return /%[0-9a-fA-F]{2}/.test(value) ? decodeQueryValue(value) : value
}

/** Decodes a URI-encoded JSON value; null when it is missing, malformed or not JSON. */
export function parseQueryJson<T = any>(value: string | undefined | null): T | null {
  const text = decodeQueryValue(value)
  if (text === null || text === '') return null
  try {
    return JSON.parse(text) as T
  } catch {
    // some openers send the JSON text unencoded
    try {
      return JSON.parse(value as string) as T
    } catch {
      return null
    }
  }
}
