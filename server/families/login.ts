// login/...: SMS code, sign-in by code, and the signed-in user. The code "123456" always works on the
// stand-in; so does the last code sent to the number within five minutes.
import { randomInt } from 'node:crypto'
import { signIn } from '../core/auth.ts'
import { fail, ok } from '../core/envelope.ts'
import type { Family } from '../core/router.ts'
import type { User } from '../core/store.ts'
import { badParam, objectBody, text } from './lib/records.ts'

export const DEV_SMS_CODE = '123456'
const CODE_LIFETIME_MS = 5 * 60 * 1000
const PHONE = /^1\d{10}$/

interface SentCode {
  phone: string
  code: string
  at: number
}

/** UserInfo as the app stores it under `user_info`; texts may hold "{origin}" (pass it through ctx.withOrigin). */
export function userInfoOf(user: User): Record<string, unknown> {
  const id = Number(user.code.replace(/\D/g, '')) || 0
  return {
    code: user.code,
    id,
    nickName: user.nickName,
    mobile: user.phone,
    avatar: user.avatar ?? '',
    email: user.email ?? '',
    sex: user.sex ?? 0,
  }
}

/** The same, with "{origin}" already replaced by `origin`. */
export function userInfo(user: User, origin: (value: string) => string): Record<string, unknown> {
  const info = userInfoOf(user)
  return { ...info, avatar: origin(String(info.avatar)) }
}

export const login: Family = (r) => {
  r.post(
    'login/sendSMS',
    (ctx) => {
      const phone = text(ctx.query.phoneNumber)
      if (!PHONE.test(phone)) return badParam('请输入正确的手机号')
      const sent = ctx.store.list<SentCode>('smsCodes')
      sent.push({ phone, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), at: ctx.now() })
      return ok(null, '验证码已发送')
    },
    { auth: 'none' },
  )

  r.post(
    'login/smsIn',
    (ctx) => {
      const b = objectBody(ctx)
      const phone = text(b?.phoneNumber)
      const code = text(b?.number)
      if (!PHONE.test(phone)) return badParam('请输入正确的手机号')
      const last = ctx.store
        .list<SentCode>('smsCodes')
        .filter((s) => s.phone === phone && ctx.now() - s.at < CODE_LIFETIME_MS)
        .pop()
      if (code !== DEV_SMS_CODE && code !== last?.code) return fail('A0401', '验证码错误')
      const { tokenType, accessToken } = signIn(ctx.store, ctx.store.userForPhone(phone))
      return ok({ tokenType, accessToken })
    },
    { auth: 'none' },
  )

  r.get('login/me', (ctx) => ok(ctx.withOrigin(userInfoOf(ctx.user!))))
}
