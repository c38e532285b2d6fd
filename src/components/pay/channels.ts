// The channel list of the payment popup, in display order, with its icons.
import type { PayChannel } from './types'

/**
 * Turns SVG markup into a data: address that an image can use without a request of its own. The
 * encoding is required: a raw "#" from a colour such as #fff would start the URL fragment and cut
 * the picture short.
 */
const svg = (body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`)

const WX_ICON = svg(
  '<rect width="48" height="48" rx="12" fill="#07c160"/>' +
    '<ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#07c160" stroke-width="1.5"/>' +
    '<circle cx="16.5" cy="19" r="1.6" fill="#07c160"/><circle cx="23.5" cy="19" r="1.6" fill="#07c160"/>' +
    '<circle cx="27" cy="27" r="1.3" fill="#07c160"/><circle cx="33" cy="27" r="1.3" fill="#07c160"/>',
)
const ZFB_ICON = svg(
  '<rect width="48" height="48" rx="12" fill="#1677ff"/>' +
    '<text x="24" y="32" font-size="22" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">支</text>',
)
const YHK_ICON = svg(
  '<rect width="48" height="48" rx="12" fill="#f5a623"/>' +
    '<rect x="9" y="14" width="30" height="20" rx="3" fill="#fff"/><rect x="9" y="18" width="30" height="4" fill="#f5a623"/>' +
    '<rect x="13" y="26" width="9" height="3" rx="1" fill="#f5a623"/>',
)

/**
 * The freeze is shallow: rows cannot be added, removed or reordered, but it does not lock the
 * fields inside a row. `index` counts from 0 and `payType` from 1, so the zfb row has index 1 and
 * payType 2; do not use one for the other. `buildPayBody` accepts only '2' and '3', as text, so
 * the wx row has no body there.
 */
export const payList: readonly PayChannel[] = Object.freeze([
  { index: 0, type: 'wx', text: '微信支付', payType: 1, url: WX_ICON },
  { index: 1, type: 'zfb', text: '支付宝支付', payType: 2, url: ZFB_ICON },
  { index: 2, type: 'yhk', text: '银行卡支付', payType: 3, url: YHK_ICON },
])

/** The Alipay app's payment address; the server's payload follows it as it is. */
export const ALIPAY_SCHEME_PREFIX = 'alipays://platformapi/startapp?saId=10000007&qrcode='
