// Starts Debian's Chromium through playwright-core, with a phone context.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'

/**
 * CHROMIUM_PATH wins and is returned as it stands, without a check that it exists. Otherwise the
 * first of the three names found on PATH is used.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // `command -v` exits with an error for an unknown name, which makes execSync throw; the empty
    // catch moves on to the next name.
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {}
  }
  throw new Error('Chromium not found on PATH (set CHROMIUM_PATH)')
}

/**
 * The caller's arguments are added after the fixed ones.
 */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  })
}

/**
 * Language and time zone are fixed, so dates and texts do not depend on the machine running the
 * tests.
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; 23049RAD8C) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
}

/** A phone's context; `viewport` another screen than the usual 390×844. */
export async function phoneContext(
  browser: Browser,
  viewport?: { width: number; height: number },
): Promise<BrowserContext> {
  // Only the viewport is replaced; touch, scale and the rest stay.
  return browser.newContext(viewport ? { ...PHONE, viewport } : PHONE)
}

/** Collects page errors and console errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  // The array keeps filling after it is returned, so call this before navigating and read it at
  // the end.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  return errors
}
