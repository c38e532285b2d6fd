// The shared popups and pickers. Pages that register one under another name keep that name locally,
// e.g. `import { CommonPopupConfrim as PopupConfirm } from '@/components/popup'`.
export { default as PopupCommon } from './PopupCommon.vue'
export { default as PopupConfirm } from './PopupConfirm.vue'
export { default as ConfirmPopup } from './PopupConfirm.vue'
export { default as ConfrimPopup } from './PopupConfirm.vue'
export { default as CommonPopupConfrim } from './CommonPopupConfrim.vue'
export { default as PikerPopup } from './PikerPopup.vue'
export { default as PopLoaindg } from './PopLoaindg.vue'
export { default as PopupInput } from './PopupInput.vue'
export { default as CancelConfirm } from './CancelConfirm.vue'
export { default as PopupNConfirm } from './PopupNConfirm.vue'
export { default as DialogFrame } from './DialogFrame.vue'
