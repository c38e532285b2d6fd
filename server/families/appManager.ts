// app/manager/...: the project's function switches (no page reads them).
import { ok } from '../core/envelope.ts'
import type { Family } from '../core/router.ts'

/**
 * The list is fixed in the code and reads nothing from the store, so the reply is the same for
 * every caller, signed in or not.
 */
export const appManager: Family = (r) => {
  r.get(
    'app/manager/getProjectFunctionList',
    () =>
      ok([
        { code: 'auction', name: '捡漏', enabled: 1 },
        { code: 'groupBuy', name: '团租', enabled: 1 },
        { code: 'live', name: '直播看房', enabled: 1 },
        { code: 'lock', name: '智能门锁', enabled: 1 },
      ]),
    { auth: 'none' },
  )
}
