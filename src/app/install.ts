// What the entry module installs on the app: the store, the app-wide handles, the amount formatter.
import type { App } from 'vue'
import { pinia, $store } from '@/store'
import { $eventBus } from '@/common/eventBus'
import { EvnConfig } from '@/config/evnConfig'
import { common } from '@/common/common'
import { displayAmount } from '@/common/displayAmount'
import { globalData } from '@/common/globalData'

/**
 * Puts the app-wide handles on the app before any component uses them. The `declare module` block
 * below gives the same names their types; the two lists are tied by name only.
 */
export function installApp(app: App): void {
  app.use(pinia)
  // The cast lets any key be assigned, so the compiler does not notice a handle set here but left
  // out of ComponentCustomProperties, or the reverse.
  const g = app.config.globalProperties as Record<string, unknown>
  g.$eventBus = $eventBus
  g.$store = $store
  g.$evnConfig = EvnConfig
  g.$common = common
  g.$globalData = globalData
  // templates format amounts with $filters.displayAmount(value)
  g.$filters = { displayAmount }
  g.displayAmount = displayAmount
  // With a handler set, Vue hands it errors from renders, hooks and watchers; `info` says where
  // the error arose.
  app.config.errorHandler = (err, _vm, info) => console.error(`[app] ${info}`, err)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $eventBus: typeof $eventBus
    $store: typeof $store
    $evnConfig: typeof EvnConfig
    $common: typeof common
    $globalData: typeof globalData
    $filters: { displayAmount: typeof displayAmount }
    displayAmount: typeof displayAmount
  }
}
