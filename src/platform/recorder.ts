// The microphone: records through MediaRecorder and hands back an mp3 file.
// Browsers record in their own container (webm/opus, mp4/aac), so the stop
// decodes it, mixes it down to mono at the asked rate and encodes mp3.

import { registerLocalFile } from './http'
import { definePlatformModule, platformError } from './module'

export interface RecorderOptions {
  format: 'mp3'
  /** Hz */
  sampleRate: number
  /** bit/s */
  encodeBitRate: number
}

export interface RecorderResult {
  /** An object URL registered for uploads. */
  tempFilePath: string
  /** ms */
  duration: number
  /** bytes */
  fileSize: number
}

export interface RecorderDevice {
  /** Resolves once the microphone is recording. */
  start(options: RecorderOptions): Promise<void>
  /** Stops and resolves with the encoded file. */
  stop(): Promise<RecorderResult>
  /** Stops and throws the recording away. */
  discard(): Promise<void>
}

// ---- mp3 ----

// One MPEG frame of samples; the encoder takes any length but frames keep its buffers small.
const samplesPerBlock = 1152

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** Encodes mono samples (−1…1) as mp3. */
export async function encodeMp3(samples: Float32Array, sampleRate: number, bitRate: number): Promise<Uint8Array<ArrayBuffer>> {
  // Loaded on the first recording only: the encoder is large and most pages never record.
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder = new Mp3Encoder(1, sampleRate, Math.round(bitRate / 1000))
  const pcm = toInt16(samples)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += samplesPerBlock) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + samplesPerBlock)))
  parts.push(encoder.flush())
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let offset = 0
  for (const part of parts) {
    out.set(part, offset)
    offset += part.length
  }
  return out
}

function mp3File(bytes: Uint8Array<ArrayBuffer>): File {
  return new File([bytes], 'recording.mp3', { type: 'audio/mpeg' })
}

// ---- browser ----

/** Decodes what MediaRecorder gave and renders it as one channel at `sampleRate`. */
async function monoSamples(recorded: Blob, sampleRate: number): Promise<Float32Array> {
  const data = await recorded.arrayBuffer()
  const decoded = await new OfflineAudioContext(1, 1, sampleRate).decodeAudioData(data)
  const length = Math.max(1, Math.ceil(decoded.duration * sampleRate))
  const context = new OfflineAudioContext(1, length, sampleRate)
  const source = context.createBufferSource()
  source.buffer = decoded
  source.connect(context.destination)
  source.start()
  return (await context.startRendering()).getChannelData(0)
}

interface Session {
  options: RecorderOptions
  stream: MediaStream
  recorder: MediaRecorder
  chunks: Blob[]
  startedAt: number
}

let session: Session | null = null
let starting: Promise<void> | null = null

function releaseMicrophone(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

function failure(api: string, error: unknown) {
  return platformError(`${api}:fail ${error instanceof Error ? error.message : String(error)}`)
}

async function openSession(options: RecorderOptions): Promise<void> {
  if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    throw platformError('start:fail recorder not supported')
  }
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: true })
  } catch (error) {
    throw failure('start', error)
  }
  const recorder = new MediaRecorder(stream)
  const current: Session = { options, stream, recorder, chunks: [], startedAt: Date.now() }
  recorder.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) current.chunks.push(event.data)
  })
  await new Promise<void>((resolve, reject) => {
    recorder.addEventListener('start', () => resolve(), { once: true })
    recorder.addEventListener('error', () => reject(platformError('start:fail recorder error')), { once: true })
    try {
      recorder.start()
    } catch (error) {
      reject(failure('start', error))
    }
  }).catch((error: unknown) => {
    releaseMicrophone(stream)
    throw error
  })
  current.startedAt = Date.now()
  session = current
}

/** Ends the session in force (waiting for a start under way); null when none is. */
async function closeSession(): Promise<{ current: Session; recorded: Blob } | null> {
  await starting?.catch(() => undefined)
  const current = session
  if (!current) return null
  session = null
  const { recorder } = current
  if (recorder.state !== 'inactive') {
    await new Promise<void>((resolve) => {
      recorder.addEventListener('stop', () => resolve(), { once: true })
      recorder.stop()
    })
  }
  releaseMicrophone(current.stream)
  return { current, recorded: new Blob(current.chunks, { type: recorder.mimeType }) }
}

const browserRecorder: RecorderDevice = {
  async start(options) {
    if (session || starting) throw platformError('start:fail recorder is busy')
    starting = openSession(options)
    try {
      await starting
    } finally {
      starting = null
    }
  },
  async stop() {
    const closed = await closeSession()
    if (!closed) throw platformError('stop:fail recorder not started')
    const { current, recorded } = closed
    const duration = Date.now() - current.startedAt
    let bytes: Uint8Array<ArrayBuffer>
    try {
      const samples = await monoSamples(recorded, current.options.sampleRate)
      bytes = await encodeMp3(samples, current.options.sampleRate, current.options.encodeBitRate)
    } catch (error) {
      throw failure('stop', error)
    }
    const file = mp3File(bytes)
    return { tempFilePath: registerLocalFile(file), duration, fileSize: file.size }
  },
  async discard() {
    await closeSession()
  },
}

export const recorderModule = definePlatformModule<RecorderDevice>(browserRecorder, {
  reset: () => void browserRecorder.discard(),
})

export const recorder = recorderModule.api

// ---- fake ----

export interface RecorderFake {
  /** Every call in order. */
  calls: ('start' | 'stop' | 'discard')[]
  /** True between a start and a stop or discard: the microphone is in use. */
  recording: boolean
  /** Set to make the next calls fail. */
  startError: unknown
  stopError: unknown
  /** Files handed back by stops, newest last. */
  files: File[]
}

/**
 * A recorder without a microphone: starts and stops at once and hands back a
 * small registered mp3 file (`duration` is the fake's, ms).
 */
export function installRecorderFake(duration = 5000): RecorderFake {
  const fake: RecorderFake = { calls: [], recording: false, startError: null, stopError: null, files: [] }
  recorderModule.install({
    async start() {
      fake.calls.push('start')
      if (fake.startError) throw fake.startError
      if (fake.recording) throw platformError('start:fail recorder is busy')
      fake.recording = true
    },
    async stop() {
      fake.calls.push('stop')
      if (fake.stopError) throw fake.stopError
      if (!fake.recording) throw platformError('stop:fail recorder not started')
      fake.recording = false
      const file = mp3File(new Uint8Array([0xff, 0xf3, 0x14, 0xc4, 0, 0, 0, 0]))
      fake.files.push(file)
      return { tempFilePath: registerLocalFile(file), duration, fileSize: file.size }
    },
    async discard() {
      fake.calls.push('discard')
      fake.recording = false
    },
  })
  return fake
}
