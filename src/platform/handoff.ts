// State handed from the page's early start to the app. The early start runs as a copy of its own,
// inlined into the page before the app loads, so module state would not reach the app: what the two
// share lives on the page's global object, under one key each.

export function handoff<T extends object>(key: string, init: () => T): T {
  const g = globalThis as unknown as Record<string, T | undefined>
  return (g[key] ??= init())
}
