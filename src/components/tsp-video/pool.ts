// The player keeps a fixed pool of video slides whatever the length of its list: slot k shows the item
// whose index is k modulo the pool size, within one step of the current video. A swipe therefore hands
// the already-loaded next video the stage and only re-targets the slot that fell out of the window.

export const SLOT_COUNT = 3

/** The list index each slot shows around `current` (null: the slot is empty). */
export function slotIndices(current: number, length: number): (number | null)[] {
  const out: (number | null)[] = new Array(SLOT_COUNT).fill(null)
  for (let i = current - 1; i <= current + 1; i++) {
    if (i < 0 || i >= length) continue
    out[((i % SLOT_COUNT) + SLOT_COUNT) % SLOT_COUNT] = i
  }
  return out
}

export function clampIndex(index: unknown, length: number): number {
  const n = Math.floor(Number(index))
  if (!Number.isFinite(n) || length <= 0) return 0
  return Math.min(Math.max(n, 0), length - 1)
}

/** How many videos before the end the player asks for the next page. */
export const LOAD_AHEAD = 3

/** A request older than this may be asked again when the user moves (its answer may never come). */
export const STALE_REQUEST_MS = 4000

export interface MoreState {
  /** when the last `lodData` went out and no batch has come back since (null: none pending) */
  pendingSince: number | null
  /** the last batch was empty: wait for the user to move before asking again */
  holdUntilMove: boolean
}

/** Whether the player should ask for the next page now. `moved`: the user has just moved. */
export function shouldAskMore(
  current: number,
  length: number,
  state: MoreState,
  now: number,
  moved: boolean,
): boolean {
  if (length === 0) return false
  if (current < length - LOAD_AHEAD) return false
  if (state.holdUntilMove && !moved) return false
  if (state.pendingSince !== null && !(moved && now - state.pendingSince >= STALE_REQUEST_MS)) return false
  return true
}

export type SwipeOutcome = 'next' | 'prev' | 'stay' | 'refresh' | 'past-end'

/** What a vertical drag of `dy` px (negative: upwards) over `ms` ends in. */
export function swipeOutcome(
  dy: number,
  ms: number,
  current: number,
  length: number,
  height: number,
  refreshPull = 70,
): SwipeOutcome {
  const fast = ms > 0 && Math.abs(dy) / ms > 0.35 && Math.abs(dy) > 24
  const far = Math.abs(dy) > Math.max(40, height * 0.15)
  if (!fast && !far) return 'stay'
  if (dy < 0) return current < length - 1 ? 'next' : 'past-end'
  if (current > 0) return 'prev'
  return dy >= refreshPull ? 'refresh' : 'stay'
}

/** Drag offset shown while the finger moves: resisted where there is nothing to move to. */
export function dragOffset(dy: number, current: number, length: number): number {
  if ((dy > 0 && current === 0) || (dy < 0 && current >= length - 1)) return dy * 0.35
  return dy
}
