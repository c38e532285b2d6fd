// Toast, modal, loading and action sheet. (Placeholder signatures: the Vant-backed versions replace these.)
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
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export function showToast(_opts: ToastOptions | string): void {}
export function hideToast(): void {}
export function showModal(_opts: ModalOptions): Promise<ModalResult> {
  return Promise.resolve({ confirm: false, cancel: true })
}
export function showLoading(_opts?: { title?: string; mask?: boolean }): void {}
export function hideLoading(): void {}
export function showActionSheet(_opts: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  return Promise.reject(new Error('cancel'))
}
