// Page components, loaded on first use, each with its own chunk and the shared ones it needs.
import type { Component, ComponentOptions } from 'vue'
import { GlobalMixin } from '@/common/globalMixin'
import { APP_SETTINGS, PAGES, packageOf, type PackageName } from '@/pages'
import { preloadRoutes } from './chunkPreload'

type Loader = () => Promise<{ default: Component }>

/**
 * The first screen's page loads without the table of all pages (which lists every page's files and
 * loads on the first other page, or once the phone has a moment after the start).
 */
const FIRST_SCREEN: Record<string, Loader> = {
  'pages/home/video': () => import('../../pages/home/video.vue'),
}

let pageFiles: Promise<typeof import('./pageFiles')> | null = null

/** Loads the table of every page's files (once; again after a failure). */
export function loadPageFiles(): Promise<typeof import('./pageFiles')> {
  pageFiles ??= import('./pageFiles').catch((err) => {
    pageFiles = null
    throw err
  })
  return pageFiles
}

async function loaderOf(path: string): Promise<Loader | undefined> {
  return FIRST_SCREEN[path] ?? (await loadPageFiles()).pageLoaders.get(path)
}

const cache = new Map<string, Promise<Component>>()

/** Every page carries the app's global mixin (share data, showToast). */
function withPageMixin(component: Component): Component {
  const options = component as ComponentOptions
  if (!options.mixins?.includes(GlobalMixin)) options.mixins = [...(options.mixins ?? []), GlobalMixin]
  return component
}

export async function hasPageComponent(path: string): Promise<boolean> {
  return (await loaderOf(path)) !== undefined
}

export function loadPageComponent(path: string): Promise<Component> {
  let hit = cache.get(path)
  if (!hit) {
    hit = loaderOf(path).then((load) => {
      if (!load) throw new Error(`no component for page "${path}"`)
      return load().then((m) => withPageMixin(m.default))
    })
    hit.catch(() => cache.delete(path))
    cache.set(path, hit)
  }
  return hit
}

/**
 * Fetches every page of the given sub-packages ahead, without running them (a big package's code run
 * at once would hold the main thread); where the build lists no page files, loads them.
 */
export async function preloadPackages(packages: readonly PackageName[]): Promise<unknown> {
  const wanted = new Set(packages)
  const routes = PAGES.filter((p) => wanted.has(packageOf(p.path))).map((p) => p.path)
  if (await preloadRoutes(routes)) return
  return Promise.allSettled(routes.map((p) => loadPageComponent(p)))
}

export function hasPreloadRule(path: string): boolean {
  return !!APP_SETTINGS.preloadRule[path]
}

/** The preload rule of the page table, applied when its page opens. */
export function preloadFor(path: string): Promise<unknown> | null {
  const rule = APP_SETTINGS.preloadRule[path]
  return rule ? preloadPackages(rule.packages) : null
}
