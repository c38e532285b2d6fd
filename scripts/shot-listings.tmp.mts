// temporary: screenshots of the listing pages, signed in when LOGIN=1
import { startServer } from '../server/app.ts'
import { launchBrowser, phoneContext } from '../e2e/browser.ts'
/**
 * Each argument is a hash route, and its position names the picture: the first one becomes 0.png.
 */
const routes = process.argv.slice(2)
const out = process.env.OUT ?? '/tmp/listings'
const s = await startServer({ port: 0, staticDir: `${process.cwd()}/${process.env.E2E_DIST ?? 'dist-e2e-listings'}`, quiet: true })
const b = await launchBrowser()
const c = await phoneContext(b)
const p = await c.newPage()
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text()) })
p.on('pageerror', (e) => console.log('pageerror', e.message))
// The token must be in localStorage before the app's own scripts read it, hence an init script,
// which runs ahead of them on each load.
if (process.env.LOGIN) {
  const l = s.control.login('13800138000')
  await p.addInitScript((l) => {
    localStorage.setItem('vt:token', JSON.stringify({ v: l.accessToken }))
    localStorage.setItem('vt:tokenType', JSON.stringify({ v: l.tokenType }))
  }, l)
}
for (const [i, r] of routes.entries()) {
  // The changing n forces a full load; a new hash alone would only navigate inside the open
  // document.
  await p.goto(`${s.url}/?n=${i}#${r}`)
  await p.waitForTimeout(1500)
  // With several page bodies in the document, the last one is scrolled.
  if (process.env.SCROLL) await p.evaluate((y) => { const el = [...document.querySelectorAll('[data-testid=page-body]')].pop(); el && el.scrollTo(0, Number(y)) }, process.env.SCROLL)
  await p.waitForTimeout(300)
  await p.screenshot({ path: `${out}/${i}.png` })
}
await b.close(); await s.close()
