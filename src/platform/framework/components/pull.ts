// The pull-to-refresh's geometry: how far the page follows the finger, and what its head says.
export const PULL_HEAD_PX = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

export const PULL_TEXTS: Record<PullStatus, string> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
}

/** The page follows the finger one to one up to the head's height, then ever more stiffly. */
export function pullDistance(dy: number): number {
  const h = PULL_HEAD_PX
  if (dy <= h) return Math.max(0, dy)
  if (dy < 2 * h) return h + (dy - h) / 2
  return 1.5 * h + (dy - 2 * h) / 4
}

export const pullStatus = (distance: number): PullStatus =>
  distance >= PULL_HEAD_PX ? 'loosing' : distance > 0 ? 'pulling' : 'normal'
