import type { ApiEnvelope } from './types'

/** The server's reply envelope: an object whose `code` is text. */
export function isEnvelope(body: unknown): body is ApiEnvelope {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    typeof (body as ApiEnvelope).code === 'string'
  )
}
