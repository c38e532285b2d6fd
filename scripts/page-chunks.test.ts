/*
 * Builds a small bundle by hand and checks the map pageChunksOf makes from it: which chunk holds a
 * page route, and which scripts and styles that chunk brings beyond the entry's scripts. The chunk
 * helper fills in the fields the function reads, so no real build runs.
 */
import { describe, expect, it } from 'vitest'
import { pageChunksOf } from './page-chunks.ts'

const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
})

describe("the list of each page route's files", () => {
  it('names every page of a chunk, with the chunks it imports and their styles, less what the entry loads', () => {
    const bundle = {
      'assets/main.js': chunk('assets/main.js', ['/app/src/main.ts'], ['assets/vue.js'], [], true),
      'assets/vue.js': chunk('assets/vue.js', ['/app/node_modules/vue/index.js']),
      'assets/shared.js': chunk(
        'assets/shared.js',
        ['/app/src/components/x.ts'],
        ['assets/vue.js'],
        ['assets/shared.css'],
      ),
      'assets/pages-common.js': chunk(
        'assets/pages-common.js',
        [
          '/app/src/pages-common/common/house-detail/house-detail.vue',
          '/app/src/pages-common/common/house-detail/house-detail.vue?vue&type=script&setup=true&lang.ts',
          '/app/src/pages-common/common/find/find_home/find_home.vue',
        ],
        ['assets/shared.js', 'assets/vue.js'],
        ['assets/pages-common.css'],
      ),
      'assets/index.js': chunk('assets/index.js', ['/app/src/pages/mine/index.vue'], ['assets/vue.js']),
      'style.css': { type: 'asset' as const, fileName: 'style.css' },
    }
    const out = pageChunksOf(bundle as never)
    // The house-detail id with a query ends in `lang.ts`, not `.vue`, so it adds no route; the two
    // pages of one chunk point to the same file.
    expect(out.routes).toEqual({
      'pages-common/common/house-detail/house-detail': 'assets/pages-common.js',
      'pages-common/common/find/find_home/find_home': 'assets/pages-common.js',
      'pages/mine/index': 'assets/index.js',
    })
    // vue.js is reached both directly and through shared.js, yet it is dropped because the entry
    // imports it; the entry does not reach shared.js, so that stays, with its style sheet.
    expect(out.chunks['assets/pages-common.js']).toEqual({
      js: ['assets/pages-common.js', 'assets/shared.js'],
      css: ['assets/pages-common.css', 'assets/shared.css'],
    })
    expect(out.chunks['assets/index.js']).toEqual({ js: ['assets/index.js'], css: [] })
  })
})
