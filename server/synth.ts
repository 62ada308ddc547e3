// Each station's music: a four-bar loop of pad chords, bass and an arpeggio, made from a
// small per-station recipe so that every station sounds different.

export interface Voice {
  rootMidi: number;
  minor: boolean;
  bpm: number;
  /** Scale degree of each bar's chord. */
  progression: number[];
  /** Chord tone (0-5 over two octaves) per eighth note; -1 rests. */
  arpeggio: number[];
  /** Number of harmonics in the arpeggio's tone. */
  brightness: number;
}

export interface Pcm {
  left: Int16Array;
  right: Int16Array;
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const ROOTS = [57, 60, 62, 55, 59, 64, 58, 61, 63, 56, 65, 53];
const TEMPOS = [64, 112, 80, 96, 72, 118, 88, 104, 68, 116, 76, 100, 84, 108, 92, 62];
const PROGRESSIONS = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [0, 3, 4, 3],
  [5, 3, 0, 4],
  [0, 2, 3, 4],
];
const ARPEGGIOS = [
  [0, 1, 2, 3, 2, 1, 0, 1],
  [0, 2, 4, 2, 5, 2, 4, 2],
  [3, -1, 2, -1, 1, -1, 2, -1],
  [0, 1, 2, 4, 3, 2, 1, -1],
  [5, 4, 3, 2, 3, 4, 5, -1],
  [0, -1, 0, 2, 4, -1, 2, 1],
  [2, 3, 4, 5, 4, 3, 2, 0],
];
const BEATS = 16;

export function voiceFor(seed: number): Voice {
  const pick = <T>(list: T[]): T => list[seed % list.length]!;
  return {
    rootMidi: pick(ROOTS),
    minor: seed % 3 === 1,
    bpm: pick(TEMPOS),
    progression: pick(PROGRESSIONS),
    arpeggio: pick(ARPEGGIOS),
    brightness: 1 + (seed % 4),
  };
}

/** Renders one seamless loop whose length is a whole number of `frameSamples`. */
export function renderLoop(voice: Voice, sampleRate: number, frameSamples: number): Pcm {
  const frames = Math.round(((BEATS * 60) / voice.bpm) * (sampleRate / frameSamples));
  const total = frames * frameSamples;
  const beat = total / BEATS;
  const left = new Float32Array(total);
  const right = new Float32Array(total);
  const scale = voice.minor ? MINOR : MAJOR;
  const chordTone = (degree: number, index: number): number => {
    const step = degree + 2 * (index % 3);
    const octave = Math.floor(step / 7) + Math.floor(index / 3);
    return voice.rootMidi + scale[step % 7]! + 12 * octave;
  };
  const add = (note: Note, panRight: number) => {
    renderNote(note, sampleRate, left, 1 - panRight);
    renderNote(note, sampleRate, right, panRight);
  };

  voice.progression.forEach((degree, bar) => {
    const barStart = bar * 4 * beat;
    for (let i = 0; i < 3; i++) {
      const note = { midi: chordTone(degree, i), start: barStart, length: 4 * beat };
      add({ ...note, gain: 0.07, harmonics: 2, attack: 0.25, decay: 0 }, 0.4);
    }
    for (let b = 0; b < 4; b++) {
      const note = { midi: chordTone(degree, 0) - 24, start: barStart + b * beat, length: beat };
      add({ ...note, gain: 0.22, harmonics: 2, attack: 0.005, decay: 0.3 }, 0.5);
    }
    voice.arpeggio.forEach((tone, eighth) => {
      if (tone < 0) return;
      const note = { midi: chordTone(degree, tone) + 12, start: barStart + (eighth * beat) / 2 };
      const shape = { gain: 0.1, harmonics: voice.brightness, attack: 0.004, decay: 0.2 };
      add({ ...note, length: beat / 2, ...shape }, 0.65);
    });
  });
  return { left: toInt16(left), right: toInt16(right) };
}

interface Note {
  midi: number;
  start: number;
  length: number;
  gain: number;
  harmonics: number;
  attack: number;
  /** Exponential decay time in seconds; 0 holds the note. */
  decay: number;
}

const FADE_OUT = 0.03;

function renderNote(note: Note, sampleRate: number, out: Float32Array, pan: number): void {
  const freq = 440 * 2 ** ((note.midi - 69) / 12);
  const from = Math.ceil(note.start);
  const to = Math.min(out.length, Math.floor(note.start + note.length));
  const duration = (to - from) / sampleRate;
  for (let i = from; i < to; i++) {
    const t = (i - from) / sampleRate;
    // Rising from and falling to silence inside the note keeps the loop free of clicks.
    let env = Math.min(1, t / note.attack, (duration - t) / FADE_OUT);
    if (note.decay > 0) env *= Math.exp(-t / note.decay);
    let sample = 0;
    for (let h = 1; h <= note.harmonics; h++) {
      sample += Math.sin(2 * Math.PI * freq * h * t) / h;
    }
    out[i]! += sample * env * note.gain * pan;
  }
}

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    out[i] = Math.round(Math.tanh(1.5 * samples[i]!) * 0.8 * 32767);
  }
  return out;
}
