// Toast, modal, loading and action sheet over Vant. The kit's toast and dialog load on first use:
// calls made before then run in order once it is there.
import { reactive } from 'vue'

type Kit = typeof import('./vantKit')

let kit: Kit | null = null
let loading: Promise<Kit> | null = null

/** Loads the kit's toast and dialog ahead (the start does this once the first page is open). */
export function preloadFeedback(): Promise<Kit> {
  loading ??= import('./vantKit').then(
    (k) => (kit = k),
    (err) => {
      loading = null
      throw err
    },
  )
  return loading
}

/** Runs `use` with the kit: at once when it is loaded, else once it is. */
function withKit<T>(use: (k: Kit) => T | PromiseLike<T>): Promise<T> {
  if (kit) {
    try {
      return Promise.resolve(use(kit))
    } catch (err) {
      return Promise.reject(err)
    }
  }
  return preloadFeedback().then(use)
}

const reportFailure = (err: unknown) => console.error('[feedback]', err)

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
  void withKit((k) =>
    k.showToast({
      message: title,
      type:
        icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      wordBreak: 'break-word',
    }),
  ).catch(reportFailure)
}

export function hideToast(): void {
  if (kit || loading) void withKit((k) => k.closeToast()).catch(reportFailure)
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingOn = true
  void withKit((k) =>
    k.showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0 }),
  ).catch(reportFailure)
}

export function hideLoading(): void {
  if (!loadingOn) return
  loadingOn = false
  hideToast()
}

export function isLoadingShown(): boolean {
  return loadingOn
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const common = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    allowHtml: false,
    // the page stack owns the history: a dialog raised by the back key must outlive its popstate
    closeOnPopstate: false,
  }
  const confirmed: ModalResult = { confirm: true, cancel: false }
  const cancelled: ModalResult = { confirm: false, cancel: true }
  return withKit<ModalResult>((k) =>
    (opts.showCancel === false
      ? k.showDialog(common)
      : k.showConfirmDialog({
          ...common,
          cancelButtonText: opts.cancelText ?? '取消',
          cancelButtonColor: opts.cancelColor,
        })
    ).then(
      () => confirmed,
      () => cancelled,
    ),
  ).catch((err) => {
    // a modal that could not be shown confirms nothing
    reportFailure(err)
    return cancelled
  })
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
}

/** The shell's action sheet reads this state. */
export const actionSheet = reactive({
  show: false,
  /** set once a sheet was asked for: the shell mounts the sheet from then on */
  used: false,
  title: '',
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
})

export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  actionSheet.resolve?.(-1)
  return new Promise((resolve, reject) => {
    actionSheet.title = opts.title ?? ''
    actionSheet.items = [...opts.itemList]
    actionSheet.used = true
    actionSheet.show = true
    actionSheet.resolve = (index) => {
      actionSheet.show = false
      actionSheet.resolve = null
      if (index < 0) reject(new Error('showActionSheet:fail cancel'))
      else resolve({ tapIndex: index })
    }
  })
}
