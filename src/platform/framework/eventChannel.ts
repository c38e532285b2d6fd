// A pair of connected event channels between an opener page and the page it opened.
type Handler = (...args: any[]) => void

/**
 * Each side keeps the listeners registered on it, and emit runs the peer's, so a side does not
 * hear its own events. Nothing is queued: an event without a listener is lost.
 */
class Side {
  private handlers = new Map<string, { fn: Handler; once: boolean }[]>()
  peer!: Side

  on(name: string, fn: Handler): void {
    const list = this.handlers.get(name) ?? []
    list.push({ fn, once: false })
    this.handlers.set(name, list)
  }

  once(name: string, fn: Handler): void {
    const list = this.handlers.get(name) ?? []
    list.push({ fn, once: true })
    this.handlers.set(name, list)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) this.handlers.delete(name)
    else
      this.handlers.set(
        name,
        (this.handlers.get(name) ?? []).filter((h) => h.fn !== fn),
      )
  }

  /** Delivers to the other side's listeners. */
  emit(name: string, ...args: unknown[]): void {
    this.peer.deliver(name, args)
  }

  private deliver(name: string, args: unknown[]): void {
    const list = this.handlers.get(name)
    if (!list) return
    // One-time listeners go before any handler runs, so a handler that triggers the same event
    // again cannot run them twice. The loop keeps to the old list: listeners added or removed
    // meanwhile count from the next event.
    this.handlers.set(
      name,
      list.filter((h) => !h.once),
    )
    for (const h of list) {
      try {
        h.fn(...args)
      } catch (err) {
        console.error(`[eventChannel] ${name}`, err)
      }
    }
  }
}

export type EventChannel = Pick<Side, 'on' | 'once' | 'off' | 'emit'>

export function createChannelPair(events: Record<string, Handler> = {}): {
  opener: EventChannel
  opened: EventChannel
} {
  const a = new Side()
  const b = new Side()
  a.peer = b
  b.peer = a
  // Registered on the opener's side, so these run when the opened page emits.
  for (const [name, fn] of Object.entries(events)) a.on(name, fn)
  return { opener: a, opened: b }
}
