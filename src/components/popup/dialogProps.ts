// Props several popups declare alike, each set with its defaults, so a popup names the sets it takes
// and adds only what is its own.

/** The texts of a centred dialog. */
export interface DialogTextProps {
  title?: string
  content?: string
  cancelText?: string
  confirmText?: string
}
export const dialogTextDefaults = { title: '', content: '', cancelText: '取消', confirmText: '确定' }

/** A confirm dialog: the texts and the picture above the title, shown only with `showImg`. */
export interface ConfirmDialogProps extends DialogTextProps {
  showImg?: boolean
  imgUrl?: string
}
export const confirmDialogDefaults = { ...dialogTextDefaults, showImg: false, imgUrl: '' }

/** The head of a bottom sheet and the values its page hands it back. */
export interface SheetProps {
  title?: string
  /** image of the close icon; empty draws the built-in cross */
  back?: string
  formatType?: number | string
  /** handed back in `confirm`, so one page can tell several sheets apart */
  type?: number | string
}
export const sheetDefaults = { title: '选择', back: '', formatType: 0, type: 0 }
