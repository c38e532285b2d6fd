// Whether server calls of the app are on their way. The start-up work (dictionaries, base information,
// the behaviour report, the other pages' files) waits until the first page's calls have come back: on a
// phone network the browser keeps only a few connections per host, and that work would otherwise queue
// the first screen's replies and pictures behind it.
import { earlyReplies } from './early'

let open = 0
let firstScreen: Promise<void> = Promise.resolve()
let waiting: (() => void)[] = []

/** Counts `call` as on its way until it settles; returns it as it is. */
export function trackCall<T>(call: Promise<T>): Promise<T> {
  open++
  const done = () => {
    if (--open > 0) return
    const w = waiting
    waiting = []
    for (const f of w) f()
  }
  call.then(done, done)
  return call
}

/**
 * Resolves once no call is on its way (the start's early ones included) and none followed within a task
 * (a reply's handler often sends the screen's next call), or after `maxMs` whatever is still open.
 */
export function whenCallsSettle(maxMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs)
    const check = () => {
      if (open > 0) return void waiting.push(check)
      setTimeout(() => {
        if (open > 0) return void waiting.push(check)
        clearTimeout(timer)
        resolve()
      }, 0)
    }
    void earlyReplies().then(check)
  })
}

/**
 * From the start: `shown` resolves once the first page's calls and pictures are in. Calls that can wait
 * (the behaviour reports) wait for it.
 */
export function holdUntilFirstScreen(shown: Promise<void>): void {
  firstScreen = shown.catch(() => {})
}

/** Resolves once the first screen is in (at once when no start holds it). */
export const afterFirstScreen = (): Promise<void> => firstScreen
