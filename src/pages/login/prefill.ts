// The development build starts the login form filled in, so a developer signs in with one tap.
// The stand-in server accepts the development code for any number.
import { EvnConfig } from '@/config/evnConfig'
import { settings } from '@/config/settings'

const env = import.meta.env as Record<string, string | undefined>

export const DEV_PHONE = env.VITE_DEV_PHONE || '13800138000'
export const DEV_SMS_CODE = env.VITE_DEV_SMS_CODE || '123456'

export function loginPrefill(isDevBuild = EvnConfig.isDev && settings.mode === 'development'): {
  phone: string
  code: string
} {
  return isDevBuild ? { phone: DEV_PHONE, code: DEV_SMS_CODE } : { phone: '', code: '' }
}
