// Which adapter family serves the ports: the real browser one, or the simulators (tests and the demo).
import { settings } from '@/config/settings'

export type AdapterKind = 'sim' | 'browser'

let kind: AdapterKind = settings.adapter === 'browser' ? 'browser' : 'sim'

export function adapterKind(): AdapterKind {
  return kind
}

export function setAdapterKind(next: AdapterKind): void {
  kind = next
}
