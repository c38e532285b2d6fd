/*
 * Keeps the room pages' shared records, which actions write and getters hand back as they are.
 */
import { defineStore } from 'pinia'

export interface RoomAllData {
  foreDetail: any
  item: any
  roomTagList: any[]
  decorationType: any[]
  facingList: any[]
  builTypeList: any[]
}

/**
 * A function, so each store that starts from it gets its own objects and arrays.
 */
export const emptyAllData = (): RoomAllData => ({
  foreDetail: {},
  item: {},
  roomTagList: [],
  decorationType: [],
  facingList: [],
  builTypeList: [],
})

export const useRoomStore = defineStore('room', {
  state: () => ({
    videoItem: {} as Record<string, any>,
    previcesList: [] as any[],
    allData: emptyAllData(),
  }),
  getters: {
    getVideoItem: (s) => s.videoItem,
    getPrevicesList: (s) => s.previcesList,
    getAllData: (s) => s.allData,
  },
  actions: {
    setVideoItem(record: Record<string, any>) {
      this.videoItem = record
    },
    setPrevicesList(list: any[]) {
      this.previcesList = list
    },
    setAllData(record: Partial<RoomAllData>) {
      // Merges by top-level field: `{ item: x }` replaces `item` whole and leaves the other five
      // as they were.
      Object.assign(this.allData, record)
    },
  },
})
