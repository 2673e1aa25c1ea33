// Synthesises the two alert sounds into assets/sounds/ as 16-bit mono PCM WAV.
// Deterministic: running it again writes the same bytes.
//   node scripts/make-sounds.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44100;
const PEAK = 0.89; // about -1 dBFS, leaves headroom for the phone's resampler
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

// A struck, bell-like note: a few partials, each decaying at its own rate.
function note(buf, startS, freq, lenS, { partials, decay, gain = 1 }) {
  const start = Math.round(startS * RATE);
  const len = Math.round(lenS * RATE);
  const attack = Math.round(0.004 * RATE);
  for (let i = 0; i < len && start + i < buf.length; i++) {
    const t = i / RATE;
    let v = 0;
    for (const [ratio, amp, decayMul] of partials) {
      v += amp * Math.exp(-t * decay * decayMul) * Math.sin(2 * Math.PI * freq * ratio * t);
    }
    const env = i < attack ? i / attack : 1;
    buf[start + i] += gain * env * v;
  }
}

// Ends every sound with a short fade so no click is heard on any player.
function finish(buf) {
  const fade = Math.round(0.03 * RATE);
  for (let i = 0; i < fade; i++) buf[buf.length - 1 - i] *= i / fade;
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? PEAK / max : 0;
  return buf.map((v) => v * k);
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => {
    const s = Math.max(-1, Math.min(1, v));
    data.writeInt16LE(Math.round(s * 32767), i * 2);
  });
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16); // fmt chunk size
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28); // byte rate
  head.writeUInt16LE(2, 32); // block align
  head.writeUInt16LE(16, 34); // bits per sample
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// Marimba-like timbre: bright attack that settles quickly on the fundamental.
const MARIMBA = {
  partials: [
    [1, 1, 1],
    [4, 0.25, 3],
    [10, 0.06, 6],
  ],
  decay: 9,
};
// Glassy bell: inharmonic partials ring longer, heard as more "official".
const BELL = {
  partials: [
    [1, 1, 1],
    [2.76, 0.35, 1.8],
    [5.4, 0.12, 3],
  ],
  decay: 6,
};

// Message: a quick rising two-note "blip" (C6 then G6).
function mensaje() {
  const buf = new Float64Array(Math.round(0.42 * RATE));
  note(buf, 0, 1046.5, 0.42, MARIMBA);
  note(buf, 0.09, 1568, 0.33, MARIMBA);
  return finish(buf);
}

// Request: a calmer three-note bell arpeggio (G5, C6, E6).
function solicitud() {
  const buf = new Float64Array(Math.round(0.78 * RATE));
  note(buf, 0, 784, 0.78, { ...BELL, gain: 0.9 });
  note(buf, 0.12, 1046.5, 0.66, BELL);
  note(buf, 0.24, 1318.5, 0.54, { ...BELL, gain: 0.9 });
  return finish(buf);
}

for (const [name, samples] of [
  ['ondravia_mensaje.wav', mensaje()],
  ['ondravia_solicitud.wav', solicitud()],
]) {
  const file = join(OUT, name);
  writeFileSync(file, wav(samples));
  console.log(`${name}: ${(samples.length / RATE).toFixed(2)} s`);
}
