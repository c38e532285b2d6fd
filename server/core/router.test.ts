// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok } from './envelope.ts'
import { Router } from './router.ts'

const h = () => ok(null)

/**
 * Built anew on each call, so no test sees another's routes. The literal hot route comes after the
 * parameter one: if the first hit won, hot would be taken for a code.
 */
function router(): Router {
  return new Router()
    .get('room/v1/:code/getRoomInfo', h)
    .get('room/v1/hot/getRoomInfo', h)
    .post('room/v1/:code/getRoomInfo', h)
    .get('files/*path', h)
    .post('oss/upload', h, { root: true })
}

describe('Router.match', () => {
  it('prefers literal segments over parameters, whatever the order of registration', () => {
    const m = router().match('GET', 'room/v1/hot/getRoomInfo', false)
    // Both GET routes fit. The literal one scores 3+3+3+3 = 12, the one with :code 3+3+2+3 = 11.
    expect(m.kind === 'found' && m.route.pattern).toBe('room/v1/hot/getRoomInfo')
  })

  // The path is split before it is decoded, so %2F stays within one segment and the code becomes
  // R/1. %E0%A4%A ends in a broken escape, on which decodeURIComponent throws.
  it.each([
    ['GET', 'room/v1/R%2F1/getRoomInfo', false, { kind: 'found', params: { code: 'R/1' } }],
    ['HEAD', 'room/v1/R1/getRoomInfo', false, { kind: 'found', params: { code: 'R1' } }],
    ['GET', 'files/a/b.png', false, { kind: 'found', params: { path: 'a/b.png' } }],
    ['GET', 'room/v1//getRoomInfo', false, { kind: 'not-found' }],
    ['GET', 'room/v1/R1/getRoomInfo/x', false, { kind: 'not-found' }],
    ['DELETE', 'room/v1/R1/getRoomInfo', false, { kind: 'wrong-method', allowed: ['GET', 'POST'] }],
    ['GET', 'room/v1/%E0%A4%A/getRoomInfo', false, { kind: 'bad-path' }],
    ['POST', '/oss/upload', true, { kind: 'found', params: {} }],
    ['POST', 'oss/upload', false, { kind: 'not-found' }],
  ] as const)('%s %s (root %s) → %j', (method, path, root, expected) => {
    expect(router().match(method, path, root)).toMatchObject(expected)
  })

  // The upload route takes POST while hasAbsolute asks as GET; the wrong-method answer still
  // counts as a path of these routes.
  it.each([
    ['/oss/upload', true],
    ['/oss/other', false],
    ['/media/pages/%E0%A4%A.html', false],
    ['/%E0%A4%A', false],
  ])('hasAbsolute(%s) is %s', (path, expected) => {
    expect(router().hasAbsolute(path)).toBe(expected)
  })

  it('refuses a route registered twice', () => {
    // The leading slash is dropped before routes are compared, so this equals the first one
    // registered.
    expect(() => router().get('/room/v1/:code/getRoomInfo', h)).toThrow(/twice/)
  })
})
