// Whether a promise has settled yet, for tests that step time or events and look in between.

/** `done` turns true once `p` has resolved. */
export function settledFlag(p: Promise<unknown>): { done: boolean } {
  const s = { done: false }
  void p.then(() => (s.done = true))
  return s
}
