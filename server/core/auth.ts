// Logins: the store issues opaque tokens; the app sends them back as "Authorization: <tokenType> <token>".
import type { Store, User } from './store.ts'

export const TOKEN_TYPE = 'Bearer'

/** The login reply the platform gives (`LoginInfo`), plus `token` for the control API's convenience. */
export interface LoginInfo {
  tokenType: string
  accessToken: string
  token: string
}

export function parseAuthorization(
  value: string | string[] | undefined,
): { tokenType: string; token: string } | null {
  const text = (Array.isArray(value) ? value[0] : value)?.trim()
  if (!text) return null
  const i = text.indexOf(' ')
  if (i < 0) return null
  const token = text.slice(i + 1).trim()
  return token ? { tokenType: text.slice(0, i), token } : null
}

/** The signed-in user of a request; null for no token, an unknown one, or another token type. */
export function authenticate(
  store: Store,
  header: string | string[] | undefined,
): { user: User | null; token: string | null } {
  const auth = parseAuthorization(header)
  if (!auth || auth.tokenType.toLowerCase() !== TOKEN_TYPE.toLowerCase()) return { user: null, token: null }
  const user = store.userForToken(auth.token)
  return { user, token: user ? auth.token : null }
}

export function signIn(store: Store, user: User): LoginInfo {
  const token = store.issueToken(user.code)
  return { tokenType: TOKEN_TYPE, accessToken: token, token }
}
