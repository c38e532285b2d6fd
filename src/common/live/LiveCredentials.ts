// Where the live service's credentials come from: the app globals when set at run time, else the build.
// The sign and the token are secrets of the build: nothing here logs or shows them.
import EvnConfig from '@/config/evnConfig'
import { settings } from '@/config/settings'
import { globalData } from '@/common/globalData'

const DEFAULT_USER_ID = '111'

const buildAppID = () => Number(EvnConfig.jgAppid) || 0

export const LiveCredentials = {
  getAppID(): number {
    return globalData.appID ?? buildAppID()
  },
  /** A value that is not a non-zero number stores the build's app id. */
  setAppID(value: unknown): void {
    const n = Number(value)
    globalData.appID = Number.isFinite(n) && n !== 0 ? n : buildAppID()
  },
  getAppSign(): string {
    return globalData.appSign ?? EvnConfig.jgSign
  },
  setAppSign(value: string): void {
    globalData.appSign = value
  },
  getToken(): string {
    return globalData.token ?? settings.liveToken
  },
  setToken(value: string): void {
    globalData.token = value
  },
  getUserID(): string {
    return globalData.userID ?? DEFAULT_USER_ID
  },
  setUserID(value: string): void {
    globalData.userID = value
  },
}
