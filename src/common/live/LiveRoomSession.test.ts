// The engine's life in a live room, read from the simulator's record of calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { liveSim } from '@/platform/live/sim'
import { permissionSim } from '@/platform/permissions'
import { LiveRoomSession, type LiveRoomEvents } from './LiveRoomSession'

/**
 * The calls of a start up to the login, in order. The listeners are registered before loginRoom,
 * so a report that comes with the login finds its handler.
 */
const ENTRY = [
  'createEngineWithProfile',
  'mutePublishStreamAudio',
  'setAllPlayStreamVolume',
  'enableCamera',
  'on:roomStreamUpdate',
  'on:apiCalledResult',
  'on:roomUserUpdate',
  'loginRoom',
]
/**
 * The calls of a release after a successful login. Without a login, logoutRoom is not among them;
 * destroyEngine comes last because nothing may be called on the engine after it.
 */
const RELEASE = [
  'logoutRoom',
  'setAllPlayStreamVolume',
  'off:roomStreamUpdate',
  'off:apiCalledResult',
  'off:roomUserUpdate',
  'stopPublishingStream',
  'stopPlayingStream',
  'destroyEngine',
]

/**
 * Builds a session without starting it, with fresh mocks for each call. `satisfies` checks them
 * against the interface but keeps their mock types, so `.mock` and `mockClear` stay usable.
 */
function session(isAndroid = false) {
  const events = {
    joined: vi.fn(),
    joinFailed: vi.fn(),
    microphone: vi.fn(),
    anchorLeft: vi.fn(),
  } satisfies LiveRoomEvents
  const s = new LiveRoomSession(
    {
      roomID: 'live-R1',
      userID: 127,
      userName: '林小安',
      token: 'tok-1',
      playStreamID: 'live-R1',
      publishStreamID: 'live-R1-*-127',
      isAndroid,
    },
    events,
  )
  return { s, events }
}

const settle = () => vi.advanceTimersByTimeAsync(100)

/** Starts the session and lets the simulator's answers come. */
async function run(s: LiveRoomSession): Promise<void> {
  // Not awaited here: an answer waiting on a fake timer comes only once settle moves the clock, so
  // awaiting first would hang.
  const started = s.start()
  await settle()
  await started
}

// The simulators are shared by all the tests, so calls and faults left by one must be cleared
// before the next.
beforeEach(() => {
  vi.useFakeTimers()
  liveSim.reset()
  permissionSim.reset()
})
afterEach(() => {
  // a call on a destroyed engine, or a second destroy, is a fault of the page
  expect(liveSim.misuse).toEqual([])
  vi.useRealTimers()
})

describe('entering', () => {
  it('makes the calls in order, logs in with the token and plays the anchor', async () => {
    const { s, events } = session()
    await run(s)
    // startPlayingStream stands after the whole entry because it is sent only once the login has
    // answered 0.
    expect(liveSim.names()).toEqual([...ENTRY, 'startPlayingStream'])
    const login = liveSim.calls.find((c) => c.name === 'loginRoom')!
    expect(login.args).toEqual([
      'live-R1',
      { userID: 127, userName: '林小安' },
      { token: 'tok-1', isUserStatusNotify: true },
    ])
    // The indexes follow ENTRY: 1 unmutes the published audio, 2 sets the volume to 100, 3 turns
    // the camera off. A call added before them shifts these numbers.
    expect(liveSim.calls[1].args).toEqual([false])
    expect(liveSim.calls[2].args).toEqual([100])
    expect(liveSim.calls[3].args).toEqual([false])
    expect(liveSim.calls.at(-1)!.args).toEqual(['live-R1'])
    expect(events.joined).toHaveBeenCalledTimes(1)
    expect(events.joinFailed).not.toHaveBeenCalled()
    // the sign is not in the record
    expect(JSON.stringify(liveSim.calls[0].args)).not.toContain('dev0000')
  })

  it('on Android asks for the microphone first, and goes on whatever the answer', async () => {
    permissionSim.answer('android.permission.RECORD_AUDIO', 'denied')
    const { s, events } = session(true)
    await run(s)
    expect(events.joined).toHaveBeenCalled()
  })

  it.each([
    ['a login answering an error code', { loginCode: 1002033 }, [...ENTRY]],
    ['a login that fails outright', { loginFails: true }, [...ENTRY]],
    ['an engine that cannot be created', { createFails: true }, ['createEngineWithProfile']],
  ])('%s: join failed, nothing retried', async (_n, fault, calls) => {
    // The fault must be set before the start. An error code and a rejected login take different
    // branches in the session, yet both report one failure and never reach startPlayingStream.
    Object.assign(liveSim.state, fault)
    const { s, events } = session()
    await run(s)
    expect(events.joinFailed).toHaveBeenCalledTimes(1)
    expect(events.joined).not.toHaveBeenCalled()
    expect(liveSim.names()).toEqual(calls)
    expect(s.loggedIn).toBe(false)
  })

  it('an engine that comes after the page left is destroyed at once, without a login', async () => {
    liveSim.state.createDelayMs = 50
    const { s, events } = session()
    const started = s.start()
    // No engine is held yet, so this only marks the session closed; when the engine arrives at 50
    // ms, start sees the mark and destroys it. Creation is already requested, since off Android
    // nothing is awaited before it.
    s.release()
    await vi.advanceTimersByTimeAsync(60)
    await started
    expect(liveSim.names()).toEqual(['createEngineWithProfile', 'destroyEngine'])
    expect(events.joinFailed).not.toHaveBeenCalled()
  })

  it('leaving while the login is out releases once, and the late answer changes nothing', async () => {
    liveSim.state.loginDelayMs = 80
    const { s, events } = session()
    const started = s.start()
    // After 10 ms the engine exists and the login, due 80 ms after its call, is still out. The
    // release drops the engine, so the late answer no longer matches the session's engine and is
    // ignored.
    await vi.advanceTimersByTimeAsync(10)
    s.release()
    await vi.advanceTimersByTimeAsync(100)
    await started
    expect(liveSim.names().filter((n) => n === 'destroyEngine')).toHaveLength(1)
    // The login was never confirmed, so there is no room to log out of.
    expect(liveSim.names()).not.toContain('logoutRoom')
    expect(events.joined).not.toHaveBeenCalled()
    expect(events.joinFailed).not.toHaveBeenCalled()
  })
})

describe('microphone', () => {
  it('turns on and off only on the service confirmation', async () => {
    liveSim.state.publishDelayMs = 40
    const { s, events } = session()
    await run(s)
    s.toggleMicrophone()
    expect(s.isAudio).toBe(false)
    // a second tap before the confirmation repeats the request
    s.toggleMicrophone()
    await vi.advanceTimersByTimeAsync(50)
    expect(s.isAudio).toBe(true)
    expect(liveSim.calls.filter((c) => c.name === 'startPublishingStream').map((c) => c.args)).toEqual([
      ['live-R1-*-127'],
      ['live-R1-*-127'],
    ])
    s.toggleMicrophone()
    expect(s.isAudio).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(s.isAudio).toBe(false)
    // Two start requests bring two confirmations, and each one is passed on, so true is reported
    // twice before the single false.
    expect(events.microphone.mock.calls.map((c) => c[0])).toEqual([true, true, false])
  })

  it.each([
    ['a refused start', () => (liveSim.state.publishCode = 1003023)],
    ['a report of another operation', () => liveSim.apiResult(0, 'loginRoom')],
  ])('%s leaves it off', async (_n, act) => {
    const { s } = session()
    await run(s)
    act()
    // Only the refused start needs a tap. In the other row the report has already been sent by
    // act, with code 0 but a function name that is neither start nor stop of publishing.
    if (liveSim.state.publishCode) s.toggleMicrophone()
    await settle()
    expect(s.isAudio).toBe(false)
  })

  // The session is never started, so both calls find no engine and return early.
  it('a tap without an engine calls nothing', () => {
    const { s } = session()
    s.toggleMicrophone()
    s.release()
    expect(liveSim.calls).toEqual([])
  })
})

describe('users leaving and the release', () => {
  it.each([
    ['the anchor leaves', 1, [{ userID: 110001, userName: '主播' }], true],
    ['an audience user leaves', 1, [{ userID: 12345, userName: '' }], false],
    ['the anchor is reported as coming', 0, [{ userID: 110001, userName: '' }], false],
    ['another update type', 2, [{ userID: 110001, userName: '' }], false],
    ['an empty user list', 1, [], false],
  ])('%s', async (_n, type, users, gone) => {
    const { s, events } = session()
    await run(s)
    // Forgets anything counted during the entry, so only the update below decides the result.
    events.anchorLeft.mockClear()
    liveSim.userUpdate(type, users)
    expect(events.anchorLeft).toHaveBeenCalledTimes(gone ? 1 : 0)
  })

  it('releases in order exactly once, also after a logout from the leave prompt', async () => {
    const { s } = session()
    await run(s)
    // Marks the end of the entry calls, so the slice below holds only what the release adds. The
    // second release finds no engine and adds nothing.
    const before = liveSim.calls.length
    s.release()
    s.release()
    expect(liveSim.names().slice(before)).toEqual(RELEASE)
    expect(liveSim.calls.find((c) => c.name === 'stopPlayingStream')!.args).toEqual(['live-R1'])
    expect(liveSim.engine).toBeNull()

    liveSim.reset()
    const other = session().s
    await run(other)
    const at = liveSim.calls.length
    // The logout clears loggedIn, so the release skips its own logoutRoom and the combined record
    // is the same RELEASE list, with one logout.
    other.logout()
    other.release()
    expect(liveSim.names().slice(at)).toEqual(RELEASE)
  })

  it('a simulator used after its destroy reports the misuse', async () => {
    const { s } = session()
    await run(s)
    // Kept before the release, which drops the session's reference and leaves the simulator
    // without an engine.
    const engine = liveSim.engine!
    s.release()
    expect(() => engine.destroyEngine()).toThrow(/after destroyEngine/)
    expect(liveSim.misuse).toEqual(['destroyEngine after destroyEngine'])
    // Emptied because the check after each test expects no misuse and would fail on this
    // deliberate one.
    liveSim.misuse = []
  })
})
