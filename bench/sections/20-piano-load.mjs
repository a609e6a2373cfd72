// (b) Loading the shipped piano set: the engine's read + parse of the file (fetch as text, parse, register) against
// decoding the same 88 samples alone (Base64 to bytes, decodeAudioData, all at once as the output does).
// The goal is on parsing: reading the text is the browser's fetch (over the bench's no-store server) and is shown
// beside it.
// Env: BENCH_LOAD_REPEATS (default 7; the medians are printed).
import { fixed, ratio } from '../lib/stats.mjs';

export const title = '(b) loading the piano set';

const GOAL = 0.1;

async function measure({ url, repeats }) {
  const MIDI = globalThis.MIDI;
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const context = new AudioContext();
  const read = [];
  const fetchOnly = [];
  const parseOnly = [];
  const decode = [];
  let samples = 0;
  for (let r = 0; r < repeats; r++) {
    let t = performance.now();
    const set = await MIDI.loadSampleSet(url, 'acoustic_grand_piano');
    read.push(performance.now() - t);
    // The two halves of that path, apart.
    t = performance.now();
    const text = await (await fetch(url)).text();
    fetchOnly.push(performance.now() - t);
    t = performance.now();
    MIDI.parseSampleSet(text, 'acoustic_grand_piano');
    parseOnly.push(performance.now() - t);
    const values = Object.keys(set)
      .filter((k) => /^[A-G]b?\d$/.test(k))
      .map((k) => set[k]);
    samples = values.length;
    t = performance.now();
    await Promise.all(
      values.map((value) => {
        const binary = atob(value.slice(value.indexOf(',') + 1));
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        return context.decodeAudioData(bytes.buffer);
      }),
    );
    decode.push(performance.now() - t);
  }
  await context.close();
  return {
    read: median(read),
    fetch: median(fetchOnly),
    parse: median(parseOnly),
    decode: median(decode),
    samples,
    readAll: read,
    decodeAll: decode,
  };
}

export default async function run({ openApp }) {
  const repeats = Number(process.env.BENCH_LOAD_REPEATS ?? 7);
  const app = await openApp();
  try {
    const m = await app.page.evaluate(measure, { url: 'assets/soundfont/acoustic_grand_piano-mp3.js', repeats });
    const share = m.parse / m.decode;
    return {
      rows: [
        ['samples', String(m.samples), '', '', '88', m.samples === 88],
        ['read + parse (median)', `${fixed(m.read)} ms`, `${fixed(m.decode)} ms decode`, ratio(m.read, m.decode), '', null],
        ['  of which reading the text', `${fixed(m.fetch)} ms`, `${fixed(m.decode)} ms decode`, ratio(m.fetch, m.decode), '', null],
        [
          '  of which parsing it',
          `${fixed(m.parse)} ms`,
          `${fixed(m.decode)} ms decode`,
          ratio(m.parse, m.decode),
          `< ${GOAL * 100}% of decode`,
          share < GOAL,
        ],
      ],
      notes: [
        `${repeats} runs each; read + parse: ${m.readAll.map((x) => fixed(x, 1)).join(', ')} ms`,
        `decode: ${m.decodeAll.map((x) => fixed(x, 1)).join(', ')} ms`,
      ],
    };
  } finally {
    await app.close();
  }
}
