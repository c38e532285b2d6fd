// The simulated e-signature plugin: records every page opened with its query, lets a test report the
// plugin's outcomes on the latest page (`report('signSuccessCb')`), and records what the app sent back.
import { exposeSim, simPreset } from '../simHandle'
import type { EsignAdapter, OpenPluginPageOptions, PluginChannel } from './types'

interface SimPage extends OpenPluginPageOptions {
  handlers: Map<string, ((data?: unknown) => void)[]>
  sent: { event: string; data?: unknown }[]
}

const preset = simPreset<{ missing: boolean }>('esign')

export const esignSim = {
  /** behave as a phone without the plugin */
  missing: preset.missing ?? false,
  pages: [] as SimPage[],
  /** the plugin page on top reports an outcome */
  report(event: string, data?: unknown): void {
    const page = esignSim.pages.at(-1)
    for (const h of page?.handlers.get(event) ?? []) h(data)
  },
  reset(): void {
    esignSim.missing = false
    esignSim.pages = []
  },
}

export const simEsign: EsignAdapter = {
  async openPluginPage(opts) {
    if (esignSim.missing) throw { errMsg: 'navigateTo:fail plugin qyssdk-plugin is not available' }
    const page: SimPage = { ...opts, handlers: new Map(), sent: [] }
    esignSim.pages.push(page)
    const channel: PluginChannel = {
      on(event, handler) {
        page.handlers.set(event, [...(page.handlers.get(event) ?? []), handler])
      },
      emit(event, data) {
        page.sent.push({ event, data })
      },
    }
    return channel
  },
}

exposeSim('esign', esignSim)
