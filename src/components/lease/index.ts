// Contract widgets and popups of the lease pages.
export { default as ContractItemSign } from './ContractItemSign.vue'
export { default as ContractOutline } from './ContractOutline.vue'
export { default as ContractLine } from './ContractLine.vue'
export { default as CancelSign } from './CancelSign.vue'
export { default as CancelSignState } from './CancelSignState.vue'
export { default as TakeSigned } from './TakeSigned.vue'
export { default as CustomEmpty } from './CustomEmpty.vue'
