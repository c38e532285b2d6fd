// Every page of the page table, with the sample data, on a small phone (320 px) and a common one
// (390 px): no text is cut by its box or runs past the window, and no stamp or badge lies over text. And a meter whose name and numbers are
// far longer than usual keeps its device information page within the window.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { PAGES } from '../src/pages.ts'
import { PHONE } from './browser.ts'
import { findCoveredText, findCutText, type CutText } from './fit.ts'
import { appUrl, standIn } from './app.ts'
import { useJourney } from './journey.ts'

/** The sample user: the sample data's leases, devices, messages and orders are theirs. */
const SAMPLE_PHONE = '13800138000'
const journey = useJourney({ phone: SAMPLE_PHONE, storeAs: { videoFirst: true } })
/**
 * This is kept as a function and called inside the two tests that check the fit finders
 * themselves. Those need a bare page for their own markup, not a phone opened through the journey.
 */
const browser = journey.browser
/**
 * Both record builders look for this code in a device's users. A device used below must list this
 * user, or deviceRecord throws when it reads the role from undefined.
 */
const SAMPLE_USER = 'U100001'
/**
 * The page sweep runs these side by side, the card test one after the other. The card test
 * compares exact cover sizes only where the width is 390, so replacing that number here would
 * silently drop that comparison.
 */
const WIDTHS = [320, 390]

/**
 * The JSON is percent-encoded because it sits inside a query: a bare & or = within a name would
 * end the value early. For example, [1,2] becomes %5B1%2C2%5D.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/** A sample device as the device list hands it to its pages: with the user's own role on it. */
function deviceRecord(code: string): Record<string, unknown> {
  // An unknown code gives undefined here and the destructuring below throws, so a renamed sample
  // device stops the test before its page is opened.
  const d = standIn()
    .store.list<any>('devices')
    .find((x) => x.code === code)
  // The other users, the secret and the authCode are taken out so that they do not travel in the
  // page's address. The rest is a new object, so the fields added below do not change the stored
  // device.
  const { users, secret: _s, authCode: _a, ...rest } = d
  const me = users.find((u: any) => u.userCode === SAMPLE_USER)
  return { ...rest, userType: me.userType, userCode: me.userCode, userMobile: me.userMobile }
}

/** The sample lock user of a lock, as the lock's user list hands it on. */
function lockUser(code: string): Record<string, unknown> {
  const d = standIn()
    .store.list<any>('devices')
    .find((x) => x.code === code)
  const me = d.users.find((u: any) => u.userCode === SAMPLE_USER)
  // The user's fields are spread first, so the device's lockId, equipmentId and lockMac win if
  // both carry a field of that name. If the user is not on the lock, the spread adds nothing and
  // the record holds just the device's fields.
  return { ...me, lockId: d.lockId, equipmentId: d.equipmentId, lockMac: d.lockMac, bleProtocolVersion: 32 }
}

/** The query each route is opened with (the openers' own queries, with sample records). */
function queries(): Record<string, string> {
  // The path is resolved from this file and not from the working directory, so the test can be
  // started from any folder. The first apartment in the list is the one shown.
  const apartment = JSON.parse(
    readFileSync(new URL('../server/data/apartments.json', import.meta.url), 'utf8'),
  )[0]
  const relay = enc(deviceRecord('D100001'))
  const hxj = enc(deviceRecord('D100006'))
  const ammeter = enc(deviceRecord('D100005'))
  const water = enc(deviceRecord('D100007'))
  // Builds the eight routes the two meters have in common from the folder name: 'water' gives,
  // among others, pages-meter/water/user/water_user. The recharge record pages are listed apart
  // because they open with other meters.
  const meterPages = (dir: string, data: string, record: string) => ({
    [`pages-meter/${dir}/manager/${dir === 'ammeter' ? 'ammeter_manager' : 'water_manager'}`]: `type=0&data=${data}&authCode=${enc([1, 2, 3, 4, 5, 6, 7])}`,
    [`pages-meter/${dir}/user/${dir}_user`]: `data=${data}`,
    [`pages-meter/${dir}/record/${record}`]: `data=${data}`,
    [`pages-meter/${dir}/price/modify_price`]: `data=${data}`,
    [`pages-meter/${dir}/recharge/recharge`]: `type=0&data=${data}`,
    [`pages-meter/${dir}/transfer/transfer`]: `data=${data}`,
    [`pages-meter/${dir}/devices_info/devices_info`]: `type=0&data=${data}`,
    [`pages-meter/${dir}/devices_info/modify_name/modify`]: `type=0&data=${data}`,
  })
  // The keys must equal the paths of the page table letter for letter, without a leading slash.
  // The sweep looks them up by path and opens a page with no entry without a query, so a misspelt
  // key raises no error here.
  return {
    'pages/house-list/searchVideo': `fromType=1&value=${encodeURIComponent('静安')}`,
    'pages/message/messageDetail': 'type=1',
    'pages-common/common/house-detail/house-detail': 'code=R100001',
    'pages-common/common/building-detail/building-detail': 'code=B100001',
    'pages-common/common/foreclosure/foreclosureDetail': 'code=R100010&auctionDetailCode=AD100001',
    'pages-common/common/house/reservation': 'code=R100005',
    'pages-group/purchase/details/details': 'code=G100001',
    'pages-flat/ui/house/flat/flat_detail': `type=0&data=${enc(apartment)}`,
    'pages-tenancies/tenancies/tenancies/tenancies': 'index=0',
    'pages-tenancies/tenancies/receipt/receipt': 'type=0&code=AL100005&businessType=2',
    'pages-lock/lock/manager/manager': `type=0&data=${relay}&authCode=${enc([1, 2, 3, 4, 5, 6, 7])}`,
    'pages-lock/lock/manager/hxj/hxj_manager': `type=0&data=${hxj}&authCode=${enc([1, 2, 3, 4, 5, 6, 7])}`,
    'pages-lock/lock/user/user': `type=0&data=${relay}`,
    'pages-lock/lock/devices_info/devices_info': `data=${relay}`,
    'pages-lock/lock/devices_info/modify_name/modify': `data=${relay}`,
    'pages-lock/lock/devices_transfer/transfer': `data=${relay}`,
    'pages-lock/lock/devices_record/record': `data=${relay}`,
    'pages-lock/lock/auth_mobile/auth_mobile': `data=${relay}`,
    'pages-lock/lock/user_set/user_set': `fromType=0&data=${enc({ code: 'LU100007' })}&lock=${hxj}`,
    'pages-lock/hxj/pwd/add_pwd': `data=${enc(lockUser('D100006'))}`,
    'pages-lock/hxj/finger/add_finger': `type=0&data=${enc(lockUser('D100006'))}`,
    ...meterPages('ammeter', ammeter, 'ammeter_record'),
    ...meterPages('water', water, 'water_record'),
    // the meters with recharges in the sample data
    'pages-meter/ammeter/recharge_record/recharge_record': `type=0&data=${enc(deviceRecord('D100003'))}`,
    'pages-meter/water/recharge_record/recharge_record': `type=0&data=${enc(deviceRecord('D100004'))}`,
  }
}

/** Waits until the page has had no request in flight for a moment (or a few seconds have gone). */
function quietWatch(page: Page): () => Promise<void> {
  // These two values are shared by the listeners and the returned wait: how many requests are
  // open, and when one last started or ended. They live as long as the page, so one watch serves
  // every page of the sweep.
  let inFlight = 0
  let last = Date.now()
  // The listeners have to be attached before the first navigation. Requests that started earlier
  // would not be counted, and the wait could end while their replies are still on the way.
  page.on('request', () => {
    inFlight++
    last = Date.now()
  })
  const done = () => {
    // The count stops at zero because a request that started before the watch can still end during
    // it. At -1, the next open request would bring the count to 0 and look like silence.
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('requestfinished', done)
  // A failed or aborted request ends too. Without this listener it would stay counted, and every
  // later wait would run to its full three seconds.
  page.on('requestfailed', done)
  return async () => {
    const until = Date.now() + 3000
    // Quiet means nothing open and 300 ms since the last start or end: with the last reply 200 ms
    // into the wait, the loop leaves at the first poll after about 500 ms. A request that never
    // ends cannot hang the test, because the deadline ends the loop without an error and the
    // checks run on what is there.
    while (Date.now() < until && (inFlight > 0 || Date.now() - last < 300)) await page.waitForTimeout(50)
    // a frame for what the replies brought
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
}

/**
 * The caller owns the context and must close it, which the tests do in a finally block. The height
 * stays 844 at either width, so the ground check measures against the same screen height.
 */
async function phoneOf(width: number): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await journey.openPhone('', { viewport: { width, height: 844 } })
  return { context, page }
}

/** What some pages show of the sample data, so a query that no longer finds its record is noticed. */
const SHOWS: Record<string, string> = {
  'pages/mine/contractList': '陆家嘴金融中心',
  'pages-flat/ui/house/flat/flat_detail': '一室一厅',
  'pages-meter/ammeter/devices_info/devices_info': '管理员',
  'pages-meter/water/devices_info/devices_info': 'WM202400404',
}

/**
 * How far the page's own root ends above the bottom of its scrolling body (0 when it reaches it), so a
 * page's ground colour never stops short of the screen's bottom on a short page.
 */
function groundShort(page: Page): Promise<number> {
  // This function runs in the browser, so it can use page globals but nothing from this module.
  return page.evaluate(() => {
    // Pages lower in the stack stay in the document with an inline display of none. Measuring one
    // of those would give a box of zeros, so the first page without it is taken.
    const shown = [...document.querySelectorAll<HTMLElement>('.vt-page')].find(
      (p) => p.style.display !== 'none',
    )
    const body = shown?.querySelector<HTMLElement>('.vt-page__body')
    // The pull head and fixed elements are left out because they are not the page's ground: a
    // fixed bar at the bottom would otherwise hide a gap above it.
    const roots = [...(body?.querySelector('.vt-pull__track')?.children ?? [])].filter(
      (el) => !el.classList.contains('vt-pull__head') && getComputedStyle(el).position !== 'fixed',
    )
    // A page without this scrolling structure has nothing to measure and counts as reaching the
    // bottom.
    if (!body || !roots.length) return 0
    // The lowest root decides. With the body ending at 844 and roots ending at 600 and 780, the
    // gap is 64; a root ending at 1200 gives a negative number, which becomes 0.
    const bottom = Math.max(...roots.map((el) => el.getBoundingClientRect().bottom))
    return Math.max(0, Math.round(body.getBoundingClientRect().bottom - bottom))
  })
}

const describeCut = (c: CutText) => `${c.kind} by ${c.by}px: "${c.text}" at ${c.where}`

describe('every value fits its box on a phone', () => {
  it('no page of the page table cuts text, runs past the window or lays a stamp over text at 320 and 390 px', async () => {
    // The queries are built once, inside the test, so both widths open the pages with the same
    // records.
    const query = queries()
    // Problems are gathered instead of failing at the first one, so a single run lists the faults
    // of all pages at both widths. Both sweeps push into this array, hence the width at the start
    // of each message.
    const problems: string[] = []
    await Promise.all(
      WIDTHS.map(async (width) => {
        const { context, page } = await phoneOf(width)
        // The watch is created once per page object and before the loop. Creating it inside the
        // loop would add another set of listeners for each route.
        const quiet = quietWatch(page)
        try {
          for (const [i, def] of PAGES.entries()) {
            const q = query[def.path]
            // The changing n stands before the #, so each address differs in more than its hash
            // and the browser loads the document afresh. With only the hash changing, the app
            // would keep running and pages could pile up in its stack.
            await page.goto(`${appUrl()}/?n=${i}#/${def.path}${q ? `?${q}` : ''}`)
            // The route attribute shows that the wanted page has been mounted. If it does not
            // appear in ten seconds this throws and ends the sweep of this width, unlike the
            // findings below, which are collected.
            await page.waitForSelector(`.vt-page[data-route="/${def.path}"]`, { timeout: 10000 })
            await quiet()
            // A page opened with a stale query may come up empty, and an empty page has no text
            // that could be cut. The expected words guard against such a hollow pass.
            const shows = SHOWS[def.path]
            if (
              shows &&
              !(await page.locator(`.vt-page[data-route="/${def.path}"]`).innerText()).includes(shows)
            )
              problems.push(`${width}px /${def.path}: does not show "${shows}"`)
            for (const c of await findCutText(page))
              problems.push(`${width}px /${def.path}: ${describeCut(c)}`)
            for (const c of await findCoveredText(page))
              problems.push(`${width}px /${def.path}: ${c.cover} over ${c.under} by ${c.by.join('×')}px`)
            const short = await groundShort(page)
            if (short)
              problems.push(`${width}px /${def.path}: the page's ground ends ${short}px above the bottom`)
          }
        } finally {
          await context.close()
        }
      }),
    )
    expect(problems).toEqual([])
    // every page loads in turn, the two widths side by side
  }, 240000)
})

describe('cards beside the floating buttons on a small phone', () => {
  /** Lines a box's text takes: its text boxes, top to bottom, a new line where one starts below the last. */
  const LINES = (el: Element) => {
    // This function is sent to the browser as source text and rebuilt there, so it must stand
    // alone: its argument and browser globals are all it may use.
    const range = document.createRange()
    range.selectNodeContents(el)
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5).sort((a, b) => a.top - b.top)
    let lines = 0
    // Starting from minus infinity makes the first box open a line. Boxes at 0–20, 2–18 and 20–40
    // give two lines: the second starts above 18 and joins the first, the third starts at 20 and
    // opens a new one. The 2 px allowance lets lines that overlap slightly still count as two.
    let bottom = -Infinity
    for (const r of rects) {
      if (r.top >= bottom - 2) lines++
      bottom = r.top >= bottom - 2 ? r.bottom : Math.max(bottom, r.bottom)
    }
    return lines
  }

  it.each([
    [
      'auction',
      '/pages/foreclosure/foreclosure',
      '.auction-card',
      [120, 100],
      ['[data-testid=auction-card-price]', '[data-testid=auction-card-facts]'],
    ],
    ['group-rental', '/pages/purchase/purchase', '.group-item', [124, 96], ['[data-testid=group-area]']],
  ] as const)(
    'the %s list keeps a text column for whole lines at 320 px, and its 390 px cards as they were',
    async (_kind, route, card, cover, oneLine) => {
      for (const width of WIDTHS) {
        const { context, page } = await phoneOf(width)
        try {
          await page.goto(`${appUrl()}/#${route}`)
          const shown = page.locator(`.vt-page[data-route="${route}"]`)
          await shown.locator(card).first().waitFor()
          // The page function cannot reach this file's variables, so the source of LINES and the
          // selectors are handed over as its argument.
          const cards = await shown.locator(card).evaluateAll(
            (all, [lines, oneLine]) => {
              // The source is an arrow function, which is an expression, so returning it from a
              // new function gives back a callable one.
              const count = new Function(`return ${lines}`)() as (el: Element) => number
              return all.map((c) => {
                // The selector compares the end of the whole class attribute, so the name ending
                // in __cover must be the last class of the element. Otherwise nothing is found and
                // reading its box throws.
                const pic = c.querySelector('[class$="__cover"]')!.getBoundingClientRect()
                const body = c.querySelector('[class$="__body"]')!.getBoundingClientRect()
                return {
                  cover: [Math.round(pic.width), Math.round(pic.height)],
                  text: Math.round(body.width),
                  lines: oneLine.map((sel) => [...c.querySelectorAll(sel)].map(count)).flat(),
                }
              })
            },
            [LINES.toString(), oneLine] as const,
          )
          // The loop below would pass on an empty list without checking anything.
          expect(cards.length).toBeGreaterThan(0)
          for (const c of cards) {
            // The exact cover size is held at 390 px alone. At 320 px the cover may shrink to
            // leave room, as long as the text column keeps its 128 px.
            if (width === 390) expect(c.cover).toEqual(cover)
            expect(c.text).toBeGreaterThanOrEqual(128)
            // The width is put on both sides so that a failure shows which screen it came from.
            // The expected list takes its length from the found one: [1, 2] is compared with [1,
            // 1] and fails for the wrapped second box.
            expect({ width, lines: c.lines }).toEqual({ width, lines: c.lines.map(() => 1) })
          }
        } finally {
          await context.close()
        }
      }
    },
  )
})

describe('a device with very long values', () => {
  // The keys are those of the device record, because this object is spread over one. Each value
  // must also be visible on the page, as the test looks for all of them in the rows.
  const LONG = {
    name: '陆家嘴金融中心二十八层东侧办公区公共走廊照明与中央空调新风合用的智能计量电表一号',
    intelligenceProductCode: '86200000000030312345',
    equipmentModel: 'EM-DDSU666-4G-CAT1-20A/80A-WIFI-BLE',
  }

  it.each([
    ['electricity meter', 'pages-meter/ammeter/devices_info/devices_info', 'D100005', '.meter-info__row'],
    ['water meter', 'pages-meter/water/devices_info/devices_info', 'D100007', '.meter-info__row'],
    ['lock', 'pages-lock/lock/devices_info/devices_info', 'D100001', '.devices-info__row'],
  ])(
    'the %s device information page keeps a 40-character name and a 20-digit code within 320 px',
    async (_kind, route, code, rows) => {
      // Ties the fixture to the test's title: shortening the name would make the test easier
      // without anyone noticing.
      expect(LONG.name).toHaveLength(40)
      const { context, page } = await phoneOf(320)
      try {
        // LONG is spread last so that its values replace the sample ones.
        await page.goto(`${appUrl()}/#/${route}?type=0&data=${enc({ ...deviceRecord(code), ...LONG })}`)
        const shown = page.locator(`.vt-page[data-route="/${route}"]`)
        // Seeing the long code on the page proves that the record from the query was read and
        // drawn. Measuring before that could pass on a page still without its values.
        await shown.getByText(LONG.intelligenceProductCode).waitFor()
        expect((await findCutText(page)).map(describeCut)).toEqual([])
        // every row and everything in it is on the screen whole, the value keeps clear of the title, and
        // the page does not scroll sideways
        const boxes = await shown.locator(rows).evaluateAll((all) =>
          all.map((r) => {
            // The row is measured together with all its descendants, because a child can stick out
            // of a row that itself fits.
            const inside = [r, ...r.querySelectorAll('*')].map((e) => e.getBoundingClientRect())
            // the title (with its hint) on the left, the value on the right
            const [title, value] = [...r.children].map((e) => e.getBoundingClientRect())
            // The edges are rounded so that fractions of a pixel do not fail the exact comparison
            // with 0 and 320. The gap is not rounded: a title ending at 100 and a value starting
            // at 107.5 are too close.
            return {
              left: Math.round(Math.min(...inside.map((b) => b.left))),
              right: Math.round(Math.max(...inside.map((b) => b.right))),
              apart: value.left - title.right >= 8,
              text: r.textContent,
            }
          }),
        )
        expect(boxes.length).toBeGreaterThanOrEqual(4)
        // Left 0 and right 320 together say that the row spans the window and nothing in it goes
        // past either side.
        for (const b of boxes) expect(b).toMatchObject({ left: 0, right: 320, apart: true })
        for (const v of Object.values(LONG)) expect(boxes.some((b) => b.text?.includes(v))).toBe(true)
        // The scroll width is never less than the window's own width, so 320 is the smallest
        // possible result and anything larger means sideways scrolling.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320)
      } finally {
        await context.close()
      }
    },
  )
})

describe('the fit check itself', () => {
  /** Sample markup on a 320 px page, each case in a box of its own; what the check finds in each. */
  const CASES: [string, string, CutText['kind'][]][] = [
    [
      'a value cut by its row',
      '<div style="width:100px;overflow:hidden;white-space:nowrap">超级管理员超级管理员超级管理员</div>',
      ['cut'],
    ],
    [
      'a value past the window',
      '<div style="width:400px">陆家嘴金融中心二十八层东侧办公区公共走廊照明</div>',
      ['window'],
    ],
    [
      'a long number past the window',
      '<div>86200000000030312345862000000000303123458620000000003031234586200000</div>',
      ['window'],
    ],
    [
      'a line ending in an ellipsis',
      '<div style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">超级管理员超级管理员超级管理员</div>',
      [],
    ],
    ['a value that fits', '<div style="width:200px;overflow:hidden">管理员</div>', []],
    [
      'a tab bar that scrolls sideways',
      '<div style="overflow-x:auto;overflow-y:hidden;white-space:nowrap"><span style="display:inline-block;width:500px">已预订 待签署 执行中</span>已完成 已取消</div>',
      [],
    ],
    [
      'a swiper with slides off the screen',
      '<div style="overflow:hidden"><div style="display:flex;transform:translateX(-320px)"><div style="flex:none;width:320px">第一张</div><div style="flex:none;width:320px">第二张</div><div style="flex:none;width:320px">第三张</div></div></div>',
      [],
    ],
    [
      'a popup moved off the screen',
      '<div style="position:fixed;left:0;top:0;width:320px;transform:translateX(100%)">弹出的内容</div>',
      [],
    ],
    [
      'hidden text',
      '<div style="display:none;width:900px">看不见</div><div style="visibility:hidden;width:900px;white-space:nowrap">也看不见也看不见也看不见也看不见也看不见也看不见也看不见</div>',
      [],
    ],
    [
      'a line cut through by a squashed box',
      '<div style="height:30px;overflow:hidden;line-height:20px">第一行<br>第二行</div>',
      ['cut'],
    ],
    ['a folded panel', '<div style="height:0;overflow:hidden">折叠的内容</div>', []],
    [
      'a paragraph clamped to two lines',
      '<div style="width:100px;line-height:20px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">这是一段很长很长很长很长很长很长很长很长的说明文字</div>',
      [],
    ],
    [
      'a value past the edge of a page that scrolls up and down',
      '<div style="height:200px;overflow-y:auto"><div style="width:400px">陆家嘴金融中心二十八层东侧办公区公共走廊照明</div></div>',
      ['cut'],
    ],
    [
      'a swiper on its first slide',
      '<div style="overflow:hidden"><div style="display:flex;transform:translateX(0);transition-property:transform"><div style="flex:none;width:320px">第一张</div><div style="flex:none;width:320px">第二张</div></div></div>',
      [],
    ],
    [
      'a line at the edge of a page scrolled part way',
      '<div style="height:100px;overflow:hidden"><div style="box-sizing:border-box;height:100px;overflow-y:auto;padding-top:10px;line-height:20px">一<br>二<br>三<br>四<br>五<br>六<br>七</div></div>',
      [],
    ],
    [
      'a hidden page of the stack',
      '<div class="vt-page" style="display:none"><div style="width:900px">上一页</div></div><div class="vt-page"><div>这一页</div></div>',
      [],
    ],
  ]

  it('finds cut text and text past the window, and leaves alone what is meant to be out of sight', async () => {
    // The viewport comes after the spread so that it replaces the one in PHONE. These tests set
    // their own markup and do not open the app.
    const context = await browser().newContext({ ...PHONE, viewport: { width: 320, height: 640 } })
    const page = await context.newPage()
    try {
      // Results are keyed by case name, so names must be unique: of two cases with the same name,
      // just the last would be compared.
      const found: Record<string, CutText['kind'][]> = {}
      for (const [name, html] of CASES) {
        // Each call replaces the whole document, so no case affects the next. The zero margin and
        // 16 px font make the widths easy to reckon: 22 Chinese characters take about 352 px, some
        // 32 past the 320 px window, while three take 48 and fit a 200 px box.
        await page.setContent(
          `<meta name="viewport" content="width=device-width,initial-scale=1"><body style="margin:0;font-size:16px">${html}</body>`,
        )
        // The kinds are compared but not the distances, which shift a little with the fonts
        // installed. There is one entry for each text found, so a case reported twice fails as
        // well.
        found[name] = (await findCutText(page)).map((c) => c.kind)
      }
      expect(found).toEqual(Object.fromEntries(CASES.map(([name, , kinds]) => [name, kinds])))
    } finally {
      await context.close()
    }
  })
})

describe('the overlap check itself', () => {
  // With its padding the card is 320 px wide, and its text runs from x = 10 to 310. The relative
  // position makes it the box that the stamps are placed against.
  const CARD = 'position:relative;width:300px;padding:10px;line-height:20px'
  // The stamp covers x = 250 to 310, and the check takes 6 px off each side as rim, leaving 256 to
  // 304. Sixteen characters from x = 10 reach about 266 and are hit; with 56 px of right padding
  // the text stops by 254 and is not. The text badge overrides the height, since 60 px is more
  // than the 40 a badge may have.
  const STAMP = 'position:absolute;right:10px;top:10px;width:60px;height:60px'
  // The picture is a data address, so no request is made, and its inner quotes are encoded so as
  // not to end the src attribute. One case inserts a z-index by replacing the text width:60px, so
  // that spelling must stay in the style.
  const PICTURE = `<img alt="" style="${STAMP}" src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%2260%22 height=%2260%22/%3E">`
  /** Sample markup on a 320 px page; whether the check finds a picture or badge over text or a control. */
  const CASES: [string, string, boolean][] = [
    [
      'a stamp over a line of text',
      `<div style="${CARD}">${PICTURE}<div>陆家嘴金融中心二十八层东侧办公区</div></div>`,
      true,
    ],
    [
      'a stamp over a button',
      `<div style="${CARD}">${PICTURE}<div style="text-align:right"><button style="width:80px;height:40px"></button></div></div>`,
      true,
    ],
    [
      'a badge of text over a line of text',
      `<div style="${CARD}"><span style="${STAMP};height:auto">已出租</span><div>陆家嘴金融中心二十八层东侧办公区</div></div>`,
      true,
    ],
    [
      'a stamp on a veil over the whole card, over a line of text',
      `<div style="${CARD}"><div>陆家嘴金融中心二十八层东侧办公区</div><div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:flex-end;background:rgba(255,255,255,.45)"><span style="padding:4px 10px;border:2px solid #999;font-size:14px;transform:rotate(-18deg)">已出租</span></div></div>`,
      true,
    ],
    [
      'a stamp in a room of its own beside the text',
      `<div style="${CARD}">${PICTURE}<div style="padding-right:80px">陆家嘴金融中心二十八层东侧办公区</div></div>`,
      false,
    ],
    [
      'a stamp beside a name that ends in an ellipsis short of it',
      `<div style="${CARD}">${PICTURE}<div style="padding-right:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">陆家嘴金融中心二十八层东侧办公区公共走廊</div></div>`,
      false,
    ],
    [
      'a round stamp whose rim only grazes the text',
      `<div style="${CARD}">${PICTURE}<div style="padding-right:56px">陆家嘴金融中心二十八层东侧办公区</div></div>`,
      false,
    ],
    [
      'a corner mark over a cover picture',
      `<div style="${CARD}"><div style="position:relative;width:120px;height:90px;background:#ccc"><span style="position:absolute;left:0;top:0">直播中</span></div><div>南山区·南山智园</div></div>`,
      false,
    ],
    [
      'a decorative picture drawn under the text',
      `<div style="${CARD}">${PICTURE.replace('width:60px', 'z-index:0;width:60px')}<div style="position:relative;z-index:1">陆家嘴金融中心二十八层东侧办公区</div></div>`,
      false,
    ],
    [
      'a background as large as the card',
      `<div style="${CARD}"><img alt="" style="position:absolute;inset:0;width:100%;height:100%" src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E"><div>陆家嘴金融中心二十八层东侧办公区</div></div>`,
      false,
    ],
    [
      'a stamp on a hidden page of the stack',
      `<div class="vt-page" style="display:none"><div style="${CARD}">${PICTURE}<div>陆家嘴金融中心</div></div></div><div class="vt-page"><div>这一页</div></div>`,
      false,
    ],
  ]

  it('finds a stamp over text or a control, and leaves alone backgrounds and stamps with room of their own', async () => {
    const context = await browser().newContext({ ...PHONE, viewport: { width: 320, height: 640 } })
    const page = await context.newPage()
    try {
      const found: Record<string, boolean> = {}
      for (const [name, html] of CASES) {
        await page.setContent(
          `<meta name="viewport" content="width=device-width,initial-scale=1"><body style="margin:0;font-size:16px">${html}</body>`,
        )
        // A case passes on whether anything was found, not on how many overlaps or how large. The
        // hit cases therefore do not depend on exact text widths.
        found[name] = (await findCoveredText(page)).length > 0
      }
      expect(found).toEqual(Object.fromEntries(CASES.map(([name, , hit]) => [name, hit])))
    } finally {
      await context.close()
    }
  })
})
