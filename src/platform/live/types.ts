// The live audio/video engine as the live room uses it: one engine per page, a room login with a token
// from the platform server, the anchor's stream played, the user's own audio stream published on
// demand. User ids are numbers; update type 0 reports users or streams that came, 1 those that left.

export interface LiveProfile {
  appID: number
  /** empty in a web build: the web service logs in with the room token alone */
  appSign: string
  /** "0": the general scenario */
  scenario: string
}

export interface LiveUser {
  userID: number
  userName: string
}

export interface LiveLoginConfig {
  token: string
  /** ask the service to report users who join and leave */
  isUserStatusNotify: boolean
}

export interface LiveStream {
  streamID: string
  user?: LiveUser
}

export const UPDATE_ADD = 0
export const UPDATE_DELETE = 1

export interface LiveEvents {
  roomStreamUpdate: (roomID: string, updateType: number, streamList: LiveStream[]) => void
  /** every operation's outcome: error code 0 is success */
  apiCalledResult: (errorCode: number, funcName: string, info: string) => void
  roomUserUpdate: (roomID: string, updateType: number, userList: LiveUser[]) => void
}

export type LiveEventName = keyof LiveEvents

export interface LiveEngine {
  mutePublishStreamAudio(mute: boolean): void
  setAllPlayStreamVolume(volume: number): void
  enableCamera(enable: boolean): void
  on<K extends LiveEventName>(event: K, handler: LiveEvents[K]): void
  /** stops every handler of the event */
  off(event: LiveEventName): void
  loginRoom(roomID: string, user: LiveUser, config: LiveLoginConfig): Promise<{ errorCode: number }>
  logoutRoom(roomID: string): void
  startPlayingStream(streamID: string): void
  stopPlayingStream(streamID: string): void
  /** the outcome comes through apiCalledResult ("startPublishingStream") */
  startPublishingStream(streamID: string): void
  stopPublishingStream(): void
  destroyEngine(): void
}

export interface LiveAdapter {
  createEngineWithProfile(profile: LiveProfile): Promise<LiveEngine>
}
