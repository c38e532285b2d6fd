// @vitest-environment node
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { useStandIn } from '@/testing/standIn'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setSimDevice } from '@/platform/system'
import { permissionSim, requestPermissions, getPermissionTips } from '@/platform/permissions'
import { simSetNetwork } from '@/platform/network'
import { $eventBus } from '@/common/eventBus'
import { globalData } from '@/common/globalData'

/**
 * `vi.mock` is moved above the imports, so what its factory closes over must be hoisted too.
 * `answer` decides which button showModal reports; `calls` keeps the options of each dialog.
 */
const modal = vi.hoisted(() => ({ answer: true, calls: [] as unknown[] }))
vi.mock('@/platform/feedback', () => ({
  showToast: () => {},
  hideLoading: () => {},
  showLoading: () => {},
  showModal: (o: unknown) => {
    modal.calls.push(o)
    return Promise.resolve({ confirm: modal.answer, cancel: !modal.answer })
  },
}))

/**
 * Imported after the feedback mock is in place, so the launch code gets the recorded showModal and
 * opens no real dialog.
 */
const { onLaunch, resetLaunch, LAUNCH_DICTIONARIES } = await import('./launch')
const { server } = useStandIn()

/**
 * Drops the leading `/tenant/` so that tests can compare bare API paths; a path without that
 * prefix stays as it is.
 */
const paths = () => server().requests.map((r) => r.path.replace(/^\/tenant\//, ''))

beforeEach(() => {
  // onLaunch does its work once per module load, and every test here shares the module. Without
  // this reset the second launch would return at once and send nothing.
  resetLaunch()
  permissionSim.reset()
  modal.calls = []
  setSimDevice('android')
})

describe('app launch', () => {
  it('fires every start-up request together and stores what arrives', async () => {
    // each reply waits 1 s: fired together, every request reaches the server before the
    // first reply can have come back (a busy machine slows the launch, not this order)
    for (const p of [
      'dict/*',
      'version/getInfo',
      'common/res/getResourcesDate',
      'common/beh/save',
      'version/*',
    ])
      server().control.fail({ path: p, delayMs: 1000, times: 20 })
    await onLaunch()
    const arrivals = server().requests.map((r) => r.at)
    // If one request waited for another's reply, it would arrive at least 1000 ms after it, so a
    // spread below 1000 ms proves that none did.
    expect(Math.max(...arrivals) - Math.min(...arrivals)).toBeLessThan(1000)
    expect(paths()).toEqual(
      expect.arrayContaining([
        ...LAUNCH_DICTIONARIES.map((c) => `dict/${c}/getItemList`),
        'version/getInfo',
        'common/res/getResourcesDate',
        'common/beh/save',
      ]),
    )
    // signed out: no lock request
    expect(paths().some((p) => p.startsWith('ih/'))).toBe(false)
    for (const c of LAUNCH_DICTIONARIES) expect(Array.isArray(getStorageSync(c))).toBe(true)
    expect(getStorageSync('base_info')).toMatchObject({})
    expect(typeof getStorageSync('datePEDiff')).toBe('number')
    expect(getStorageSync('systemInfo')).toMatchObject({ platform: 'android' })
    const beh = server().requests.find((r) => r.path.endsWith('common/beh/save'))
    // The launch passes only `type: 1`; the other two fields are what the call sends for a user
    // with no room or business at hand.
    expect(beh?.body).toEqual({ businessCode: '-1', roomCode: '', type: 1 })
  })

  it('a failing start-up request leaves what was stored', async () => {
    setStorageSync('room_tags', [{ name: '旧', value: '1' }])
    setStorageSync('base_info', { old: true })
    server().control.fail({ path: 'dict/room_tags/getItemList', status: 500 })
    // The two requests fail in different ways, one by its status and one by a body that does not
    // parse. Either way nothing may be written over the stored value.
    server().control.fail({ path: 'version/getInfo', body: '{not json' })
    await onLaunch()
    expect(getStorageSync('room_tags')).toEqual([{ name: '旧', value: '1' }])
    expect(getStorageSync('base_info')).toEqual({ old: true })
  })

  it('the lock shortcut follows the login through RefreshAppInfo', async () => {
    const shown: unknown[] = []
    const listen = (e: unknown) => shown.push(e)
    // Listening starts before the launch, since the launch itself already emits the signed-out
    // state checked just below.
    $eventBus.on('appEmitShowLock', listen)
    await onLaunch()
    expect(shown.at(-1)).toEqual({ show: false, type: 'app' })
    const login = server().control.login('13800000000')
    setStorageSync('token', login.token)
    setStorageSync('tokenType', login.tokenType)
    $eventBus.emit('RefreshAppInfo')
    // `emit` gives nothing to await, so the test polls. Two entries mean one emit from the launch
    // and one from the refresh.
    await vi.waitFor(() => expect(shown.length).toBe(2), { timeout: 5000 })
    expect(paths()).toContain('ih/acc/getUserIntelligencePage')
    expect(typeof globalData.showLock).toBe('boolean')
    // The bus outlives the test, so the same function reference is taken off again.
    $eventBus.off('appEmitShowLock', listen)
  })

  it('on a Huawei phone a denied permission drops its tip and offers the settings', async () => {
    setSimDevice('huawei')
    await onLaunch()
    // One tip for each of the four rows in TIP_ROWS, as nothing has been denied yet.
    expect(Object.keys(getPermissionTips())).toHaveLength(4)
    permissionSim.answer('android.permission.CAMERA', 'denied')
    await requestPermissions(['android.permission.CAMERA'])
    expect(Object.keys(getPermissionTips())).not.toContain('android.permission.CAMERA')
    // The settings open only after the dialog's promise resolves with `confirm: true`, which can
    // be later than requestPermissions itself, hence the polling.
    await vi.waitFor(() => expect(permissionSim.settingsOpened).toBe(1))
    expect(modal.calls).toEqual([expect.objectContaining({ content: '权限已经被拒绝，是否前往开启权限' })])
    permissionSim.answer('android.permission.CAMERA', 'granted')
    await requestPermissions(['android.permission.CAMERA'])
    // A request with no denial rebuilds the whole table, which is how the camera tip comes back.
    expect(Object.keys(getPermissionTips())).toContain('android.permission.CAMERA')
  })

  it('on iOS a network that comes back reloads the dictionaries and refreshes the feed', async () => {
    setSimDevice('ios')
    await onLaunch()
    // The launch has already loaded the six dictionaries once, so only the growth from here on
    // counts.
    const before = paths().filter((p) => p.startsWith('dict/')).length
    const refresh = vi.fn()
    $eventBus.on('RefreshHomeData', refresh)
    // The offline event must load nothing: of the two events only the second adds requests, so 6
    // becomes 12 and not 18.
    simSetNetwork({ isConnected: false, networkType: 'none' })
    simSetNetwork({ isConnected: true, networkType: 'wifi' })
    await vi.waitFor(() => expect(paths().filter((p) => p.startsWith('dict/')).length).toBe(before + 6), {
      timeout: 5000,
    })
    expect(refresh).toHaveBeenCalledWith('refresh')
    $eventBus.off('RefreshHomeData', refresh)
  })
})

describe('clock resync', () => {
  it('a phone whose clock is off gets T00001, resyncs once, and its next request is accepted', async () => {
    const { http } = await import('@/api/service')
    const { common } = await import('@/common/common')
    common.clickTime(1) // forget any earlier sync
    // Ten minutes are 600 000 ms. The stored difference has the opposite sign, so the check below
    // adds 600 000 and allows 5 s either way.
    server().control.clock(10 * 60 * 1000)
    const first = await http.get('version/getInfo')
    // The refused call still gives its caller the T00001 reply; the resync runs beside it, and
    // only a later request profits from the new difference.
    expect(first.code).toBe('T00001')
    // earlier launches left a diff of their own: wait for the one the resync stores
    await vi.waitFor(
      () => expect(Math.abs(Number(getStorageSync('datePEDiff')) + 600_000)).toBeLessThan(5000),
      { timeout: 5000 },
    )
    const second = await http.get('version/getInfo')
    expect(second.code).toBe('00000')
  })
})
