// The simulated anchor's stream: a moving test picture and a quiet tone, made in the page. Where the
// page cannot make streams (a test DOM), there is none and the view stays black.
export interface TestStream {
  stream: MediaStream
  stop(): void
}

export function makeTestStream(label: string): TestStream | null {
  if (typeof document === 'undefined') return null
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext?.('2d')
  if (!ctx || typeof canvas.captureStream !== 'function') return null
  canvas.width = 360
  canvas.height = 640
  let frame = 0
  const draw = () => {
    frame++
    const hue = (frame * 2) % 360
    ctx.fillStyle = `hsl(${hue}, 45%, 32%)`
    ctx.fillRect(0, 0, 360, 640)
    ctx.fillStyle = '#ffd34d'
    ctx.fillRect(40 + ((frame * 4) % 240), 260, 80, 80)
    ctx.fillStyle = '#fff'
    ctx.font = '28px sans-serif'
    ctx.fillText(label, 24, 80)
    ctx.font = '20px sans-serif'
    ctx.fillText(new Date().toLocaleTimeString('zh-CN'), 24, 120)
  }
  draw()
  const timer = setInterval(draw, 40)
  const stream = canvas.captureStream(25)
  let audio: AudioContext | null = null
  try {
    audio = new AudioContext()
    const tone = audio.createOscillator()
    const gain = audio.createGain()
    const out = audio.createMediaStreamDestination()
    tone.frequency.value = 440
    gain.gain.value = 0.03
    tone.connect(gain).connect(out)
    tone.start()
    for (const track of out.stream.getAudioTracks()) stream.addTrack(track)
  } catch {
    audio = null
  }
  return {
    stream,
    stop() {
      clearInterval(timer)
      for (const track of stream.getTracks()) track.stop()
      void audio?.close().catch(() => {})
    },
  }
}
