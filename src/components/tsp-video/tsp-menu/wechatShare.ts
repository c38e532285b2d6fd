// Sharing to WeChat: a chat card (mini-program) or a timeline post. Stands in until the WeChat port
// offers sharing; the outcome is only logged, as the overlay wants.
export interface ChatShare {
  scene: 'WXSceneSession'
  title: string
  imageUrl: string
  miniProgram: { id: string; path: string; type: number; webUrl: string }
}

export interface TimelineShare {
  scene: 'WXSceneTimeline'
  title: string
  imageUrl: string
  href: string
  summary: string
}

export type WechatShare = ChatShare | TimelineShare

/** Every share of this run, newest last (tests read it). */
export const sharedLog: WechatShare[] = []

export function shareToWechat(share: WechatShare): Promise<void> {
  sharedLog.push(share)
  console.info('[share]', JSON.stringify(share))
  return Promise.resolve()
}
