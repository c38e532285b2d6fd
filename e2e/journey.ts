// The set-up every journey file shares: one browser and stand-in for the file (useBrowser), the stand-in
// reset before each test when asked, the app opened on a fresh phone (signed in or not) and every phone
// of a test closed after it, and the helpers that find pages and read the stand-in's request log.
import { afterEach, beforeEach, expect } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { signedHeaders } from '../server/testing/signedHeaders.ts'
import type { RequestLogEntry } from '../server/core/requestLog.ts'
import {
  appUrl,
  control,
  openApp,
  ownPhone,
  storeLogin,
  useBrowser,
  type OpenedApp,
  type StoredLogin,
} from './app.ts'

/** The stand-in's reply to `POST login`. */
export interface Login {
  accessToken: string
  tokenType: string
  token: string
  user: { code: string; nickName: string; phone: string; [key: string]: unknown }
}

/** How a sign-in is stored before the app starts (the StoredLogin flags, and the user record). */
export interface StoreAs extends Omit<StoredLogin, 'token' | 'tokenType' | 'user'> {
  /**
   * The user record stored beside the token: `'record'` the stand-in's record with its number (as a
   * sign-in by SMS code stores it), `'reply'` the login reply's record as it stands, `'none'` no record,
   * or a function of the reply.
   */
  user?: 'record' | 'reply' | 'none' | ((login: Login) => unknown)
}

export interface JourneyOptions {
  /** `POST reset` before each test: the sample data back as it was */
  reset?: boolean
  /**
   * Who `open` signs in unless told otherwise: a phone number, or a function giving one on every open
   * (a user of each test's own, see `phoneSeries`). Without it `open` starts signed out.
   */
  phone?: string | (() => string)
  /** copies of the sample devices (`POST devices`) for that phone before it signs in */
  devices?: boolean
  /** how the sign-in is stored (default: the user record with its number) */
  storeAs?: StoreAs
  /**
   * The phone's clock: a moment, at which Playwright's page clock is installed and this file's stand-in
   * is set (`POST clock`), or `'page'`, the page clock installed at the real time (the stand-in's stays).
   */
  clock?: Date | 'page'
  /** after each test, the page errors of every phone it opened (less missing icons) must be none */
  noErrors?: boolean
}

export interface OpenOptions {
  /**
   * Who is signed in: a phone number, a login reply (`signIn`), or null for signed out. Default: the
   * journey's `phone`.
   */
  as?: string | Login | null
  /** copies of the sample devices for that phone first (default: the journey's `devices`) */
  devices?: boolean
  /** merged over the journey's `storeAs` (e.g. a simulator preset of this test's own) */
  storeAs?: StoreAs
  /** instead of the journey's `clock` (null: the real clock) */
  clock?: Date | 'page' | null
  /** the screen of the phone (default 390×844) */
  viewport?: { width: number; height: number }
  /** another browser (e.g. one started with a fake camera) */
  browser?: Browser
  /** runs before the app loads: routes, init scripts */
  init?: (page: Page) => Promise<void> | void
}

/** A phone opened by `open`. */
export interface JourneyApp extends OpenedApp {
  /** the sign-in stored before the start, or null when signed out */
  login: Login | null
  /** the stored form of it */
  stored: StoredLogin | null
  /** the copies of the sample devices made for the user (empty unless asked for) */
  devices: any[]
  /** page and console errors, less the icons the stand-in's resource folder does not hold */
  realErrors(): string[]
}

export interface RequestFilter {
  /** only the requests sent under this login (or token); `true`: the last sign-in of `open` */
  by?: Login | string | true
  /** only those the stand-in took at or after this moment of its clock */
  since?: number
  method?: string
}

/** An entry of the stand-in's request log; its body is the JSON the app sent. */
export type Logged = RequestLogEntry & { body: any }

/** A phone number of this process's own on every call: `prefix` (seven digits), then a count. */
export function phoneSeries(prefix: string): () => string {
  let n = 0
  return () => ownPhone(prefix, n++)
}

/** Page and console errors that are faults: the stand-in has no icon server, so missing images are not. */
export const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e))

/** The page of a route in the stack (shown or covered). */
export const at = (page: Page, route: string) => page.locator(`.vt-page[data-route="${route}"]`)

/** Waits until the page of `route` is the one on show. */
export async function waitTop(page: Page, route: string, timeout?: number): Promise<void> {
  await page.waitForFunction(
    (r) =>
      [...document.querySelectorAll<HTMLElement>('.vt-page')].some(
        (p) => p.dataset.route === r && p.style.display !== 'none',
      ),
    route,
    timeout === undefined ? undefined : { timeout },
  )
}

/**
 * The card of a list page whose `data-code` is `code` (cards of test id `testid`), scrolling the list
 * until the page holding it has loaded.
 */
export async function cardOf(page: Page, route: string, testid: string, code: string) {
  const list = at(page, route)
  const card = list.locator(`[data-testid=${testid}][data-code="${code}"]`)
  for (let i = 0; i < 10 && !(await card.count()); i++) {
    await list.getByTestId(testid).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(200)
  }
  await card.waitFor()
  return card
}

/** The title bar's back arrow of the page on show. */
export const back = (page: Page) => page.locator('.vt-page:visible .vt-titlebar__back').click()
/** Waits for a toast with the text. */
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
/** A dialog with the text. */
export const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text })

/** A value the app keeps in its storage. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('vt:' + k)
    return raw === null ? null : JSON.parse(raw).v
  }, key)

/** A `GET` of the stand-in's control API. */
export async function controlGet(path: string): Promise<any> {
  return (await fetch(`${appUrl()}/__control/${path}`)).json()
}

/** A call to the stand-in's API as the app makes it, signed with the stand-in's clock. */
export async function api(login: Login, method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const clock = await controlGet('clock')
  const res = await fetch(`${appUrl()}/tenant/${path}`, {
    method,
    headers: signedHeaders({ token: login.token, serverNow: clock.now }),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** A sign-in at the stand-in (`POST login`). */
export const signIn = (phone: string): Promise<Login> => control('login', { phone })

function storedLogin(login: Login, phone: string, how: StoreAs): StoredLogin {
  const { user = 'record', ...flags } = how
  const record =
    user === 'record'
      ? { ...login.user, mobile: phone }
      : user === 'reply'
        ? login.user
        : user === 'none'
          ? undefined
          : user(login)
  return { token: login.accessToken, tokenType: login.tokenType, user: record, ...flags }
}

/**
 * The journey fixture of a test file. Call it once at the top of the file; it starts the file's browser
 * and stand-in, resets the stand-in before each test (`reset`) and closes after each test every phone
 * the test opened.
 */
export function useJourney(options: JourneyOptions = {}) {
  const { browser } = useBrowser()
  let opened: JourneyApp[] = []
  let last: JourneyApp | null = null
  let lastLogin: Login | null = null

  if (options.reset) beforeEach(() => control('reset'))
  afterEach(async () => {
    const apps = opened
    opened = []
    last = null
    lastLogin = null
    try {
      if (options.noErrors) for (const a of apps) expect(a.realErrors()).toEqual([])
    } finally {
      await Promise.all(apps.map((a) => a.close()))
    }
  })

  /**
   * Opens the app at `route` on a fresh phone and waits for its first page; the phone. `options` may
   * be just the `init` hook.
   */
  async function openPhone(route = '', opts: OpenOptions | OpenOptions['init'] = {}): Promise<JourneyApp> {
    const o = typeof opts === 'function' ? { init: opts } : opts
    const who = o.as === undefined ? options.phone : o.as
    const phone = typeof who === 'function' ? who() : who
    const devices: any[] =
      typeof phone === 'string' && (o.devices ?? options.devices) ? await control('devices', { phone }) : []
    let login: Login | null = null
    let store: StoredLogin | null = null
    if (phone) {
      login = typeof phone === 'string' ? await signIn(phone) : phone
      lastLogin = login
      const number = typeof phone === 'string' ? phone : login.user.phone
      store = storedLogin(login, number, { ...options.storeAs, ...o.storeAs })
    }
    const clock = o.clock === undefined ? options.clock : o.clock
    if (clock instanceof Date) await control('clock', { offsetMs: clock.getTime() - Date.now() })
    const app = await openApp(
      o.browser ?? browser(),
      route,
      async (page) => {
        if (clock instanceof Date) await page.clock.install({ time: clock })
        else if (clock === 'page') await page.clock.install()
        if (store) await storeLogin(page, store)
        await o.init?.(page)
      },
      o.viewport,
    )
    last = { ...app, login, stored: store, devices, realErrors: () => realErrors(app.errors) }
    opened.push(last)
    return last
  }

  /** Opens the app at `route` on a fresh phone and waits for its first page; the page. */
  const open = async (route = '', opts: OpenOptions | OpenOptions['init'] = {}): Promise<Page> =>
    (await openPhone(route, opts)).page

  /** The phone the test opened last. */
  function app(): JourneyApp {
    if (!last) throw new Error('open() the app first')
    return last
  }

  /** The last sign-in that `open` stored in this test (it outlives a phone closed early). */
  function login(): Login {
    if (!lastLogin) throw new Error('open() the app signed in first')
    return lastLogin
  }

  /**
   * The stand-in's request log (`Logged` entries) of a path (exact), or of every path matching a
   * pattern, or of all.
   */
  async function requestsOf(path?: string | RegExp, filter: RequestFilter = {}): Promise<any[]> {
    const query = new URLSearchParams()
    if (typeof path === 'string') query.set('path', path)
    if (filter.method) query.set('method', filter.method)
    const all: Logged[] = await controlGet(`requests?${query}`)
    const by = filter.by === true ? login() : filter.by
    const token = typeof by === 'string' ? by : by?.token
    return all.filter(
      (e) =>
        (!(path instanceof RegExp) || path.test(e.path)) &&
        (token === undefined || String(e.headers?.authorization ?? '').endsWith(` ${token}`)) &&
        (filter.since === undefined || e.at >= filter.since),
    )
  }

  return {
    browser,
    open,
    openPhone,
    app,
    login,
    requestsOf,
    pageErrors: () => app().realErrors(),
    at,
    waitTop,
    back,
    toast,
    dialog,
    stored,
    api,
    signIn,
    control,
    controlGet,
  }
}
