// The HXJ console's screen over the simulated lock: the spinner that takes no taps, the connection
// mark, the grid in the order of the user's codes (none without a code of the grid), the wake notice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $eventBus } from '@/common/eventBus'
import { lockRouteUrl } from '@/common/lock'
import { createHxjSim, setHxjPlugins } from '@/platform/hxj'
import { resetHxjConnection } from '@/pages-lock/hxj/utils/connection'
import { mountPage, settle } from '@/testing/mountPage'
import HxjManager from './hxj_manager.vue'
import { HXJ_CONSOLE_ROUTE } from './hxjConsole'

// remoteOpenLock rejects on purpose: its 1053 reply is what the last test needs to reach the wake
// notice.
vi.mock('@/api/lock', () => ({
  saveOpenLockLog: async () => ({ code: '00000' }),
  remoteOpenLock: async () => Promise.reject({ data: { code: '1053', msg: '门锁未联网' } }),
  remoteOpenLockCancel: async () => ({ code: '00000' }),
  getUserIntelligencePower: async () => ({ code: '00000', data: { userType: 1 } }),
}))
vi.mock('@/platform/feedback', () => ({
  showToast: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
  showLoading: () => {},
  hideLoading: () => {},
}))

const MAC = 'A4:C1:38:0F:2E:3D'
const LOCK = {
  code: 'D100006',
  name: '滨江会议室智能锁',
  equipmentId: 'HXJ0F1E2D3C4B5',
  equipmentType: 1,
  manufactor: 2,
  equipmentModel: 2,
  lockMac: MAC,
  lockCurrentUserId: 1,
  secret: 's',
  authCode: 'a',
}

/**
 * The route URL is built as for a real navigation and its query parsed back, so the screen decodes
 * the same encoded parameters. slice(1) drops the route's leading slash for mountPage.
 */
function open(codes: unknown[]) {
  const url = lockRouteUrl(HXJ_CONSOLE_ROUTE, LOCK, { type: 0, authCode: codes })
  const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
  return mountPage(HxjManager, HXJ_CONSOLE_ROUTE.slice(1), query).wrapper
}

// The simulated lock carries the same MAC, key and authCode as LOCK; the connection is reset first
// so that no test starts from the previous one's.
beforeEach(() => {
  resetHxjConnection()
  const sim = createHxjSim({ adapterOn: () => true }, { delayMs: 0 })
  sim.addLock({ lockMac: MAC, aesKey: 's', authCode: 'a', keyGroups: [1] })
  setHxjPlugins(sim.plugins)
})
// The wake notice is looked up in document.body, so the body is emptied to keep one test's markup
// out of the next.
afterEach(() => {
  $eventBus.all.clear()
  setHxjPlugins(null)
  document.body.innerHTML = ''
})

describe('HXJ console screen', () => {
  // The checks before settle run right after mounting, while the connection is still pending. Of
  // the codes 10, 2, 1 and 199, the first two give cells, in that order, and the others give none.
  it('spins without taps while connecting, then offers "点击开锁" with the mark "已连接"', async () => {
    const w = open([10, 2, 1, 199])
    const button = w.find('[data-testid=hxj-open]')
    expect(w.find('[data-testid=hxj-state]').text()).toBe('连接中...')
    expect(button.attributes('disabled')).toBeDefined()
    expect(w.find('[data-testid=hxj-open] [data-testid=console-ring]').exists()).toBe(true)
    expect(w.find('[data-testid=hxj-connection]').text()).toBe('未连接')
    await settle(10)
    expect(w.find('[data-testid=hxj-state]').text()).toBe('点击开锁')
    expect(w.find('[data-testid=hxj-connection]').text()).toBe('已连接')
    expect(w.find('[data-testid=hxj-title]').text()).toBe('滨江会议室智能锁')
    expect(w.findAll('[data-testid=hxj-cell]').map((c) => c.text())).toEqual(['同步时间', '远程开锁'])
  })

  // The outer array is the table, the next one a row and the innermost the single argument, so the
  // two cases are [1, 199] and [].
  it.each([[[1, 199]], [[]]])('codes %j show no "快捷功能"', (codes) => {
    const w = open(codes)
    expect(w.text()).not.toContain('快捷功能')
  })

  it('"远程开锁" of an offline lock opens the wake notice with its defaults', async () => {
    const w = open([2])
    await w.find('[data-testid=hxj-remote]').trigger('click')
    await settle(10)
    expect(document.body.textContent).toContain('等待门锁激活网络')
    expect(document.body.textContent).toContain('请在门锁上短按“9#”键唤醒设备联网，联网成功后自动生效。')
  })
})
