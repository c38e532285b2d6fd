// "我的预约" against the stand-in server: a week step that crosses a month, made with the calendar's
// own arrow, asks for each day the calendar names, in order, even while the dictionaries are slow or
// failing; the list on show is that of the last day.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from '@/common/common'
import { setTransport } from '@/platform/http'
import { memoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { mountPage, type MountedPage } from '@/testing/pageTesting'
import { nodeTransport } from '@/testing/nodeTransport'
import { startStandInProcess, type StandInProcess } from '@/testing/standInProcess'

vi.mock('@/platform/feedback', () => ({
  showToast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
}))

// the phone is in Shanghai, as the server's date texts are
process.env.TZ = 'Asia/Shanghai'

const { default: Page } = await import('./index.vue')

const LIST = 'appointment/getMyAppointmentRecord'
let server: StandInProcess
let mounted: MountedPage | null = null

beforeAll(async () => {
  // the phone's clock is moved to 2024, so the server leaves the signed headers unchecked
  server = await startStandInProcess({ signature: false })
  setTransport(nodeTransport(server.url))
})
afterAll(() => server?.close())

/** The phone's clock stands still at this moment. */
const itIsNow = (when: string) => vi.setSystemTime(new Date(when))

beforeEach(async () => {
  await server.reset()
  common.lastTime = 0
  vi.useFakeTimers({ toFake: ['Date'] })
  setStorageBackend(memoryStorage())
  const login = await server.login('13700002801')
  setStorageSync('token', login.accessToken)
  setStorageSync('tokenType', login.tokenType)
})
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  vi.useRealTimers()
})

const daysAsked = async () =>
  (await server.requests(LIST)).map((e) => (e.body as { appointmentTime?: string }).appointmentTime)

async function openViewings(): Promise<MountedPage> {
  mounted = await mountPage(Page, '/pages/house/index')
  await vi.waitFor(() => expect(mounted!.wrapper.find('[data-testid="cal-next"]').exists()).toBe(true), {
    timeout: 10_000,
  })
  return mounted
}

const SLOW = { delayMs: 400 }
const FAILING = { status: 500 }

describe('a week step across a month', () => {
  it.each([
    ['28 January', 'next', 'slow', SLOW, ['2024-01-28', '2024-02-28', '2024-02-04'], 2],
    ['28 January', 'next', 'failing', FAILING, ['2024-01-28', '2024-02-28', '2024-02-04'], 2],
    ['4 February', 'prev', 'slow', SLOW, ['2024-02-04', '2024-01-04', '2024-01-28'], 1],
  ] as const)(
    'from %s, the %s arrow with the dictionaries %s asks for each day the calendar names, in turn',
    async (day, arrow, _how, fault, days, month) => {
      itIsNow(`2024-${day.startsWith('28') ? '01-28' : '02-04'}T12:00:00+08:00`)
      // no dictionary in storage: the page asks the server for each one
      await server.fail({ path: 'dict/*', times: 20, ...fault })
      const m = await openViewings()
      await vi.waitFor(async () => expect(await daysAsked()).toEqual(days.slice(0, 1)), { timeout: 5000 })
      await m.wrapper.find(`[data-testid="cal-${arrow}"]`).trigger('click')
      await vi.waitFor(async () => expect(await daysAsked()).toHaveLength(3), { timeout: 5000 })
      expect(await daysAsked()).toEqual(days)
      // answered for the signed-in user: the server read each of these days
      expect((await server.requests(LIST)).map((e) => e.code)).toEqual(['00000', '00000', '00000'])
      const marks = await server.requests('appointment/getMyAppointmentDateRecord')
      expect(marks.at(-1)?.body).toEqual({ year: 2024, month })
    },
  )
})
