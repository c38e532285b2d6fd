// npm start: the stand-in server with its sample data, and the app in development mode.
import { spawn } from 'node:child_process'
import { ensureNodeModules } from './ensure.mjs'

ensureNodeModules()

const apiPort = Number(process.env.VT_STANDIN_PORT ?? 3900)
const appPort = Number(process.env.VT_APP_PORT ?? 5173)
const realApi = process.env.VITE_API_BASE_URL
const children = []

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill()
    process.exit(code ?? 0)
  })
  return child
}

if (!realApi) run('npx', ['tsx', 'server/main.ts', '--port', String(apiPort)])
run('npx', ['vite', '--port', String(appPort), '--strictPort'], {
  VT_STANDIN_URL: realApi ? '' : `http://127.0.0.1:${apiPort}`,
  VT_APP_PORT: String(appPort),
})

setTimeout(() => {
  console.log(`\n  Vantiro: open http://localhost:${appPort}/ in a phone-sized window (390 × 844)`)
  console.log(
    realApi ? `  API: ${realApi}` : `  stand-in server: http://127.0.0.1:${apiPort}/tenant/ (sample data)\n`,
  )
}, 1500)

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
