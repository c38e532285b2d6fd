// @vitest-environment node
// npm start stops as a whole: the stand-in server and the development server end with it.
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { connect, createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Listening on port 0 lets the system pick a free port. The server is closed before the number is
 * handed out, so that the process under test can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

/**
 * Opens a TCP connection and drops it at once. An error, such as a refused connection, means "not
 * listening" and does not fail the test.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
  })
}

/**
 * Checks every 200 ms and gives false at the deadline instead of throwing, so callers assert on
 * the result.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, 200))
  }
  return false
}

function startWith(apiPort: number, appPort: number) {
  const start = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      VT_STANDIN_PORT: String(apiPort),
      VT_APP_PORT: String(appPort),
      VITE_API_BASE_URL: '',
    },
    stdio: 'ignore',
  })
  // Attached right after the spawn, so an early exit is not missed.
  const exited = new Promise<number | null>((resolve) => start.once('exit', (code) => resolve(code)))
  return { start, exited }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops both servers on %s',
    async (signal) => {
      const [apiPort, appPort] = [await freePort(), await freePort()]
      const { start, exited } = startWith(apiPort, appPort)
      try {
        const up = await until(async () => (await listening(apiPort)) && (await listening(appPort)), 30000)
        expect(up).toBe(true)
        start.kill(signal)
        await exited
        // The parent has exited by now; a port that still answers would belong to a server it left
        // behind.
        const down = await until(async () => !(await listening(apiPort)) && !(await listening(appPort)), 5000)
        expect(down).toBe(true)
      } finally {
        start.kill('SIGKILL')
      }
    },
    60000,
  )

  it('stops the stand-in server and fails when the development server cannot start', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()]
    // With its port taken, vite's --strictPort makes it exit instead of trying the next port;
    // start.mjs then stops the other server and passes the exit code on.
    const taken = createServer().listen(appPort, '0.0.0.0')
    const { start, exited } = startWith(apiPort, appPort)
    try {
      expect(await exited).not.toBe(0)
      expect(await until(async () => !(await listening(apiPort)), 5000)).toBe(true)
    } finally {
      start.kill('SIGKILL')
      taken.close()
    }
  }, 60000)
})
