// The sample sounds, synthesised: a short click for every button and window, a coin for collected gold and a
// two-note chime for a sale. Each is a 16-bit mono PCM WAV file under sample/assets/Sounds/, a few kilobytes.
// Written by the art generator (tools/gen-art.ts); npx tsx tools/gen-manifest.ts lists them afterwards.

export const SAMPLE_RATE = 22050;

/** A tone: frequency in Hz, start and length in seconds, peak level 0..1, decay rate (1/s). */
interface Tone {
  freq: number;
  at: number;
  len: number;
  level: number;
  decay: number;
}

/** Mixes sine tones with a short attack and an exponential decay into samples of -1..1. */
function mix(seconds: number, tones: Tone[], noise?: { len: number; level: number }): Float32Array {
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  for (const t of tones) {
    const from = Math.round(t.at * SAMPLE_RATE);
    const len = Math.min(n - from, Math.round(t.len * SAMPLE_RATE));
    for (let i = 0; i < len; i++) {
      const s = i / SAMPLE_RATE;
      const attack = Math.min(1, s / 0.004);
      const release = Math.min(1, (len - i) / (0.01 * SAMPLE_RATE));
      out[from + i] += t.level * attack * release * Math.exp(-t.decay * s) * Math.sin(2 * Math.PI * t.freq * s);
    }
  }
  if (noise) {
    // a fixed pseudo-random burst (the file is the same on every run)
    let seed = 12345;
    const len = Math.min(n, Math.round(noise.len * SAMPLE_RATE));
    for (let i = 0; i < len; i++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      out[i] += noise.level * (seed / 0xffffffff - 0.5) * 2 * (1 - i / len);
    }
  }
  return out;
}

/** 16-bit mono PCM WAV bytes of samples in -1..1 (clipped). */
export function wav(samples: Float32Array, rate = SAMPLE_RATE): Uint8Array {
  const data = samples.length * 2;
  const b = new Uint8Array(44 + data);
  const dv = new DataView(b.buffer);
  const text = (off: number, s: string) => [...s].forEach((c, i) => (b[off + i] = c.charCodeAt(0)));
  text(0, "RIFF");
  dv.setUint32(4, 36 + data, true);
  text(8, "WAVE");
  text(12, "fmt ");
  dv.setUint32(16, 16, true);
  dv.setUint16(20, 1, true);
  dv.setUint16(22, 1, true);
  dv.setUint32(24, rate, true);
  dv.setUint32(28, rate * 2, true);
  dv.setUint16(32, 2, true);
  dv.setUint16(34, 16, true);
  text(36, "data");
  dv.setUint32(40, data, true);
  for (let i = 0; i < samples.length; i++) dv.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), true);
  return b;
}

/** The sample sounds by load path. */
export function soundSet(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  // a dry tick: a high blip over a very short noise burst
  out.set("Sounds/Click_button", wav(mix(0.07, [{ freq: 1800, at: 0, len: 0.05, level: 0.35, decay: 90 }], { len: 0.012, level: 0.25 })));
  // a coin: two bright partials, the second a moment later
  out.set(
    "Sounds/Gold_Coin",
    wav(
      mix(0.35, [
        { freq: 1976, at: 0, len: 0.12, level: 0.3, decay: 25 },
        { freq: 2637, at: 0.07, len: 0.28, level: 0.3, decay: 12 },
        { freq: 5274, at: 0.07, len: 0.2, level: 0.08, decay: 20 },
      ]),
    ),
  );
  // a sale: a rising two-note chime
  out.set(
    "Sounds/Shopping",
    wav(
      mix(0.6, [
        { freq: 880, at: 0, len: 0.3, level: 0.3, decay: 8 },
        { freq: 1760, at: 0, len: 0.2, level: 0.06, decay: 14 },
        { freq: 1319, at: 0.14, len: 0.46, level: 0.3, decay: 6 },
        { freq: 2637, at: 0.14, len: 0.3, level: 0.05, decay: 12 },
      ]),
    ),
  );
  return out;
}
