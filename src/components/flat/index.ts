export { default as RoomTag } from './RoomTag.vue'
export { default as HLRoom } from './HLRoom.vue'
export { default as HRowRoom } from './HRowRoom.vue'
export { default as HLFlat } from './HLFlat.vue'
