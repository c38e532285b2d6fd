// JSON requests over Node's own HTTP client, for component tests (happy-dom) that talk to the stand-in
// server: the DOM environment's fetch would apply the browser's cross-origin rules.
import { request } from 'node:http'
import { parseBody } from '@/platform/http/fetch'
import type { Transport, TransportRequest, TransportResponse } from '@/platform/http'

function send(origin: string, req: TransportRequest): Promise<TransportResponse> {
  const url = new URL(req.url.replace(/^\/+/, ''), origin.replace(/\/?$/, '/'))
  const body = req.data === undefined || req.method === 'GET' ? undefined : JSON.stringify(req.data)
  return new Promise((resolve, reject) => {
    const r = request(
      url,
      { method: req.method, headers: { 'Content-Type': 'application/json', ...(req.header ?? {}) } },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('end', () => {
          const header: Record<string, string> = {}
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') header[k] = v
          resolve({ statusCode: res.statusCode ?? 0, data: parseBody(text), header })
        })
      },
    )
    r.on('error', (e) => reject({ errMsg: `request:fail ${e.message}`, timeout: false }))
    r.end(body)
  })
}

/** A transport that sends the app's JSON requests to `origin`; uploads and downloads are not offered. */
export function nodeTransport(origin: string): Transport {
  const none = () => Promise.reject({ errMsg: 'request:fail not offered in this test', timeout: false })
  return { request: (req) => send(origin, req), upload: none, download: none }
}
