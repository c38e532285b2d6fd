/*
 * Runs raw inPage texts through parseInPage and then homeBackTarget, as one chain, and checks that
 * they end in a tab route or in null.
 */
import { describe, it, expect } from 'vitest'
import { homeBackTarget, parseInPage } from './backAction'

/**
 * Builds the singly encoded form of the parameter; the second row below also encodes the url
 * inside it, so that row needs homeBackTarget's own decoding step.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('back action of a page the home feed opened', () => {
  it.each([
    [enc({ type: 'home', url: '/pages/home/video' }), '/pages/home/video'],
    [enc({ type: 'home', url: encodeURIComponent('/pages/home/video') }), '/pages/home/video'],
    [enc({ type: 'home', url: 'pages/mine/index' }), '/pages/mine/index'],
    [enc({ type: 'home', url: '/pages/home/video?x=1' }), '/pages/home/video'],
    // not a tab page, or not from the feed: the ordinary back step
    [enc({ type: 'home', url: '/pages/login/login' }), null],
    [enc({ type: 'home', url: 'https://evil.test/' }), null],
    [enc({ type: 'list', url: '/pages/home/video' }), null],
    [enc({ type: 'home' }), null],
    ['%E0%A4%A', null],
    ['{"type":', null],
    [enc([1, 2]), null],
    [undefined, null],
  ])('inPage %s → %j', (raw, target) => {
    expect(homeBackTarget(parseInPage(raw))).toBe(target)
  })
})
