// Set-up shared by the popups: whether the popup shows, and the cancel/confirm pair of the dialogs.
import { ref } from 'vue'

/** `visible` with the `open` and `close` every popup exposes to its page. */
export function usePopupVisibility() {
  const visible = ref(false)
  function open(): void {
    visible.value = true
  }
  function close(): void {
    visible.value = false
  }
  return { visible, open, close }
}

/** A dialog whose two buttons report `confirm` or `cancel` and then close it. */
export function useConfirmDialog(emit: { (e: 'confirm'): void; (e: 'cancel'): void }) {
  const { visible, open, close } = usePopupVisibility()
  function onConfirm(): void {
    emit('confirm')
    close()
  }
  function onCancel(): void {
    emit('cancel')
    close()
  }
  return { visible, open, close, onConfirm, onCancel }
}
