// For component tests of the pages: the app shell mounted on a fresh page stack, and a scripted server
// behind the app's transport. Every call the app makes is recorded; a route without a script answers
// "00000" with no data.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import AppShell from '@/platform/framework/components/AppShell.vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/framework'
import { loadPageComponent } from '@/platform/framework/loader'
import { resetStack } from '@/platform/framework/router'
import { setTransport, type TransportResponse } from '@/platform/http'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { pinia } from '@/store'

export interface Call {
  method: string
  /** after "/tenant/" for API calls, the whole address otherwise; query included */
  path: string
  body: unknown
  header: Record<string, string>
  /** multipart uploads: the form fields in order and the file's name */
  form?: [string, string][]
  fileName?: string
}

/** A reply: status (default 200) and body; `null` means no reply at all (no network). */
export type Reply = { status?: number; body?: unknown } | null
type Script = (call: Call) => Reply | Promise<Reply>

export const ok = (data: unknown = null, msg = '操作成功'): Reply => ({ body: { code: '00000', msg, data } })
export const refuse = (code: string, msg: string): Reply => ({ body: { code, msg, data: null } })

export function fakeServer() {
  const calls: Call[] = []
  const scripts = new Map<string, Script[]>()
  const key = (method: string, path: string) => `${method} ${path.split('?')[0]}`

  async function answer(call: Call): Promise<TransportResponse> {
    calls.push(call)
    const queue = scripts.get(key(call.method, call.path))
    const script = queue && (queue.length > 1 ? queue.shift()! : queue[0])
    const reply = script ? await script(call) : ok()
    if (reply === null) throw { errMsg: 'request:fail network' }
    return { statusCode: reply.status ?? 200, data: reply.body, header: {} }
  }
  const relative = (url: string) => url.replace(/^\/tenant\//, '')

  setTransport({
    request: (r) => answer({ method: r.method, path: relative(r.url), body: r.data, header: r.header ?? {} }),
    upload: (r) =>
      answer({
        method: 'POST',
        path: r.url,
        body: undefined,
        header: r.header ?? {},
        form: Array.isArray(r.formData) ? r.formData : Object.entries(r.formData),
        fileName: r.fileName,
      }),
    download: async () => ({ statusCode: 404 }),
  })

  return {
    calls,
    /** Scripts "METHOD path" (no query); several scripts answer in turn, the last one from then on. */
    on(route: string, ...replies: (Reply | Script)[]) {
      const [method, path] = route.split(' ')
      scripts.set(
        key(method, path),
        replies.map((r) => (typeof r === 'function' ? r : () => r)),
      )
      return this
    },
    called(route: string): Call[] {
      const [method, path] = route.split(' ')
      return calls.filter((c) => key(c.method, c.path) === key(method, path))
    },
  }
}

export type FakeServer = ReturnType<typeof fakeServer>

/** A new empty memory storage holding `stored`, and a new scripted server: the start of each test. */
export function freshApp(stored: Record<string, unknown> = {}): FakeServer {
  setStorageBackend(memoryStorage())
  for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
  return fakeServer()
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

let shell: VueWrapper | null = null

// pages load lazily; a first load takes longer than a few turns of the event loop, so the pages these
// tests open are loaded once, up front
const PAGES = [
  'pages/login/login',
  'pages/mine/index',
  'pages/mine/setting',
  'pages/mine/userInfo',
  'pages/mine/webView',
  'pages/message/message',
  'pages/message/messageDetail',
  'pages-common/common/web/web',
  'pages/chat/user_chat',
]
let warm: Promise<unknown> | null = null
function warmUp(): Promise<unknown> {
  warm ??= Promise.all(PAGES.map((p) => loadPageComponent(p)))
  return warm
}

/** Mounts the app with `urls[0]` as the only page and opens the others on top of it. */
export async function openPages(...urls: string[]): Promise<VueWrapper> {
  await warmUp()
  shell?.unmount()
  resetStack()
  document.body.innerHTML = ''
  // the app's own store, as the entry module installs it: a page may reach it either way
  shell = mount(AppShell, { attachTo: document.body, global: { plugins: [pinia] } })
  await reLaunch({ url: urls[0] })
  await settle()
  for (const url of urls.slice(1)) {
    await navigateTo({ url })
    await settle()
  }
  return shell
}

export function closeApp(): void {
  shell?.unmount()
  shell = null
  resetStack()
}

/** The route of the page on show. */
export function topRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? '/' + pages[pages.length - 1].path : ''
}

/** An element of the page on show, by test id. */
export function byTestId(id: string): HTMLElement | null {
  const shown = [...document.querySelectorAll<HTMLElement>('.vt-page')].find(
    (p) => p.style.display !== 'none',
  )
  return (shown ?? document).querySelector<HTMLElement>(`[data-testid="${id}"]`)
}

export async function tap(id: string): Promise<void> {
  const el = byTestId(id)
  if (!el) throw new Error(`no element ${id} on ${topRoute()}`)
  el.click()
  await settle()
}

/** Waits (real time) until `check` holds; pages of other packages load lazily on first use. */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > end) throw new Error('until: timed out')
    await settle()
    await new Promise((r) => setTimeout(r, 10))
  }
}
