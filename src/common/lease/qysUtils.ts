// Signing inside the e-signature service's plugin: ask the server for a ticket of a contract, then open
// the plugin's contract page (`goToPreview`) or another of its pages (`goToPage`), and lead the plugin
// page on once it reports the outcome. No page of the app builds one yet.
import { miniAppExchange } from '@/api/tenancies'
import { settings } from '@/config/settings'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { openPluginPage, type PluginChannel } from '@/platform/esign'

export interface QysOptions {
  contractId: string | number
  page?: string
  goPage?: string
  /** 1: the contract page (preview); otherwise the page `page` */
  type?: number
}

export class QysInfo {
  readonly contractId: string | number
  readonly page: string
  readonly goPage: string
  readonly type: number
  readonly env: string

  constructor({ contractId, page = 'doc', goPage = '', type = 0 }: QysOptions) {
    this.contractId = contractId
    this.page = page
    this.goPage = goPage
    this.type = type
    this.env = settings.qysEnv
  }

  /** Asks for the ticket and opens the plugin page; resolves with its channel, or null when it did not open. */
  async requestMiniAppExchange(): Promise<PluginChannel | null> {
    showLoading({ title: '加载中...' })
    let reply
    try {
      reply = await miniAppExchange({ contractId: this.contractId })
    } catch {
      hideLoading()
      return null
    }
    hideLoading()
    if (reply?.code !== '00000' || typeof reply.data !== 'string' || !reply.data) return null
    try {
      return this.type === 1 ? await this.goToPreview(reply.data) : await this.goToPage(reply.data)
    } catch (err) {
      showToast({ title: (err as { message?: string })?.message || '签署服务暂不可用', icon: 'none' })
      return null
    }
  }

  goToPreview(ticket: string): Promise<PluginChannel> {
    return openPluginPage({ page: 'doc', query: { ticket, env: this.env } })
  }

  async goToPage(ticket: string): Promise<PluginChannel> {
    if (!this.goPage) throw new Error('goPage 不能为空')
    let channel: PluginChannel
    try {
      channel = await openPluginPage({ page: this.page, query: { ticket, env: this.env, hasCb: 'true' } })
    } catch {
      throw new Error('签署服务暂不可用')
    }
    channel.on('signSuccessCb', () => channel.emit('jumpTo', { url: this.goPage }))
    channel.on('authSuccessCb', () => channel.emit('jumpTo'))
    channel.on('authFailCb', () => channel.emit('jumpTo'))
    return channel
  }
}
