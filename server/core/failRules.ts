// Faults that tests switch on for the next calls of a path: a status, a raw body, a delay, or no answer.
import { matchSegments, toSegments } from './router.ts'

export interface FailRule {
  /** Relative to /tenant/ ("common/res/getResourcesDate"); ":name" and a trailing "*" match as in routes. */
  path: string
  /** The path is from the server's root (endpoints outside /tenant/, such as an upload). */
  root?: boolean
  /** Only this method (default: any). */
  method?: string
  /** HTTP status to answer with; 200 when only `body` is given. */
  status?: number
  /** Raw reply body: an object is sent as JSON, a text as it stands (malformed JSON included). */
  body?: unknown
  /** Wait this long first; with neither status nor body the request is then served normally. */
  delayMs?: number
  /** How many calls the rule takes, default 1. */
  times?: number
  /** Never answer (the connection stays open until the client gives up or the server closes). */
  hang?: boolean
}

interface ActiveRule extends FailRule {
  absolute: boolean
  segments: string[]
  left: number
}

export function validateFailRule(input: unknown): FailRule {
  const r = (input ?? {}) as Record<string, unknown>
  const problems: string[] = []
  if (typeof r.path !== 'string' || !r.path.trim()) problems.push('path must be a non-empty text')
  if (r.method !== undefined && typeof r.method !== 'string') problems.push('method must be a text')
  if (
    r.status !== undefined &&
    !(Number.isInteger(r.status) && (r.status as number) >= 100 && (r.status as number) <= 599)
  )
    problems.push('status must be an HTTP status')
  if (r.delayMs !== undefined && !(typeof r.delayMs === 'number' && r.delayMs >= 0 && r.delayMs <= 600_000))
    problems.push('delayMs must be 0..600000')
  if (r.times !== undefined && !(Number.isInteger(r.times) && (r.times as number) >= 1))
    problems.push('times must be 1 or more')
  if (r.hang !== undefined && typeof r.hang !== 'boolean') problems.push('hang must be true or false')
  if (r.root !== undefined && typeof r.root !== 'boolean') problems.push('root must be true or false')
  if (problems.length) throw new Error(problems.join('; '))
  return r as unknown as FailRule
}

export class FailRules {
  private rules: ActiveRule[] = []

  add(input: unknown): FailRule {
    const rule = validateFailRule(input)
    const absolute = !!rule.root
    this.rules.push({
      ...rule,
      absolute,
      segments: toSegments(rule.path.trim(), absolute),
      left: rule.times ?? 1,
    })
    return rule
  }

  /** Takes one call of the first rule that matches, or null. `path`: as the router gets it, decoded. */
  take(method: string, path: string, absolute = false): FailRule | null {
    const actual = toSegments(path, true)
    const i = this.rules.findIndex(
      (r) =>
        r.absolute === absolute &&
        (!r.method || r.method.toUpperCase() === method) &&
        matchSegments(r.segments, actual) !== null,
    )
    if (i < 0) return null
    const rule = this.rules[i]
    rule.left -= 1
    if (rule.left <= 0) this.rules.splice(i, 1)
    const { absolute: _a, segments: _s, left: _l, ...plain } = rule
    return plain
  }

  clear(): void {
    this.rules = []
  }

  get pending(): FailRule[] {
    return this.rules.map(({ absolute: _a, segments: _s, ...r }) => r)
  }
}
