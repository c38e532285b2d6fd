// Notification port: whether the system lets the app notify, and the way to the setting.
//   notificationAuthorization() → 'authorized' | 'denied' | 'not determined' (fails when unknown)
//   openNotificationSettings()
import { adapterKind } from '../adapter'
import { browserNotification } from './browser'
import { simNotification } from './sim'
import type { NotificationAdapter, NotificationAuthorization } from './types'

export { notificationSim } from './sim'
export type * from './types'

function adapter(): NotificationAdapter {
  return adapterKind() === 'browser' ? browserNotification : simNotification
}

export function notificationAuthorization(): Promise<NotificationAuthorization> {
  return adapter().authorization()
}

export function openNotificationSettings(): Promise<void> {
  return adapter().openSettings()
}
