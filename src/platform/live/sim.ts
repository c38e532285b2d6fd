// Simulated live service: one room whose anchor (an id beginning "11") is in it or not, joins, publishes
// a test picture with a tone under the room id, and leaves. Faults: an engine that cannot be created, a
// login answering an error code or failing outright, publish reports with an error code, at once or
// later. Every call is recorded in order; a call on a destroyed engine, or a second destroy, is recorded
// as misuse and throws, so the test that caused it fails.
import { exposeSim, simPreset } from '../simHandle'
import { setPlayingStream } from './streams'
import { makeTestStream, type TestStream } from './testStream'
import {
  UPDATE_ADD,
  UPDATE_DELETE,
  type LiveAdapter,
  type LiveEngine,
  type LiveEventName,
  type LiveEvents,
  type LiveLoginConfig,
  type LiveProfile,
  type LiveUser,
} from './types'

export interface LiveSimState {
  createFails: boolean
  /** ms before the engine is there */
  createDelayMs: number
  /** what loginRoom answers: 0 or an error code */
  loginCode: number
  /** loginRoom fails without an answer */
  loginFails: boolean
  loginDelayMs: number
  /** what a start of publishing reports: 0 or an error code */
  publishCode: number
  /** ms before the report of a start or stop; 0 reports at once */
  publishDelayMs: number
  anchorId: number
  anchorName: string
  /** the anchor is in the room, publishing under the room id */
  anchorIn: boolean
}

export interface SimCall {
  name: string
  args: unknown[]
}

const DEFAULTS: LiveSimState = {
  createFails: false,
  createDelayMs: 0,
  loginCode: 0,
  loginFails: false,
  loginDelayMs: 30,
  publishCode: 0,
  publishDelayMs: 0,
  anchorId: 110001,
  anchorName: '主播',
  anchorIn: true,
}

class SimEngine implements LiveEngine {
  destroyed = false
  roomID = ''
  loggedIn = false
  publishing = false
  readonly played = new Set<string>()
  private readonly handlers = new Map<LiveEventName, Set<(...a: any[]) => void>>()
  private picture: TestStream | null = null

  constructor(private readonly sim: LiveSim) {}

  private use(name: string, ...args: unknown[]): void {
    this.sim.calls.push({ name, args })
    if (this.destroyed) {
      const fault = `${name} after destroyEngine`
      this.sim.misuse.push(fault)
      throw new Error(`live sim: ${fault}`)
    }
  }

  emit<K extends LiveEventName>(event: K, ...args: Parameters<LiveEvents[K]>): void {
    if (this.destroyed) return
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args)
  }

  mutePublishStreamAudio(mute: boolean): void {
    this.use('mutePublishStreamAudio', mute)
  }
  setAllPlayStreamVolume(volume: number): void {
    this.use('setAllPlayStreamVolume', volume)
  }
  enableCamera(enable: boolean): void {
    this.use('enableCamera', enable)
  }
  on<K extends LiveEventName>(event: K, handler: LiveEvents[K]): void {
    this.use('on', event)
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler as (...a: any[]) => void)
  }
  off(event: LiveEventName): void {
    this.use('off', event)
    this.handlers.delete(event)
  }
  listening(event: LiveEventName): number {
    return this.handlers.get(event)?.size ?? 0
  }

  loginRoom(roomID: string, user: LiveUser, config: LiveLoginConfig): Promise<{ errorCode: number }> {
    this.use('loginRoom', roomID, { ...user }, { ...config })
    const s = this.sim.state
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (this.destroyed) return reject(new Error('loginRoom: engine destroyed'))
        if (s.loginFails) return reject(new Error('loginRoom: no answer'))
        this.loggedIn = s.loginCode === 0
        if (this.loggedIn) this.roomID = String(roomID)
        resolve({ errorCode: s.loginCode })
        this.emit('apiCalledResult', s.loginCode, 'loginRoom', '')
        if (this.loggedIn && s.anchorIn) this.anchorArrives()
      }, s.loginDelayMs)
    })
  }
  logoutRoom(roomID: string): void {
    this.use('logoutRoom', roomID)
    this.loggedIn = false
    this.emit('apiCalledResult', 0, 'logoutRoom', '')
  }
  startPlayingStream(streamID: string): void {
    this.use('startPlayingStream', streamID)
    this.played.add(streamID)
    setPlayingStream(streamID, null)
    this.showPicture()
  }
  stopPlayingStream(streamID: string): void {
    this.use('stopPlayingStream', streamID)
    this.played.delete(streamID)
    if (streamID === this.roomID) this.hidePicture()
    setPlayingStream(streamID, undefined)
  }
  startPublishingStream(streamID: string): void {
    this.use('startPublishingStream', streamID)
    const code = this.sim.state.publishCode
    this.report(() => {
      if (code === 0) this.publishing = true
      this.emit('apiCalledResult', code, 'startPublishingStream', streamID)
    })
  }
  stopPublishingStream(): void {
    this.use('stopPublishingStream')
    this.publishing = false
    this.report(() => this.emit('apiCalledResult', 0, 'stopPublishingStream', ''))
  }
  destroyEngine(): void {
    this.use('destroyEngine')
    this.destroyed = true
    this.hidePicture()
    for (const id of this.played) setPlayingStream(id, undefined)
    this.played.clear()
    this.handlers.clear()
    if (this.sim.engine === this) this.sim.engine = null
  }

  private report(fn: () => void): void {
    const delay = this.sim.state.publishDelayMs
    if (delay > 0) setTimeout(fn, delay)
    else fn()
  }

  anchorArrives(): void {
    const { anchorId, anchorName } = this.sim.state
    const anchor = { userID: anchorId, userName: anchorName }
    this.emit('roomUserUpdate', this.roomID, UPDATE_ADD, [anchor])
    this.emit('roomStreamUpdate', this.roomID, UPDATE_ADD, [{ streamID: this.roomID, user: anchor }])
    this.showPicture()
  }
  anchorLeaves(): void {
    const { anchorId, anchorName } = this.sim.state
    const anchor = { userID: anchorId, userName: anchorName }
    this.hidePicture()
    this.emit('roomStreamUpdate', this.roomID, UPDATE_DELETE, [{ streamID: this.roomID, user: anchor }])
    this.emit('roomUserUpdate', this.roomID, UPDATE_DELETE, [anchor])
  }

  private showPicture(): void {
    if (this.picture || !this.loggedIn || !this.sim.state.anchorIn || !this.played.has(this.roomID)) return
    this.picture = makeTestStream(this.sim.state.anchorName)
    if (this.picture) setPlayingStream(this.roomID, this.picture.stream)
  }
  private hidePicture(): void {
    if (!this.picture) return
    this.picture.stop()
    this.picture = null
    if (this.played.has(this.roomID)) setPlayingStream(this.roomID, null)
  }
}

export class LiveSim implements LiveAdapter {
  state: LiveSimState
  calls: SimCall[] = []
  misuse: string[] = []
  engine: SimEngine | null = null
  enginesCreated = 0

  constructor(private readonly preset: Partial<LiveSimState> = {}) {
    this.state = { ...DEFAULTS, ...preset }
  }

  /** The names of the recorded calls, in order. */
  names(): string[] {
    return this.calls.map((c) => (c.name === 'on' || c.name === 'off' ? `${c.name}:${c.args[0]}` : c.name))
  }

  createEngineWithProfile(profile: LiveProfile): Promise<LiveEngine> {
    // the sign is a secret of the build: the record only says whether one came
    this.calls.push({
      name: 'createEngineWithProfile',
      args: [{ ...profile, appSign: profile.appSign ? '(set)' : '' }],
    })
    const { createFails, createDelayMs } = this.state
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (createFails) return reject(new Error('createEngine: fail'))
        const engine = new SimEngine(this)
        this.engine = engine
        this.enginesCreated++
        resolve(engine)
      }, createDelayMs)
    })
  }

  /** The anchor comes into the room (and publishes). */
  anchorJoin(): void {
    this.state.anchorIn = true
    if (this.engine?.loggedIn) this.engine.anchorArrives()
  }
  /** The anchor leaves the room. */
  anchorLeave(): void {
    this.state.anchorIn = false
    if (this.engine?.loggedIn) this.engine.anchorLeaves()
  }
  /** Reports users who came (0) or left (1), as given. */
  userUpdate(updateType: number, userList: LiveUser[]): void {
    this.engine?.emit('roomUserUpdate', this.engine.roomID, updateType, userList)
  }
  /** Any report of an operation's outcome. */
  apiResult(errorCode: number, funcName: string): void {
    this.engine?.emit('apiCalledResult', errorCode, funcName, '')
  }
  get loggedIn(): boolean {
    return !!this.engine?.loggedIn
  }
  get publishing(): boolean {
    return !!this.engine?.publishing
  }

  reset(): void {
    const e = this.engine
    if (e && !e.destroyed) {
      e.destroyed = true
      for (const id of e.played) setPlayingStream(id, undefined)
    }
    this.engine = null
    this.state = { ...DEFAULTS, ...this.preset }
    this.calls = []
    this.misuse = []
    this.enginesCreated = 0
  }
}

export const liveSim = exposeSim('live', new LiveSim(simPreset<LiveSimState>('live')))
