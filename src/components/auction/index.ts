// The auction pages' shared components.
export { default as AuctionStatusIcon } from './AuctionStatusIcon.vue'
export { default as ForeclosureStatusIcon } from './AuctionStatusIcon.vue'
export { default as videoSwiper } from './videoSwiper.vue'
export { auctionPicture, statusPictureName } from './pictures'
