// Mirrors the page stack in the browser's address bar (#/route?query) and maps the browser's
// back button to navigateBack. Each open page owns one history entry, numbered by its depth.
import { navigateBack, onStackChange, state, topPage } from './router'

interface Entry {
  vt: number
}

export function bindHistory(win: Window = window): () => void {
  let expectPops = 0
  let replaceAfterPop: string | null = null

  const depth = () => Math.max(0, state.stack.length - 1)
  const hashOf = () => '#' + (topPage()?.url ?? '/')
  const write = (push: boolean) => {
    const entry: Entry = { vt: depth() }
    if (push) win.history.pushState(entry, '', hashOf())
    else win.history.replaceState(entry, '', hashOf())
  }
  const currentEntryDepth = () => (win.history.state as Entry | null)?.vt ?? 0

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
          expectPops++
          win.history.go(-detail.delta)
        }
        break
      case 'switchTab':
      case 'reLaunch': {
        const d = currentEntryDepth()
        if (d > 0) {
          expectPops++
          replaceAfterPop = hashOf()
          win.history.go(-d)
        } else write(false)
        break
      }
    }
  })

  const onPop = (e: PopStateEvent) => {
    if (expectPops > 0) {
      expectPops--
      if (replaceAfterPop !== null) {
        replaceAfterPop = null
        write(false)
      }
      return
    }
    const target = (e.state as Entry | null)?.vt ?? 0
    const cur = depth()
    if (target < cur) void navigateBack({ delta: cur - target }, 'backbutton')
    else if (target > cur) {
      // a forward step cannot bring a closed page back: stay where we are
      expectPops++
      win.history.go(cur - target)
    }
  }
  win.addEventListener('popstate', onPop)
  return () => {
    off()
    win.removeEventListener('popstate', onPop)
  }
}

export { initialUrl } from './startUrl'
