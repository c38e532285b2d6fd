// A browser's notification permission. A browser has no settings page to open: asking for the
// permission is the nearest it offers (it shows the prompt once, later requests answer at once).
import type { NotificationAdapter, NotificationAuthorization } from './types'

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null
}

const byPermission: Record<NotificationPermission, NotificationAuthorization> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'not determined',
}

export const browserNotification: NotificationAdapter = {
  async authorization() {
    const n = api()
    if (!n) throw { errMsg: 'getAppAuthorizeSetting:fail notifications are not supported' }
    return byPermission[n.permission] ?? 'not determined'
  },
  async openSettings() {
    const n = api()
    if (!n || n.permission !== 'default') return
    try {
      await n.requestPermission()
    } catch {}
  },
}
