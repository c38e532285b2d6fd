// The HXJ lock plugin port: the maker's four plugins, each loaded on first use. The browser has none
// (loading fails with a reason); the simulator plays HXJ locks under the BLE simulator's adapter switch.
import { adapterKind } from '../adapter'
import { exposeSim, registeredSim, simPreset } from '../simHandle'
import { loadBrowserPlugin } from './browser'
import { SAMPLE_HXJ_LOCKS, type SampleLock } from './sampleLocks'
import { createHxjSim, type HxjSim, type HxjSimEnv, type HxjSimFaults } from './sim'
import type { HxjPluginKind, HxjPlugins } from './types'

export interface HxjSimPreset {
  faults: Partial<HxjSimFaults>
  /** the locks around instead of the sample ones */
  locks: SampleLock[]
  /** locks around besides those */
  extraLocks: SampleLock[]
  /** locks out of range at start */
  outOfRange: string[]
}

type Loader = <K extends HxjPluginKind>(kind: K) => Promise<HxjPlugins[K]>

let sim: HxjSim | null = null
let simMade: Promise<HxjSim> | null = null
let loader: Loader | null = null

/** The phone's Bluetooth switch and the lock's range, shared with the BLE simulator. */
async function bleEnv(): Promise<HxjSimEnv> {
  const { bleSim } = await import('../ble')
  const ble = bleSim()
  return {
    adapterOn: () => ble.switches.enabled,
    rangeChanged: (mac, inRange) => {
      if (ble.peripheral(mac)) ble.setInRange(mac, inRange)
    },
  }
}

export function createHxjSimHandle(preset: Partial<HxjSimPreset> = {}, env?: HxjSimEnv): HxjSim {
  const s = createHxjSim(env, preset.faults ?? {})
  for (const lock of [...(preset.locks ?? SAMPLE_HXJ_LOCKS), ...(preset.extraLocks ?? [])])
    s.addLock({ ...lock })
  for (const mac of preset.outOfRange ?? []) s.setInRange(mac, false)
  return s
}

/** The simulator, made once on first use (concurrent first loads share it); non-production builds
 * reach it as window.__vtSim.hxj. */
export function hxjSim(): Promise<HxjSim> {
  simMade ??= (async () => {
    const existing = registeredSim<HxjSim>('hxj')
    sim = existing ?? exposeSim('hxj', createHxjSimHandle(simPreset<HxjSimPreset>('hxj'), await bleEnv()))
    return sim
  })()
  return simMade
}

/** Loads one of the plugins; fails with {reason} where there is none. */
export function loadHxjPlugin<K extends HxjPluginKind>(kind: K): Promise<HxjPlugins[K]> {
  if (loader) return loader(kind)
  if (adapterKind() === 'browser') return loadBrowserPlugin(kind)
  return hxjSim().then((s) => s.plugins[kind])
}

/** Tests install plugins of their own (null: choose again from the settings). */
export function setHxjPlugins(plugins: Partial<HxjPlugins> | null): void {
  loader = plugins
    ? (kind) =>
        plugins[kind] ? Promise.resolve(plugins[kind]!) : Promise.reject({ reason: `${kind} missing` })
    : null
}

export * from './types'
export { createHxjSim, chunksOf, defaultFaults } from './sim'
export type { HxjSim, HxjSimEnv, HxjSimFaults, HxjSimLock } from './sim'
export { PLUGIN_MISSING } from './browser'
