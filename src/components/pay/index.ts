// The payment popup, the WeChat mini-program payment and the shared payment types.
export { default as TakePay } from './TakePay.vue'
export { goCommonWxPay, wxPayPath, type WxPayOptions, type WxPayOutcome } from './goCommonWxPay'
export { payList, ALIPAY_SCHEME_PREFIX } from './channels'
export { isSetValue, payTotal, totalText, buildPayBody } from './payment'
export { isOwnHostAddress, isLoadableAddress } from './addresses'
export type { PayFromType, monkeyType, PayOrderRequest, PayChannel } from './types'
