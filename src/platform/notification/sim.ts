// The simulated notification setting: tests (and the demo) switch it and see the settings page open.
import { exposeSim } from '../simHandle'
import type { NotificationAdapter, NotificationAuthorization } from './types'

export const notificationSim = {
  state: 'denied' as NotificationAuthorization,
  /** the next authorisation check fails */
  failNext: false,
  settingsOpened: 0,
  /** the user switches notifications on in the settings page that opens */
  allowOnOpen: false,
  reset(): void {
    notificationSim.state = 'denied'
    notificationSim.failNext = false
    notificationSim.settingsOpened = 0
    notificationSim.allowOnOpen = false
  },
}

export const simNotification: NotificationAdapter = {
  async authorization() {
    if (notificationSim.failNext) {
      notificationSim.failNext = false
      throw { errMsg: 'getAppAuthorizeSetting:fail' }
    }
    return notificationSim.state
  },
  async openSettings() {
    notificationSim.settingsOpened += 1
    if (notificationSim.allowOnOpen) notificationSim.state = 'authorized'
  },
}

exposeSim('notification', notificationSim)
