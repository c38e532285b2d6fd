// Test support: the stand-in server on a free port, and a transport that sends the app's relative
// addresses ("/tenant/...") to it, recording every address it was given.
import { axiosTransport } from '@/platform/http/axios'
import { setTransport, type Transport, type TransportRequest } from '@/platform/http'
import { startServer, type StandIn } from '../../../server/app.ts'

export interface StandInTransport {
  /** Every request the app's transport was asked for, in order. */
  sent: TransportRequest[]
}

export function routeTransportTo(origin: string): StandInTransport {
  const sent: TransportRequest[] = []
  const transport: Transport = {
    ...axiosTransport,
    request(req) {
      sent.push(req)
      const url = req.url.startsWith('/') ? origin + req.url : req.url
      return axiosTransport.request({ ...req, url })
    },
  }
  setTransport(transport)
  return { sent }
}

export async function startStandIn(): Promise<StandIn> {
  return startServer({ port: 0, quiet: true })
}

export type { StandIn }
