/*
 * Encodes a generated sine tone with encodeMp3 and checks the first frame's header fields and the
 * total size, without a microphone.
 */
import { describe, expect, it } from 'vitest'
import { encodeMp3 } from './recorder'

// MPEG-2 layer III: sample-rate index 2 is 16000 Hz, bit-rate index 2 is 16 kbit/s.
function frameHeader(bytes: Uint8Array) {
  // A frame opens with eleven set bits: a full 0xff byte, then the top three bits of the next.
  const at = bytes.findIndex((b, i) => b === 0xff && (bytes[i + 1] & 0xe0) === 0xe0)
  const [, b1, b2, b3] = bytes.subarray(at, at + 4)
  return {
    version: (b1 >> 3) & 0b11,
    layer: (b1 >> 1) & 0b11,
    bitRateIndex: b2 >> 4,
    sampleRateIndex: (b2 >> 2) & 0b11,
    mono: b3 >> 6 === 0b11,
  }
}

function tone(seconds: number, rate: number): Float32Array {
  return Float32Array.from({ length: seconds * rate }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate))
}

describe('encodeMp3', () => {
  it('writes mono MPEG-2 layer III frames at 16000 Hz and 16 kbit/s', async () => {
    const bytes = await encodeMp3(tone(1, 16000), 16000, 16000)
    expect(frameHeader(bytes)).toEqual({ version: 0b10, layer: 0b01, bitRateIndex: 2, sampleRateIndex: 2, mono: true })
  })

  it('gives about two kilobytes a second at 16 kbit/s', async () => {
    const bytes = await encodeMp3(tone(3, 16000), 16000, 16000)
    // 16000 bit/s is 2000 bytes a second, so 3 seconds come to about 6000; the bounds leave room
    // for whole frames and the flush.
    expect(bytes.length).toBeGreaterThan(5500)
    expect(bytes.length).toBeLessThan(6800)
  })
})
