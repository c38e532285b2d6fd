// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { vantDepsAhead } from './optimize-deps.ts'

describe('the dependencies declared to the optimiser', () => {
  it('name a style entry that exists for every Vant component the app uses', () => {
    const deps = vantDepsAhead()
    expect(deps[0]).toBe('vant/es')
    // An empty list would leave nothing to look up below, and the check for missing files would
    // pass without testing a single style entry.
    expect(deps.length).toBeGreaterThan(10)
    // These entries are import paths without an extension, so `.mjs` is added to find the file;
    // the path starts at the working directory, which has to hold node_modules.
    const missing = deps.slice(1).filter((d) => !existsSync(join('node_modules', `${d}.mjs`)))
    expect(missing).toEqual([])
  })

  it('turn component names into Vant folder names', () => {
    const dts = join(mkdtempSync(join(tmpdir(), 'vt-dts-')), 'components.d.ts')
    writeFileSync(
      dts,
      [
        "    VanCellGroup: typeof import('vant/es')['CellGroup']",
        "    VanPullRefresh: typeof import('vant/es')['PullRefresh']",
        "    VanIcon: typeof import('vant/es')['Icon']",
        "    RouterLink: typeof import('vue-router')['RouterLink']",
      ].join('\n'),
    )
    // RouterLink is skipped for want of the Van prefix; the rest keep the order of the lines.
    expect(vantDepsAhead(dts)).toEqual([
      'vant/es',
      'vant/es/cell-group/style/index',
      'vant/es/pull-refresh/style/index',
      'vant/es/icon/style/index',
    ])
  })
})
