// Group-rental components shared by the tab page and the group pages.
export { default as GroupBuyList } from './GroupBuyList.vue'
