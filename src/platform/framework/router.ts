// The page stack: navigateTo, redirectTo, navigateBack, switchTab, reLaunch, with phone lifecycle order.
import { shallowReactive, computed } from 'vue'
import { APP_SETTINGS, findRoute, type RouteRecord } from '@/pages'
import { createChannelPair, type EventChannel } from './eventChannel'
import { hasPreloadRule, loadPageComponent, preloadFor } from './loader'
import PageLoadFailed from './components/PageLoadFailed.vue'
import { PageInstance } from './pageInstance'
import { notePageChange } from './pageTurn'
import { parseQuery, splitUrl } from './query'

export interface StackState {
  /** the open pages, bottom first; the last one is on show */
  stack: PageInstance[]
  /** tab pages that stay alive while another tab is on show */
  tabs: PageInstance[]
}

export const state: StackState = shallowReactive({ stack: [], tabs: [] })

/** Every page that is mounted, in a stable order. */
export const mountedPages = computed(() => {
  const seen = new Set<PageInstance>()
  for (const p of state.tabs) seen.add(p)
  for (const p of state.stack) seen.add(p)
  return [...seen]
})

export function topPage(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return [...state.stack]
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'

/** The browser history binding listens here; tests may too. */
type StackListener = (kind: NavKind, detail: { delta?: number; from?: string }) => void
const listeners = new Set<StackListener>()
export function onStackChange(fn: StackListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
function notify(kind: NavKind, detail: { delta?: number; from?: string } = {}): void {
  for (const fn of listeners) fn(kind, detail)
}

function fail(api: string, msg: string): Error {
  return new Error(`${api}:fail ${msg}`)
}

function resolve(api: string, url: string): { route: RouteRecord; search: string; url: string } {
  if (typeof url !== 'string' || !url) throw fail(api, 'url is empty')
  const { path, search } = splitUrl(url)
  const route = findRoute(path)
  if (!route) throw fail(api, `page "${'/' + path}" is not found`)
  return { route, search, url: '/' + path + (search ? '?' + search : '') }
}

async function create(
  api: string,
  url: string,
  opener: EventChannel | null = null,
  orNotice = false,
): Promise<PageInstance> {
  const r = resolve(api, url)
  // with `orNotice` (a relaunch: the app's first page, a reload) a page whose code cannot be loaded
  // still opens, says so and offers to try again; elsewhere the caller stays where it is
  const component = await loadPageComponent(r.route.path).catch((err: unknown) => {
    if (!orNotice) throw err
    console.error(`[page] ${r.route.path}`, err)
    return PageLoadFailed
  })
  return new PageInstance(r.route, parseQuery(r.search), r.url, component, opener)
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.view.visible) return
  page.view.visible = false
  page.fire('hide')
}

function show(page: PageInstance): void {
  page.view.visible = true
  if (page.loaded) page.fire('show')
  // a page that is not loaded yet fires load and show itself when it mounts
}

function unload(page: PageInstance): void {
  if (page.unloaded) return
  page.view.visible = false
  if (page.loaded) page.fire('unload')
  page.unloaded = true
}

// The preload rule's packages load once the opening page has had its first screen: started at once
// they would compete with it for the network and the main thread.
const PRELOAD_DELAY = 1200

function afterOpen(page: PageInstance): void {
  if (!hasPreloadRule(page.path)) return
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => void })
    .requestIdleCallback
  const run = () => void preloadFor(page.path)?.catch(() => {})
  setTimeout(() => (idle ? idle(run, { timeout: 2000 }) : run()), PRELOAD_DELAY)
}

// Navigation calls are queued so two quick taps cannot interleave half-built pages.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => {})
  return run
}

export interface NavigateToOptions {
  url: string
  events?: Record<string, (...args: any[]) => void>
}

export function navigateTo(opts: NavigateToOptions | string): Promise<{ eventChannel: EventChannel }> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  return serial(async () => {
    const { route } = resolve('navigateTo', o.url)
    if (route.tab) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    const pair = createChannelPair(o.events)
    const page = await create('navigateTo', o.url, pair.opened)
    notePageChange()
    hide(topPage())
    state.stack = [...state.stack, page]
    notify('navigateTo')
    afterOpen(page)
    return { eventChannel: pair.opener }
  })
}

export function redirectTo(opts: { url: string } | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  return serial(async () => {
    const { route } = resolve('redirectTo', o.url)
    if (route.tab) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const page = await create('redirectTo', o.url)
    notePageChange()
    const old = topPage()
    if (old && !old.route.tab) unload(old)
    else hide(old)
    state.stack = [...state.stack.slice(0, -1), page]
    notify('redirectTo')
    afterOpen(page)
  })
}

/** Closes `delta` pages. `from` tells onBackPress whether the user or the code asked. */
export function navigateBack(
  opts: { delta?: number } = {},
  from: 'navigateBack' | 'backbutton' = 'navigateBack',
): Promise<void> {
  return serial(async () => {
    const top = topPage()
    if (!top || state.stack.length < 2) return
    if (top.fire('backPress', { from }).some((r) => r === true)) {
      if (from === 'backbutton') notify('navigateBack', { delta: 0, from })
      return
    }
    const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1) || 1), state.stack.length - 1)
    const closing = state.stack.slice(-delta).reverse()
    notePageChange()
    state.stack = state.stack.slice(0, -delta)
    for (const p of closing) {
      if (p.route.tab) hide(p)
      else unload(p)
    }
    show(topPage()!)
    notify('navigateBack', { delta, from })
  })
}

export function switchTab(opts: { url: string } | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  return serial(async () => {
    const { route } = resolve('switchTab', o.url)
    if (!route.tab) throw fail('switchTab', 'can not switch to a page that is not a tab page')
    let target = state.tabs.find((p) => p.path === route.path)
    const created = !target
    if (!target) target = await create('switchTab', '/' + route.path)
    if (state.stack.length !== 1 || state.stack[0] !== target) notePageChange()
    const closing = [...state.stack].reverse()
    for (const p of closing) {
      if (p === target) continue
      if (p.route.tab) hide(p)
      else unload(p)
    }
    if (created) state.tabs = [...state.tabs, target]
    state.stack = [target]
    if (!created && !target.view.visible) show(target)
    notify('switchTab')
    afterOpen(target)
  })
}

export function reLaunch(opts: { url: string } | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  return serial(async () => {
    const page = await create('reLaunch', o.url, null, true)
    notePageChange()
    for (const p of [...state.stack].reverse()) unload(p)
    for (const p of state.tabs) unload(p)
    state.tabs = page.route.tab ? [page] : []
    state.stack = [page]
    notify('reLaunch')
    afterOpen(page)
  })
}

/** Opens the first page: the given address when it is a page of the table, else the entry page. */
export function launch(url?: string): Promise<void> {
  const target = url && findRoute(splitUrl(url).path) ? url : '/' + APP_SETTINGS.entryPage
  return reLaunch({ url: target })
}

/** Test hook: closes everything without firing hooks on a torn-down app. */
export function resetStack(): void {
  state.stack = []
  state.tabs = []
}
