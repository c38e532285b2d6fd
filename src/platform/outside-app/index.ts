// Outside-app port: opens another app by its URL scheme (the Alipay payment scheme, for one).
//
//   const opened = await openOutsideApp('alipays://platformapi/startapp?saId=10000007&qrcode=...')
//
// Resolves true when the phone left for the app and false when nothing took the address; it never rejects.
// The browser adapter navigates to the address; the simulator (`outsideAppSim`) records it.
import { adapterKind } from '../adapter'
import { browserOutsideApp } from './browser'
import { simOutsideApp } from './sim'

/** Only scheme addresses of other apps: web and script addresses are not handed out this way. */
export function isAppScheme(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const m = /^([a-z][a-z0-9+.-]*):\/\/[\s\S]+$/i.exec(url.trim())
  return !!m && !['http', 'https', 'javascript', 'data', 'file', 'blob', 'about'].includes(m[1].toLowerCase())
}

export async function openOutsideApp(url: string): Promise<boolean> {
  if (!isAppScheme(url)) return false
  try {
    return await (adapterKind() === 'browser' ? browserOutsideApp : simOutsideApp).open(url.trim())
  } catch {
    return false
  }
}

export { outsideAppSim } from './sim'
export type * from './types'
