// The streams an engine plays, by stream id, for the remote view to draw, and the played volume.
import { reactive, shallowReactive } from 'vue'

const playing = shallowReactive(new Map<string, MediaStream | null>())
export const playback = reactive({ volume: 1 })

/** An adapter reports a played stream (null: playing, but nothing to draw here) or its end (undefined). */
export function setPlayingStream(streamID: string, stream: MediaStream | null | undefined): void {
  if (stream === undefined) playing.delete(streamID)
  else playing.set(streamID, stream)
}

export function playingStream(streamID: string): MediaStream | null {
  return playing.get(streamID) ?? null
}

export function isPlaying(streamID: string): boolean {
  return playing.has(streamID)
}

/** 0 to 100, as the engine takes it. */
export function setPlayVolume(volume: number): void {
  const v = Number(volume)
  playback.volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v / 100)) : 1
}

export function clearPlayingStreams(): void {
  playing.clear()
  playback.volume = 1
}
