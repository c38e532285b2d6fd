// Simulated outside apps: records every address and opens it when an app of that scheme is installed.
import { exposeSim } from '../simHandle'
import type { OutsideAppAdapter } from './types'

export const outsideAppSim = {
  opened: [] as string[],
  /** schemes of the apps on the simulated phone, without "://" */
  installed: new Set(['alipays', 'weixin']),
  reset(): void {
    this.opened = []
    this.installed = new Set(['alipays', 'weixin'])
  },
}

export const simOutsideApp: OutsideAppAdapter = {
  open(url) {
    outsideAppSim.opened.push(url)
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? ''
    return Promise.resolve(outsideAppSim.installed.has(scheme))
  },
}

exposeSim('outsideApp', outsideAppSim)
