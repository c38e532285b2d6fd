// The UI kit's toast and dialog, loaded on the first toast or modal (or when the first page is open and
// the phone has a moment), so the first screen does not carry them.
import { allowMultipleToast, showToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './feedback.css'

// the toast and the loading box are toasts of their own, each closed through its own handle
allowMultipleToast()

export { showToast, showDialog, showConfirmDialog }
