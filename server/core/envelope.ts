// Every reply body of the platform API has this shape; "00000" is success.
import type { ApiEnvelope } from '../../src/api/types.ts'

export type { ApiEnvelope }

/**
 * Compared as text: the zeros are part of the code, so it has to stay a string.
 */
export const OK_CODE = '00000'

export function ok<T>(data: T, msg = '操作成功'): ApiEnvelope<T> {
  return { code: OK_CODE, msg, data }
}

/**
 * The key `data` is present even when the argument is left out, as null, which `isEnvelope` relies
 * on.
 */
export function fail<T = null>(code: string, msg: string, data: T = null as T): ApiEnvelope<T> {
  return { code, msg, data }
}

/** Business codes the stand-in uses in more than one place. */
export const Codes = {
  loginExpired: 'A0230',
  badRequest: 'A0400',
  notFound: 'A0404',
  methodNotAllowed: 'A0405',
  tooLarge: 'A0413',
  signTime: 'T00001',
  system: 'B0001',
} as const

export const loginExpired = (): ApiEnvelope<null> => fail(Codes.loginExpired, '登录已失效，请重新登录')
export const badRequest = (msg = '请求参数错误'): ApiEnvelope<null> => fail(Codes.badRequest, msg)
export const systemError = (msg = '系统繁忙，请稍后再试'): ApiEnvelope<null> => fail(Codes.system, msg)

/**
 * Looks at the shape only: a failure passes as well as a success, and `data` need only exist as a
 * key, so null passes while a body without it does not.
 */
export function isEnvelope(value: unknown): value is ApiEnvelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ApiEnvelope).code === 'string' &&
    typeof (value as ApiEnvelope).msg === 'string' &&
    'data' in value
  )
}
