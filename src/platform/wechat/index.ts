// WeChat bridge port: the platform's share services and, on the WeChat one ("weixin"), the
// mini-program launch and WeChat Work's customer-service chat.
//
//   const wx = await findWeixin()         // null when WeChat is not there
//   await wx.launchMiniProgram({ id, path, type })
//   await wx.openCustomerServiceChat({ corpid, url })
//
// The browser adapter has no WeChat; the simulator (`wechatSim`) records launches and chats and can
// answer with success, failure or never.
import { settings } from '@/config/settings'
import { adapterKind } from '../adapter'
import { browserWechat } from './browser'
import { simWechat } from './sim'
import type { ShareService, WechatAdapter } from './types'

export const WEIXIN_SERVICE_ID = 'weixin'

function adapter(): WechatAdapter {
  return adapterKind() === 'browser' ? browserWechat : simWechat
}

/** Every share service the platform offers; an empty list when it cannot say. */
export async function getShareServices(): Promise<ShareService[]> {
  try {
    const list = await adapter().getShareServices()
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** The WeChat share service, or null when WeChat is not there. */
export async function findWeixin(): Promise<ShareService | null> {
  return (await getShareServices()).find((s) => s?.id === WEIXIN_SERVICE_ID) ?? null
}

/** The platform operator's WeChat Work account for the customer-service chat (build settings). */
export function customerServiceAccount(): { corpid: string; url: string } {
  return { corpid: settings.wxCorpId, url: settings.wxServiceUrl }
}

export { wechatSim, type SimOutcome } from './sim'
export type * from './types'
