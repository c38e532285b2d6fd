// The one test command: installs what is missing, then type-check, lint, unit and component
// tests, the browser journeys and the budgets. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureBrowser, ensureNodeModules } from './ensure.mjs'

ensureNodeModules()
ensureBrowser()

const totals = { passed: 0, failed: 0, skipped: 0 }
const failures = []
mkdirSync('.test-results', { recursive: true })

/**
 * Runs a shell command with its output shown and tells whether it exited with 0. A command ended
 * by a signal has a null status, so it counts as failed.
 */
function step(name, cmd, env = {}) {
  console.log(`\n━━ ${name}: ${cmd}`)
  const r = spawnSync('sh', ['-c', cmd], { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(name, cmd, env) {
  if (step(name, cmd, env)) totals.passed++
  else {
    totals.failed++
    failures.push(name)
  }
}

/**
 * Adds the counts from the run's JSON report to the totals, where check() adds one for the whole
 * command.
 */
function vitest(name, args, env) {
  const out = `.test-results/${name}.json`
  // A report left by an earlier run would be read as this run's if vitest stopped before writing
  // one.
  rmSync(out, { force: true })
  const ok = step(
    name,
    `npx vitest run ${args} --reporter=default --reporter=json --outputFile.json=${out}`,
    env,
  )
  if (!existsSync(out)) {
    totals.failed++
    failures.push(`${name} (no report)`)
    return
  }
  const r = JSON.parse(readFileSync(out, 'utf8'))
  totals.passed += r.numPassedTests
  totals.failed += r.numFailedTests
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
  // a suite that failed to load counts as a failure of its own
  const broken = (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).length,
  )
  // Such a file has no test results, so numFailedTests misses it: 0 failed tests and 1 broken file
  // still add 1 here.
  totals.failed += broken.length
  if (!ok || r.numFailedTests || broken.length) failures.push(name)
}

check('type-check', 'npx vue-tsc --noEmit -p tsconfig.json')
check('lint', 'npx eslint . && npx prettier --check . --log-level warn')
vitest('unit', '')
// Comes before the two steps below, which are told by E2E_SKIP_BUILD to do without a build of
// their own.
check('build', 'npx vite build --mode e2e --outDir dist-e2e --emptyOutDir --logLevel warn')
vitest('e2e', '-c vitest.e2e.config.ts', { E2E_SKIP_BUILD: '1' })
check('bench', 'node scripts/bench.mjs --check', { E2E_SKIP_BUILD: '1', BENCH_TIMING: 'report' })

if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`)
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : ''
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`)
process.exit(totals.failed ? 1 : 0)
