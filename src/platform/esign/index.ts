// E-signature port: the pages of the outside e-signature service's plugin (a phone's mini-program
// plugin). The browser has none (the adapter says so); the simulator is `window.__vtSim.esign`.
import { adapterKind } from '../adapter'
import { browserEsign } from './browser'
import { simEsign } from './sim'
import type { EsignAdapter, OpenPluginPageOptions, PluginChannel } from './types'

export { esignSim } from './sim'
export type * from './types'

function adapter(): EsignAdapter {
  return adapterKind() === 'browser' ? browserEsign : simEsign
}

export function openPluginPage(opts: OpenPluginPageOptions): Promise<PluginChannel> {
  return adapter().openPluginPage(opts)
}
