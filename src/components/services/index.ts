// Floating service buttons and the feed's lock shortcut.
export { default as UserServices } from './UserServices.vue'
export { default as HomeLockIcon } from './HomeLockIcon.vue'
