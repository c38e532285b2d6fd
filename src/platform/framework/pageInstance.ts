// One open page: its route, query, title, hooks and event channel.
import { markRaw, reactive, type Component } from 'vue'
import type { RouteRecord } from '@/pages'
import type { EventChannel } from './eventChannel'
import type { PageQuery } from './query'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'shareAppMessage'
  | 'shareTimeline'
  | 'navigationBarButtonTap'
  | 'resize'

type Hook = (...args: any[]) => any

let nextId = 1

export class PageInstance {
  readonly id = nextId++
  readonly hooks = new Map<HookName, Hook[]>()
  /** reactive view state read by the shell */
  readonly view: {
    title: string
    buttons: { text: string; fontSize?: string; width?: string; fontSrc?: string }[]
    visible: boolean
    refreshing: boolean
    pullDown: boolean
  }
  loaded = false
  unloaded = false
  shareData: Record<string, unknown> | null = null

  constructor(
    readonly route: RouteRecord,
    readonly query: PageQuery,
    readonly url: string,
    readonly component: Component,
    readonly openerChannel: EventChannel | null,
  ) {
    markRaw(this)
    this.view = reactive({
      title: route.title ?? '',
      buttons: (route.buttons ?? []).map((b) => ({ ...b })),
      visible: true,
      refreshing: false,
      pullDown: false,
    })
  }

  get path(): string {
    return this.route.path
  }

  add(name: HookName, fn: Hook): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    if (name === 'pullDownRefresh') this.view.pullDown = true
    // a hook registered after the page has loaded (by a late child) still gets its load call
    if (name === 'load' && this.loaded && !this.unloaded) this.safe(name, fn, [this.query])
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Runs every handler of a hook; a handler's fault is logged, never thrown at the framework. */
  fire(name: HookName, ...args: unknown[]): unknown[] {
    return (this.hooks.get(name) ?? []).map((fn) => this.safe(name, fn, args))
  }

  private safe(name: HookName, fn: Hook, args: unknown[]): unknown {
    try {
      const r = fn(...args)
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        ;(r as Promise<unknown>).catch((err) => console.error(`[page ${this.path}] on${name}`, err))
      }
      return r
    } catch (err) {
      console.error(`[page ${this.path}] on${name}`, err)
      return undefined
    }
  }
}
