// The app-wide event hub: page-to-page events and the named app-wide events.
import mitt, { type Emitter } from 'mitt'

export interface AppEvents {
  'login-success': void
  RefreshAppInfo: void
  RefreshHomeData: 'refresh'
  appEmitShowLock: { show: boolean; type: 'app' | 'close' | string }
  clearAllUnReadMessage: 'clear'
  HomeSearchAction: string | null
  houseSearch: string | null
  hdPageDetail: { type: number; presetNum?: number; [k: string]: unknown }
  onRefreshFindHome: { type: number }
  tenanciesPageRefresh: unknown
  updateReceipt: unknown
  updatePropertyRecord: unknown
  rcUpdatePage: unknown
  onLockRefresh: unknown
  onModifyDeviceName: unknown
  onMqResult: { topic: string; message: unknown; events: Record<string, string> }
  mqAddSubscribe: { topic?: string; options?: Record<string, unknown> }
  mqRemoveSubscribe: { topic?: string; options?: Record<string, unknown> }
  updateAmmeter: unknown
  refreshAmmeterOrder: unknown
  refreshUserSet: unknown
  /** a withdrawal application went out (also raised by the user centre when it shows) */
  'deal-withdraw-success': void
  /** the bank page's choice, for the withdrawal page */
  'withdraw-selected-bank': { headBankCode: string; headBankName: string }
  [other: string]: unknown
  [other: symbol]: unknown
}

export type AppEventName = keyof AppEvents & string

export const $eventBus: Emitter<AppEvents> = mitt<AppEvents>()

/** Emit without letting one listener's fault reach the emitter or the other listeners. */
export function emitSafe<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  const handlers = $eventBus.all.get(name)
  if (!handlers) return
  for (const h of [...handlers]) {
    try {
      ;(h as (p: unknown) => void)(payload)
    } catch (err) {
      console.error(`[eventBus] ${name}`, err)
    }
  }
}

export default $eventBus
