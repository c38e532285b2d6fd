// The five signed headers every /tenant/ request carries.
//
// `sign` holds the client's estimate of the server clock and must lie within the tolerance of our clock.
// The drawn times (`passowrd`, `Cookei`, `underwrite` and the two halves of `scratch`) are the phone's own
// clock plus factor × k, k drawn from the rule's range; they are checked against the host clock, which the
// phone shares with the stand-in, and not against the (possibly moved) server clock: a phone whose clock is
// off keeps sending drawn times from its own clock after it has resynchronised `sign`.
//
// Every failure (a header missing, a wrong prefix, text that does not decrypt to a whole number of ms, a
// time outside its window) gets the same answer, HTTP 200 with "T00001", which makes the app resync its
// clock. The reason is kept for the request log only.
import type { IncomingHttpHeaders } from 'node:http'
import { createKeyedCipher } from '../../src/platform/cipher/keyed.ts'
import type { DrawRule, ServerSettings } from './settings.ts'

export interface Clocks {
  /** The server clock (host clock plus the test offset). */
  server: number
  /** The host clock, shared with the phone. */
  host: number
}

/** null when the headers are sound, otherwise why not. */
export type SignatureCheck = (headers: IncomingHttpHeaders, clocks: Clocks) => string | null

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name.toLowerCase()]
  return Array.isArray(v) ? v[0] : v
}

export function createSignatureCheck(settings: ServerSettings): SignatureCheck {
  const cipher = createKeyedCipher(settings.cipherKey)
  const tol = settings.toleranceMs

  function readTime(text: string): number | null {
    try {
      const plain = cipher.decrypted(text)
      return /^\d{1,16}$/.test(plain) ? Number(plain) : null
    } catch {
      return null
    }
  }

  function checkDrawn(name: string, text: string, rule: DrawRule, host: number): string | null {
    const t = readTime(text)
    if (t === null) return `${name}: not a signed time`
    const lo = host + rule.factor * rule.min - tol
    const hi = host + rule.factor * rule.max + tol
    return t >= lo && t <= hi ? null : `${name}: drawn time out of range`
  }

  function prefixed(headers: IncomingHttpHeaders, name: string, prefix: string): string | { error: string } {
    const v = header(headers, name)
    if (!v) return { error: `${name}: missing` }
    if (!v.startsWith(prefix)) return { error: `${name}: expected prefix "${prefix}"` }
    return v.slice(prefix.length)
  }

  return (headers, { server, host }) => {
    const sign = header(headers, 'sign')
    if (!sign) return 'sign: missing'
    const t = readTime(sign)
    if (t === null) return 'sign: not a signed time'
    if (Math.abs(t - server) > tol) return 'sign: time off'

    const { draw } = settings
    const singles: [string, string, DrawRule][] = [
      ['passowrd', 'PWD=', draw.passowrd],
      ['Cookei', 'data=', draw.cookei],
      ['underwrite', '', draw.underwrite],
    ]
    for (const [name, prefix, rule] of singles) {
      const v = prefixed(headers, name, prefix)
      if (typeof v !== 'string') return v.error
      const err = checkDrawn(name, v, rule, host)
      if (err) return err
    }

    const scratch = prefixed(headers, 'scratch', 'sign=')
    if (typeof scratch !== 'string') return scratch.error
    // two cipher outputs of equal length, joined with nothing between
    if (scratch.length === 0 || scratch.length % 2 !== 0) return 'scratch: expected two signed times'
    const half = scratch.length / 2
    return (
      checkDrawn('scratch[0]', scratch.slice(0, half), draw.scratch, host) ??
      checkDrawn('scratch[1]', scratch.slice(half), draw.underwrite, host)
    )
  }
}
