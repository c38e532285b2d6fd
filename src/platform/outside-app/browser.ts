// The browser hands a scheme address to the phone by navigating to it. When an app takes it, the page is
// hidden (or loses focus) soon after; when nothing does, the page simply stays.
import type { OutsideAppAdapter } from './types'

export const LEAVE_WAIT_MS = 2500

export const browserOutsideApp: OutsideAppAdapter = {
  open(url) {
    return new Promise((resolve) => {
      let done = false
      const finish = (left: boolean) => {
        if (done) return
        done = true
        clearTimeout(timer)
        document.removeEventListener('visibilitychange', onHide)
        window.removeEventListener('pagehide', onLeave)
        window.removeEventListener('blur', onLeave)
        resolve(left)
      }
      const onHide = () => {
        if (document.visibilityState === 'hidden') finish(true)
      }
      const onLeave = () => finish(true)
      const timer = setTimeout(() => finish(false), LEAVE_WAIT_MS)
      document.addEventListener('visibilitychange', onHide)
      window.addEventListener('pagehide', onLeave)
      window.addEventListener('blur', onLeave)
      try {
        window.location.href = url
      } catch {
        finish(false)
      }
    })
  },
}
