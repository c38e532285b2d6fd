// The splash: locate the phone for at least two seconds' worth of brand, then open the feed, or the
// city page once on the first run when no position could be had.
export const SPLASH_MS = 2000
export const FEED_URL = '/pages/home/video?fromType=0'
export const CITY_URL = '/pages/home/location/location?fromType=0&save=true'

/** How long to wait after the outcome: at once when the locating took over 2 s, else a full 2 s. */
export function splashDelay(elapsedMs: number): number {
  return elapsedMs > SPLASH_MS ? 0 : SPLASH_MS
}

/** Where the splash goes; after the first run it always goes to the feed. */
export function splashTarget(located: boolean, firstLocal: unknown): 'feed' | 'city' {
  return located || Number(firstLocal) === 1 ? 'feed' : 'city'
}
