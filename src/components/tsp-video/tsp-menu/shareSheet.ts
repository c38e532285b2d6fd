// The share sheet of a feed video and what its two choices do, loaded when the share button is first
// tapped.
import 'vant/es/share-sheet/style'
import { LogoSrc } from '@/common/resources'
import { compressWxImg } from '@/common/utils/shareImage'
import { settings } from '@/config/settings'
import { getStorageSync } from '@/platform/storage'
import { staticImage } from '../static'
import { shareBase, sharePagePath, TIMELINE_SUMMARY, type VodItem } from './menu'
import { shareToWechat } from './wechatShare'

export { ShareSheet } from 'vant'

export const SHARE_OPTIONS = [
  { name: '微信', icon: staticImage('/static/wechatfriend.png') },
  { name: '朋友圈', icon: staticImage('/static/wechatmoments.png') },
]

/** Shares the video's record: 0 a chat card (mini-program), 1 a timeline post. */
export async function shareVod(item: VodItem, index: number): Promise<void> {
  const base = shareBase(getStorageSync('base_info'))
  const path = sharePagePath(item)
  const link = base + String(item.shortVideoUrl ?? '')
  try {
    if (index === 0) {
      const imageUrl = await compressWxImg(String(item.coverImageUrl ?? ''))
      await shareToWechat({
        scene: 'WXSceneSession',
        title: String(item.name ?? ''),
        imageUrl,
        miniProgram: { id: settings.miniId, path, type: 0, webUrl: link },
      })
    } else if (index === 1) {
      await shareToWechat({
        scene: 'WXSceneTimeline',
        title: String(item.name ?? ''),
        imageUrl: LogoSrc().share,
        href: link,
        summary: TIMELINE_SUMMARY,
      })
    }
  } catch (err) {
    console.debug('[share] failed', err)
  }
}
