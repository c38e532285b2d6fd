// Installs what the project needs when it is missing: npm dependencies, Chromium and a CJK font.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

/**
 * A failing command throws here, so a failed package list update also stops the install after it.
 */
const run = (cmd) => execSync(cmd, { stdio: 'inherit' })
const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0

export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json'
  // A missing marker short-circuits the test, so statSync is not called on it. A lock file 500 ms
  // newer than the marker still counts as installed; one 1500 ms newer does not.
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000
  if (stale) {
    console.log('· installing npm dependencies (npm ci)')
    run('npm ci --no-audit --no-fund')
  }
}

function aptInstall(packages) {
  const root = process.getuid?.() === 0
  if (!has('apt-get')) throw new Error(`please install: ${packages.join(' ')}`)
  // An empty prefix means already root, and null means no way to become root.
  const sudo = root ? '' : has('sudo') ? 'sudo ' : null
  if (sudo === null) throw new Error(`please install as root: apt-get install ${packages.join(' ')}`)
  console.log(`· installing ${packages.join(', ')} through apt`)
  run(`${sudo}apt-get update -qq`)
  // The variable is set after sudo, which by default does not pass the caller's environment on.
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`)
}

export function ensureBrowser() {
  const wanted = []
  if (!process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) wanted.push('chromium')
  let fonts = ''
  try {
    fonts = execSync('fc-list :lang=zh family', { encoding: 'utf8' })
  } catch {}
  if (!fonts.trim()) wanted.push('fonts-wqy-microhei')
  if (wanted.length) aptInstall(wanted)
}
