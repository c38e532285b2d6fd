// Page components, loaded on first use: the main package page by page, each sub-package as one chunk.
import type { Component, ComponentOptions } from 'vue'
import { GlobalMixin } from '@/common/globalMixin'
import { APP_SETTINGS, PAGES, packageOf, type PackageName } from '@/pages'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '../../pages-*/**/*.vue'])

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''), load)
}

// development and test builds also carry the component showcase, outside the page table
if (import.meta.env.MODE !== 'production') {
  const dev = import.meta.glob<{ default: Component }>('../../dev/*.vue')
  for (const [file, load] of Object.entries(dev)) {
    loaders.set('__dev/' + file.replace(/^.*\//, '').replace(/\.vue$/, ''), load)
  }
}

const cache = new Map<string, Promise<Component>>()

/** Every page carries the app's global mixin (share data, showToast). */
function withPageMixin(component: Component): Component {
  const options = component as ComponentOptions
  if (!options.mixins?.includes(GlobalMixin)) options.mixins = [...(options.mixins ?? []), GlobalMixin]
  return component
}

export function hasPageComponent(path: string): boolean {
  return loaders.has(path)
}

export function loadPageComponent(path: string): Promise<Component> {
  let hit = cache.get(path)
  if (!hit) {
    const load = loaders.get(path)
    if (!load) return Promise.reject(new Error(`no component for page "${path}"`))
    hit = load().then((m) => withPageMixin(m.default))
    hit.catch(() => cache.delete(path))
    cache.set(path, hit)
  }
  return hit
}

/** Loads every page of the given sub-packages ahead, without waiting on them. */
export function preloadPackages(packages: readonly PackageName[]): Promise<unknown> {
  const wanted = new Set(packages)
  return Promise.allSettled(
    PAGES.filter((p) => wanted.has(packageOf(p.path))).map((p) => loadPageComponent(p.path)),
  )
}

export function hasPreloadRule(path: string): boolean {
  return !!APP_SETTINGS.preloadRule[path]
}

/** The preload rule of the page table, applied when its page opens. */
export function preloadFor(path: string): Promise<unknown> | null {
  const rule = APP_SETTINGS.preloadRule[path]
  return rule ? preloadPackages(rule.packages) : null
}
