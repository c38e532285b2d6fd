// user/...: profile changes and account deletion of the signed-in user.
// Each edit posts the whole `UserInfo`; only the field it names is taken, the rest of the body is ignored.
import { fail, ok } from '../core/envelope.ts'
import type { Family } from '../core/router.ts'
import type { User } from '../core/store.ts'
import { userInfo } from './login.ts'

/**
 * Lets signed-in users change single profile fields or delete their account. The edit routes share
 * one wrapper around a callback that checks and then assigns: a returned text becomes a failure
 * reply, null means success and sends the updated user back. As each callback assigns last, a
 * refused edit leaves the record untouched.
 */
export const BAD_PROFILE = 'A0420'
export const NICKNAME_MAX = 20
export const EMAIL_MAX = 64

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * A missing body, a missing field and a value that is no text all give null, which callers can
 * tell from an empty text.
 */
function textField(body: unknown, name: string): string | null {
  const v = (body ?? {}) as Record<string, unknown>
  return typeof v[name] === 'string' ? (v[name] as string) : null
}

function isWebAddress(text: string): boolean {
  // The URL constructor throws on relative or empty text, which counts as no address here.
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export const user: Family = (r) => {
  const edit = (path: string, apply: (u: User, body: unknown) => string | null) =>
    r.post(path, (ctx) => {
      const problem = apply(ctx.user!, ctx.body)
      return problem ? fail(BAD_PROFILE, problem) : ok(userInfo(ctx.user!, (v) => ctx.withOrigin(v)))
    })

  edit('user/editAvatar', (u, body) => {
    const avatar = textField(body, 'avatar')?.trim() ?? ''
    if (!isWebAddress(avatar)) return '头像地址无效'
    u.avatar = avatar
    return null
  })

  edit('user/editNickname', (u, body) => {
    const nickName = textField(body, 'nickName')?.trim() ?? ''
    if (!nickName) return '昵称不能为空'
    if ([...nickName].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`
    u.nickName = nickName
    return null
  })

  edit('user/editEmail', (u, body) => {
    const email = textField(body, 'email')
    // A missing field must be refused before trimming, since treating it as empty would erase the
    // stored address.
    if (email === null) return '邮箱格式不正确'
    const clean = email.trim()
    // an empty text removes the address
    if (clean && (clean.length > EMAIL_MAX || !EMAIL.test(clean))) return '邮箱格式不正确'
    u.email = clean
    return null
  })

  r.post('user/deletedAccount', (ctx) => {
    const code = ctx.user!.code
    const users = ctx.store.data.users
    const i = users.findIndex((u) => u.code === code)
    // Without the guard, an index of -1 would make splice remove the last user in the list.
    if (i >= 0) users.splice(i, 1)
    ctx.store.revokeUser(code)
    return ok(null)
  })
}
