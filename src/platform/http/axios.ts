// Multipart upload and download over axios (browser and Node); JSON requests go over fetch.
import axios, { AxiosError, type AxiosResponse } from 'axios'
import { NETWORK_TIMEOUT, parseBody } from './fetch'
import type { Transport, TransportError, TransportResponse } from './types'

function toResponse(res: AxiosResponse): TransportResponse {
  const header: Record<string, string> = {}
  // A header with several values, such as an array, becomes one comma-joined string.
  for (const [k, v] of Object.entries(res.headers ?? {})) header[k] = String(v)
  return {
    statusCode: res.status,
    data: typeof res.data === 'string' ? parseBody(res.data) : res.data,
    header,
  }
}

function toError(err: unknown): TransportError | TransportResponse {
  const e = err as AxiosError
  // An error that still carries a reply is turned into the response shape, so callers catching it
  // may get a status instead of an errMsg.
  if (e?.response) return toResponse(e.response)
  const timeout = e?.code === 'ECONNABORTED' || e?.code === 'ETIMEDOUT'
  return {
    errMsg: timeout ? 'request:fail timeout' : `request:fail ${e?.message ?? 'network error'}`,
    timeout,
  }
}

const client = axios.create({
  timeout: NETWORK_TIMEOUT,
  // keep the body as text: the reply policy decides what a body that is not JSON means
  transformResponse: [(d) => d],
  responseType: 'text',
  // Without this axios would reject statuses outside 200 to 299; a 404 has to resolve like any
  // other reply.
  validateStatus: () => true,
})

export const axiosTransport: Transport = {
  async request(req) {
    try {
      const res = await client.request({
        url: req.url,
        method: req.method,
        headers: { 'Content-Type': 'application/json', ...(req.header ?? {}) },
        data: req.data === undefined ? undefined : JSON.stringify(req.data),
        timeout: req.timeout ?? NETWORK_TIMEOUT,
      })
      return toResponse(res)
    } catch (err) {
      throw toError(err)
    }
  },
  async upload(req) {
    const form = new FormData()
    // Pairs keep their order and may repeat a name; a record cannot repeat one.
    const fields = Array.isArray(req.formData) ? req.formData : Object.entries(req.formData)
    for (const [k, v] of fields) form.append(k, v)
    form.append(req.name, req.file, req.fileName ?? 'file')
    try {
      // No Content-Type is set here, because the multipart boundary is made together with the
      // body.
      const res = await client.post(req.url, form, {
        headers: req.header,
        timeout: req.timeout ?? NETWORK_TIMEOUT,
      })
      return toResponse(res)
    } catch (err) {
      throw toError(err)
    }
  },
  async download(req) {
    try {
      // The blob type overrides the client's text setting. An error status also arrives as a blob,
      // so callers must look at statusCode before using it.
      const res = await client.get(req.url, {
        responseType: 'blob',
        headers: req.header,
        timeout: req.timeout ?? NETWORK_TIMEOUT,
      })
      const type = res.headers?.['content-type']
      return {
        statusCode: res.status,
        blob: res.data as Blob,
        contentType: typeof type === 'string' ? type : undefined,
      }
    } catch (err) {
      throw toError(err)
    }
  },
}
