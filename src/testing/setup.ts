// Shared set-up of the unit and component tests.
if (typeof window !== 'undefined') {
  const w = window as unknown as Record<string, unknown>
  // Vant's pull-to-refresh reads window.scrollTop; happy-dom defines it as undefined
  if (w.scrollTop === undefined) delete w.scrollTop
  if (w.scrollLeft === undefined) delete w.scrollLeft
}
