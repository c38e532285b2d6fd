// Mirrors the page stack in the browser's address bar (#/route?query) and maps the browser's
// back button to navigateBack. Each open page owns one history entry, numbered by its depth.
// The address bar and the page on show never disagree: an address the app did not write (typed or
// pasted into the address bar) is opened as a page, or put back when no page of the table has it.
import { findRoute } from '@/pages'
import { navigateBack, navigateTo, onStackChange, state, switchTab, topPage } from './router'
import { splitUrl } from './query'

interface Entry {
  vt: number
}

/** Longest wait for the browser to report a step through the history it was asked for. */
export const TRAVERSE_TIMEOUT_MS = 1000

const isEntry = (s: unknown): s is Entry => typeof (s as Entry | null)?.vt === 'number'

export function bindHistory(win: Window = window): () => void {
  // History writes run in order: a write asked for while the browser is still stepping through the
  // history (history.go is asynchronous) waits until the step has landed.
  let tail: Promise<void> | null = null
  const enqueue = (op: () => Promise<void> | void) => {
    if (!tail) {
      const first = op()
      if (!first) return
      tail = first
    } else tail = tail.then(op)
    const mine: Promise<void> = tail
      .catch(() => {})
      .then(() => {
        if (tail === mine) tail = null
      })
    tail = mine
  }

  // the depth of the entry the browser is on once every queued step has run
  let entryDepth = isEntry(win.history.state) ? (win.history.state as Entry).vt : 0

  let landed: (() => void) | null = null
  const step = (delta: number) => {
    entryDepth += delta
    enqueue(traverse(delta))
  }
  const traverse = (delta: number) => () =>
    new Promise<void>((done) => {
      if (!delta) return done()
      const timer = setTimeout(() => finish(), TRAVERSE_TIMEOUT_MS)
      const finish = () => {
        clearTimeout(timer)
        if (landed === finish) landed = null
        done()
      }
      landed = finish
      win.history.go(delta)
    })

  const depth = () => Math.max(0, state.stack.length - 1)
  const hashOf = () => '#' + (topPage()?.url ?? '/')
  // what to write is taken when the stack changes, not when the write gets its turn
  const write = (push: boolean) => {
    const entry: Entry = { vt: depth() }
    const hash = hashOf()
    entryDepth = entry.vt
    enqueue(() => {
      if (push) win.history.pushState(entry, '', hash)
      else win.history.replaceState(entry, '', hash)
    })
  }
  const off = onStackChange((kind, detail) => {
    switch (kind) {
      case 'navigateTo':
        write(true)
        break
      case 'redirectTo':
        write(false)
        break
      case 'navigateBack':
        if (detail.from === 'backbutton') {
          // the browser already stepped back; a cancelled step puts the page's entry back
          if (!detail.delta) write(true)
        } else if (detail.delta) {
          step(-detail.delta)
        }
        break
      case 'switchTab':
      case 'reLaunch': {
        if (entryDepth > 0) step(-entryDepth)
        write(false)
        break
      }
    }
  })

  // An address the app did not write: step back to the entry of the page on show (the address bar
  // is back in line at once, and a navigation still in flight writes its entry where it belongs),
  // then open the address the way a phone would: a tab page by switching to it, any other on top.
  const adopt = () => {
    const url = win.location.hash.replace(/^#/, '')
    // the browser has put the new address one entry above ours
    entryDepth++
    step(-1)
    enqueue(() => openTyped(url))
  }

  const onPop = (e: PopStateEvent) => {
    if (landed) return landed()
    const s: unknown = e.state
    if (!isEntry(s)) return adopt()
    const target = s.vt
    const cur = depth()
    entryDepth = target
    if (target < cur) void navigateBack({ delta: cur - target }, 'backbutton')
    else if (target > cur) {
      // a forward step cannot bring a closed page back: stay where we are
      step(cur - target)
      write(false)
    }
  }
  win.addEventListener('popstate', onPop)
  return () => {
    off()
    win.removeEventListener('popstate', onPop)
  }
}

function openTyped(url: string): void {
  const { path, search } = splitUrl(url)
  const route = findRoute(path)
  if (!route) return
  const target = '/' + path + (search ? '?' + search : '')
  if (topPage()?.url === target) return
  const opened = route.tab ? switchTab({ url: target }) : navigateTo({ url: target })
  opened.catch((err: unknown) => console.warn('[history] could not open the typed address', err))
}

export { initialUrl } from './startUrl'
