// Sample hymn audio: a short tune per hymn or choir piece ("12", "coro3"), a real mono MP3 made
// with lamejs. The notes come from a seed of the name, so each file is the same on every run.
import { Mp3Encoder } from '@breezystack/lamejs';
import { randomFrom } from '../sample/random.mjs';

const SAMPLE_RATE = 22050;
const NOTE_SECONDS = 0.25;
const NOTES = 8;
// A major scale from C4, as MIDI note numbers.
const SCALE = [60, 62, 64, 65, 67, 69, 71, 72];

const NAME = /^(?:([1-9]\d{0,2})|coro([1-6]))$/;

/** Whether a name is one of the served audio files: "1".."480" or "coro1".."coro6". */
export function isHymnAudioName(name) {
  const m = NAME.exec(String(name));
  return !!m && (m[2] !== undefined || Number(m[1]) <= 480);
}

/** The MP3 bytes of a hymn's audio. */
export function hymnAudio(name) {
  if (!isHymnAudioName(name)) throw new Error(`no hymn audio ${name}`);
  const random = randomFrom('hymn-audio:' + name);
  const perNote = Math.round(SAMPLE_RATE * NOTE_SECONDS);
  const pcm = new Int16Array(perNote * NOTES);
  for (let k = 0; k < NOTES; k++) {
    const freq = 440 * 2 ** ((random.pick(SCALE) - 69) / 12);
    for (let i = 0; i < perNote; i++) {
      const t = i / SAMPLE_RATE;
      const envelope = Math.min(1, i / 200) * Math.exp(-3 * t);
      const s = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t);
      pcm[k * perNote + i] = Math.round(s * envelope * 0.5 * 32767 * 0.77);
    }
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 32);
  const parts = [encoder.encodeBuffer(pcm), encoder.flush()];
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}
