// The stand-in server in a process of its own, for component tests in the DOM environment (where the
// server's own modules cannot load): started on a free port, driven through its control API over HTTP.
import { spawn, type ChildProcess } from 'node:child_process'
import { request } from 'node:http'
import type { FailRule } from '../../server/core/failRules.ts'
import type { RequestLogEntry } from '../../server/core/requestLog.ts'
import type { ControlLogin } from '../../server/core/control.ts'

export interface StandInProcess {
  url: string
  reset(): Promise<void>
  fail(rule: FailRule): Promise<void>
  /** Sets the server clock to the host clock plus `offsetMs`. */
  clock(offsetMs: number): Promise<void>
  login(phone: string): Promise<ControlLogin>
  requests(path?: string): Promise<RequestLogEntry[]>
  close(): Promise<void>
}

function call(url: string, method: 'GET' | 'POST', body?: unknown): Promise<any> {
  return new Promise((resolve, reject) => {
    const r = request(url, { method, headers: { 'Content-Type': 'application/json' } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (text += c))
      res.on('end', () => {
        try {
          resolve(text ? JSON.parse(text) : null)
        } catch (e) {
          reject(e)
        }
      })
    })
    r.on('error', reject)
    r.end(body === undefined ? undefined : JSON.stringify(body))
  })
}

/**
 * `signature: false` stops the server checking the signed headers: their drawn times are checked against
 * the host clock, which a test that moves the phone's clock (vi.setSystemTime) no longer shares.
 */
export async function startStandInProcess(opts: { signature?: boolean } = {}): Promise<StandInProcess> {
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--quiet']
  if (opts.signature === false) args.push('--no-signature')
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: process.cwd(),
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout!.setEncoding('utf8')
    child.stdout!.on('data', (c: string) => {
      out += c
      const m = /Stand-in server on (http:\/\/\S+)/.exec(out)
      if (m) resolve(m[1])
    })
    child.once('exit', (code) => reject(new Error(`the stand-in server ended (${code})`)))
  })
  const control = (path: string, body?: unknown) =>
    call(`${url}/__control/${path}`, body === undefined ? 'GET' : 'POST', body)
  return {
    url,
    reset: () => control('reset', {}),
    fail: (rule) => control('fail', rule),
    clock: (offsetMs) => control('clock', { offsetMs }),
    login: (phone) => control('login', { phone }),
    requests: (path) => control(`requests${path ? `?path=${encodeURIComponent(path)}` : ''}`),
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}
