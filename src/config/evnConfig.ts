// The build's configuration record, created once and never changed at run time.
import { settings } from './settings'

export interface EvnConfigRecord {
  readonly isDev: boolean
  /**
   * A string in spite of its name: it carries settings.payEnv.
   */
  readonly isDevConfigPay: string
  readonly jgAppid: string
  readonly jgSign: string
  readonly baseUrl: string
  readonly miniprogramType: number
  readonly isFilterName: boolean
  readonly miniId: string
}

/**
 * Values are read from settings once, when the module loads. They are all primitives, so the
 * shallow freeze covers the whole record.
 */
export const EvnConfig: EvnConfigRecord = Object.freeze({
  isDev: settings.isDev,
  isDevConfigPay: settings.payEnv,
  jgAppid: settings.liveAppId,
  jgSign: settings.liveAppSign,
  baseUrl: settings.apiBaseUrl,
  miniprogramType: settings.miniprogramType,
  isFilterName: settings.isFilterName,
  miniId: settings.miniId,
})

export default EvnConfig
