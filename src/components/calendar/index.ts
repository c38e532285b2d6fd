// The fold calendar. `LuncCalendar` loads with the lunar data on first use, so the pages that show no
// calendar do not carry it (tests import ./foldCalendar.vue directly).
import { defineAsyncComponent } from 'vue'

export const LuncCalendar = defineAsyncComponent(() => import('./foldCalendar.vue'))
export type { DayChangeEvent, MonthChangeEvent, View } from './foldState'
export type { Sign, DayRecord } from './grid'
