import { defineStore } from 'pinia'

/** The signed-in user's rights on the lock that is open. */
export const useLockStore = defineStore('lock', {
  state: () => ({ authData: {} as Record<string, any> }),
  getters: {
    getLockAuthData: (s) => s.authData,
  },
  actions: {
    setLockAuthData(record: Record<string, any>) {
      this.authData = record
    },
  },
})
