/*
 * Checks that WeChat is found only where the adapter offers it, and that a simulated launch is
 * recorded and answered as set. The adapter kind and `wechatSim` are shared, so both are restored
 * after each case.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { setAdapterKind } from '../adapter'
import { findWeixin, wechatSim } from './index'

afterEach(() => {
  setAdapterKind('sim')
  wechatSim.reset()
})

describe('WeChat bridge', () => {
  it.each([
    ['the simulator with WeChat', 'sim', true, true],
    ['the simulator without WeChat', 'sim', false, false],
    ['a phone browser', 'browser', true, false],
  ] as const)('%s: WeChat found %s', async (_n, kind, installed, found) => {
    setAdapterKind(kind)
    wechatSim.installed = installed
    expect(!!(await findWeixin())).toBe(found)
  })

  it.each(['success', 'fail', 'never'] as const)(
    'the simulated launch answers %s and is recorded',
    async (outcome) => {
      wechatSim.launchOutcome = outcome
      const wx = (await findWeixin())!
      const launch = wx.launchMiniProgram({ id: 'gh_x', path: '/p', type: 0 })
      // A launch that never settles cannot be awaited directly, so a 20 ms timer reports 'never';
      // settled launches win the race well before it.
      const settled = await Promise.race([
        launch.then(
          () => 'success',
          () => 'fail',
        ),
        new Promise((r) => setTimeout(() => r('never'), 20)),
      ])
      expect(settled).toBe(outcome)
      expect(wechatSim.launches).toEqual([{ id: 'gh_x', path: '/p', type: 0 }])
    },
  )
})
