// Pays through the platform's WeChat payment mini-program: the order travels in the page query.
import { EvnConfig } from '@/config/evnConfig'
import { showToast } from '@/platform/feedback'
import { findWeixin } from '@/platform/wechat'
import type { PayFromType, monkeyType } from './types'

export interface WxPayOptions {
  token?: unknown
  auctionCode?: unknown
  payAmount?: unknown
  roomName?: unknown
  groupBuyCode?: unknown
  roomCode?: unknown
  monkeyType?: monkeyType
  fromType?: PayFromType
  payApp?: string
  /** extra payment record, sent as JSON; left out of the query when not given */
  otherData?: Record<string, unknown> | null
  /** WeChat reported the launch (the payment itself is the mini-program's business) */
  success?: (result: unknown) => void
  /** WeChat is not installed */
  fail?: () => void
}

export type WxPayOutcome = 'launched' | 'failed' | 'absent'

export const WX_ABSENT_TEXT = '未安装微信'
export const MINI_PAY_PAGE = '/pages/pay/index'

const part = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The mini-program page and its query; every value is encoded as a query component. */
export function wxPayPath(o: WxPayOptions): string {
  const fields: [string, unknown][] = [
    ['token', o.token],
    ['auctionCode', o.auctionCode],
    ['payAmount', o.payAmount],
    ['payApp', o.payApp ?? 'tenant'],
    ['roomName', o.roomName],
    ['fromType', o.fromType ?? 0],
    ['roomCode', o.roomCode],
    ['groupBuyCode', o.groupBuyCode],
    ['monkeyType', o.monkeyType ?? 0],
  ]
  let path = MINI_PAY_PAGE + '?' + fields.map(([k, v]) => `${k}=${part(v)}`).join('&')
  if (o.otherData !== undefined && o.otherData !== null) {
    path += '&otherData=' + encodeURIComponent(JSON.stringify(o.otherData))
  }
  return path
}

/**
 * Launches the payment mini-program. The promise settles when WeChat answers (never, if it never does);
 * callers need not wait for it. The query carries the login token, so it is never logged.
 */
export async function goCommonWxPay(o: WxPayOptions = {}): Promise<WxPayOutcome> {
  const weixin = await findWeixin()
  if (!weixin) {
    showToast({ title: WX_ABSENT_TEXT, icon: 'none' })
    o.fail?.()
    return 'absent'
  }
  let result: unknown
  try {
    result = await weixin.launchMiniProgram({
      id: EvnConfig.miniId,
      path: wxPayPath(o),
      type: EvnConfig.miniprogramType,
    })
  } catch {
    // a failed launch reports nothing to the user
    return 'failed'
  }
  try {
    o.success?.(result)
  } catch (err) {
    console.error('[goCommonWxPay] success', err)
  }
  return 'launched'
}
