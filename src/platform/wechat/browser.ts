// A phone browser has no WeChat share service: the app offers none, so callers say "未安装微信".
import type { WechatAdapter } from './types'

export const browserWechat: WechatAdapter = {
  getShareServices: () => Promise.resolve([]),
}
