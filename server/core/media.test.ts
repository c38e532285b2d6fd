// @vitest-environment node
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app.ts'
import { mediaName } from './media.ts'

/**
 * One server serves the whole file, so a request that brought it down would fail the tests after
 * it. Port 0 lets the system choose a free port, which `raw` reads from here once beforeAll has
 * finished.
 */
let s: StandIn
beforeAll(async () => {
  s = await startServer({ port: 0, quiet: true })
})
afterAll(() => s.close())

/** A request with the path sent as it stands (no normalising of "..", no re-encoding). */
function raw(path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // A URL parser, as fetch uses, would collapse ".." and "%2e%2e" before sending, and the cases
    // below would never reach the server in that form.
    const req = request({ host: '127.0.0.1', port: s.port, path, method }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks).toString(),
        }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

const ICON = '/media/res/vtqr/app/resources/icon/'

describe('media', () => {
  // Held and drawn icons both end in .png, so the content type tells them apart: a held file goes
  // out as image/png, a drawing as image/svg+xml.
  it.each([
    ['a held page', '/media/pages/about.html', 'text/html'],
    ['a held icon', `${ICON}group_rule.png`, 'image/png'],
    ['a drawn icon', `${ICON}mine_i_lock.png`, 'image/svg+xml'],
    ['an icon without a drawing, drawn neutral', `${ICON}no_such_icon.png`, 'image/svg+xml'],
    ['the share logo', '/media/res/vtqr/app/share/share_logo.png', 'image/svg+xml'],
    ['the about page’s logo', '/media/res/vtqr/app/aboutWe/img/logo3x.png', 'image/svg+xml'],
    ['the resource server’s short video', '/media/res/video/office-1.mp4', 'video/mp4'],
  ])('serves %s', async (_what, path, type) => {
    const r = await raw(path)
    expect(r.status).toBe(200)
    expect(r.type).toContain(type)
    // The dot matches no line break, so this also holds the drawing to a single line.
    if (type === 'image/svg+xml') expect(r.body).toMatch(/^<svg [^>]*>.*<\/svg>$/)
  })

  it('draws the lock of the user centre differently from its settings', async () => {
    // Status and type would not show a lost drawing, since an unknown icon name is answered with a
    // picture too; only the bodies can differ.
    const [lock, gear] = await Promise.all([raw(`${ICON}mine_i_lock.png`), raw(`${ICON}mine_i_set.png`)])
    expect(lock.body).not.toBe(gear.body)
  })

  // Some of these are well-formed names that simply have no picture: other_logo passes `mediaName`
  // but is not in the share folder's list, and lock_add lies outside the drawn icon folder. Others
  // fail in `mediaName`, either because decoding throws ("100%") or because a decoded segment has
  // a character outside its pattern, such as the backslash from "%5c". The reply is the same for
  // both kinds.
  it.each([
    ['a missing file', '/media/pages/nowhere.html'],
    ['a name the share folder does not hold', '/media/res/vtqr/app/share/other_logo.png'],
    ['an icon of another folder', '/media/res/vtqr/app/resources/lock_add.png'],
    ['bad percent-encoding', '/media/pages/%E0%A4%A.html'],
    ['a lone percent sign', '/media/pages/100%.html'],
    ['a ".." segment', '/media/../app.ts'],
    ['an encoded ".." segment', '/media/pages/%2e%2e/%2e%2e/app.ts'],
    ['an encoded slash and ".."', `${ICON}..%2f..%2f..%2f..%2f..%2f..%2fapp.ts`],
    ['a backslash', '/media/pages/..%5c..%5capp.ts'],
    ['a "." segment', '/media/./pages/about.html'],
    ['an empty segment', '/media/pages//about.html'],
    ['a hidden name', '/media/pages/.about.html'],
    ['a NUL byte', '/media/pages/about.html%00.png'],
    ['markup in the name', `${ICON}%3Csvg%20onload%3Dalert(1)%3E.png`],
    ['quotes in an icon name', `${ICON}a%22b.png`],
    ['a name of other letters', `${ICON}%E9%94%81.png`],
    ['the folder itself', '/media/'],
    ['a folder', '/media/pages/'],
  ])('answers %s with a plain 404', async (_what, path) => {
    const r = await raw(path)
    expect(r.status).toBe(404)
    expect(r.type).toContain('text/plain')
    expect(r.body).toBe('Not Found')
  })

  // Runs on the same server after the bad names above, so it also shows that none of them stopped
  // it.
  it('refuses other methods, and keeps serving after every bad name', async () => {
    expect((await raw('/media/pages/about.html', 'POST')).status).toBe(405)
    expect((await raw('/media/pages/about.html', 'HEAD')).status).toBe(200)
    expect((await raw('/media/pages/about.html')).status).toBe(200)
  })

  // An empty path splits into one empty segment, which the pattern refuses because it wants at
  // least one character; "%61" decodes to "a" and is accepted.
  it.each([
    ['pages/about.html', 'pages/about.html'],
    ['res/vtqr/app/share/share_logo.png', 'res/vtqr/app/share/share_logo.png'],
    ['pages/%61bout.html', 'pages/about.html'],
    ['pages/%E0%A4%A.html', null],
    ['pages/../app.ts', null],
    ['', null],
  ])('reads the media name %j as %j', (path, name) => {
    expect(mediaName(path)).toBe(name)
  })
})
