// The UI kit's toast and dialog, loaded on the first toast or modal (or when the first page is open and
// the phone has a moment), so the first screen does not carry them.
import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog }
