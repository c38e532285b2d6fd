// Toast, modal, loading and action sheet over Vant.
import { reactive } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let loadingOn = false

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const title = o?.title === undefined || o?.title === null ? '' : String(o.title)
  if (!title) return
  loadingOn = false
  const icon = o.icon ?? 'success'
  vantToast({
    message: title,
    type:
      icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    wordBreak: 'break-word',
  })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingOn = true
  showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingOn) return
  loadingOn = false
  closeToast()
}

export function isLoadingShown(): boolean {
  return loadingOn
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const common = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor ?? '#1989fa',
    allowHtml: false,
  }
  const shown =
    opts.showCancel === false
      ? showDialog(common)
      : showConfirmDialog({
          ...common,
          cancelButtonText: opts.cancelText ?? '取消',
          cancelButtonColor: opts.cancelColor,
        })
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
}

/** The shell's action sheet reads this state. */
export const actionSheet = reactive({
  show: false,
  title: '',
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
})

export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  actionSheet.resolve?.(-1)
  return new Promise((resolve, reject) => {
    actionSheet.title = opts.title ?? ''
    actionSheet.items = [...opts.itemList]
    actionSheet.show = true
    actionSheet.resolve = (index) => {
      actionSheet.show = false
      actionSheet.resolve = null
      if (index < 0) reject(new Error('showActionSheet:fail cancel'))
      else resolve({ tapIndex: index })
    }
  })
}
