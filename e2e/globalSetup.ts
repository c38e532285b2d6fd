// Builds the app for the journeys when no fresh build is there. Each journey file serves it from a
// stand-in server of its own (e2e/app.ts), so one file's resets and clock moves never reach another.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'

// E2E_DIST lets parallel work build into folders of its own
export const DIST = fileURLToPath(new URL(`../${process.env.E2E_DIST ?? 'dist-e2e'}/`, import.meta.url))

export async function setup(project: TestProject): Promise<void> {
  if (!process.env.E2E_SKIP_BUILD || !existsSync(DIST + 'index.html')) {
    execSync(`npx vite build --mode e2e --outDir ${DIST} --emptyOutDir`, { stdio: 'ignore' })
  }
  project.provide('distDir', DIST)
}

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string
  }
}
