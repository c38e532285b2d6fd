/*
 * Serves a built app, opens its showcase page in a phone context and saves screenshots under
 * /tmp/shots, first of the page's sections and then of the popups opened one at a time. Browser
 * warnings and errors go to the terminal, so a broken picture can be matched with its cause.
 */
import { startServer } from '../server/app.ts'
import { launchBrowser, phoneContext } from '../e2e/browser.ts'
const s = await startServer({ port: 0, staticDir: '/tmp/h5/dist-e2e', quiet: true })
const b = await launchBrowser()
const c = await phoneContext(b)
const p = await c.newPage()
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text()) })
p.on('pageerror', (e) => console.log('pageerror', e.message))
await p.goto(`${s.url}/#/__dev/showcase`)
await p.waitForSelector('[data-testid=showcase]')
await p.waitForTimeout(1500)
const body = p.locator('.vt-page[data-route="/__dev/showcase"] [data-testid=page-body]')
for (const sec of ['sc-tabs', 'sc-calendar', 'sc-cards', 'sc-live', 'sc-popups']) {
  await p.evaluate((id) => document.querySelector(`[data-testid=${id}]`)?.scrollIntoView(), sec)
  await p.waitForTimeout(400)
  await p.screenshot({ path: `/tmp/shots/${sec}.png` })
}
for (const name of ['common', 'confirm', 'notice', 'picker', 'loading', 'input', 'cancel', 'nconfirm', 'pay']) {
  await p.evaluate(() => document.querySelector('[data-testid=sc-popups]')?.scrollIntoView())
  await p.click(`[data-testid=open-${name}]`)
  await p.waitForTimeout(600)
  await p.screenshot({ path: `/tmp/shots/pop-${name}.png` })
  await p.keyboard.press('Escape')
  // close by reloading state: tap the overlay where allowed, else reload
  await p.goto(`${s.url}/?r=${name}#/__dev/showcase`)
  // The r query changes with each popup, so the goto above loads a new document instead of only
  // changing the hash, and no open popup carries over.
  await p.waitForSelector('[data-testid=showcase]')
  await p.waitForTimeout(800)
}
void body
await b.close(); await s.close()
