/*
 * Checks how modules are assigned to chunks on small import graphs written as text, with no
 * bundler running. graphOf turns the lines into the graph planGroups reads; a test adds lines to
 * the shared APP base or writes a whole graph, then asks the resulting map for names. Equal names
 * mean one chunk, and a module absent from the map is left to the bundler. The barrel tests
 * instead give narrowBarrel a hand-made graph with the code of a few modules, and look at the
 * imports it reports.
 */
import { describe, expect, it } from 'vitest'
import { namesFrom, narrowBarrel, planGroups, type ModuleGraph } from './page-groups.ts'

/** A graph from "a: b c | d" lines: static imports before the bar, lazy ones after it. */
function graphOf(
  text: string,
  sizes: Record<string, number> = {},
): { graph: ModuleGraph; modules: string[] } {
  // Static imports go in s, lazy ones in d. A second line for the same module replaces the lists
  // of the first rather than adding to them.
  const s = new Map<string, string[]>()
  const d = new Map<string, string[]>()
  for (const line of text.trim().split('\n')) {
    const [id, rest = ''] = line.split(':').map((x) => x.trim())
    const [st = '', dy = ''] = rest.split('|')
    // Splitting an empty string gives one empty part, which the filter drops; a line with nothing
    // after its colon thus means a module without imports, not one importing "".
    s.set(id, st.split(/\s+/).filter(Boolean))
    d.set(id, dy.split(/\s+/).filter(Boolean))
  }
  // A module named only on the right of a line, such as the lunar library, still has to be in the
  // module list: planGroups starts from the heavy libraries it finds there to work out what
  // reaches them.
  for (const deps of [...s.values(), ...d.values()]) for (const x of deps) if (!s.has(x)) s.set(x, [])
  return {
    graph: {
      imports: (id) => s.get(id) ?? [],
      dynamicImports: (id) => d.get(id) ?? [],
      size: (id) => sizes[id] ?? 100,
    },
    modules: [...s.keys()],
  }
}

/**
 * With fileCost at 1000 and modules of 100 bytes by default, one file saved for a page pays for
 * ten modules another page loads without need. Tests that want idle modules, a size limit or an
 * app library spread these options and add them.
 */
const options = {
  entry: '/e/index.html',
  app: '/e/src/main.ts',
  firstPage: '/e/src/pages/home/video.vue',
  page: /\/src\/pages(-[a-z]+)?\/.+\.vue$/,
  heavy: { lunar: /\/node_modules\/lunar\// },
  fileCost: 1000,
}

// the entry loads the app lazily; the app loads the feed, its kit and the page table lazily
const APP = `
/e/index.html: /e/src/boot.ts
/e/src/boot.ts: /e/src/start.ts | /e/src/main.ts /e/src/pages/home/video.vue
/e/src/main.ts: /e/src/app.ts | /e/src/kit.ts /e/src/pageFiles.ts
/e/src/pages/home/video.vue: /e/src/feedOnly.ts /e/src/card.ts /e/src/app.ts
/e/src/card.ts: /e/src/cardText.ts
/e/src/kit.ts: /e/node_modules/ui/popup.js
/e/src/pageFiles.ts: | /e/src/pages/a.vue /e/src/pages-x/b.vue /e/src/pages-x/c.vue
`

describe('the chunks of the app, the first screen and the pages', () => {
  it('keeps the entry to the bundler, the app in one chunk, the feed in what only it needs and what others need too', () => {
    const { graph, modules } = graphOf(`${APP}
/e/src/pages/a.vue: /e/src/card.ts /e/src/aOnly.ts
/e/src/pages-x/b.vue:
/e/src/pages-x/c.vue:
`)
    const plan = planGroups(graph, modules, options)
    expect(plan.has('/e/src/boot.ts')).toBe(false)
    expect(plan.get('/e/src/main.ts')).toBe('app')
    // The feed imports app.ts too, but the app's closure is taken first and the feed's walk stops
    // at it, so the module stays with the app.
    expect(plan.get('/e/src/app.ts')).toBe('app')
    expect(plan.get('/e/src/feedOnly.ts')).toBe('video')
    expect(plan.get('/e/src/pages/home/video.vue')).toBe('video')
    // another page imports the card, which brings its text with it
    expect(plan.get('/e/src/card.ts')).toBe('shared-video')
    expect(plan.get('/e/src/cardText.ts')).toBe('shared-video')
    // aOnly.ts has a.vue as its one user, and so has a.vue itself, so both fall into the same
    // group from the start.
    expect(plan.get('/e/src/aOnly.ts')).toBe(plan.get('/e/src/pages/a.vue'))
  })

  it('puts the app library named apart in a chunk of its own beside the app', () => {
    const { graph, modules } = graphOf(`${APP}
/e/src/app.ts: /e/node_modules/@vue/runtime.js
/e/node_modules/@vue/runtime.js: /e/node_modules/@vue/shared.js
/e/src/pages/a.vue: /e/src/card.ts
`)
    const plan = planGroups(graph, modules, { ...options, appLibrary: /\/node_modules\/@vue\// })
    expect(plan.get('/e/node_modules/@vue/runtime.js')).toBe('vue')
    // The framework chunk is chosen by each module's path, tested among all that the app reaches;
    // shared.js is here because its own path matches, not because runtime.js imports it.
    expect(plan.get('/e/node_modules/@vue/shared.js')).toBe('vue')
    expect(plan.get('/e/src/app.ts')).toBe('app')
    expect(planGroups(graph, modules, options).get('/e/node_modules/@vue/runtime.js')).toBe('app')
  })

  it('gives a page its own modules, and shares what pages share when the files saved outweigh the bytes', () => {
    const { graph, modules } = graphOf(
      `${APP}
/e/src/pages/a.vue: /e/src/aOnly.ts /e/src/both.ts /e/src/big.ts
/e/src/pages-x/b.vue: /e/src/bOnly.ts /e/src/both.ts /e/src/big.ts
/e/src/pages-x/c.vue: /e/src/big.ts /e/src/cOnly.ts
`,
      { '/e/src/big.ts': 5000, '/e/src/aOnly.ts': 5000, '/e/src/bOnly.ts': 5000, '/e/src/cOnly.ts': 5000 },
    )
    const plan = planGroups(graph, modules, options)
    const a = plan.get('/e/src/pages/a.vue')
    const b = plan.get('/e/src/pages-x/b.vue')
    expect(a).toBe('a')
    // a sub-package's page: its package first
    expect(b).toBe('pages-x-b')
    expect(plan.get('/e/src/aOnly.ts')).toBe(a)
    expect(plan.get('/e/src/bOnly.ts')).toBe(b)
    // A group holding a page module is never merged, so the three pages keep separate names
    // whatever the sizes.
    expect(new Set([a, b, plan.get('/e/src/pages-x/c.vue')]).size).toBe(3)
    // a small module two pages use goes with the big one all three use: c loads 100 bytes more, a
    // and b one file less
    expect(plan.get('/e/src/both.ts')).toBe(plan.get('/e/src/big.ts'))
    // Merging both.ts into big.ts gains 2 × 1000 for a and b and loses 100 for c: 1900, above
    // zero. The merged group has three users and no page module, hence the shared name.
    expect(plan.get('/e/src/big.ts')).toMatch(/^shared/)
  })

  it('never groups a heavy library, and shares what reaches one only with what reaches the same', () => {
    const { graph, modules } = graphOf(`${APP}
/e/src/pages/a.vue: /e/src/calendar.ts /e/src/small.ts
/e/src/pages-x/b.vue: /e/src/calendar.ts /e/src/small.ts
/e/src/pages-x/c.vue: /e/src/small.ts
/e/src/calendar.ts: /e/node_modules/lunar/index.js
`)
    // Pages a and b reach the library with no lazy import in between, so they and the calendar
    // stay with it and get no name: the lookup for calendar.ts gives undefined. small.ts is then
    // left with c.vue as its only user and takes its name.
    const plan = planGroups(graph, modules, options)
    expect(plan.has('/e/node_modules/lunar/index.js')).toBe(false)
    // (the calendar may share a chunk with a page that reaches the library too, never with c)
    expect(plan.get('/e/src/small.ts')).not.toBe(plan.get('/e/src/calendar.ts'))
    expect(plan.get('/e/src/pages-x/c.vue')).not.toBe(plan.get('/e/src/calendar.ts'))
  })

  it("groups what the first screen loads lazily by the lazy modules that need it, pages' use aside", () => {
    const { graph, modules } = graphOf(`${APP}
/e/src/pages/a.vue: /e/node_modules/ui/popup.js /e/node_modules/ui/field.js
/e/src/pages-x/b.vue: /e/node_modules/ui/field.js
/e/src/pages-x/c.vue:
`)
    const plan = planGroups(graph, modules, options)
    // a.vue needs popup.js as well, but modules reached from the first screen's lazy ones are
    // claimed before the pages' groups are formed.
    expect(plan.get('/e/node_modules/ui/popup.js')).toBe(plan.get('/e/src/kit.ts'))
    // One page of three needs a member of this group, under half, so it is not moved into the
    // common `kit` chunk and keeps the name made from its root, `kit-kit`.
    expect(plan.get('/e/src/kit.ts')).toMatch(/^kit-/)
    expect(plan.get('/e/node_modules/ui/field.js')).not.toBe(plan.get('/e/src/kit.ts'))
  })

  it('puts what the lazy modules every page loads once idle need in one chunk, the rest by its lazy modules', () => {
    const { graph, modules } = graphOf(`
/e/index.html: /e/src/boot.ts
/e/src/boot.ts: | /e/src/main.ts /e/src/pages/home/video.vue
/e/src/main.ts: /e/src/app.ts | /e/src/kit.ts /e/src/launch.ts /e/src/pageFiles.ts
/e/src/pages/home/video.vue: /e/src/app.ts | /e/src/popup.ts
/e/src/kit.ts: /e/node_modules/ui/toast.js /e/node_modules/ui/overlay.js
/e/src/launch.ts: /e/src/request.ts
/e/src/popup.ts: /e/node_modules/ui/overlay.js /e/src/popupOnly.ts
/e/src/pageFiles.ts: | /e/src/pages/a.vue
/e/src/pages/a.vue: /e/node_modules/ui/toast.js
`)
    // The page table can be idle without dragging the pages along, because only static imports are
    // followed from it and it imports the pages lazily.
    const idle = ['/e/src/kit.ts', '/e/src/launch.ts', '/e/src/pageFiles.ts']
    const plan = planGroups(graph, modules, { ...options, idle })
    const kit = plan.get('/e/src/kit.ts')
    for (const m of [...idle, '/e/src/request.ts', '/e/node_modules/ui/toast.js'])
      expect(plan.get(m)).toBe(kit)
    // what another lazy module needs as well loads with the idle ones all the same
    expect(plan.get('/e/node_modules/ui/overlay.js')).toBe(kit)
    // what only that one needs stays out: it may load before the first frame
    expect(plan.get('/e/src/popupOnly.ts')).not.toBe(kit)
    expect(plan.get('/e/src/popupOnly.ts')).toBe(plan.get('/e/src/popup.ts'))
    // without the option each lazy module keeps a chunk of its own
    const apart = planGroups(graph, modules, options)
    // Here kit.ts still ends up in `kit`, since the only page needs toast.js from its group, while
    // no page needs launch.ts, which stays `kit-launch`.
    expect(apart.get('/e/src/launch.ts')).not.toBe(apart.get('/e/src/kit.ts'))
  })

  it('puts a first-screen lazy group into the kit when it is tiny or most pages need it at their start', () => {
    const { graph, modules } = graphOf(
      `
/e/index.html: /e/src/boot.ts
/e/src/boot.ts: | /e/src/main.ts /e/src/pages/home/video.vue
/e/src/main.ts: /e/src/app.ts | /e/src/kit.ts /e/src/pageFiles.ts
/e/src/pages/home/video.vue: /e/src/app.ts | /e/src/confirm.ts /e/src/share.ts /e/src/tiny.ts
/e/src/pageFiles.ts: | /e/src/pages/a.vue /e/src/pages/b.vue /e/src/pages/c.vue
/e/src/pages/a.vue: /e/src/confirm.ts /e/src/share.ts
/e/src/pages/b.vue: /e/src/confirm.ts
/e/src/pages/c.vue: /e/src/own.ts
`,
      { '/e/src/confirm.ts': 5000, '/e/src/share.ts': 5000, '/e/src/tiny.ts': 10 },
    )
    const idle = ['/e/src/kit.ts', '/e/src/pageFiles.ts']
    // A group joins the kit when twice the number of pages needing it reaches the page count:
    // confirm.ts has 4 against 3, share.ts 2 against 3. Otherwise its whole size must be strictly
    // below smallFile, as 10 is below 100; left out, that limit is 0 and no group is under it.
    const plan = planGroups(graph, modules, { ...options, idle, smallFile: 100 })
    const kit = plan.get('/e/src/kit.ts')
    // two of the three pages need the confirm popup: loaded with the kit, it saves them a file
    expect(plan.get('/e/src/confirm.ts')).toBe(kit)
    expect(plan.get('/e/src/tiny.ts')).toBe(kit)
    // one page needs the share sheet: it keeps a chunk of its own, loaded by that page and the feed
    expect(plan.get('/e/src/share.ts')).toMatch(/^kit-/)
    expect(plan.get('/e/src/share.ts')).not.toBe(kit)
    // without a size the tiny group stays apart
    expect(planGroups(graph, modules, { ...options, idle }).get('/e/src/tiny.ts')).not.toBe(kit)
  })

  it('comes to an end on modules that import each other in a circle', () => {
    const { graph, modules } = graphOf(`${APP}
/e/src/pages/a.vue: /e/src/x.ts
/e/src/pages-x/b.vue: /e/src/y.ts
/e/src/pages-x/c.vue:
/e/src/x.ts: /e/src/y.ts
/e/src/y.ts: /e/src/x.ts /e/node_modules/lunar/index.js
`)
    // The walks skip modules they have already seen; without that, x.ts to y.ts and back would
    // keep this call from returning.
    const plan = planGroups(graph, modules, options)
    // Both lookups give undefined: x.ts and y.ts lie on the way from the pages to the library, so
    // they are left out of the plan with it.
    expect(plan.get('/e/src/x.ts')).toBe(plan.get('/e/src/y.ts'))
    expect(plan.has('/e/node_modules/lunar/index.js')).toBe(false)
  })
})

describe('a barrel read as what each importer takes from it', () => {
  const barrel = '/n/ui/index.mjs'
  // field/index.mjs needs no text because the barrel imports Field by name, whereas showToast is
  // found only by following `export *` into the toast module's export list.
  const code: Record<string, string> = {
    [barrel]: [
      'import { Field } from "./field/index.mjs";',
      'import { Toast } from "./toast/index.mjs";',
      'export * from "./toast/index.mjs";',
    ].join('\n'),
    '/n/ui/toast/index.mjs': 'export {\n  Toast,\n  showToast,\n  stdin_default as default\n};',
    '/p/page.ts': "import { Field as __c0 } from 'ui/es';import 'ui/es/field/style/index';",
    '/p/kit.ts': 'import { showToast, type ToastOptions } from "ui";',
    '/p/odd.ts': 'import { Unknown } from "ui";',
  }
  const base: ModuleGraph = {
    imports: (id) =>
      id === barrel
        ? ['/n/ui/field/index.mjs', '/n/ui/toast/index.mjs']
        : id.startsWith('/p/')
          ? [barrel, '/p/own.ts']
          : [],
    dynamicImports: () => [],
    size: () => 1,
  }
  // The barrel's text is read during this call, an importer's only when its imports are asked for.
  // The pattern has to accept both `ui` and `ui/es`, as page.ts uses one and kit.ts the other.
  const g = narrowBarrel(base, (id) => code[id] ?? null, barrel, /^ui(\/es)?$/)

  it('follows only the components and functions an importer names', () => {
    expect(g.imports('/p/page.ts')).toEqual(['/p/own.ts', '/n/ui/field/index.mjs'])
    // ToastOptions is dropped as a type. Counted as a name, it would have no place in the barrel
    // and the whole barrel would come back.
    expect(g.imports('/p/kit.ts')).toEqual(['/p/own.ts', '/n/ui/toast/index.mjs'])
  })

  it('keeps every import where a name is not placed', () => {
    // One unplaced name is enough to return the unchanged list, so a module is at worst grouped
    // too broadly and no import is lost.
    expect(g.imports('/p/odd.ts')).toEqual([barrel, '/p/own.ts'])
    expect(g.imports(barrel)).toEqual(base.imports(barrel))
  })

  it('reads named imports and re-exports of the source, types left out', () => {
    // For `A as a` the name before `as` counts, since the barrel's parts are looked up by the name
    // it exports.
    expect(
      namesFrom(
        'import { A as a, B } from "ui"; export { C } from \'ui/es\'; import { D } from "x"',
        /^ui(\/es)?$/,
      ),
    ).toEqual(['A', 'B', 'C'])
    expect(namesFrom('import { type T, E } from "ui"', /^ui$/)).toEqual(['E'])
  })
})

describe('what a heavy library imports itself', () => {
  it('stays out of every group, so the library and its importer never import each other', () => {
    const { graph, modules } = graphOf(`${APP}
/e/src/pages/a.vue: /e/src/http.ts /e/helper.js
/e/src/pages-x/b.vue: /e/helper.js
/e/src/pages-x/c.vue:
/e/src/http.ts: /e/node_modules/lunar/index.js
/e/node_modules/lunar/index.js: /e/helper.js
`)
    const plan = planGroups(graph, modules, options)
    // helper.js is imported by the library itself, so it stays out even though two pages use it as
    // well.
    expect(plan.has('/e/helper.js')).toBe(false)
    // b.vue uses the helper but does not reach the library, so it still gets a chunk name.
    expect(plan.has('/e/src/pages-x/b.vue')).toBe(true)
  })

  it('leaves a lazy module that imports one with it, and what leads it there, but not what pages share with it', () => {
    const { graph, modules } = graphOf(`${APP}
/e/src/pages/a.vue: /e/src/picker.ts | /e/src/fold.vue
/e/src/pages-x/b.vue: /e/src/picker.ts
/e/src/pages-x/c.vue:
/e/src/fold.vue: /e/src/lunar.ts /e/src/picker.ts
/e/src/lunar.ts: /e/node_modules/lunar/index.js
`)
    const plan = planGroups(graph, modules, options)
    expect(plan.has('/e/src/fold.vue')).toBe(false)
    // The path of lunar.ts does not match the heavy pattern, which wants node_modules; it is left
    // out because it lies between fold.vue and the library.
    expect(plan.has('/e/src/lunar.ts')).toBe(false)
    // The walk from fold.vue passes picker.ts too, but it sets aside only modules that reach the
    // library, so the picker is still grouped by its users a and b.
    expect(plan.has('/e/src/picker.ts')).toBe(true)
  })
})
