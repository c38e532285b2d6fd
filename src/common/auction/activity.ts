// What the auction list shows for the state of the current auction activity.
import { countdownText } from './countdown'
import { statusNumber } from './footer'
import { activityLayout, noActivityStatus, type ActivityLayout } from './activityLayout'

export type { ActivityLayout }
export type CountsLine = 'none' | 'watchers' | 'both'

export interface ActivityView {
  layout: ActivityLayout
  /** the exhibition pictures ("bh2") are asked for */
  exhibition: boolean
  /** the countdown's prefix and the activity field of its deadline; null: no countdown */
  countdown: { prefix: string; field: 'auctionStartTime' | 'auctionEndTime' | 'settlementEndTime' } | null
  priceTitle: string
  priceField: 'startPrice' | 'currentPrice' | ''
  counts: CountsLine
}

const COUNTDOWNS: Record<number, ActivityView['countdown']> = {
  3: { prefix: '距捡漏开始：', field: 'auctionStartTime' },
  4: { prefix: '距捡漏结束：', field: 'auctionEndTime' },
  5: { prefix: '距结算结束：', field: 'settlementEndTime' },
}

/** The view of an activity's status; none (no activity, or no readable status) shows the exhibition. */
export function activityView(status: unknown): ActivityView {
  const s = statusNumber(status)
  if (activityLayout(status) === 'exhibition') {
    return {
      layout: 'exhibition',
      exhibition: noActivityStatus(status) || s === 1 || s === 2,
      countdown: null,
      priceTitle: '',
      priceField: '',
      counts: 'none',
    }
  }
  const priced: Record<number, Pick<ActivityView, 'priceTitle' | 'priceField'>> = {
    3: { priceTitle: '起拍价', priceField: 'startPrice' },
    4: { priceTitle: '当前价', priceField: 'currentPrice' },
    5: { priceTitle: '成交价', priceField: 'currentPrice' },
    6: { priceTitle: '成交价', priceField: 'currentPrice' },
  }
  return {
    layout: 'list',
    exhibition: false,
    countdown: COUNTDOWNS[s] ?? null,
    ...(priced[s] ?? { priceTitle: '', priceField: '' }),
    counts: s === 3 ? 'watchers' : 'both',
  }
}

/** The countdown bar's text for the activity as it stands at `now`; "" without a countdown. */
export function activityCountdown(activity: Record<string, unknown> | null | undefined, now: number): string {
  const c = activityView(activity?.status).countdown
  return c ? countdownText(activity?.[c.field], now, c.prefix) : ''
}
