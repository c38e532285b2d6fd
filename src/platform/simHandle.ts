// One handle on every simulator for journeys and the demo: in non-production builds each port's
// simulator is reachable as `window.__vtSim.<port>`, and a journey can preset a simulator before the
// app starts with `window.__vtSimPreset = { <port>: {...} }` (page.addInitScript). Production builds
// expose nothing.
import { settings } from '@/config/settings'

type SimTable = Record<string, unknown>

function globalTable(key: '__vtSim' | '__vtSimPreset'): SimTable | null {
  if (typeof window === 'undefined' || settings.mode === 'production') return null
  const w = window as unknown as Record<string, SimTable | undefined>
  const table = w[key]
  if (table && typeof table === 'object') return table
  if (key === '__vtSimPreset') return null
  return (w[key] = {})
}

/** The preset a journey left for this simulator, or an empty one. */
export function simPreset<T extends object>(port: string): Partial<T> {
  const preset = globalTable('__vtSimPreset')?.[port]
  return preset && typeof preset === 'object' ? (preset as Partial<T>) : {}
}

/** A simulator already registered under this name (the page's early start may have made one). */
export function registeredSim<T>(port: string): T | undefined {
  return globalTable('__vtSim')?.[port] as T | undefined
}

/** Makes a simulator reachable under `window.__vtSim.<port>`; returns it. */
export function exposeSim<T>(port: string, sim: T): T {
  const table = globalTable('__vtSim')
  if (table) table[port] = sim
  return sim
}
