// The system simulator's handle: a journey presets the phone before the app starts, or changes it later
// through window.__vtSim.system; the page's early start and the app share one simulator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Win = Record<string, unknown>
const win = () => window as unknown as Win

/**
 * Clearing the module registry makes the import run the module again with no simulator created
 * yet, while window keeps its handles.
 */
async function freshSystem() {
  vi.resetModules()
  return import('./index')
}

// The handles live on window and outlast a module reset, so they are deleted separately; a
// registered simulator would otherwise win over the next preset.
beforeEach(() => {
  delete win().__vtSim
  delete win().__vtSimPreset
})
afterEach(() => {
  delete win().__vtSim
  delete win().__vtSimPreset
})

describe('system simulator handle', () => {
  it.each([
    ['a preset phone', { device: 'ios' }, ['ios', 47, 844]],
    ['a preset with overrides', { device: 'huawei', overrides: { windowHeight: 700 } }, ['android', 27, 700]],
    ['an unknown phone keeps the build one', { device: 'nokia' }, ['android', 24, 844]],
    ['overrides that are not a record are ignored', { overrides: ['x'] }, ['android', 24, 844]],
  ])('%s', async (_name, preset: object, expected) => {
    // Has to be set before the first system read, because the preset is consulted only when the
    // simulator is created.
    win().__vtSimPreset = { system: preset }
    const system = await freshSystem()
    const info = system.getSystemInfoSync()
    expect([info.platform, info.statusBarHeight, info.windowHeight]).toEqual(expected)
  })

  it('window.__vtSim.system changes the phone the app reads, as setSimDevice does', async () => {
    const system = await freshSystem()
    expect(system.getSystemInfoSync().platform).toBe('android')
    // The handle is the very object the module reads, so changes pass both ways: an assignment
    // here shows in the app, and setSimDevice shows on the handle.
    const handle = win().__vtSim as { system: { device: string } }
    handle.system.device = 'ios'
    expect(system.getSystemInfoSync().model).toBe('iPhone 15')
    system.setSimDevice('huawei')
    expect(handle.system.device).toBe('huawei')
  })

  it('a second copy of the module takes the simulator the first one registered', async () => {
    const first = await freshSystem()
    first.setSimDevice('ios')
    // This copy starts without a simulator of its own and finds the first one's under
    // window.__vtSim, so the phone stays ios.
    const second = await freshSystem()
    expect(second.getSystemInfoSync().platform).toBe('ios')
  })
})
