// HTTP transport port: requests, multipart upload and download, 60 s time-out.
import type { Transport } from './types'
import { axiosTransport } from './axios'

let current: Transport = axiosTransport

export function transport(): Transport {
  return current
}

/** Tests swap in a transport of their own. */
export function setTransport(next: Transport): void {
  current = next
}

export { NETWORK_TIMEOUT } from './axios'
export type * from './types'
