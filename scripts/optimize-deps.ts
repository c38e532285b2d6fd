// Dependencies the development server would only meet while serving a page: each Vant component's
// code and style, resolved on the fly by the component resolver, which the dependency scan cannot
// see. Declared ahead, the first load on a fresh cache needs no second optimisation and no reload.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** `vant/es` and the style entry of every Vant component the app uses (listed in components.d.ts). */
export function vantDepsAhead(dts = fileURLToPath(new URL('../components.d.ts', import.meta.url))): string[] {
  const text = readFileSync(dts, 'utf8')
  const names = [...text.matchAll(/^\s+Van(\w+): typeof import\('vant\/es'\)/gm)].map((m) => kebab(m[1]))
  return ['vant/es', ...[...new Set(names)].map((n) => `vant/es/${n}/style/index`)]
}
