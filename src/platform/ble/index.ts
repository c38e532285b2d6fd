// The Bluetooth LE port. The adapter is chosen once from the settings (a preset may pick the browser's
// Web Bluetooth for this port alone); tests install the simulator and drive it.
import { adapterKind } from '../adapter'
import { exposeSim, registeredSim, simPreset } from '../simHandle'
import { browserBle } from './browser'
import { createRelayLockSim, type RelayLockSim, type RelayLockState } from './relayLockSim'
import { createBleSim, type BleAdapterSwitches, type BleSim } from './sim'
import type { BleCentral } from './types'

export interface BleSimPreset {
  /** "browser": this port uses Web Bluetooth even in a simulator build */
  use: 'sim' | 'browser'
  adapter: Partial<BleAdapterSwitches>
  /** the default relay lock's fields; false: no relay lock around */
  relayLock: Partial<RelayLockState> | false
  /** the default relay lock is in range at start */
  relayLockInRange: boolean
}

/** The simulator with its default relay lock (the stand-in's sample lock). */
export interface BleSimHandle extends BleSim {
  relayLock: RelayLockSim
}

let sim: BleSimHandle | null = null
let adapter: BleCentral | null = null

export function createBleSimHandle(preset: Partial<BleSimPreset> = {}): BleSimHandle {
  const central = createBleSim(preset.adapter ?? {})
  const relayLock = createRelayLockSim(preset.relayLock || {})
  if (preset.relayLock !== false) central.addPeripheral(relayLock, preset.relayLockInRange ?? true)
  return Object.assign(central, { relayLock })
}

/** The simulator, created on first use; non-production builds reach it as window.__vtSim.ble. */
export function bleSim(): BleSimHandle {
  if (!sim) {
    sim =
      registeredSim<BleSimHandle>('ble') ??
      exposeSim('ble', createBleSimHandle(simPreset<BleSimPreset>('ble')))
  }
  return sim
}

export function ble(): BleCentral {
  if (!adapter) {
    const wanted = simPreset<BleSimPreset>('ble').use ?? adapterKind()
    adapter = wanted === 'browser' ? browserBle() : bleSim()
  }
  return adapter
}

/** Tests install a central of their own (null: choose again from the settings). */
export function setBleAdapter(next: BleCentral | null): void {
  adapter = next
}

export * from './types'
export type { BleSim, BleAdapterSwitches, BleWrite, SimPeripheral, PeripheralLink, SimService } from './sim'
export { createBleSim } from './sim'
export type { RelayLockSim, RelayLockState } from './relayLockSim'
export { createRelayLockSim, RELAY_NOTIFY, RELAY_READ, RELAY_SERVICE, RELAY_WRITE } from './relayLockSim'
