// The room calls a page's start can send before the app has loaded; the API module sends the same.
import type { Call } from './early'
import { seg } from './segment'

export const roomInfoCall = (code: string): Call => ({
  method: 'GET',
  path: `room/v1/${seg(code)}/getRoomInfo`,
})
export const roomMediaCall = (code: string): Call => ({
  method: 'GET',
  path: `room/v1/${seg(code)}/getRoomMediaResourceList`,
})
export const roomPageCall = (body: unknown): Call => ({ method: 'POST', path: 'room/v1/getRoomPage', body })
export const layoutPageCall = (body: unknown): Call => ({
  method: 'POST',
  path: 'apartment/info/getLayoutPageList',
  body,
})
