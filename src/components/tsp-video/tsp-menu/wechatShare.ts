// Sharing to WeChat: a chat card (mini-program) or a timeline post, through the WeChat port.
// The outcome is only logged, as the overlay wants; without WeChat nothing is shared.
import { findWeixin, type ShareRequest } from '@/platform/wechat'

export type WechatShare = ShareRequest
export type ChatShare = Extract<ShareRequest, { scene: 'WXSceneSession' }>
export type TimelineShare = Extract<ShareRequest, { scene: 'WXSceneTimeline' }>

/** Every share of this run, newest last (tests read it). */
export const sharedLog: WechatShare[] = []

export async function shareToWechat(share: WechatShare): Promise<void> {
  sharedLog.push(share)
  console.info('[share]', JSON.stringify(share))
  const weixin = await findWeixin().catch(() => null)
  if (!weixin) {
    console.info('[share-result] no WeChat')
    return
  }
  await weixin.share(share).then(
    () => console.info('[share-result] done', share.scene),
    (err) => console.info('[share-result] failed', share.scene, String(err?.message ?? err)),
  )
}
