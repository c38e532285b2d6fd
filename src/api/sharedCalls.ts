// Calls whose reply is the same for every page (a dictionary, the province list): a page's start can
// send them before the app has loaded, and whichever page asks takes the reply. The API module sends
// the same.
import type { Call } from './early'
import { seg } from './segment'

export const dictCall = (code: string): Call => ({ method: 'GET', path: `dict/${seg(code)}/getItemList` })
export const provinceCall = (): Call => ({ method: 'GET', path: 'common/address/getProvinceList' })
