// HTTP transport port: JSON requests over fetch; multipart upload and download over axios, which is
// loaded the first time one of them is needed. 60 s time-out.
import type { Transport } from './types'
import { fetchRequest } from './fetch'

const axios = () => import('./axios').then((m) => m.axiosTransport)

export const defaultTransport: Transport = {
  request: fetchRequest,
  upload: (req) => axios().then((t) => t.upload(req)),
  download: (req) => axios().then((t) => t.download(req)),
}

let current: Transport = defaultTransport

export function transport(): Transport {
  return current
}

/** Tests swap in a transport of their own. */
export function setTransport(next: Transport): void {
  current = next
}

export { NETWORK_TIMEOUT } from './fetch'
export type * from './types'
