import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { emptyAllData, type RoomAllData } from './room'

/** State of the lease pages and the group-rental list. */
export const useTennaciesStore = defineStore('tennacies', {
  state: () => ({
    allData: emptyAllData(),
    sinatureItem: {} as Record<string, any>,
  }),
  getters: {
    getAllData: (s) => s.allData,
  },
  actions: {
    /** copies each given field in; the records themselves, not copies */
    setAllData(record: Partial<RoomAllData>) {
      for (const [k, v] of Object.entries(record)) {
        ;(this.allData as Record<string, unknown>)[k] = v && typeof v === 'object' ? markRaw(v) : v
      }
    },
    setSinatureItem(record: Record<string, any>) {
      this.sinatureItem = record
    },
  },
})
