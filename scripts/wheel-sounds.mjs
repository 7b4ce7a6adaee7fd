// Synthesises the lucky wheel's two sounds and encodes them with Debian's `lame`:
//   node scripts/wheel-sounds.mjs   (writes app/src/assets/spin.mp3 and win.mp3)
// spin: five seconds of clicks that slow down like the wheel; win: a short rising chime.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RATE = 22050;
const assets = path.resolve(import.meta.dirname, '../app/src/assets');

function spin() {
  const seconds = 5;
  const out = new Float32Array(RATE * seconds);
  // The wheel decelerates: clicks come fast at first and spread out towards the end.
  for (let t = 0; t < seconds; ) {
    const start = Math.floor(t * RATE);
    for (let i = 0; i < RATE * 0.018 && start + i < out.length; i++) {
      const s = i / RATE;
      out[start + i] += 0.55 * Math.exp(-s * 260) * Math.sin(2 * Math.PI * 1900 * s) + 0.25 * Math.exp(-s * 400) * Math.sin(2 * Math.PI * 620 * s);
    }
    const progress = t / seconds;
    t += 0.045 + 0.32 * progress ** 2.2;
  }
  return out;
}

function win() {
  const notes = [523.25, 659.25, 783.99, 1046.5];
  const step = 0.12;
  const out = new Float32Array(Math.floor(RATE * (step * notes.length + 0.9)));
  notes.forEach((f, n) => {
    const start = Math.floor(n * step * RATE);
    const ring = n === notes.length - 1 ? 0.9 : 0.35;
    for (let i = 0; i < RATE * ring && start + i < out.length; i++) {
      const s = i / RATE;
      const envelope = Math.min(1, s / 0.008) * Math.exp(-s * (n === notes.length - 1 ? 4 : 9));
      out[start + i] += 0.3 * envelope * (Math.sin(2 * Math.PI * f * s) + 0.3 * Math.sin(4 * Math.PI * f * s));
    }
  });
  return out;
}

function encode(name, samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  const wav = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'wheel-')), `${name}.wav`);
  fs.writeFileSync(wav, Buffer.concat([header, data]));
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', wav, path.join(assets, `${name}.mp3`)]);
}

encode('spin', spin());
encode('win', win());
