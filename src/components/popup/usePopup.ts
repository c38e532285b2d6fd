// Set-up shared by the popups: whether the popup shows, what it exposes to its page, how a centred
// dialog wires its DialogFrame, and the picture above a confirm dialog's title.
import { computed, ref, type Ref } from 'vue'
import { OtherSrc } from '@/common/resources'
import tipRight from './assets/icon_tip_right.svg'
import type { DialogTextProps } from './dialogProps'

/** `visible` with the `open` and `close` every popup exposes to its page (`exposed`). */
export function usePopupVisibility() {
  const visible = ref(false)
  function open(): void {
    visible.value = true
  }
  function close(): void {
    visible.value = false
  }
  return { visible, open, close, exposed: { open, close, visible } }
}

/** What a dialog hands its DialogFrame: whether it shows, its texts and what its two buttons do. */
export function frameBindings(
  visible: Ref<boolean>,
  texts: DialogTextProps,
  buttons: { onConfirm: () => void; onCancel: () => void },
) {
  return computed(() => ({
    show: visible.value,
    'onUpdate:show': (shown: boolean) => void (visible.value = shown),
    title: texts.title,
    cancelText: texts.cancelText,
    confirmText: texts.confirmText,
    ...buttons,
  }))
}

/** A dialog whose two buttons report `confirm` or `cancel` and then close it. */
export function useConfirmDialog(
  texts: DialogTextProps,
  emit: { (e: 'confirm'): void; (e: 'cancel'): void },
) {
  const popup = usePopupVisibility()
  function onConfirm(): void {
    emit('confirm')
    popup.close()
  }
  function onCancel(): void {
    emit('cancel')
    popup.close()
  }
  return { ...popup, frame: frameBindings(popup.visible, texts, { onConfirm, onCancel }) }
}

/**
 * The success picture of the resource table unless `src` names another (read again on every change), and
 * the bundled one in place of a picture that cannot be had; `onError` goes on the picture's element.
 */
export function useDialogPicture(src: () => string) {
  const failed = ref('')
  const picture = computed(() => {
    const wanted = src() || OtherSrc().icon_success
    return failed.value === wanted ? tipRight : wanted
  })
  function onError(): void {
    // the bundled picture itself is not swapped again
    if (picture.value !== tipRight) failed.value = picture.value
  }
  return { picture, onError }
}
