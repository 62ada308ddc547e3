import { splitFrames } from './mp3frames';
import type { Pcm } from './synth';

export const SAMPLE_RATE = 44100;
export const FRAME_SAMPLES = 1152;
export const BITRATE_KBPS = 128;

const WARM_UP_FRAMES = 8;
const CHUNK_FRAMES = 24;

/** Encodes a loop whose length is a whole number of frames into MP3 frames that can be cycled
 * without a seam: the encoder hears the loop's tail first and its head after, and only the
 * frames of the loop itself are kept. Yields between chunks so streams keep flowing. */
export async function encodeLoop(pcm: Pcm): Promise<Uint8Array[]> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const loopFrames = pcm.left.length / FRAME_SAMPLES;
  if (!Number.isInteger(loopFrames) || loopFrames <= 2 * WARM_UP_FRAMES) {
    throw new Error('loop must be a whole number of frames');
  }
  const left = wrapAround(pcm.left);
  const right = wrapAround(pcm.right);
  const encoder = new Mp3Encoder(2, SAMPLE_RATE, BITRATE_KBPS);
  const parts: Uint8Array[] = [];
  const chunk = CHUNK_FRAMES * FRAME_SAMPLES;
  for (let at = 0; at < left.length; at += chunk) {
    parts.push(encoder.encodeBuffer(left.subarray(at, at + chunk), right.subarray(at, at + chunk)));
    await new Promise((resolve) => setImmediate(resolve));
  }
  parts.push(encoder.flush());
  const stream = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
  const frames = splitFrames(stream).slice(WARM_UP_FRAMES, WARM_UP_FRAMES + loopFrames);
  if (frames.length !== loopFrames) throw new Error('encoder returned too few frames');
  return frames;
}

function wrapAround(samples: Int16Array): Int16Array {
  const pad = WARM_UP_FRAMES * FRAME_SAMPLES;
  const out = new Int16Array(samples.length + 2 * pad);
  out.set(samples.subarray(samples.length - pad), 0);
  out.set(samples, pad);
  out.set(samples.subarray(0, pad), pad + samples.length);
  return out;
}
