/*
 * Tests the fetching ahead of page files, from the build's list to the link elements put in the
 * document head. A stubbed fetch supplies the list, preloadRoutes turns routes into files, and the
 * tests read the links back from the head. The list and the set of addresses already asked for
 * live in the module, so they outlast a test unless reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { filesOf, preloadRoutes, readPageChunks, resetChunkPreload, type PageChunks } from './chunkPreload'

/**
 * Two routes share one chunk and both chunks need shared-B.js, so a missing duplicate check would
 * show up in the results.
 */
const MAP: PageChunks = {
  chunks: {
    'assets/pages-common-A.js': {
      js: ['assets/pages-common-A.js', 'assets/shared-B.js'],
      css: ['assets/x-C.css'],
    },
    'assets/mine-D.js': { js: ['assets/mine-D.js', 'assets/shared-B.js'], css: [] },
  },
  routes: {
    'pages-common/common/house-detail/house-detail': 'assets/pages-common-A.js',
    'pages-common/common/find/find_home/find_home': 'assets/pages-common-A.js',
    'pages/mine/index': 'assets/mine-D.js',
  },
}

/**
 * Reads the attribute as written; the href property would give an absolute address instead of
 * './assets/…'.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)

// Without the reset a later test would get the earlier list and skip links already asked for; the
// head is emptied separately because the reset leaves the elements in place.
afterEach(() => {
  resetChunkPreload()
  document.head.innerHTML = ''
  vi.unstubAllGlobals()
})

describe("fetching a page's files ahead", () => {
  // Leading slashes are dropped before the lookup. Order follows first use: the mine route brings
  // mine-D and shared-B, then the common chunk adds just pages-common-A.
  it('lists each file once over routes that share a chunk; an unknown route adds nothing', () => {
    expect(
      filesOf(MAP, ['/pages/mine/index', 'pages-common/common/house-detail/house-detail', 'pages/none']),
    ).toEqual({
      js: ['assets/mine-D.js', 'assets/shared-B.js', 'assets/pages-common-A.js'],
      css: ['assets/x-C.css'],
    })
  })

  it('preloads the scripts as modules and the style sheets, once, from the build list', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(MAP)))
    vi.stubGlobal('fetch', fetchMock)
    await expect(preloadRoutes(['pages-common/common/house-detail/house-detail'])).resolves.toBe(true)
    // The first route here maps to the chunk already preloaded, so this call adds a link for
    // mine-D.js alone and reuses the list from the first fetch.
    await preloadRoutes(['pages-common/common/find/find_home/find_home', 'pages/mine/index'])
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(links()).toEqual([
      'preload ./assets/x-C.css',
      'modulepreload ./assets/pages-common-A.js',
      'modulepreload ./assets/shared-B.js',
      'modulepreload ./assets/mine-D.js',
    ])
  })

  // These failures all end as a null list, which preloadRoutes reports as false instead of
  // throwing, so the caller can fall back.
  it.each([
    ['no list (a development server)', async () => new Response('Not Found', { status: 404 })],
    ['a list that is not JSON', async () => new Response('<html>')],
    [
      'a list of the wrong shape',
      async () => new Response(JSON.stringify({ chunks: { a: { js: 'x' } }, routes: {} })),
    ],
    ['a failed request', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: nothing is fetched ahead and the caller is told so', async (_n, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    await expect(preloadRoutes(['pages/mine/index'])).resolves.toBe(false)
    expect(links()).toEqual([])
  })

  it('reads only well-formed lists', () => {
    // A valid list comes back as the same object, not a copy.
    expect(readPageChunks(MAP)).toBe(MAP)
    expect(readPageChunks(null)).toBeNull()
    expect(readPageChunks({ chunks: {}, routes: null })).toBeNull()
  })
})
