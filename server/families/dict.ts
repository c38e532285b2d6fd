// dict/...: the dictionaries (code → name lists) that pages cache.
import { ok } from '../core/envelope.ts'
import type { Family } from '../core/router.ts'
import type { DictItem } from '../core/store.ts'

export const dict: Family = (r) => {
  // An unknown dictionary is an empty list, not an error.
  r.get(
    'dict/:code/getItemList',
    (ctx) => {
      const { dicts } = ctx.store.data
      const list: DictItem[] = Object.hasOwn(dicts, ctx.params.code) ? dicts[ctx.params.code] : []
      return ok(ctx.withOrigin(list))
    },
    { auth: 'none' },
  )
}
