// Simulated WeChat: records every launch and chat, and answers as the test or demo asks.
import { exposeSim } from '../simHandle'
import type {
  CustomerServiceChat,
  MiniProgramLaunch,
  ShareRequest,
  ShareService,
  WechatAdapter,
} from './types'

/** success: WeChat reports the launch; fail: it reports a failure; never: it never comes back. */
export type SimOutcome = 'success' | 'fail' | 'never'

export const wechatSim = {
  installed: true,
  launchOutcome: 'success' as SimOutcome,
  chatOutcome: 'success' as SimOutcome,
  launches: [] as MiniProgramLaunch[],
  chats: [] as CustomerServiceChat[],
  shareOutcome: 'success' as SimOutcome,
  shares: [] as ShareRequest[],
  // Uses `this`, so call it as `wechatSim.reset()`. The lists are replaced, not emptied: an array
  // read earlier keeps its old records.
  reset(): void {
    this.shareOutcome = 'success'
    this.shares = []
    this.installed = true
    this.launchOutcome = 'success'
    this.chatOutcome = 'success'
    this.launches = []
    this.chats = []
  },
}

function answer(outcome: SimOutcome, result: unknown): Promise<unknown> {
  if (outcome === 'success') return Promise.resolve(result)
  if (outcome === 'fail') return Promise.reject(new Error('weixin:fail'))
  // Neither callback is ever called, so the promise stays pending and a caller that must go on
  // needs its own timeout.
  return new Promise(() => {})
}

const weixin: ShareService = {
  id: 'weixin',
  description: '微信',
  launchMiniProgram(options) {
    // Recorded before the answer is chosen, so failed and unanswered launches are listed too; the
    // copy keeps later changes by the caller out.
    wechatSim.launches.push({ ...options })
    return answer(wechatSim.launchOutcome, { errMsg: 'launchMiniProgram:ok' })
  },
  openCustomerServiceChat(options) {
    wechatSim.chats.push({ ...options })
    return answer(wechatSim.chatOutcome, { errMsg: 'openCustomerServiceChat:ok' })
  },
  share(options) {
    // Copied in depth because `miniProgram` is a nested object that a spread would still share
    // with the caller.
    wechatSim.shares.push(JSON.parse(JSON.stringify(options)))
    return answer(wechatSim.shareOutcome, { errMsg: 'share:ok' })
  },
}

export const simWechat: WechatAdapter = {
  // `installed` is read on each call, so a test can switch it at any time.
  getShareServices: () => Promise.resolve(wechatSim.installed ? [weixin] : []),
}

exposeSim('wechat', wechatSim)
