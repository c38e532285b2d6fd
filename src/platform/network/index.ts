// Network status: the current connection and change notifications.
import { adapterKind } from '../adapter'

export interface NetworkStatus {
  isConnected: boolean
  networkType: 'wifi' | '4g' | '5g' | 'unknown' | 'none'
}

type Listener = (s: NetworkStatus) => void
const listeners = new Set<Listener>()
let simStatus: NetworkStatus = { isConnected: true, networkType: 'wifi' }
let browserBound = false

function browserStatus(): NetworkStatus {
  // The browser only tells online from offline here, so a connection reads as 'unknown' rather
  // than wifi or 4g. Where there is no `navigator` the status counts as connected.
  const online = typeof navigator === 'undefined' ? true : navigator.onLine
  return { isConnected: online, networkType: online ? 'unknown' : 'none' }
}

function bindBrowser(): void {
  // The window handlers are attached once and stay: one `fire` serves the whole listener set, so
  // binding again for a second subscriber would call each listener twice per event.
  if (browserBound || typeof window === 'undefined') return
  browserBound = true
  const fire = () => listeners.forEach((l) => l(browserStatus()))
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
}

export function getNetworkType(): Promise<NetworkStatus> {
  return Promise.resolve(adapterKind() === 'browser' ? browserStatus() : { ...simStatus })
}

export function onNetworkStatusChange(fn: Listener): () => void {
  if (adapterKind() === 'browser') bindBrowser()
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Simulator: the connection drops or comes back. */
export function simSetNetwork(next: NetworkStatus): void {
  // Copied in and out, so neither the caller nor a listener can alter the stored status.
  simStatus = { ...next }
  listeners.forEach((l) => l({ ...simStatus }))
}
