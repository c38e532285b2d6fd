// Which addresses the contract web page loads, and which of them are the platform's own (a payment return).
import { settings } from '@/config/settings'

/** Development and test builds also load plain http: pages (the stand-in bank page). */
const ALLOW_HTTP = settings.mode !== 'production'

function parse(url: unknown): URL | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    return new URL(url.trim())
  } catch {
    return null
  }
}

/** https: addresses (http: too outside production); anything else is not shown. */
export function isLoadableAddress(url: unknown, allowHttp = ALLOW_HTTP): url is string {
  const u = parse(url)
  return !!u && (u.protocol === 'https:' || (allowHttp && u.protocol === 'http:'))
}

/** The configured host as "host" or "host:port", whatever scheme or path it was written with. */
function hostOf(setting: string): string {
  return setting
    .trim()
    .toLowerCase()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//, '')
    .split(/[/?#]/)[0]
}

/**
 * Whether an address is on the platform's own web host: its host equals the setting exactly (with the
 * setting's port when it names one), or it is on `appOrigin`, where the app's own return page lives.
 * Only the host counts: a bank address that carries the return address in its query is not the own host.
 */
export function isOwnHostAddress(
  url: unknown,
  ownHost = settings.ownWebHost,
  appOrigin: string | null = null,
): boolean {
  const u = parse(url)
  if (!u || (u.protocol !== 'https:' && u.protocol !== 'http:')) return false
  const own = hostOf(ownHost ?? '')
  if (own && (own.includes(':') ? u.host === own : u.hostname === own)) return true
  return !!appOrigin && u.origin === appOrigin
}
