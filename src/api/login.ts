// Login module: SMS code, sign-in and the signed-in user.
import { http } from './service'
import { seg } from './request'
import type { LoginInfo } from './records'

export interface LoginBody {
  phoneNumber: string
  number: string
}

export const getPhoneCode = (phone: string) => http.post(`login/sendSMS?phoneNumber=${seg(phone)}`, {})
export const login = (body: LoginBody) => http.post<LoginInfo>('login/smsIn', body)
export const getUserInfo = () => http.get('login/me')
