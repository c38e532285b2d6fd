// The console's detail timer: every 3,000 ms it fetches the detail until the page holds a record with a
// `code`, then stops at that firing without a request.
export const DETAIL_TIMER_MS = 3000

export interface DetailTimer {
  stop(): void
  readonly running: boolean
}

export function startDetailTimer(hasCode: () => boolean, fetch: () => void): DetailTimer {
  let handle: ReturnType<typeof setInterval> | null = setInterval(() => {
    if (hasCode()) return stop()
    fetch()
  }, DETAIL_TIMER_MS)
  function stop(): void {
    if (handle !== null) clearInterval(handle)
    handle = null
  }
  return {
    stop,
    get running() {
      return handle !== null
    },
  }
}
