// User module: profile changes and account deletion of the signed-in user. Each edit posts the whole
// `UserInfo`; the server takes the field the endpoint names. Like every API function, these hand back
// the request layer's pending result; `whenDone` makes one resolve only on "00000".
import { http } from './service'
import type { ApiEnvelope } from './types'

/** The signed-in user (`login/me`, storage `user_info`). */
export interface UserInfo {
  code?: string
  id?: number | string
  nickName?: string
  mobile?: string
  avatar?: string
  email?: string
  [field: string]: unknown
}

export const editAvatar = (user: UserInfo) => http.post<UserInfo>('user/editAvatar', user)
export const editNickname = (user: UserInfo) => http.post<UserInfo>('user/editNickname', user)
export const editEmail = (user: UserInfo) => http.post<UserInfo>('user/editEmail', user)
export const deletedAccount = () => http.post<null>('user/deletedAccount', {})

/** Resolves with the envelope when its code is "00000"; fails with the envelope otherwise. */
export function whenDone<T>(pending: Promise<ApiEnvelope<T>>): Promise<ApiEnvelope<T>> {
  return pending.then((res) => (res.code === '00000' ? res : Promise.reject(res)))
}
