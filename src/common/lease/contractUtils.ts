// Contract files of office and apartment leases: download a contract and offer to open it, or open its
// preview in the contract web page. Each operation tells the user its outcome itself; callers don't wait.
import { getHouseContractDownloadUrl, getHouseContractViewUrl } from '@/api/apartmentLease'
import { getContractDownloadUrl, getContractViewUrl } from '@/api/tenancies'
import type { ApiEnvelope } from '@/api/types'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { openDocument } from '@/platform/files'
import { buildUrl, navigateTo } from '@/platform/framework'
import { DOWNLOAD_FAILED_TEXT, reqDownloadInfo } from './fileDownload'

/**
 * The preview passes its title, address and type to this route as query parameters.
 */
export const CONTRACT_WEB_ROUTE = '/pages-tenancies/tenancies/contractWeb'
export const NO_DOWNLOAD_ADDRESS_TEXT = '获取下载链接失败，请重试'

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * What differs between the office and the apartment download; the sequence itself is shared. `ask`
 * is a function so that the request starts only after the loading box is up and inside the try
 * that handles its failure.
 */
interface DownloadVariant {
  ask: () => Promise<ApiEnvelope<string>>
  dialog: (savedFilePath: string) => string
  showMenu: boolean
}

/**
 * Runs request, download, save, dialog and opening in that order, and the first failure ends it
 * with a toast. Each exit before the dialog hides the loading box first, so a new early return
 * must do the same or the box stays up.
 */
async function downloadContract({ ask, dialog, showMenu }: DownloadVariant): Promise<void> {
  showLoading({ title: '下载中...' })
  let reply: ApiEnvelope<string>
  try {
    reply = await ask()
  } catch {
    hideLoading()
    return toast(DOWNLOAD_FAILED_TEXT)
  }
  if (reply?.code !== '00000') {
    hideLoading()
    return toast(DOWNLOAD_FAILED_TEXT)
  }
  // An accepted reply may still carry no usable address: a blank or non-string `data` becomes ""
  // and gets its own message instead of starting a download.
  const url = typeof reply.data === 'string' ? reply.data.trim() : ''
  if (!url) {
    hideLoading()
    return toast(NO_DOWNLOAD_ADDRESS_TEXT)
  }
  let saved
  try {
    saved = await reqDownloadInfo({ url, isSave: true })
  } catch (err) {
    hideLoading()
    // The rejection is a plain record with a `msg`, not an Error; the fallback covers a failure
    // that has none.
    return toast((err as { msg?: string })?.msg || DOWNLOAD_FAILED_TEXT)
  }
  hideLoading()
  const answer = await showModal({
    content: dialog(saved.savedFilePath),
    cancelText: '关闭',
    confirmText: '预览',
  })
  // Declining ends here, with the file already saved.
  if (!answer.confirm) return
  try {
    await openDocument({ filePath: saved.savedFilePath, showMenu })
  } catch {
    // The download has succeeded by now, so a failed opening has its own text.
    toast('文件打开失败')
  }
}

async function openPreview(ask: () => Promise<ApiEnvelope<string>>): Promise<void> {
  showLoading({ title: '请稍候...' })
  let reply: ApiEnvelope<string>
  try {
    reply = await ask()
  } catch {
    hideLoading()
    return
  }
  hideLoading()
  const url = typeof reply?.data === 'string' ? reply.data : ''
  // a preview opens only for an accepted reply with an address
  if (reply?.code !== '00000' || !url) return toast(reply?.msg || '获取合同预览失败，请重试')
  // Not awaited: the returned promise settles without the navigation, and the catch keeps a failed
  // one from becoming an unhandled rejection.
  void navigateTo({ url: buildUrl(CONTRACT_WEB_ROUTE, { title: '合同预览', url, type: 2 }) }).catch(() => {})
}

export function contractDownloadInfo({ code }: { code: string }): Promise<void> {
  return downloadContract({
    ask: () => getContractDownloadUrl({ code }),
    dialog: (path) => `下载成功，可以前往${path}路径查看。`,
    showMenu: false,
  })
}

/**
 * The dialog text leaves out the saved path, unlike the office one.
 */
export function houseContractDownloadInfo({ leaseCode }: { leaseCode: string }): Promise<void> {
  return downloadContract({
    ask: () => getHouseContractDownloadUrl({ leaseCode }),
    dialog: () => '下载成功，是否前往查看保存。',
    showMenu: true,
  })
}

export function contractGetPreviewInfo({ contractId }: { contractId: string | number }): Promise<void> {
  return openPreview(() => getContractViewUrl({ contractId }))
}

export function houseContractGetPreviewInfo({ contractId }: { contractId: string | number }): Promise<void> {
  return openPreview(() => getHouseContractViewUrl({ contractId }))
}

export const contractUtils = {
  contractDownloadInfo,
  houseContractDownloadInfo,
  contractGetPreviewInfo,
  houseContractGetPreviewInfo,
}
