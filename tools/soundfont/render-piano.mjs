// Renders the piano sample set that ships with the app: src/assets/soundfont/acoustic_grand_piano-mp3.js.
//
// How it was made (run once by hand; the result is committed, and neither the build nor the tests run this):
//   node tools/soundfont/render-piano.mjs
// on Debian with the packages fluidsynth (2.3), fluid-soundfont-gm (FluidR3_GM.sf2, MIT licence) and lame (3.100).
// For each of the 88 keys A0 (MIDI 21) to C8 (108):
//   1. a one-note MIDI file: program 0 (Acoustic Grand Piano), the key struck at velocity 100, held 1.0 s, then
//      2 s of silence so that the release is rendered;
//   2. fluidsynth -ni -q -R 0 -C 0 -r 44100 -O float -T wav -F note.wav FluidR3_GM.sf2 note.mid
//      (reverb and chorus off: dry samples);
//   3. in this script: left and right mixed to mono, leading silence trimmed, cut to 1.3 s with a 0.25 s
//      raised-cosine fade-out, and one gain for all keys that puts the loudest key's peak at -6 dBFS
//      (the output can play a note at twice the sample's level);
//   4. lame --silent -m m -b 64 -q 2 note-mono.wav note.mp3 (constant 64 kbit/s, mono, 44.1 kHz);
//   5. the MP3 bytes in Base64, as "data:audio/mp3;base64,..." values, one key per line in ascending pitch,
//      after the two guard statements and the registration of MIDI.Soundfont.acoustic_grand_piano.
// Env: SF2 (default /usr/share/sounds/sf2/FluidR3_GM.sf2), OUT (default the shipped file).
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import midiFile from 'midi-file';

const run = promisify(execFile);
const SF2 = process.env.SF2 ?? '/usr/share/sounds/sf2/FluidR3_GM.sf2';
const OUT = process.env.OUT ?? join(import.meta.dirname, '..', '..', 'src', 'assets', 'soundfont', 'acoustic_grand_piano-mp3.js');
const RATE = 44100;
const LENGTH_S = 1.3;
const FADE_S = 0.25;
const PEAK = 0.5; // -6 dBFS
const NAMES = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Gb', 'G', 'Ab', 'A', 'Bb', 'B'];
const noteName = (n) => NAMES[n % 12] + Math.floor((n - 12) / 12);

function oneNoteMidi(note) {
  const track = [
    { deltaTime: 0, meta: true, type: 'setTempo', microsecondsPerBeat: 500000 },
    { deltaTime: 0, type: 'programChange', channel: 0, programNumber: 0 },
    { deltaTime: 0, type: 'noteOn', channel: 0, noteNumber: note, velocity: 100 },
    { deltaTime: 960, type: 'noteOff', channel: 0, noteNumber: note, velocity: 0 },
    { deltaTime: 1920, meta: true, type: 'endOfTrack' },
  ];
  return Uint8Array.from(midiFile.writeMidi({ header: { format: 0, numTracks: 1, ticksPerBeat: 480 }, tracks: [track] }));
}

/** Samples of a 32-bit float WAV file, mixed to mono. */
function readFloatWav(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let channels = 2;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      const format = view.getUint16(at + 8, true);
      channels = view.getUint16(at + 10, true);
      const bits = view.getUint16(at + 22, true);
      if ((format !== 3 && format !== 0xfffe) || bits !== 32) throw new Error(`unexpected WAV format ${format}/${bits}`);
    } else if (id === 'data') {
      const frames = Math.floor(size / 4 / channels);
      const out = new Float32Array(frames);
      for (let i = 0; i < frames; i++) {
        let sum = 0;
        for (let c = 0; c < channels; c++) sum += view.getFloat32(at + 8 + (i * channels + c) * 4, true);
        out[i] = sum / channels;
      }
      return out;
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('no data chunk');
}

function wav16(samples) {
  const buf = Buffer.alloc(44 + samples.length * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + samples.length * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((s, i) => buf.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(s * 32767))), 44 + i * 2));
  return buf;
}

/** Leading silence off, cut to LENGTH_S with a fade-out. */
function shape(samples) {
  let start = 0;
  while (start < samples.length && Math.abs(samples[start]) < 1e-4) start++;
  const length = Math.round(LENGTH_S * RATE);
  const fade = Math.round(FADE_S * RATE);
  const out = new Float32Array(length);
  for (let i = 0; i < length && start + i < samples.length; i++) {
    const left = length - i;
    const gain = left < fade ? 0.5 - 0.5 * Math.cos((Math.PI * left) / fade) : 1;
    out[i] = samples[start + i] * gain;
  }
  return out;
}

async function inParallel(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) {
        const i = next++;
        results[i] = await work(items[i], i);
      }
    }),
  );
  return results;
}

const dir = mkdtempSync(join(tmpdir(), 'piano-'));
try {
  const notes = Array.from({ length: 88 }, (_, i) => 21 + i);
  const rendered = await inParallel(notes, 8, async (note) => {
    writeFileSync(join(dir, `${note}.mid`), oneNoteMidi(note));
    await run('fluidsynth', [
      '-ni',
      '-q',
      '-R',
      '0',
      '-C',
      '0',
      '-r',
      String(RATE),
      '-O',
      'float',
      '-T',
      'wav',
      '-F',
      join(dir, `${note}.wav`),
      SF2,
      join(dir, `${note}.mid`),
    ]);
    return shape(readFloatWav(readFileSync(join(dir, `${note}.wav`))));
  });
  const peak = Math.max(...rendered.map((s) => s.reduce((m, x) => Math.max(m, Math.abs(x)), 0)));
  if (!(peak > 0)) throw new Error('fluidsynth rendered silence');
  const mp3s = await inParallel(notes, 8, async (note, i) => {
    const samples = rendered[i].map((x) => (x * PEAK) / peak);
    writeFileSync(join(dir, `${note}-mono.wav`), wav16(samples));
    await run('lame', ['--silent', '-m', 'm', '-b', '64', '-q', '2', join(dir, `${note}-mono.wav`), join(dir, `${note}.mp3`)]);
    return readFileSync(join(dir, `${note}.mp3`));
  });
  const lines = notes.map((note, i) => `"${noteName(note)}": "data:audio/mp3;base64,${mp3s[i].toString('base64')}"`);
  const text = [
    "if (typeof MIDI === 'undefined') var MIDI = {};",
    "if (typeof MIDI.Soundfont === 'undefined') MIDI.Soundfont = {};",
    'MIDI.Soundfont.acoustic_grand_piano = {',
    lines.join(',\n'),
    '}',
    '',
  ].join('\n');
  writeFileSync(OUT, text);
  console.log(`${OUT}: 88 samples, ${text.length} characters`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
