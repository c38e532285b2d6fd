// The live badge and the live entry.
export { default as RoomLive } from './RoomLive.vue'
export { liveRequestRoomInfo, liveWaitUrl, LIVE_WAIT_PAGE, type LiveRoomRequest } from './liveRequestRoomInfo'
