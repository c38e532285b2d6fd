// Helpers for journeys: one browser per test file, a fresh phone context per test.
import { inject, afterAll, beforeAll } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, watchErrors } from './browser.ts'
import { startServer, type StandIn } from '../server/app.ts'

let server: StandIn | null = null

/** The address of this file's stand-in server, which serves the built app too. */
export function appUrl(): string {
  if (!server) throw new Error('call useBrowser() in the journey file first')
  return server.url
}

/** This file's stand-in server, for in-process control. */
export function standIn(): StandIn {
  if (!server) throw new Error('call useBrowser() in the journey file first')
  return server
}

/** Calls the stand-in server's control API. */
export async function control(path: string, body: unknown = {}): Promise<any> {
  const res = await fetch(`${appUrl()}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

export function useBrowser(): { browser: () => Browser } {
  let browser: Browser
  beforeAll(async () => {
    ;[browser, server] = await Promise.all([
      launchBrowser(),
      startServer({ port: 0, staticDir: inject('distDir'), quiet: true }),
    ])
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
    server = null
  })
  return { browser: () => browser }
}

export interface OpenedApp {
  context: BrowserContext
  page: Page
  errors: string[]
  close(): Promise<void>
}

/**
 * Opens the app at a route (e.g. "/pages/mine/setting"); the stand-in server serves it. `init` runs
 * before the app loads; `viewport` is another screen than the usual phone's.
 */
export async function openApp(
  browser: Browser,
  route = '',
  init?: (page: Page) => Promise<void>,
  viewport?: { width: number; height: number },
): Promise<OpenedApp> {
  const context = await phoneContext(browser, viewport)
  const page = await context.newPage()
  const errors = watchErrors(page)
  if (init) await init(page)
  await page.goto(`${appUrl()}/${route ? '#' + route : ''}`)
  await page.waitForSelector('.vt-page')
  return { context, page, errors, close: () => context.close() }
}

/** The route of the page on show. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.vt-page')]
    const shown = pages.find((p) => p.style.display !== 'none')
    return shown?.dataset.route ?? null
  })
}

/** What a journey leaves in the app's storage before the app starts. */
export interface StoredLogin {
  /** the stand-in login's access token and its type */
  token: string
  tokenType: string
  /** the user record kept beside it, if any */
  user?: unknown
  /** the feed's location question was answered on an earlier start */
  videoFirst?: boolean
  /** a login already stored stays (a reload keeps what the app changed) */
  keepStored?: boolean
  /** the app's own window only: the web pages in its frames keep their storage to themselves */
  appWindowOnly?: boolean
  /** simulator presets (`window.__vtSimPreset`), set before the app starts */
  simPreset?: Record<string, unknown>
}

/**
 * A phone number of this test process's own: `prefix` (seven digits), the process, then `n`, cut to
 * eleven digits, so parallel journey files never share a user.
 */
export function ownPhone(prefix: string, n: number | string): string {
  return `${prefix}${String(process.pid % 1000).padStart(3, '0')}${n}`.slice(0, 11)
}

/**
 * The stand-in's login of `phone` as storeLogin stores it (the user record with its number), with
 * `options` beside it; `raw` is the stand-in's reply.
 */
export async function standInLogin(
  phone: string,
  options: Omit<StoredLogin, 'token' | 'tokenType' | 'user'> = {},
): Promise<{ stored: StoredLogin; raw: any }> {
  const raw = await control('login', { phone })
  return {
    stored: {
      token: raw.accessToken,
      tokenType: raw.tokenType,
      user: { ...raw.user, mobile: phone },
      ...options,
    },
    raw,
  }
}

/** Stores a login where the app keeps it, at every document start of the page. */
export async function storeLogin(page: Page, login: StoredLogin): Promise<void> {
  await page.addInitScript((o: StoredLogin) => {
    if (o.simPreset) (window as any).__vtSimPreset = o.simPreset
    if (o.appWindowOnly && window.top !== window) return
    if (o.keepStored && localStorage.getItem('vt:token')) return
    const put = (key: string, v: unknown) => localStorage.setItem(`vt:${key}`, JSON.stringify({ v }))
    put('token', o.token)
    put('tokenType', o.tokenType)
    if (o.user !== undefined) put('user_info', o.user)
    if (o.videoFirst) put('videoFirst', '1')
  }, login)
}
