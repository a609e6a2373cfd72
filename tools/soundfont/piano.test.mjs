/*
 * Checks the shipped piano script as text, without running it: the guard lines first, then one
 * line per key. Each line's Base64 is decoded and walked frame by frame, so a cut or damaged
 * sample fails even when the line looks right.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const file = join(import.meta.dirname, '..', '..', 'src', 'assets', 'soundfont', 'acoustic_grand_piano-mp3.js');
const NAMES = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Gb', 'G', 'Ab', 'A', 'Bb', 'B'];

/** Frames of an MPEG-1 Layer III stream: [bitrate kbit/s, sample rate, mode] per frame; throws on a broken frame. */
function mp3Frames(bytes) {
  // Indexed by the upper four bits of the third header byte, so index 5 is 64 kbit/s.
  const rates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const frames = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    // The mask ignores the lowest bit, which only tells whether a checksum follows; both 0xfa and
    // 0xfb pass.
    assert.ok(bytes[at] === 0xff && (bytes[at + 1] & 0xfe) === 0xfa, `frame sync at byte ${at}`);
    const bitrate = rates[bytes[at + 2] >> 4];
    const rate = [44100, 48000, 32000][(bytes[at + 2] >> 2) & 3];
    const padding = (bytes[at + 2] >> 1) & 1;
    frames.push([bitrate, rate, bytes[at + 3] >> 6]);
    // Frame length in bytes: at 64 kbit/s and 44.1 kHz, 144000 * 64 / 44100 rounds down to 208, or
    // 209 with padding.
    at += Math.floor((144000 * bitrate) / rate) + padding;
  }
  // A truncated last frame would carry the position past the end.
  assert.equal(at, bytes.length, 'the stream ends with a whole frame');
  return frames;
}

test('the shipped piano set holds 88 complete MP3 samples, A0 to C8 in ascending pitch', () => {
  const text = readFileSync(file, 'latin1');
  assert.ok(text.length > 1_000_000 && text.length < 1_500_000, `about 1.1-1.5 MB, not ${text.length}`);
  assert.ok(/^[\x09\x0a\x0d\x20-\x7e]*$/.test(text), 'plain ASCII');
  const lines = text.trimEnd().split('\n');
  assert.match(lines[0], /^if \(typeof MIDI === 'undefined'\) var MIDI = \{\};$/);
  assert.match(lines[1], /^if \(typeof MIDI\.Soundfont === 'undefined'\) MIDI\.Soundfont = \{\};$/);
  assert.equal(lines[2], 'MIDI.Soundfont.acoustic_grand_piano = {');
  assert.equal(lines.at(-1), '}');
  const members = lines.slice(3, -1);
  assert.equal(members.length, 88);
  members.forEach((line, i) => {
    // MIDI note number: i = 0 gives 21, which is A0, and i = 87 gives 108, which is C8.
    const n = 21 + i;
    const m = /^"([A-G]b?\d)": "data:audio\/mp3;base64,([A-Za-z0-9+/]+=*)"(,?)$/.exec(line);
    assert.ok(m, `member ${i} is a note name and a data address`);
    assert.equal(m[1], NAMES[n % 12] + Math.floor((n - 12) / 12));
    assert.equal(m[3], i < 87 ? ',' : '');
    const frames = mp3Frames(Buffer.from(m[2], 'base64'));
    // About 1.3 s of 1152-sample frames, mono at 44.1 kHz (the first frame carries the encoder's tag).
    assert.ok(frames.length > 40 && frames.length < 70, `${m[1]}: ${frames.length} frames`);
    assert.ok(
      frames.every(([, rate, mode]) => rate === 44100 && mode === 3),
      `${m[1]} mono 44.1 kHz`,
    );
  });
});
