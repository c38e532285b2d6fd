// The WeChat bridge as the pages see it: the platform's share services, and on the WeChat one the
// mini-program launch and the customer-service chat.

export interface MiniProgramLaunch {
  /** the mini-program's original id (gh_...) */
  id: string
  /** page path with its query */
  path: string
  /** version type: 0 released, 1 test, 2 preview */
  type: number
}

export interface CustomerServiceChat {
  /** the WeChat Work corporation id */
  corpid: string
  /** the customer-service address */
  url: string
}

/** A share to a chat as a mini-program card, or to the timeline as a web page. */
export type ShareRequest =
  | {
      scene: 'WXSceneSession'
      title: string
      imageUrl: string
      miniProgram: { id: string; path: string; type: number; webUrl: string }
    }
  | { scene: 'WXSceneTimeline'; title: string; imageUrl: string; href: string; summary: string }

export interface ShareService {
  /** "weixin" for WeChat */
  id: string
  description: string
  /** Resolves once WeChat reports the launch, rejects when it fails; may never settle if WeChat never returns. */
  launchMiniProgram(options: MiniProgramLaunch): Promise<unknown>
  openCustomerServiceChat(options: CustomerServiceChat): Promise<unknown>
  /** Resolves when WeChat reports the share done, rejects when it fails or the user cancels. */
  share(options: ShareRequest): Promise<unknown>
}

export interface WechatAdapter {
  getShareServices(): Promise<ShareService[]>
}
