// @vitest-environment node
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { contentType, parseRange, resolveInside } from './files.ts'

describe('parseRange', () => {
  // With 1000 bytes the last one is 999, so 990-2000 is cut to 990-999, and a suffix of 5000
  // starts at max(0, 1000 - 5000) = 0. Null means the header is ignored, 'unsatisfiable' leads to
  // a 416.
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=50-10', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=0-1,5-9', 1000, null],
    ['items=0-1', 1000, null],
    ['bytes=-', 1000, null],
    [undefined, 1000, null],
  ])('%s of %i bytes → %j', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected)
  })
})

describe('contentType', () => {
  // The upper-case name holds the lookup to ignoring case.
  it.each([
    ['a.mp4', 'video/mp4'],
    ['a.WEBM', 'video/webm'],
    ['a.jpg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.svg', 'image/svg+xml'],
    ['a.unknown', 'application/octet-stream'],
  ])('%s → %s', (file, type) => expect(contentType(file)).toBe(type))
})

describe('resolveInside', () => {
  // `resolve` and `join` give the expected paths in the platform's own form. '../app-other/x'
  // shares the text '/srv/app' with the root, so it is refused only because the check compares
  // with a separator appended; '%E0%A4%A' is a cut-off escape on which decodeURIComponent throws.
  const root = resolve('/srv/app')
  it.each([
    ['index.html', join(root, 'index.html')],
    ['a/../b.js', join(root, 'b.js')],
    ['/etc/passwd', join(root, 'etc', 'passwd')],
    ['../x', 'outside'],
    ['a/%2e%2e/%2e%2e/x', 'outside'],
    ['..\\x', 'outside'],
    ['../app-other/x', 'outside'],
    ['%E0%A4%A', null],
    ['a%00.js', null],
  ])('%s → %s', (path, expected) => expect(resolveInside(root, path)).toBe(expected))
})
