// npm run server -- [--port 3900] [--host 0.0.0.0] [--static dist] [--quiet] [--no-signature]
import { resolve } from 'node:path'
import { startServer } from './app.ts'

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

const args = process.argv.slice(2)
/**
 * The flag wins over the environment variable, which wins over 3900.
 */
const port = Number(argValue(args, '--port') ?? process.env.STANDIN_PORT ?? 3900)
// Port 0 passes and lets the system choose a free port, so the lines below print the address from
// the running server.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got ${argValue(args, '--port')}`)
  process.exit(2)
}
const staticArg = argValue(args, '--static')

const standIn = await startServer({
  port,
  host: argValue(args, '--host') ?? '127.0.0.1',
  staticDir: staticArg ? resolve(staticArg) : undefined,
  quiet: args.includes('--quiet'),
  checkSignature: !args.includes('--no-signature'),
})

console.log(`Stand-in server on ${standIn.url}`)
console.log(
  `  API ${standIn.url}/tenant/   MQTT ws://${standIn.url.slice('http://'.length)}/mqtt   control ${standIn.url}/__control/`,
)
if (staticArg) console.log(`  app ${standIn.url}/ from ${resolve(staticArg)}`)

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during closing exits at once with code 1, so a hanging close cannot block
    // the terminal.
    if (stopping) process.exit(1)
    stopping = true
    standIn.close().then(() => process.exit(0))
  })
}
