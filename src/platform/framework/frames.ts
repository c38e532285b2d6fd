// Waiting for what was put in the page to be on the screen.

/**
 * Resolves once the frame after the next has begun: the next one (what was just put in the page) is
 * then on the screen, not only painted (at once where the page has no frames).
 */
export function afterItsFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve()
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))
  })
}
