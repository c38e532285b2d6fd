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

  // once the document is being left (a reload, another address), no step is taken: the browser would
  // take it in the document that follows, after it has opened its own page
  let leaving = false
  const leave = () => {
    leaving = true
  }
  const stay = () => {
    leaving = false
  }
  win.addEventListener('beforeunload', leave)
  win.addEventListener('pageshow', stay)

  let landed: (() => void) | null = null
  const traverse = (delta: number) => () =>
    new Promise<void>((done) => {
      if (leaving) return done()
      const timer = setTimeout(() => finish(), TRAVERSE_TIMEOUT_MS)
      const finish = () => {
        clearTimeout(timer)
        if (landed === finish) landed = null
        done()
      }
      landed = finish
      win.history.go(delta)
    })

  // The depth of the entry the browser is on once every queued step has run, and whether that entry
  // is one the app did not write (an address typed on top of the page on show, one deeper than it).
  let entryDepth = isEntry(win.history.state) ? (win.history.state as Entry).vt : 0
  let foreign = false

  /** Steps to the entry of this depth. */
  const goTo = (target: number) => {
    foreign = false
    if (target === entryDepth) return
    const delta = target - entryDepth
    entryDepth = target
    enqueue(traverse(delta))
  }

  const depth = () => Math.max(0, state.stack.length - 1)
  const hashOf = () => '#' + (topPage()?.url ?? '/')
  // what to write is taken when the stack changes, not when the write gets its turn
  const write = (push: boolean) => {
    const entry: Entry = { vt: depth() }
    const hash = hashOf()
    // a page opened on top takes over a typed address's entry, which stands where its own would
    if (push && foreign && entryDepth === entry.vt) push = false
    else goTo(push ? entry.vt - 1 : entry.vt)
    foreign = false
    entryDepth = entry.vt
    enqueue(() => {
      if (push) win.history.pushState(entry, '', hash)
      else win.history.replaceState(entry, '', hash)
    })
  }

  /** Puts a typed address back: the browser returns to the entry of the page on show. */
  const putBack = () => {
    if (foreign) goTo(entryDepth - 1)
  }

  const off = onStackChange((kind, detail) => {
    switch (kind) {
      case 'navigateTo':
        write(true)
        break
      case 'redirectTo':
      case 'switchTab':
      case 'reLaunch':
        write(false)
        break
      case 'navigateBack':
        // the back button has already stepped the browser back; a cancelled step puts the page's
        // entry back
        if (detail.from === 'backbutton' && !detail.delta) write(true)
        else if (detail.from !== 'backbutton') goTo(depth())
        break
    }
  })

  // An address the app did not write: opened the way a phone would (a tab page by switching to it,
  // any other on top of the stack, with its query), or put back.
  const adopt = () => {
    entryDepth++
    foreign = true
    const url = win.location.hash.replace(/^#/, '')
    const { path, search } = splitUrl(url)
    const route = findRoute(path)
    const target = '/' + path + (search ? '?' + search : '')
    if (!route || topPage()?.url === target) return putBack()
    const opened = route.tab ? switchTab({ url: target }) : navigateTo({ url: target })
    opened.catch((err: unknown) => {
      console.warn('[history] could not open the typed address', err)
      putBack()
    })
  }

  const onPop = (e: PopStateEvent) => {
    if (landed) return landed()
    const s: unknown = e.state
    if (!isEntry(s)) return adopt()
    const target = s.vt
    const cur = depth()
    entryDepth = target
    foreign = false
    if (target < cur) void navigateBack({ delta: cur - target }, 'backbutton')
    else if (target > cur) {
      // a forward step cannot bring a closed page back: stay where we are
      goTo(cur)
      write(false)
    }
  }
  win.addEventListener('popstate', onPop)
  return () => {
    off()
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('beforeunload', leave)
    win.removeEventListener('pageshow', stay)
  }
}

export { initialUrl } from './startUrl'
