// The development build starts the login form filled in, so a developer signs in with one tap.
// The stand-in server accepts the development code for any number.
import { EvnConfig } from '@/config/evnConfig'
import { settings } from '@/config/settings'

export const DEV_PHONE = settings.devPhone
export const DEV_SMS_CODE = settings.devSmsCode

export function loginPrefill(isDevBuild = EvnConfig.isDev && settings.mode === 'development'): {
  phone: string
  code: string
} {
  return isDevBuild ? { phone: DEV_PHONE, code: DEV_SMS_CODE } : { phone: '', code: '' }
}
