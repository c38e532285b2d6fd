// Live audio/video port: the engine of the live room.
//
//   const engine = await createEngineWithProfile({ appID, appSign, scenario: '0' })
//   engine.on('roomUserUpdate', (roomID, updateType, users) => ...)
//   const { errorCode } = await engine.loginRoom(roomID, { userID, userName }, { token, isUserStatusNotify: true })
//   engine.startPlayingStream(roomID)          // drawn by <LiveRemoteView :stream-i-d="roomID" />
//
// The adapter loads with the first engine, never with the first screen: the simulator (`liveSim`,
// `window.__vtSim.live`) in test and demo builds, the web SDK's adapter in the browser.
import { adapterKind } from '../adapter'
import type { LiveEngine, LiveProfile } from './types'

export async function createEngineWithProfile(profile: LiveProfile): Promise<LiveEngine> {
  const adapter =
    adapterKind() === 'browser' ? (await import('./browser')).browserLive : (await import('./sim')).liveSim
  return adapter.createEngineWithProfile(profile)
}

export { default as LiveRemoteView } from './RemoteView.vue'
export { isPlaying, playingStream } from './streams'
export * from './types'
