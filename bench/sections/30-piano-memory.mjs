// (c) Memory of the decoded piano set: the PCM the engine keeps for its 88 buffers (frames x channels x 4 bytes at
// the audio context's rate), beside the compressed samples it came from and the Base64 text the registry keeps.
import { fixed, ratio } from '../lib/stats.mjs';

export const title = '(c) decoded piano set, memory';

async function measure() {
  const MIDI = globalThis.MIDI;
  await new Promise((ok, fail) =>
    MIDI.loadPlugin({ instruments: ['acoustic_grand_piano'], onsuccess: ok, onerror: (e) => fail(new Error(`loadPlugin: ${e}`)) }),
  );
  const set = MIDI.Soundfont.acoustic_grand_piano;
  const program = MIDI.GM.byName.acoustic_grand_piano.number;
  let pcm = 0;
  let frames = 0;
  let buffers = 0;
  let channels = 0;
  for (let note = 21; note <= 108; note++) {
    const buffer = MIDI.audioBuffers[String(program) + String(note)];
    if (!buffer) continue;
    buffers++;
    frames += buffer.length;
    channels = Math.max(channels, buffer.numberOfChannels);
    pcm += buffer.length * buffer.numberOfChannels * 4;
  }
  let text = 0;
  let mp3 = 0;
  for (const [name, value] of Object.entries(set)) {
    if (typeof value !== 'string' || !/^[A-G]b?\d$/.test(name)) continue;
    text += value.length;
    const b64 = value.slice(value.indexOf(',') + 1);
    mp3 += (b64.length * 3) / 4 - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);
  }
  return { pcm, frames, buffers, channels, text, mp3, rate: MIDI.getContext().sampleRate };
}

export default async function run({ openApp }) {
  const app = await openApp();
  try {
    const m = await app.page.evaluate(measure);
    const mb = (bytes) => `${fixed(bytes / 1048576)} MB`;
    return {
      rows: [
        ['decoded buffers', String(m.buffers), '88 keys', '', '88', m.buffers === 88],
        ['decoded PCM', mb(m.pcm), `${mb(m.mp3)} MP3`, ratio(m.pcm, m.mp3), '', null],
        ['registry text (Base64 kept)', mb(m.text), `${mb(m.mp3)} MP3`, ratio(m.text, m.mp3), '', null],
        ['decoded per key', `${fixed(m.pcm / m.buffers / 1024, 1)} KB`, '', '', '', null],
      ],
      notes: [`${m.channels} channel(s) at ${m.rate} Hz, ${fixed(m.frames / m.rate / m.buffers, 2)} s per key on average`],
    };
  } finally {
    await app.close();
  }
}
