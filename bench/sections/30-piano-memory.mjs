// (c) Decoded audio while hymn 12 plays on the piano (all voices, the conductor's way): the PCM the engine holds
// (its decoded notes, frames x channels x 4 bytes at the audio context's rate), beside the PCM of just the notes
// the hymn's file sounds and of all 88 keys, each decoded here from the shipped set's own samples.
import { fixed, ratio } from '../lib/stats.mjs';

export const title = '(c) decoded audio while a hymn plays on the piano';

const HYMN = 12;
const GOAL_BYTES = 6 * 1024 * 1024;

/** In the page: the PCM bytes of the piano's samples for `notes` (MIDI numbers), decoded in a context of its own. */
async function pcmOf(notes) {
  const MIDI = globalThis.MIDI;
  const set = MIDI.Soundfont.acoustic_grand_piano;
  const names = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Gb', 'G', 'Ab', 'A', 'Bb', 'B'];
  const context = new OfflineAudioContext(1, 1, MIDI.getContext().sampleRate);
  let bytes = 0;
  for (const note of notes) {
    const text = set[names[note % 12] + (Math.floor(note / 12) - 1)];
    if (typeof text !== 'string') continue;
    const b64 = text.slice(text.indexOf(',') + 1);
    const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const buffer = await context.decodeAudioData(data.buffer);
    bytes += buffer.length * buffer.numberOfChannels * 4;
  }
  return bytes;
}

/** In the page: the distinct notes the loaded file sounds. */
function fileNotes() {
  const notes = new Set();
  for (const [merged] of globalThis.MIDI.Player.data) {
    const e = merged.event;
    if (e.type === 'channel' && e.subtype === 'noteOn') notes.add(e.noteNumber);
  }
  return [...notes].sort((a, b) => a - b);
}

export default async function run({ openApp }) {
  const app = await openApp();
  const { page } = app;
  try {
    await page.locator('#segment-conductor').click();
    await page.locator('#label-input-number input').fill(String(HYMN));
    await page.waitForFunction(() => document.getElementById('span-bpm')?.textContent?.trim() === '100', null, { timeout: 10_000 });
    await page.locator('#button-play').click();
    await page.waitForFunction(() => globalThis.MIDI.Player.playing, null, { timeout: 10_000 });
    const held = await page.evaluate(() => globalThis.MIDI.WebAudio.decodedNotes?.bytes ?? NaN);
    const notes = await page.evaluate(fileNotes);
    await page.locator('#btn-stop-song').click();
    const used = await page.evaluate(pcmOf, notes);
    const all = await page.evaluate(
      pcmOf,
      Array.from({ length: 88 }, (_, i) => 21 + i),
    );
    const mb = (bytes) => `${fixed(bytes / 1048576)} MB`;
    return {
      rows: [
        [
          `decoded PCM while hymn ${HYMN} plays`,
          mb(held),
          `its ${notes.length} notes ${mb(used)}`,
          ratio(held, used),
          `<= ${mb(GOAL_BYTES)}`,
          held <= GOAL_BYTES,
        ],
        ['all 88 keys decoded, for scale', mb(all), `its ${notes.length} notes ${mb(used)}`, ratio(all, used), '', null],
      ],
      notes: ['held = what the engine keeps decoded (its bounded cache of notes) once play has started'],
    };
  } finally {
    await app.close();
  }
}
