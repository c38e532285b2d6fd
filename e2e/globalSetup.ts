// Builds the app for the journeys when no fresh build is there, and serves it from the stand-in server.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { startServer, type StandIn } from '../server/app.ts'

// E2E_DIST lets parallel work build into folders of its own
export const DIST = fileURLToPath(new URL(`../${process.env.E2E_DIST ?? 'dist-e2e'}/`, import.meta.url))

let server: StandIn | null = null

export async function setup(project: TestProject): Promise<void> {
  if (!process.env.E2E_SKIP_BUILD || !existsSync(DIST + 'index.html')) {
    execSync(`npx vite build --mode e2e --outDir ${DIST} --emptyOutDir`, { stdio: 'ignore' })
  }
  server = await startServer({ port: 0, staticDir: DIST, quiet: true })
  project.provide('appUrl', server.url)
}

export async function teardown(): Promise<void> {
  await server?.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}
