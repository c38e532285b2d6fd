// A phone browser has no HXJ plugin: loading any of the four fails with a reason, so every HXJ page
// reaches its failure state.
import type { HxjLoadFailure, HxjPluginKind, HxjPlugins } from './types'

export const PLUGIN_MISSING = '当前环境不支持门锁插件'

export function loadBrowserPlugin<K extends HxjPluginKind>(_kind: K): Promise<HxjPlugins[K]> {
  return Promise.reject({ reason: PLUGIN_MISSING } satisfies HxjLoadFailure)
}
