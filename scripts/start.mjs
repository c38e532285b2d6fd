// npm start: the stand-in server with its sample data, and the app in development mode.
// Ctrl-C or a SIGTERM stops both; when one of them ends, the other is stopped too.
import { spawn } from 'node:child_process'
import { ensureNodeModules } from './ensure.mjs'

ensureNodeModules()

const apiPort = Number(process.env.VT_STANDIN_PORT ?? 3900)
const appPort = Number(process.env.VT_APP_PORT ?? 5173)
const realApi = process.env.VITE_API_BASE_URL
const children = []
let stopping = false
let exitCode = 0

// Each server runs straight under node, with no npx or tsx launcher in between that would not pass
// a signal on (a SIGTERM to npx left the server behind it listening).
function run(args, env = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code, signal) => {
    if (!stopping) {
      exitCode = code ?? (signal ? 1 : 0)
      stop('SIGTERM')
    }
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode)
  })
  return child
}

function signal(child, sig) {
  if (child.exitCode === null && child.signalCode === null) child.kill(sig)
}

function stop(sig) {
  stopping = true
  for (const c of children) signal(c, sig)
  // a server that has not stopped after a few seconds is ended
  setTimeout(() => children.forEach((c) => signal(c, 'SIGKILL')), 5000).unref()
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    if (stopping) return
    exitCode = 0
    stop(sig === 'SIGHUP' ? 'SIGTERM' : sig)
  })
}

if (!realApi) run(['--import', 'tsx', 'server/main.ts', '--port', String(apiPort)])
run(['node_modules/vite/bin/vite.js', '--port', String(appPort), '--strictPort'], {
  VT_STANDIN_URL: realApi ? '' : `http://127.0.0.1:${apiPort}`,
  VT_APP_PORT: String(appPort),
})

setTimeout(() => {
  if (stopping) return
  console.log(`\n  Vantiro: open http://localhost:${appPort}/ in a phone-sized window (390 × 844)`)
  console.log(
    realApi ? `  API: ${realApi}` : `  stand-in server: http://127.0.0.1:${apiPort}/tenant/ (sample data)\n`,
  )
}, 1500).unref()
