// version/...: the platform's base information and resource patches.
import { ok } from '../core/envelope.ts'
import type { Family } from '../core/router.ts'

export interface VersionPatch {
  versionCode: number | string
  versionName: string
  patchVersionUrl: string
  forceUpdate: number
}

export const version: Family = (r) => {
  r.get('version/getInfo', (ctx) => ok(ctx.withOrigin(ctx.store.record('baseInfo'))), { auth: 'none' })

  // The patch built for the installed version code, or null when there is none.
  r.get(
    'version/:code/getVersionPatch',
    (ctx) => {
      const patch = ctx.store
        .list<VersionPatch>('versionPatches')
        .find((p) => String(p.versionCode) === ctx.params.code)
      return ok(patch ? ctx.withOrigin(patch) : null)
    },
    { auth: 'none' },
  )
}
