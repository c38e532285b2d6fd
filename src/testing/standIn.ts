// Test harness: the stand-in server on a free port, the app's transport pointed at it, fresh storage.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type StandIn } from '../../server/app.ts'
import { setTransport, transport, type Transport } from '@/platform/http'
import { axiosTransport } from '@/platform/http/axios'
import { memoryStorage, setStorageBackend } from '@/platform/storage'

/** Resolves the app's relative addresses ("/tenant/...") against the server's origin. */
export function originTransport(origin: string, inner: Transport = axiosTransport): Transport {
  const abs = (url: string) => (/^https?:/.test(url) ? url : origin + (url.startsWith('/') ? '' : '/') + url)
  return {
    request: (r) => inner.request({ ...r, url: abs(r.url) }),
    upload: (r) => inner.upload({ ...r, url: abs(r.url) }),
    download: (r) => inner.download({ ...r, url: abs(r.url) }),
  }
}

/**
 * Starts one stand-in server for the file; before each test it is reset and the app gets fresh storage.
 * Use in files marked `// @vitest-environment node`.
 */
export function useStandIn(): { server: () => StandIn } {
  let server: StandIn
  let previous: Transport
  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true })
    previous = transport()
    setTransport(originTransport(server.url))
  })
  beforeEach(() => {
    server.control.reset()
    setStorageBackend(memoryStorage())
  })
  afterAll(async () => {
    setTransport(previous)
    await server?.close()
  })
  return { server: () => server }
}
