// Page lifecycle hooks as composables, called in a page's <script setup>.
import { getCurrentInstance, inject, onBeforeMount, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './pageInstance'
import type { PageQuery } from './query'
import type { EventChannel } from './eventChannel'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
export const LAYER_KEY: InjectionKey<HTMLElement> = Symbol('page layer')

/**
 * Where a page's popups go: a layer inside the page, so they hide with it when another page is
 * pushed on top (a popup teleported to <body> would stay over the new page). Use as
 * `<van-popup :teleport="usePageLayer()">`; outside a page it is the body.
 */
export function usePageLayer(): HTMLElement | 'body' {
  if (!getCurrentInstance()) return 'body'
  return inject<HTMLElement | 'body'>(LAYER_KEY, 'body')
}

const started = new WeakSet<PageInstance>()

export function currentPageOrNull(): PageInstance | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_KEY, null)
}

function register(name: HookName, fn: (...args: any[]) => any): void {
  const page = currentPageOrNull()
  if (!page) return
  page.add(name, fn)
  // the first component of the page that registers a hook starts the page before it renders,
  // so onLoad and onShow run before the page's own onMounted, as on a phone
  if (!started.has(page)) {
    started.add(page)
    onBeforeMount(() => startPage(page))
  }
}

export function startPage(page: PageInstance): void {
  if (page.loaded || page.unloaded) return
  page.loaded = true
  page.fire('load', page.query)
  page.fire('show')
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to keep the page (the back step is cancelled). */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onShareAppMessage = (fn: (e: { from: string }) => Record<string, unknown> | void) =>
  register('shareAppMessage', fn)
export const onShareTimeline = (fn: () => Record<string, unknown> | void) => register('shareTimeline', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) =>
  register('navigationBarButtonTap', fn)

/** The page a component belongs to: its route, query and the opener's channel. */
export function usePage(): {
  page: PageInstance | null
  query: PageQuery
  getOpenerEventChannel: () => EventChannel
} {
  const page = currentPageOrNull()
  return {
    page,
    query: page?.query ?? {},
    getOpenerEventChannel: () => page?.openerChannel ?? detachedChannel(),
  }
}

function detachedChannel(): EventChannel {
  return { on() {}, once() {}, off() {}, emit() {} }
}
