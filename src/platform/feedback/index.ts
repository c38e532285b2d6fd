// Toast, modal, loading and action sheet over Vant. The kit's toast and dialog load on first use:
// calls made before then run in order once it is there.
import { reactive } from 'vue'
import { pageTurn } from '../framework/pageTurn'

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

// A toast belongs to the app, not to the page that shows it: one shown just before a navigation stays
// on screen over the next page for its whole duration. The loading box is a toast of its own, so that
// a loading the next page shows (and hides) on arrival does not cut that toast short: while the toast
// of an earlier page is on screen a loading waits hidden under it, its mask already holding taps, and
// shows once the toast has gone if it is still wanted. On the page that showed the toast a loading
// takes its place, as on a phone.

type KitToastOptions = Parameters<Kit['showToast']>[0] & object
type KitToast = ReturnType<Kit['showToast']>

/** What is wanted on screen now; the kit's toasts follow it (`sync`). */
let wantedToast: { seq: number; turn: number; options: KitToastOptions } | null = null
let wantedLoading: KitToastOptions | null = null
let toastSeq = 0

/** What the kit shows now. */
let shownToast: { seq: number; handle: KitToast } | null = null
let shownLoading: { options: KitToastOptions; waiting: boolean; handle: KitToast } | null = null
let toastTimer: ReturnType<typeof setTimeout> | null = null

/** The class of a loading box waiting under a toast. */
export const WAITING_LOADING_CLASS = 'vt-loading--waiting'

function toastEnded(seq: number): void {
  if (wantedToast?.seq !== seq) return
  wantedToast = null
  requestSync()
}

// A box on show takes the next toast (or loading) in place, so that one box never fades out under the
// next; the toast's time is kept here, from the moment it shows.
function sync(k: Kit): void {
  if (shownToast && !wantedToast) {
    shownToast.handle.close()
    shownToast = null
  }
  if (wantedToast && shownToast?.seq !== wantedToast.seq) {
    const { seq, options } = wantedToast
    const shown = { ...options, duration: 0 }
    if (shownToast) shownToast.handle.open(shown)
    shownToast = { seq, handle: shownToast?.handle ?? k.showToast(shown) }
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = options.duration ? setTimeout(() => toastEnded(seq), options.duration) : null
  }
  const waiting = !!wantedToast
  if (shownLoading && !wantedLoading) {
    shownLoading.handle.close()
    shownLoading = null
  }
  if (wantedLoading && (shownLoading?.options !== wantedLoading || shownLoading.waiting !== waiting)) {
    const options = wantedLoading
    const shown = { ...options, className: waiting ? WAITING_LOADING_CLASS : '' }
    if (shownLoading) shownLoading.handle.open(shown)
    shownLoading = { options, waiting, handle: shownLoading?.handle ?? k.showToast(shown) }
  }
}

function requestSync(): void {
  void withKit(sync).catch(reportFailure)
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const title = o?.title === undefined || o?.title === null ? '' : String(o.title)
  if (!title) return
  // the toast takes the loading box's place, as on a phone
  wantedLoading = null
  const icon = o.icon ?? 'success'
  const duration = Number(o.duration ?? 1500)
  wantedToast = {
    seq: ++toastSeq,
    turn: pageTurn(),
    options: {
      message: title,
      type:
        icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      duration: Number.isFinite(duration) && duration >= 0 ? duration : 1500,
      forbidClick: !!o.mask,
      wordBreak: 'break-word',
    },
  }
  requestSync()
}

export function hideToast(): void {
  if (!wantedToast) return
  wantedToast = null
  requestSync()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const title = opts?.title === undefined || opts?.title === null ? '' : String(opts.title)
  wantedLoading = { type: 'loading', message: title, forbidClick: !!opts?.mask, duration: 0 }
  if (wantedToast?.turn === pageTurn()) wantedToast = null
  requestSync()
}

export function hideLoading(): void {
  if (!wantedLoading) return
  wantedLoading = null
  requestSync()
}

export function isLoadingShown(): boolean {
  return !!wantedLoading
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
