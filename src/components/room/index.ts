// Room display components, with the office room maths of @/common/room. The group-rental and lease cards are both
// registered by their pages as RoomItem: `import { GroupRoomItem as RoomItem } from '@/components/room'`.
export { default as PriceUnit } from './PriceUnit.vue'
export { default as RoomItemVertical } from './RoomItemVertical.vue'
export { default as GroupRoomItem } from './GroupRoomItem.vue'
export { default as LeaseRoomItem } from './LeaseRoomItem.vue'
export { default as ItemPlaying } from './ItemPlaying.vue'
export { default as PageFoot } from './PageFoot.vue'
export * from '@/common/room/price'
export {
  areaFactsText,
  locationText,
  gridPriceItem,
  gridPriceHeading,
  type PriceItem,
} from '@/common/room/cardText'
