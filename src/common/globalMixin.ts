// Every page carries the default share record and showToast.
import type { ComponentOptions } from 'vue'
import { showToast as toast } from '@/platform/feedback'
import { LogoSrc } from '@/common/resources'

export interface ShareData {
  title: string
  path: string
  /** the query of the shared page, after "?" */
  query: string
  imageUrl: string
  imgMsgUrl: string
  desc: string
  content: string
}

export function defaultShareData(): ShareData {
  return {
    title: 'Vantiro',
    path: '/pages/home/video',
    query: '',
    imageUrl: LogoSrc().share,
    imgMsgUrl: '',
    desc: '',
    content: '',
  }
}

/** What a share to a chat sends. */
export function chatShareContent(d: ShareData) {
  return {
    title: d.title,
    path: d.query ? `${d.path}?${d.query}` : d.path,
    imageUrl: d.imgMsgUrl || d.imageUrl,
    desc: d.desc,
    content: d.content,
  }
}

/** What a share to the timeline sends. */
export function timelineShareContent(d: ShareData) {
  return { title: d.title, query: d.query, imageUrl: d.imageUrl }
}

export function shareResultToast(ok: boolean): void {
  toast({ title: ok ? '分享成功' : '分享失败', icon: 'none' })
}

export const GlobalMixin: ComponentOptions = {
  data() {
    return { sharedata: defaultShareData() }
  },
  methods: {
    showToast(msg: unknown) {
      if (msg === undefined || msg === null || msg === '') return
      toast({ title: String(msg), icon: 'none' })
    },
  },
}
