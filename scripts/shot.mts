import { startServer } from '../server/app.ts'
import { launchBrowser, phoneContext } from '../e2e/browser.ts'
const routes = process.argv.slice(2)
const s = await startServer({
  port: 0,
  staticDir: process.env.E2E_DIST ? `${process.cwd()}/${process.env.E2E_DIST}` : `${process.cwd()}/dist-e2e`,
  quiet: true,
})
const b = await launchBrowser()
const c = await phoneContext(b)
const p = await c.newPage()
p.on('console', (m) => console.log('console', m.type(), m.text()))
for (const [i, r] of routes.entries()) {
  await p.goto(`${s.url}/?n=${i}#${r}`)
  await p.waitForTimeout(1200)
  await p.screenshot({ path: `/tmp/shots/${i}.png` })
}
await b.close()
await s.close()
