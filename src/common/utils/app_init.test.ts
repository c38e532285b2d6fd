/*
 * Runs checkResourcePatch against a mocked version reply, a fake transport and the patch
 * simulator. A case puts its reply into the shared holder, calls the check, then compares the
 * outcome with the recorded downloads and the simulator's restarts or installs. The download list,
 * the simulator and the transport are shared by the cases, so they are set anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport, type Transport } from '@/platform/http'
import { patchSim } from '@/platform/patch'
import { simSystemInfo } from '@/platform/system/sim'

/**
 * The mock factory runs ahead of ordinary module code, so the object it closes over must be
 * hoisted too. It reads the value at call time, which lets a case swap the reply after the import.
 */
const reply = vi.hoisted(() => ({ value: null as any }))
vi.mock('@/api/address', () => ({ getVersionPatch: () => Promise.resolve(reply.value) }))

const { checkResourcePatch } = await import('./app_init')
const downloads: string[] = []
/**
 * Any status resolves with a blob, so a 404 reaches the check as a finished download and only the
 * status code can stop it.
 */
const fakeTransport = (status: number): Transport => ({
  request: () => Promise.reject(new Error('unused')),
  upload: () => Promise.reject(new Error('unused')),
  download: (r) => {
    downloads.push(r.url)
    return Promise.resolve({ statusCode: status, blob: new Blob(['patch']) })
  },
})

const sys = simSystemInfo('android', { appVersionCode: 100, appWgtVersion: '1.0.0' })
/**
 * The defaults pass every check against the system info above, so a case overrides just the field
 * it is about.
 */
const patch = (over: Record<string, unknown> = {}) => ({
  code: '00000',
  data: {
    versionCode: 100,
    versionName: '1.0.1',
    patchVersionUrl: 'https://cdn.example.com/p.wgt',
    forceUpdate: 0,
    ...over,
  },
})

beforeEach(() => {
  // Emptied in place, because the download closure keeps pushing into this same array.
  downloads.length = 0
  patchSim.reset()
  setTransport(fakeTransport(200))
})

describe('resource-patch check', () => {
  it.each([
    ['a newer patch for this version code is installed', patch(), 'installed', 1],
    ['the version code as text counts as equal', patch({ versionCode: '100' }), 'installed', 1],
    ['forceUpdate 1 restarts after the install', patch({ forceUpdate: 1 }), 'restarted', 1],
    ['another version code is not downloaded', patch({ versionCode: 99 }), 'skipped', 0],
    ['a patch that is not newer is not downloaded', patch({ versionName: '1.0.0' }), 'skipped', 0],
    [
      'an address that is not https is not downloaded',
      patch({ patchVersionUrl: 'http://x/p.wgt' }),
      'skipped',
      0,
    ],
    ['a reply without data stops', { code: '00000', data: null }, 'skipped', 0],
    ['a business failure stops', { code: 'B0001', data: patch().data }, 'skipped', 0],
  ])('%s', async (_name, value, outcome, fetched) => {
    reply.value = value
    expect(await checkResourcePatch(sys)).toBe(outcome)
    expect(downloads).toHaveLength(fetched)
    expect(patchSim.restarts).toBe(outcome === 'restarted' ? 1 : 0)
  })

  it('a download that does not end with 200, or a failed install, changes nothing', async () => {
    reply.value = patch()
    setTransport(fakeTransport(404))
    expect(await checkResourcePatch(sys)).toBe('skipped')
    setTransport(fakeTransport(200))
    patchSim.failInstall = true
    expect(await checkResourcePatch(sys)).toBe('skipped')
    expect(patchSim.installed).toEqual([])
  })
})
