// Build step: how the app's code is grouped into chunks. Left to itself the bundler gives every set of
// pages that share modules a chunk of its own, so a page opened from its address needed a hundred small
// files before it could draw. Here:
// - the app (what its module imports statically) is one chunk, the first screen's page two: what only
//   it uses and what other pages use too; the same modules as before, so the same bytes;
// - what the first screen loads lazily (the feedback kit, its layers) is grouped by the set of those
//   lazy modules that need it, so whichever of them loads, it loads the same bytes as before; what
//   the lazy modules every page loads once idle need (the launch code, the toast, the page table) is
//   one chunk: loaded on every page anyway, it costs no byte more and saves the files; a lazy group
//   too small to be worth a file, or one most pages need at their start, goes into that chunk too;
// - every other page and lazy module is a user: modules are first grouped by the set of their users,
//   then groups that share users merge while a page's files saved are worth more than the bytes some
//   pages then load without needing them (a page's own group stays its own);
// - the heavy libraries stay in lazy chunks of their own, and a module that reaches one through its
//   static imports shares a chunk only with modules that reach the same ones.
import { basename, relative } from 'node:path'
import type { Plugin, Rollup } from 'vite'

export interface ModuleGraph {
  /** the modules `id` imports statically */
  imports(id: string): readonly string[]
  /** the modules `id` imports lazily */
  dynamicImports(id: string): readonly string[]
  /** the size of its code */
  size(id: string): number
}

export interface GroupOptions {
  /** the entry, whose static closure the bundler's entry group keeps */
  entry: string
  /** the app's module, loaded by every page */
  app: string
  /** the app's modules that go in a chunk of their own beside it (the framework) */
  appLibrary?: RegExp
  /** the first screen's page, loaded beside the app */
  firstPage: string
  /** a page module (weighs most among the users) */
  page: RegExp
  /** the heavy libraries, each a name and the modules that are part of it */
  heavy: Readonly<Record<string, RegExp>>
  /** one more file costs as much as this many bytes of code */
  fileCost?: number
  /** a group of the first screen's lazy modules with less code than this goes into the kit */
  smallFile?: number
  /**
   * lazy modules of the first screen that every page loads at its start or once it is idle (the
   * launch code, the feedback kit, the page table): what any of them needs is one chunk
   */
  idle?: readonly string[]
}

const MANIFEST = '.vite/manifest.json'

/** how much a lazy module that is not a page weighs as a user, against a page's 1 */
const LAZY_WEIGHT = 0.25

const base = (id: string) =>
  (id.split('?')[0].split('/').pop() ?? 'x').replace(/\.[a-z]+$/, '').replace(/[^\w-]+/g, '_')

interface Cluster {
  modules: string[]
  users: Set<string>
  taint: string
  size: number
}

/** module → chunk name, for every module this step groups (the others are not in the map). */
export function planGroups(
  graph: ModuleGraph,
  modules: Iterable<string>,
  o: GroupOptions,
): Map<string, string> {
  const all = [...modules]
  const fileCost = o.fileCost ?? 20_000
  const heavyOf = (id: string) => Object.keys(o.heavy).find((k) => o.heavy[k].test(id))
  /** the static closure of `root`, not entering `stop` nor the heavy libraries */
  const closure = (root: string, stop: (m: string) => boolean): Set<string> => {
    const seen = new Set<string>()
    const todo = [root]
    while (todo.length) {
      const m = todo.pop() as string
      if (seen.has(m) || stop(m) || heavyOf(m)) continue
      seen.add(m)
      todo.push(...graph.imports(m))
    }
    return seen
  }
  const plan = new Map<string, string>()

  // the first screen: entry, app, first page
  const entry = closure(o.entry, () => false)
  const app = closure(o.app, (m) => entry.has(m))
  const first = new Set([...entry, ...app])
  const page = closure(o.firstPage, (m) => first.has(m))
  for (const m of page) first.add(m)
  // the framework apart from the rest of the app: two files of about half the size come in side by side
  for (const m of app) plan.set(m, o.appLibrary?.test(m) ? 'vue' : 'app')

  const importers = new Map<string, string[]>()
  for (const m of all) for (const d of graph.imports(m)) importers.set(d, [...(importers.get(d) ?? []), m])
  // the first page's modules that other code needs, with all they import
  const needed = new Set<string>()
  const todo = [...page].filter((m) => (importers.get(m) ?? []).some((i) => !first.has(i)))
  while (todo.length) {
    const m = todo.pop() as string
    if (needed.has(m) || !page.has(m)) continue
    needed.add(m)
    todo.push(...graph.imports(m))
  }
  for (const m of page) plan.set(m, needed.has(m) ? `shared-${base(o.firstPage)}` : base(o.firstPage))

  // the heavy libraries each module reaches statically: walked back from each along its importers
  const taint = new Map<string, string[]>()
  for (const m of all) {
    const h = heavyOf(m)
    if (!h) continue
    const back = [...(importers.get(m) ?? [])]
    const seen = new Set<string>()
    while (back.length) {
      const b = back.pop() as string
      if (seen.has(b) || first.has(b) || heavyOf(b)) continue
      seen.add(b)
      const t = taint.get(b) ?? []
      if (!t.includes(h)) taint.set(b, [...t, h].sort())
      back.push(...(importers.get(b) ?? []))
    }
  }

  // what the heavy libraries themselves import (a compiler helper a page uses too) stays with them:
  // grouped with a module that imports the library, it would make the two chunks import each other
  const heavyDeps = new Set<string>()
  const down = all.filter((m) => heavyOf(m))
  while (down.length) {
    const m = down.pop() as string
    if (heavyDeps.has(m) || first.has(m)) continue
    heavyDeps.add(m)
    down.push(...graph.imports(m))
  }
  // a lazy module that reaches a heavy library with no lazy import between them keeps the library's
  // chunk (the bundler makes it the lazy module's own): grouped elsewhere, the two would import each
  // other. So it stays, and so does what it imports on the way to the library
  const targets = new Set(all.flatMap((m) => graph.dynamicImports(m)))
  for (const r of targets) {
    if (first.has(r) || heavyOf(r)) continue
    const walk = closure(r, (x) => first.has(x) || (x !== r && targets.has(x)))
    const owns = [...walk].some((m) => graph.imports(m).some((d) => heavyOf(d) && !targets.has(d)))
    if (owns) for (const m of walk) if (taint.has(m)) heavyDeps.add(m)
  }
  const left = (m: string) => first.has(m) || heavyDeps.has(m)

  // lazy modules: those the first screen loads, and the others (the users)
  const firstLazy = new Set<string>()
  const lazy = new Set<string>()
  for (const m of all)
    for (const d of graph.dynamicImports(m)) {
      if (left(d) || heavyOf(d)) continue
      ;(first.has(m) ? firstLazy : lazy).add(d)
    }
  const kitRoots = new Map<string, string[]>()
  for (const r of firstLazy)
    for (const m of closure(r, left)) kitRoots.set(m, [...(kitRoots.get(m) ?? []), r])
  const idle = new Set(o.idle ?? [])
  const kitGroups = new Map<string, string[]>()
  for (const [m, roots] of kitRoots) {
    if (roots.some((r) => idle.has(r))) {
      plan.set(m, 'kit')
      continue
    }
    const names = roots.map(base).sort()
    const name = `kit-${names.slice(0, 2).join('-')}${names.length > 2 ? `-${names.length}` : ''}`
    plan.set(m, name)
    kitGroups.set(name, [...(kitGroups.get(name) ?? []), m])
  }
  // the kit is loaded by every page at its start or once idle: a group too small to be worth a file of
  // its own, or one that most pages need at their start anyway, goes into it
  const pages = [...lazy].filter((u) => o.page.test(u) && !(importers.get(u) ?? []).length)
  const pageNeeds = pages.map((p) => closure(p, left))
  for (const members of kitGroups.values()) {
    const size = members.reduce((n, m) => n + graph.size(m), 0)
    const needing = pageNeeds.filter((need) => members.some((m) => need.has(m))).length
    if (size < (o.smallFile ?? 0) || (pages.length > 0 && needing * 2 >= pages.length))
      for (const m of members) plan.set(m, 'kit')
  }

  // the users and what each needs
  const users = [...lazy].filter((u) => !kitRoots.has(u))
  const weight = new Map<string, number>()
  const usedBy = new Map<string, string[]>()
  for (const u of users) {
    weight.set(u, o.page.test(u) && !(importers.get(u) ?? []).length ? 1 : LAZY_WEIGHT)
    for (const m of closure(u, (x) => left(x) || kitRoots.has(x)))
      usedBy.set(m, [...(usedBy.get(m) ?? []), u])
  }

  // grouped by users, then merged
  const byKey = new Map<string, Cluster>()
  for (const [m, us] of usedBy) {
    const t = (taint.get(m) ?? []).join('-')
    const key = `${t}|${[...us].sort().join('|')}`
    let c = byKey.get(key)
    if (!c) byKey.set(key, (c = { modules: [], users: new Set(us), taint: t, size: 0 }))
    c.modules.push(m)
    c.size += graph.size(m)
  }
  const clusters = [...byKey.values()]
  // a page's own chunk holds only what that page alone needs: fetching a page ahead fetches no other
  // page's code
  const pageOwn = new Set(clusters.filter((c) => c.modules.some((m) => weight.get(m) === 1)))
  const ownsPage = (c: Cluster) => pageOwn.has(c)
  const gain = (a: Cluster, b: Cluster): number => {
    if (a.taint !== b.taint || ownsPage(a) || ownsPage(b)) return -Infinity
    let g = 0
    for (const u of a.users) {
      const w = weight.get(u) as number
      g += b.users.has(u) ? w * fileCost : -w * b.size
    }
    for (const u of b.users) if (!a.users.has(u)) g -= (weight.get(u) as number) * a.size
    return g
  }
  for (;;) {
    let best = 0
    let pair: [number, number] | null = null
    for (let i = 0; i < clusters.length; i++)
      for (let j = i + 1; j < clusters.length; j++) {
        const g = gain(clusters[i], clusters[j])
        if (g > best) [best, pair] = [g, [i, j]]
      }
    if (!pair) break
    const [a, b] = [clusters[pair[0]], clusters[pair[1]]]
    a.modules.push(...b.modules)
    for (const u of b.users) a.users.add(u)
    a.size += b.size
    clusters.splice(pair[1], 1)
  }

  const taken = new Set<string>()
  for (const c of clusters) {
    // named after the page whose module it holds (its sub-package first, as many of its route's last
    // parts as make the name its own), or after the one user it has, or as shared
    const page = c.modules.find((m) => weight.get(m) === 1)
    const own = page ?? (c.users.size === 1 ? [...c.users][0] : null)
    let name = own ? base(own) : `shared${c.taint ? `-${c.taint}` : ''}`
    const route = page ? /\/src\/(pages(?:-[a-z]+)?)\/(.+)\.vue$/.exec(page) : null
    if (route) {
      const parts = route[2].split('/').map((p) => p.replace(/[^\w-]+/g, '_'))
      const named = (n: number) => `${route[1] === 'pages' ? '' : `${route[1]}-`}${parts.slice(-n).join('-')}`
      let n = 1
      while (n < parts.length && taken.has(named(n))) n++
      name = named(n)
    }
    const stem = name
    for (let n = 2; taken.has(name); n++) name = `${stem}${n}`
    taken.add(name)
    for (const m of c.modules) plan.set(m, name)
  }
  return plan
}

/** The names a module's code imports or re-exports from a source `source` matches. */
export function namesFrom(code: string, source: RegExp): string[] {
  const out: string[] = []
  for (const m of code.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g))
    if (source.test(m[2]))
      for (const part of m[1].split(',')) {
        const name = part
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0]
        if (name && !part.trim().startsWith('type ')) out.push(name)
      }
  return out
}

/**
 * A barrel (an index that imports every component of a kit and exports it again) read as what each
 * importer takes from it: the graph's importer of the barrel imports the kit's modules for the names it
 * names instead of all of them, as the bundler keeps only those. `code` is a module's code.
 */
export function narrowBarrel(
  graph: ModuleGraph,
  code: (id: string) => string | null,
  barrel: string,
  source: RegExp,
): ModuleGraph {
  const parts = graph.imports(barrel)
  const byPath = (rel: string) => parts.find((p) => p.endsWith(rel.replace(/^\.\//, '/')))
  const where = new Map<string, string>()
  const text = code(barrel) ?? ''
  for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    const p = byPath(m[2])
    if (p)
      for (const n of m[1].split(','))
        where.set(
          n
            .trim()
            .split(/\s+as\s+/)
            .pop() as string,
          p,
        )
  }
  for (const m of text.matchAll(/export\s*\*\s*from\s*["']([^"']+)["']/g)) {
    const p = byPath(m[1])
    const sub = p ? (code(p) ?? '') : ''
    for (const e of sub.matchAll(/export\s*\{([^}]*)\}/g))
      for (const n of e[1].split(',')) {
        const name = n
          .trim()
          .split(/\s+as\s+/)
          .pop() as string
        if (p && name && !where.has(name)) where.set(name, p)
      }
  }
  return {
    ...graph,
    imports(id) {
      const deps = graph.imports(id)
      if (id === barrel || !deps.includes(barrel)) return deps
      const names = namesFrom(code(id) ?? '', source)
      const taken = names.map((n) => where.get(n))
      // a name the barrel does not place: everything, as the graph says
      if (!names.length || taken.some((t) => !t)) return deps
      return [...new Set([...deps.filter((d) => d !== barrel), ...(taken as string[])])]
    },
  }
}

/**
 * The grouping as a bundler group: `name` is the chunk of a module (null for those left alone), read
 * once the module graph is complete. `barrels` are read as narrowBarrel reads them.
 */
export function pageGroups(o: GroupOptions & { barrels?: { module: RegExp; source: RegExp }[] }): {
  plugin: Plugin
  name: (id: string) => string | null
} {
  let read: (() => { graph: ModuleGraph; modules: Iterable<string> }) | null = null
  let plan: Map<string, string> | null = null
  let root = process.cwd()
  const plugin: Plugin = {
    name: 'vt:page-groups',
    apply: 'build',
    configResolved(c) {
      root = c.root
    },
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      const modules = [...this.getModuleIds()]
      read = () => {
        let graph: ModuleGraph = {
          imports: (id) => info(id)?.importedIds ?? [],
          dynamicImports: (id) => info(id)?.dynamicallyImportedIds ?? [],
          size: (id) => info(id)?.code?.length ?? 0,
        }
        for (const b of o.barrels ?? [])
          for (const id of modules.filter((m) => b.module.test(m)))
            graph = narrowBarrel(graph, (m) => info(m)?.code ?? null, id, b.source)
        return { graph, modules }
      }
      plan = null
    },
    // a chunk holding several lazily loaded modules has no facade module, and the manifest lists it
    // only by its file: each of them gets its key there again, as a chunk of its own would have
    generateBundle: {
      order: 'post',
      handler(_o, bundle) {
        const asset = bundle[MANIFEST]
        if (asset?.type !== 'asset') return
        const manifest = JSON.parse(String(asset.source)) as Record<string, Record<string, unknown>>
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue
          const item = manifest[`_${basename(c.fileName)}`]
          if (!item) continue
          for (const id of c.moduleIds) {
            const i = this.getModuleInfo(id)
            const key = relative(root, id)
            if (!i?.dynamicImporters.length || id.includes('\0') || manifest[key]) continue
            manifest[key] = { ...item, src: key, isDynamicEntry: true }
          }
        }
        ;(asset as Rollup.OutputAsset).source = JSON.stringify(manifest, null, 2)
      },
    },
  }
  const name = (id: string): string | null => {
    if (!plan) {
      if (!read) return null
      const { graph, modules } = read()
      plan = planGroups(graph, modules, o)
    }
    return plan.get(id) ?? null
  }
  return { plugin, name }
}
