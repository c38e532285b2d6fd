// The web SDK's adapter, against a stand-in of the SDK's engine class.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { browserLive, MICROPHONE_REFUSED, NOT_AVAILABLE, setLiveSdkLoader, type SdkEngine } from './browser'
import { isPlaying, playingStream } from './streams'
import type { LiveEngine } from './types'

/**
 * Plays the SDK engine's part: every call except on and off is logged as an array with its name
 * first, so tests can check both arguments and order. Answers are set through micAnswer and
 * loginAnswer, and fire plays an event coming from the service.
 */
class FakeSdk implements SdkEngine {
  /**
   * The adapter constructs the engine itself, so this static is how a test gets hold of the
   * instance; each construction overwrites it.
   */
  static last: FakeSdk | null = null
  /**
   * Holds one handler per event, a later one replacing the earlier. That is enough here because
   * the adapter registers once for each SDK event, in its constructor.
   */
  handlers = new Map<string, (...a: any[]) => void>()
  log: unknown[][] = []
  micAnswer: 'grant' | 'refuse' = 'grant'
  loginAnswer: boolean | { code: number } = true
  constructor(
    public appID: number,
    public server: string,
  ) {
    FakeSdk.last = this
  }
  async loginRoom(...args: unknown[]) {
    this.log.push(['loginRoom', ...args])
    // Throwing inside an async method rejects the promise, which leads the adapter into its catch
    // branch, where it reads code.
    if (typeof this.loginAnswer === 'object') throw this.loginAnswer
    return this.loginAnswer
  }
  logoutRoom(roomID: string) {
    this.log.push(['logoutRoom', roomID])
  }
  on(event: string, handler: (...a: any[]) => void) {
    this.handlers.set(event, handler)
    return true
  }
  off() {
    return true
  }
  async createStream(source: unknown) {
    // Logged before the refusal, so a refused request still shows up in the log.
    this.log.push(['createStream', source])
    if (this.micAnswer === 'refuse') throw new Error('NotAllowedError')
    return { id: 'mic' } as unknown as MediaStream
  }
  destroyStream(stream: MediaStream) {
    this.log.push(['destroyStream', (stream as unknown as { id: string }).id])
  }
  mutePublishStreamAudio(_s: MediaStream, mute: boolean) {
    this.log.push(['mutePublishStreamAudio', mute])
    return true
  }
  startPublishingStream(streamID: string) {
    this.log.push(['startPublishingStream', streamID])
    return true
  }
  stopPublishingStream(streamID: string) {
    this.log.push(['stopPublishingStream', streamID])
    return true
  }
  async startPlayingStream(streamID: string) {
    this.log.push(['startPlayingStream', streamID])
    return { id: `remote-${streamID}` } as unknown as MediaStream
  }
  stopPlayingStream(streamID: string) {
    this.log.push(['stopPlayingStream', streamID])
  }
  destroyEngine() {
    this.log.push(['destroyEngine'])
  }
  fire(event: string, ...args: unknown[]) {
    this.handlers.get(event)?.(...args)
  }
}

const profile = { appID: 123456789, appSign: 'secret-sign', scenario: '0' }
/**
 * A zero timeout fires only after the pending promise callbacks have run, so the adapter's
 * reaction to a resolved or rejected stream is complete by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let engine: LiveEngine
let sdk: FakeSdk

// The address and the loader must be set before the engine is created, since creation reads both
// and rejects if either is missing.
beforeEach(async () => {
  settings.liveServer = 'wss://live.example.test/ws'
  setLiveSdkLoader(async () => FakeSdk)
  engine = await browserLive.createEngineWithProfile(profile)
  sdk = FakeSdk.last!
})
afterEach(() => {
  setLiveSdkLoader(null)
  settings.liveServer = ''
})

describe('browser live adapter', () => {
  it('is not available when the SDK cannot load or has no service address', async () => {
    setLiveSdkLoader(async () => null)
    await expect(browserLive.createEngineWithProfile(profile)).rejects.toThrow(NOT_AVAILABLE)
    setLiveSdkLoader(async () => FakeSdk)
    settings.liveServer = ''
    await expect(browserLive.createEngineWithProfile(profile)).rejects.toThrow(NOT_AVAILABLE)
  })

  it('creates the SDK engine with the app id and the address, never the sign', () => {
    expect([sdk.appID, sdk.server]).toEqual([123456789, 'wss://live.example.test/ws'])
    expect(JSON.stringify(sdk)).not.toContain('secret-sign')
  })

  it('logs in with text user ids and the token, and maps the answer', async () => {
    expect(
      await engine.loginRoom(
        'live-R1',
        { userID: 127, userName: '林' },
        { token: 'tok', isUserStatusNotify: true },
      ),
    ).toEqual({ errorCode: 0 })
    expect(sdk.log.at(-1)).toEqual([
      'loginRoom',
      'live-R1',
      'tok',
      { userID: '127', userName: '林' },
      { userUpdate: true },
    ])
    // A rejected login passes on its own code when that is a finite number other than 0.
    sdk.loginAnswer = { code: 1102016 }
    expect(
      (await engine.loginRoom('r', { userID: 1, userName: '' }, { token: 't', isUserStatusNotify: true }))
        .errorCode,
    ).toBe(1102016)
    // A plain false carries no code, so the adapter answers -1; the test only requires that it
    // isn't 0.
    sdk.loginAnswer = false
    expect(
      (await engine.loginRoom('r', { userID: 1, userName: '' }, { token: 't', isUserStatusNotify: true }))
        .errorCode,
    ).not.toBe(0)
  })

  it.each([
    ['DELETE', 1],
    ['ADD', 0],
  ])('maps a %s user update with text ids to type %i with numbers', (type, mapped) => {
    const seen = vi.fn()
    engine.on('roomUserUpdate', seen)
    sdk.fire('roomUserUpdate', 'live-R1', type, [{ userID: '110001', userName: '主播' }])
    expect(seen).toHaveBeenCalledWith('live-R1', mapped, [{ userID: 110001, userName: '主播' }])
    // A missing list must reach handlers as an empty array, not undefined.
    sdk.fire('roomUserUpdate', 'live-R1', type, undefined)
    expect(seen).toHaveBeenLastCalledWith('live-R1', mapped, [])
    // off drops only the adapter's own handlers; its SDK registration stays, so the next event
    // arrives but finds nobody and the count remains 2.
    engine.off('roomUserUpdate')
    sdk.fire('roomUserUpdate', 'live-R1', type, [])
    expect(seen).toHaveBeenCalledTimes(2)
  })

  it('asks for the microphone when publishing starts and reports the publisher state', async () => {
    const results = vi.fn()
    engine.on('apiCalledResult', results)
    // No microphone exists yet, so the adapter only remembers the value and applies it between
    // createStream and startPublishingStream.
    engine.mutePublishStreamAudio(false)
    engine.startPublishingStream('live-R1-*-127')
    await flush()
    expect(sdk.log.slice(-3)).toEqual([
      ['createStream', { camera: { audio: true, video: false } }],
      ['mutePublishStreamAudio', false],
      ['startPublishingStream', 'live-R1-*-127'],
    ])
    // A start the SDK accepts is not yet a success; the report waits for the PUBLISHING state.
    expect(results).not.toHaveBeenCalled()
    sdk.fire('publisherStateUpdate', { state: 'PUBLISHING', streamID: 'live-R1-*-127', errorCode: 0 })
    expect(results).toHaveBeenLastCalledWith(0, 'startPublishingStream', 'live-R1-*-127')
    engine.stopPublishingStream()
    expect(sdk.log.slice(-2)).toEqual([
      ['stopPublishingStream', 'live-R1-*-127'],
      ['destroyStream', 'mic'],
    ])
    expect(results).toHaveBeenLastCalledWith(0, 'stopPublishingStream', '')
  })

  it('a refused microphone is a failed start', async () => {
    const results = vi.fn()
    engine.on('apiCalledResult', results)
    sdk.micAnswer = 'refuse'
    engine.startPublishingStream('p')
    await flush()
    expect(results).toHaveBeenCalledWith(MICROPHONE_REFUSED, 'startPublishingStream', 'p')
    expect(sdk.log.map((l) => l[0])).not.toContain('startPublishingStream')
  })

  it('a stop while the microphone is asked for wins', async () => {
    // The start takes ticket 1 and the stop raises the counter to 2, so when the microphone
    // arrives 1 no longer matches and the stream is destroyed without being published.
    engine.startPublishingStream('p')
    engine.stopPublishingStream()
    await flush()
    expect(sdk.log.map((l) => l[0])).toEqual(['createStream', 'destroyStream'])
  })

  it('hands the played stream to the remote view, and takes it back', async () => {
    engine.startPlayingStream('live-R1')
    // True before the stream arrives, because the id is entered at once with null and isPlaying
    // checks only for the key.
    expect(isPlaying('live-R1')).toBe(true)
    await flush()
    expect((playingStream('live-R1') as unknown as { id: string }).id).toBe('remote-live-R1')
    engine.stopPlayingStream('live-R1')
    expect(isPlaying('live-R1')).toBe(false)
  })
})
