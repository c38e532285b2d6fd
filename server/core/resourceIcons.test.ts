// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CommonSrc, LockSrc, MineSrc, OtherSrc, ResourcesUrl, TradingSrc } from '@/common/resources'
import { TabsMineHelp, TabsMineList } from '@/common/dict/mineTabs'
import { SrcAmmeter } from '@/common/meter/images'
import { GetAmmeterTabList } from '@/common/device/meterTables'
import { TabManagerData, TabScanLockList } from '@/common/device/lockTables'
import { GetHomeGrid } from '@/common/utils/HomeTab'
import { SrcFindHome } from '@/pages-common/common/find/findHome'
import { MEDIA_DIR } from '../app.ts'
import { hasOwnDrawing, iconDrawing, iconSvg } from './resourceIcons.ts'

const ICON_DIR = join(MEDIA_DIR, 'res/vtqr/app/resources/icon')
/**
 * Read while the tests are being collected, so a missing folder fails the whole file before a test
 * runs. A name in this set passes the first test without a row in the drawing table.
 */
const held = new Set(readdirSync(ICON_DIR).map((f) => f.replace(/\.png$/, '')))

/** The icon names of addresses in the app's icon folder. */
const namesOf = (addresses: string[]) =>
  addresses.map((a) => {
    // Checked before the cut: an address outside the folder would lose the wrong characters and
    // turn into a meaningless name.
    expect(a.startsWith(ResourcesUrl.resources)).toBe(true)
    return a.slice(ResourcesUrl.resources.length).replace(/\.png$/, '')
  })

/** Names the pages give `resourceSrc` as they stand in their source. */
function literalNames(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(ts|vue)$/.test(entry.name) || entry.name.endsWith('.test.ts')) continue
    // A recursive listing gives bare file names, so the path is rebuilt from the folder each entry
    // lies in.
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
    // Takes a single-quoted name given directly: resourceSrc('lock_add.png') yields lock_add. A
    // name held in a variable or built from parts passes unseen.
    for (const m of text.matchAll(/resourceSrc\('([A-Za-z0-9_-]+)\.png'\)/g)) out.push(m[1])
  }
  return out
}

describe('resource icons', () => {
  it('draws every icon the app asks for as a picture of its own', () => {
    const names = new Set([
      ...namesOf([
        ...Object.values(CommonSrc()),
        ...Object.values(LockSrc()),
        ...Object.values(MineSrc()),
        ...Object.values(OtherSrc()),
        ...Object.values(TradingSrc()),
        ...Object.values(SrcAmmeter()),
        ...Object.values(SrcFindHome()),
        ...TabsMineHelp().map((t) => t.src),
        ...TabsMineList().map((t) => t.src),
        ...GetAmmeterTabList().map((t) => t.icon),
        ...TabManagerData().map((t) => t.icon),
        ...TabScanLockList().map((t) => t.icon),
        ...GetHomeGrid().map((t) => t.url),
      ]),
      ...literalNames(join(import.meta.dirname, '../../src')),
    ])
    // A floor on the count: if the lists and the source scan came back empty, the next check would
    // pass without having looked at anything.
    expect(names.size).toBeGreaterThan(60)
    // Comparing the leftovers with an empty list makes a failure print the names that have neither
    // a file nor a drawing.
    expect([...names].filter((n) => !held.has(n) && !hasOwnDrawing(n))).toEqual([])
  })

  it.each([
    ['mine_i_flat', 'contract'],
    ['mine_i_office', 'building'],
    ['mine_i_meter', 'meter'],
    ['mine_i_lock', 'lock'],
    ['mine_i_property', 'wrench'],
    ['mine_i_set', 'gear'],
    ['lock_pwd_manager', 'key'],
    ['lock_face_manager', 'fingerprint'],
    ['icon_services', 'headset'],
    ['ammeter_b_pay', 'card'],
    ['mine_l_pay', 'bill'],
  ])('draws %s as a %s', (name, picture) => {
    expect(iconDrawing(name).picture).toBe(picture)
  })

  it('tells the user centre’s grid apart: six pictures, not one shape six times', () => {
    // The whole SVG text is compared, tint included, so two entries sharing a picture in different
    // tints would still count as two.
    const svgs = TabsMineHelp().map((t) => iconSvg(namesOf([t.src])[0]))
    expect(new Set(svgs).size).toBe(6)
  })

  // The last three names are found on a plain object through its prototype. iconDrawing asks
  // Object.hasOwn before it reads the table; without that, 'constructor' would yield a function in
  // place of a row.
  it.each(['no_such_icon', 'constructor', '__proto__', 'toString'])(
    'gives a name without a drawing (%s) the neutral picture',
    (name) => {
      expect(iconDrawing(name).picture).toBe('neutral')
      expect(iconSvg(name)).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" [^>]*>.*<\/svg>$/)
    },
  )
})
