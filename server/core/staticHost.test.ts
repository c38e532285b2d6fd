// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app.ts'
import { cacheControlFor, IMMUTABLE, pickEncoding, REVALIDATE } from './staticHost.ts'

describe('pickEncoding', () => {
  // With equal weights br wins over gzip, and "*" gets br too. A weight of q=0 rules an encoding
  // out, and a missing header means no compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('%j → %s', (header, enc) => expect(pickEncoding(header)).toBe(enc))

  // The folder decides, not the file type: names under assets/ are kept for good, while the page
  // and favicon.svg, whose names stay the same when their content changes, are asked for again.
  it.each([
    ['assets/main-Ab12.js', IMMUTABLE],
    ['assets/icon.woff2', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['', REVALIDATE],
    ['favicon.svg', REVALIDATE],
  ])('%j is cached with %s', (path, cache) => expect(cacheControlFor(path)).toBe(cache))
})

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/**
 * node:http hands over the body as it was sent and adds no Accept-Encoding of its own. The tests
 * need both: they unpack the bytes themselves and compare their length with content-length.
 */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the built app as a production host serves it', () => {
  let dir: string
  let server: StandIn
  // 800 characters of three bytes each plus 16 of plain ASCII make 2416 bytes. The repetition lets
  // it shrink far below the quarter (604 bytes) asked for below, and the multi-byte text would
  // expose a length counted in characters.
  const script = `console.log(${JSON.stringify('页面'.repeat(400))})\n`
  const page = '<!doctype html><title>Vantiro</title><div id="app"></div>'

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vt-static-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), page)
    writeFileSync(join(dir, 'assets/main-Ab12.js'), script)
    writeFileSync(join(dir, 'assets/pic-Cd34.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]))
    // Port 0 lets the system pick a free port, so the tests take the address from server.url.
    server = await startServer({ port: 0, staticDir: dir, quiet: true })
  })

  afterAll(async () => {
    // This hook runs even when the setup failed, and server is then still unset. The server is
    // closed before its folder is removed.
    await server?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('a hashed script goes out %s-compressed and immutable for a year', async (enc, unpack) => {
    const r = await get(server.url, '/assets/main-Ab12.js', { 'Accept-Encoding': enc })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(enc)
    expect(r.headers['cache-control']).toBe(IMMUTABLE)
    // Tells caches to keep the br, gzip and plain copies apart; otherwise a browser could be given
    // an encoding it did not ask for.
    expect(r.headers.vary).toBe('Accept-Encoding')
    // The length has to be that of the compressed bytes, since a client reads the body up to that
    // count.
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    expect(r.body.length).toBeLessThan(Buffer.byteLength(script) / 4)
    expect(unpack(r.body).toString()).toBe(script)
  })

  it.each([
    ['/', 'the root'],
    ['/index.html', 'the page'],
    ['/pages/mine/index', 'a route (the single-page fallback)'],
  ])('%s (%s) is the page, revalidated on every load', async (path) => {
    const r = await get(server.url, path, { 'Accept-Encoding': 'gzip' })
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe(REVALIDATE)
    // gunzipSync throws on plain text, so this also proves that the page went out compressed.
    expect(gunzipSync(r.body).toString()).toBe(page)
  })

  it('a browser without compression, a picture and a range get the stored bytes; a known copy is not sent again', async () => {
    const plain = await get(server.url, '/assets/main-Ab12.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(script)
    const pic = await get(server.url, '/assets/pic-Cd34.png', { 'Accept-Encoding': 'br' })
    expect(pic.headers['content-encoding']).toBeUndefined()
    expect(pic.headers['cache-control']).toBe(IMMUTABLE)
    expect(pic.body.length).toBe(8)
    // Both ends of a range count, so 0-9 is ten bytes. They are cut from the stored file even
    // though br is accepted, and being ASCII they equal the first ten characters, "console.lo".
    const part = await get(server.url, '/assets/main-Ab12.js', {
      'Accept-Encoding': 'br',
      Range: 'bytes=0-9',
    })
    expect(part.status).toBe(206)
    expect(part.body.toString()).toBe(script.slice(0, 10))
    const first = await get(server.url, '/assets/main-Ab12.js', { 'Accept-Encoding': 'br' })
    // Asks with the same Accept-Encoding as the request that supplied the ETag, so the tag is
    // compared for the same form of the file.
    const again = await get(server.url, '/assets/main-Ab12.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
  })

  // A missing file under /assets/ gets a 404, not the page that /pages/mine/index falls back to.
  // The slashes are written %2f because URL parsing would resolve a plain ../ before the request
  // is sent.
  it.each([
    ['/assets/missing-Zz.js', 404],
    ['/assets/..%2f..%2f..%2fetc%2fpasswd', 403],
    ['/assets/%E0%A4%A', 400],
  ])('%s answers %i', async (path, status) => {
    expect((await get(server.url, path, { 'Accept-Encoding': 'br' })).status).toBe(status)
  })
})
