// The live port over the service's web SDK (the npm package `zego-express-engine-webrtc`), imported
// only when a live page first creates an engine, so it never reaches the first screen. Tests hand in a
// stand-in of the SDK with `setLiveSdkLoader`. If the SDK cannot load, creating an engine fails and
// the live room says it could not join.
//
// What is mapped: the SDK's text user ids to numbers and back; its 'ADD'/'DELETE' updates to 0/1; its
// publisher state to the apiCalledResult reports; the microphone is asked for when publishing starts
// (a refusal is a failed start); played streams go to the remote view, whose volume we set.
import { settings } from '@/config/settings'
import { setPlayingStream, setPlayVolume } from './streams'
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

/** The part of the web SDK's engine that this adapter uses. */
export interface SdkEngine {
  loginRoom(
    roomID: string,
    token: string,
    user: { userID: string; userName: string },
    config?: { userUpdate?: boolean },
  ): Promise<boolean>
  logoutRoom(roomID: string): void
  on(event: string, handler: (...args: any[]) => void): boolean
  off(event: string, handler?: (...args: any[]) => void): boolean
  createStream(source: { camera: { audio: boolean; video: boolean } }): Promise<MediaStream>
  destroyStream(stream: MediaStream): void
  mutePublishStreamAudio(stream: MediaStream, mute: boolean): boolean
  startPublishingStream(streamID: string, stream: MediaStream): boolean
  stopPublishingStream(streamID: string): boolean
  startPlayingStream(streamID: string): Promise<MediaStream>
  stopPlayingStream(streamID: string): void
  destroyEngine(): void
}
export type SdkEngineClass = new (appID: number, server: string) => SdkEngine
export type LiveSdkLoader = () => Promise<SdkEngineClass | null>

export const NOT_AVAILABLE = 'live:fail the live service is not available in this browser'
/** Reported for a start of publishing without a microphone. */
export const MICROPHONE_REFUSED = -1

const pageSdk: LiveSdkLoader = async () => {
  try {
    const mod = await import('zego-express-engine-webrtc')
    // typed against the package's own declarations: the type check fails if the SDK's engine lacks
    // anything this adapter calls, or takes it in another form
    const Engine: SdkEngineClass | undefined = mod.ZegoExpressEngine
    return typeof Engine === 'function' ? Engine : null
  } catch {
    return null
  }
}
let loadSdk: LiveSdkLoader = pageSdk

/** Tests hand in a stand-in of the SDK; null goes back to the npm package. */
export function setLiveSdkLoader(loader: LiveSdkLoader | null): void {
  loadSdk = loader ?? pageSdk
}

const toUser = (u: { userID?: unknown; userName?: unknown }): LiveUser => ({
  userID: Number(u?.userID),
  userName: String(u?.userName ?? ''),
})
const toUpdate = (t: unknown) => (t === 'DELETE' ? UPDATE_DELETE : UPDATE_ADD)

class BrowserEngine implements LiveEngine {
  private readonly handlers = new Map<LiveEventName, Set<(...a: any[]) => void>>()
  private mic: MediaStream | null = null
  private publishID = ''
  private muted = false
  private wanted = 0

  constructor(private readonly sdk: SdkEngine) {
    sdk.on('roomUserUpdate', (roomID: string, type: unknown, list: unknown) =>
      this.emit('roomUserUpdate', roomID, toUpdate(type), Array.isArray(list) ? list.map(toUser) : []),
    )
    sdk.on('roomStreamUpdate', (roomID: string, type: unknown, list: unknown) =>
      this.emit(
        'roomStreamUpdate',
        roomID,
        toUpdate(type),
        Array.isArray(list)
          ? list.map((s) => ({ streamID: String(s?.streamID ?? ''), user: s?.user && toUser(s.user) }))
          : [],
      ),
    )
    sdk.on('publisherStateUpdate', (r: { state?: string; streamID?: string; errorCode?: number }) => {
      if (r?.state === 'PUBLISHING')
        this.emit('apiCalledResult', 0, 'startPublishingStream', r.streamID ?? '')
      else if (r?.state === 'NO_PUBLISH' && r.errorCode)
        this.emit('apiCalledResult', r.errorCode, 'startPublishingStream', r.streamID ?? '')
    })
  }

  private emit<K extends LiveEventName>(event: K, ...args: Parameters<LiveEvents[K]>): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args)
  }

  mutePublishStreamAudio(mute: boolean): void {
    this.muted = mute
    if (this.mic) this.sdk.mutePublishStreamAudio(this.mic, mute)
  }
  setAllPlayStreamVolume(volume: number): void {
    setPlayVolume(volume)
  }
  enableCamera(): void {
    // the audience never captures video: the published stream has audio only
  }
  on<K extends LiveEventName>(event: K, handler: LiveEvents[K]): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler as (...a: any[]) => void)
  }
  off(event: LiveEventName): void {
    this.handlers.delete(event)
  }

  async loginRoom(roomID: string, user: LiveUser, config: LiveLoginConfig): Promise<{ errorCode: number }> {
    try {
      const ok = await this.sdk.loginRoom(
        String(roomID),
        config.token,
        { userID: String(user.userID), userName: user.userName },
        { userUpdate: config.isUserStatusNotify },
      )
      return { errorCode: ok ? 0 : -1 }
    } catch (err) {
      const code = Number((err as { code?: unknown })?.code)
      return { errorCode: Number.isFinite(code) && code !== 0 ? code : -1 }
    }
  }
  logoutRoom(roomID: string): void {
    this.sdk.logoutRoom(String(roomID))
  }

  startPlayingStream(streamID: string): void {
    setPlayingStream(streamID, null)
    this.sdk.startPlayingStream(streamID).then(
      (stream) => setPlayingStream(streamID, stream),
      () => {},
    )
  }
  stopPlayingStream(streamID: string): void {
    this.sdk.stopPlayingStream(streamID)
    setPlayingStream(streamID, undefined)
  }

  startPublishingStream(streamID: string): void {
    const ask = ++this.wanted
    const start = this.mic
      ? Promise.resolve(this.mic)
      : this.sdk.createStream({ camera: { audio: true, video: false } })
    start.then(
      (mic) => {
        // a stop that came while the microphone was being asked for wins
        if (ask !== this.wanted) return void (this.mic !== mic && this.sdk.destroyStream(mic))
        this.mic = mic
        this.publishID = streamID
        this.sdk.mutePublishStreamAudio(mic, this.muted)
        if (!this.sdk.startPublishingStream(streamID, mic))
          this.emit('apiCalledResult', MICROPHONE_REFUSED, 'startPublishingStream', streamID)
      },
      () => this.emit('apiCalledResult', MICROPHONE_REFUSED, 'startPublishingStream', streamID),
    )
  }
  stopPublishingStream(): void {
    this.wanted++
    if (this.publishID) this.sdk.stopPublishingStream(this.publishID)
    if (this.mic) this.sdk.destroyStream(this.mic)
    this.mic = null
    this.publishID = ''
    this.emit('apiCalledResult', 0, 'stopPublishingStream', '')
  }

  destroyEngine(): void {
    this.wanted++
    this.handlers.clear()
    this.sdk.destroyEngine()
    this.mic = null
  }
}

export const browserLive: LiveAdapter = {
  async createEngineWithProfile(profile: LiveProfile): Promise<LiveEngine> {
    const Engine = await loadSdk()
    if (!Engine || !settings.liveServer) throw new Error(NOT_AVAILABLE)
    // the web SDK takes the app id and the service address; it logs in with the room token, no sign
    return new BrowserEngine(new Engine(profile.appID, settings.liveServer))
  },
}
