// The find-home search history: texts in the order first searched, without repeats and without a cap.

/** The stored history; anything that is not a list of texts reads as none (or as its texts). */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/** A non-empty text not yet in the history goes to its end. */
export function addToHistory(history: readonly string[], text: string): string[] {
  return text !== '' && !history.includes(text) ? [...history, text] : [...history]
}
