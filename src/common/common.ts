// The two click guards. Each remembers one id and the time it was last accepted.
const MISSING = Symbol('missing id')

export class ClickGuard {
  lastTime = 0
  timeId: unknown = 0
  isToast = true

  constructor(
    private readonly missingId: unknown,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  /** true: the same id was accepted less than `window` ms ago, so the caller skips this call. */
  clickTime(id?: unknown, window?: number): boolean {
    const span = window ? window : 2500
    const key = id === undefined || id === null ? this.missingId : id
    const now = this.clock()
    if (key === this.timeId && Math.abs(now - this.lastTime) < span) return true
    this.timeId = key
    this.lastTime = now
    return false
  }

  useToast(flag: boolean): void {
    this.isToast = flag
  }
}

/** App-wide guard with the request layer's toast switch. */
export const common = new ClickGuard(MISSING)

/** Second guard of lock, meter, house and lease pages; a missing id counts as 0. */
export const CommonUtils = Object.assign(new ClickGuard(0), {
  httpCode: '00000',
})

export default common
