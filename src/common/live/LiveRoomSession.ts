// The audience side of one broadcast: one engine, the room login, the anchor's stream, the user's own
// audio on demand, and a release that runs once. The page owns the screen; this owns the engine.
import { requestPermissions } from '@/platform/permissions'
import { createEngineWithProfile, type LiveEngine } from '@/platform/live'
import { LiveCredentials } from './LiveCredentials'
import { anchorLeft } from './liveRoom'

export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'

export interface LiveRoomSetup {
  roomID: string
  userID: number
  userName: string
  token: string
  playStreamID: string
  publishStreamID: string
  isAndroid: boolean
}

export interface LiveRoomEvents {
  /** the login answered 0 and the anchor's stream is asked for */
  joined(): void
  /** the engine could not be had, or the login failed or answered an error code */
  joinFailed(): void
  microphone(on: boolean): void
  anchorLeft(): void
}

export class LiveRoomSession {
  engine: LiveEngine | null = null
  loggedIn = false
  isAudio = false
  /** the page has gone: nothing starts any more */
  private closed = false

  constructor(
    private readonly setup: LiveRoomSetup,
    private readonly events: LiveRoomEvents,
  ) {}

  /** Creates the engine, listens, logs in and plays the anchor's stream. */
  async start(): Promise<void> {
    const s = this.setup
    // the waiting room has asked already; the answer is not examined here
    if (s.isAndroid) await requestPermissions([RECORD_AUDIO]).catch(() => null)
    if (this.closed) return
    let engine: LiveEngine
    try {
      engine = await createEngineWithProfile({
        appID: LiveCredentials.getAppID(),
        appSign: LiveCredentials.getAppSign(),
        scenario: '0',
      })
    } catch {
      if (!this.closed) this.events.joinFailed()
      return
    }
    if (this.closed) {
      // the page left while the engine was being made
      engine.destroyEngine()
      return
    }
    this.engine = engine
    try {
      engine.mutePublishStreamAudio(false)
      engine.setAllPlayStreamVolume(100)
      engine.enableCamera(false)
      engine.on('roomStreamUpdate', (roomID, updateType, list) => {
        if (import.meta.env.DEV) console.debug('[live] streams', roomID, updateType, list?.length ?? 0)
      })
      engine.on('apiCalledResult', (errorCode, funcName) => this.onApiResult(errorCode, funcName))
      engine.on('roomUserUpdate', (_roomID, updateType, list) => {
        if (anchorLeft(updateType, list)) this.events.anchorLeft()
      })
      const { errorCode } = await engine.loginRoom(
        s.roomID,
        { userID: s.userID, userName: s.userName },
        { token: s.token, isUserStatusNotify: true },
      )
      if (this.engine !== engine) return
      if (errorCode !== 0) return this.events.joinFailed()
      this.loggedIn = true
      engine.startPlayingStream(s.playStreamID)
      this.events.joined()
    } catch {
      if (this.engine === engine) this.events.joinFailed()
    }
  }

  private onApiResult(errorCode: number, funcName: string): void {
    if (errorCode !== 0) return
    if (funcName === 'startPublishingStream') this.setAudio(true)
    else if (funcName === 'stopPublishingStream') this.setAudio(false)
  }

  private setAudio(on: boolean): void {
    this.isAudio = on
    this.events.microphone(on)
  }

  /** The caption follows the service's confirmation only; a tap before it repeats the request. */
  toggleMicrophone(): void {
    const engine = this.engine
    if (!engine) return
    if (this.isAudio) engine.stopPublishingStream()
    else engine.startPublishingStream(this.setup.publishStreamID)
  }

  logout(): void {
    if (!this.loggedIn || !this.engine) return
    this.loggedIn = false
    this.engine.logoutRoom(this.setup.roomID)
  }

  /**
   * Leaves the room and destroys the engine; a second call, or one without an engine, does nothing.
   * Called before the engine exists, it makes an engine that still comes be destroyed at once.
   */
  release(): void {
    this.closed = true
    const engine = this.engine
    if (!engine) return
    if (this.loggedIn) engine.logoutRoom(this.setup.roomID)
    this.loggedIn = false
    this.engine = null
    try {
      engine.setAllPlayStreamVolume(0)
      engine.off('roomStreamUpdate')
      engine.off('apiCalledResult')
      engine.off('roomUserUpdate')
      engine.stopPublishingStream()
      engine.stopPlayingStream(this.setup.playStreamID)
    } finally {
      engine.destroyEngine()
    }
  }
}
