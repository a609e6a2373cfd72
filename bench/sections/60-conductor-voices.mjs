// (f) What the conductor sounds: hymn 12 played through the app's own conductor (number typed, play pressed), every
// voice note the output is asked to start recorded with the audio-clock time it was given. Lateness of a note =
// (its time - the first note's) - (its running time in the file - the first note's). Idle, and with a 50 ms
// main-thread task every 250 ms (a busy phone). Beside it the plain look-ahead peer: a 25 ms tick that schedules every
// note due within the next 100 ms from one anchor, measured the same way.
// Then the output level: the whole hymn rendered offline through the output's note path (every voice on its
// output channel, volume 100 and 50), piano and an organ-like set, with the master stage and without it (today's
// path: the sum of the notes straight to the destination): peak, share of samples past full scale, average level.
// Env: BENCH_SECONDS (seconds of hymn 12 to play in real time, default 30).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { fixed, median, quantile, ratio } from '../lib/stats.mjs';

export const title = '(f) voices on the audio clock, and the output level';

const HYMN = 12;
const IDLE_P99_MS = 1;
const LOADED_P99_MS = 2;
const VOICE_OUT = { 4: 0, 10: 0, 5: 1, 11: 1, 6: 2, 12: 2, 7: 3, 13: 3 };

/** In the page: records what the output is asked to start, and optionally loads the main thread. */
function instrument({ load }) {
  const w = globalThis;
  const out = w.MIDI.WebAudio;
  const noteOn = out.noteOn;
  w.benchOns = [];
  out.noteOn = (ch, note, velocity, t) => {
    const now = out.getContext()?.currentTime ?? 0;
    w.benchOns.push({ ch, note, at: !t ? now : t < now ? now + t : t });
    return noteOn(ch, note, velocity, t);
  };
  w.MIDI.noteOn = out.noteOn;
  // Where each start plays from, and the notes recorded before it.
  const P = w.MIDI.Player;
  const start = P.start.bind(P);
  P.start = (...args) => {
    w.benchFrom = P.heardTime;
    w.benchOns = [];
    return start(...args);
  };
  if (load) {
    w.benchLoad = setInterval(() => {
      const until = performance.now() + 50;
      while (performance.now() < until);
    }, 250);
  }
}

/** In the page: the note-ons of the loaded file with their running times in ms. */
function fileNotes() {
  const notes = [];
  let r = 0.5;
  for (const [merged, delay] of globalThis.MIDI.Player.data) {
    r += delay;
    const e = merged.event;
    if (e.type === 'channel' && e.subtype === 'noteOn') notes.push({ r, ch: e.channel, note: e.noteNumber, velocity: e.velocity });
  }
  return notes;
}

/** In the page: the peer scheduler over the loaded file's notes after `from` (ms of running time) for `seconds`. */
async function peer({ seconds, map, from }) {
  const MIDI = globalThis.MIDI;
  const ctx = MIDI.WebAudio.getContext();
  const notes = [];
  let r = 0.5;
  for (const [merged, delay] of MIDI.Player.data) {
    r += delay;
    const e = merged.event;
    if (e.type === 'channel' && (e.subtype === 'noteOn' || e.subtype === 'noteOff') && map[e.channel] !== undefined && r > from)
      notes.push({ r: r - from, on: e.subtype === 'noteOn', out: map[e.channel], note: e.noteNumber, velocity: e.velocity });
  }
  const t0 = performance.now();
  const a0 = ctx.currentTime + 0.05;
  let next = 0;
  const tick = () => {
    const elapsed = performance.now() - t0;
    while (next < notes.length && notes[next].r <= elapsed + 100) {
      const n = notes[next++];
      if (n.on) MIDI.noteOn(n.out, n.note, n.velocity, a0 + n.r / 1000);
      else MIDI.noteOff(n.out, n.note, a0 + n.r / 1000);
    }
  };
  const timer = setInterval(tick, 25);
  tick();
  await new Promise((ok) => setTimeout(ok, seconds * 1000));
  clearInterval(timer);
  MIDI.stopAllNotes();
}

function lateness(ons, notes, from) {
  // Pair the recorded starts with the file's notes in order, per output channel and note.
  const expected = notes.filter((n) => n.r > from && VOICE_OUT[n.ch] !== undefined);
  const late = [];
  let j = 0;
  for (const o of ons) {
    while (j < expected.length && !(VOICE_OUT[expected[j].ch] === o.ch && expected[j].note === o.note)) j++;
    if (j >= expected.length) break;
    late.push({ at: o.at, r: expected[j].r });
    j++;
  }
  if (!late.length) return [];
  return late.map((x) => (x.at - late[0].at) * 1000 - (x.r - late[0].r));
}

async function conductorRun(openApp, seconds, load) {
  const app = await openApp();
  const { page } = app;
  try {
    await page.locator('#segment-conductor').click();
    await page.locator('#label-input-number input').fill(String(HYMN));
    await page.waitForFunction(() => document.getElementById('span-bpm')?.textContent?.trim() !== '', null, { timeout: 10_000 });
    await page.waitForTimeout(1000);
    await page.evaluate(instrument, { load });
    await page.locator('#button-play').click();
    await page.waitForFunction(() => globalThis.MIDI.Player.playing, null, { timeout: 10_000 });
    await page.waitForTimeout(seconds * 1000);
    const from = await page.evaluate(() => globalThis.benchFrom);
    const ons = await page.evaluate(() => globalThis.benchOns);
    const notes = await page.evaluate(fileNotes);
    await page.locator('#btn-stop-song').click();
    return { late: lateness(ons, notes, from), from };
  } finally {
    await app.close();
  }
}

/** The peer over the same stretch of the hymn as the conductor played: the notes after `from`. */
async function peerRun(openApp, seconds, load, from) {
  const app = await openApp();
  const { page } = app;
  try {
    await page.evaluate(async (url) => {
      const P = globalThis.MIDI.Player;
      P.BPM = 100;
      await new Promise((ok, fail) => P.loadFile(url, ok, undefined, fail));
      for (let c = 0; c < 4; c++) globalThis.MIDI.programChange(c, 0);
    }, `assets/sound/quartet/${HYMN}.mid`);
    await page.evaluate(instrument, { load });
    await page.evaluate(peer, { seconds, map: VOICE_OUT, from });
    const ons = await page.evaluate(() => globalThis.benchOns);
    const notes = await page.evaluate(fileNotes);
    return lateness(ons, notes, from);
  } finally {
    await app.close();
  }
}

/** In the page: renders the hymn offline through the output's note path; figures of the rendered signal. */
async function render({ url, bpm, id, setText, volume, master }) {
  const MIDI = globalThis.MIDI;
  const P = MIDI.Player;
  P.BPM = bpm;
  await new Promise((ok, fail) => P.loadFile(url, ok, undefined, fail));
  if (setText) MIDI.registerSampleSet(setText, id);
  const notes = [];
  let r = 0.5;
  for (const [merged, delay] of P.data) {
    r += delay;
    const e = merged.event;
    if (e.type === 'channel' && (e.subtype === 'noteOn' || e.subtype === 'noteOff')) notes.push({ r, e });
  }
  const sr = 44100;
  const ctx = new OfflineAudioContext(1, Math.ceil(((r + 1500) / 1000) * sr), sr);
  // Without the master stage: today's path, every note straight to the destination.
  MIDI.WebAudio.masterStage = master;
  await new Promise((ok) => MIDI.WebAudio.setContext(ctx, ok));
  const program = MIDI.GM.byName[id].number;
  for (let c = 0; c < 4; c++) {
    MIDI.programChange(c, program);
    MIDI.setVolume(c, Math.floor(1.27 * volume), 0);
  }
  const map = { 4: 0, 10: 0, 5: 1, 11: 1, 6: 2, 12: 2, 7: 3, 13: 3 };
  for (const { r: t, e } of notes) {
    const out = map[e.channel];
    if (out === undefined) continue;
    if (e.subtype === 'noteOn') MIDI.noteOn(out, e.noteNumber, e.velocity, 1 + t / 1000);
    else MIDI.noteOff(out, e.noteNumber, 1 + t / 1000);
  }
  const data = (await ctx.startRendering()).getChannelData(0);
  let peak = 0;
  let over = 0;
  let sum = 0;
  let n = 0;
  for (let i = sr; i < data.length; i++) {
    const v = Math.abs(data[i]);
    if (v > peak) peak = v;
    if (v > 1) over++;
    sum += v * v;
    n++;
  }
  return { peak, over: over / n, rmsDb: 10 * Math.log10(sum / n) };
}

export default async function run({ openApp, root }) {
  const seconds = Math.max(5, Number(process.env.BENCH_SECONDS ?? 30));
  const rows = [];
  const stats = (l) => ({ p50: median(l), p99: quantile(l.map(Math.abs), 0.99), max: Math.max(...l.map(Math.abs)), count: l.length });
  for (const [label, load, goal] of [
    ['idle', false, IDLE_P99_MS],
    ['50 ms task every 250 ms', true, LOADED_P99_MS],
  ]) {
    const played = await conductorRun(openApp, seconds, load);
    const a = stats(played.late);
    const b = stats(await peerRun(openApp, seconds, load, played.from));
    rows.push([`voice notes started, ${label}`, String(a.count), String(b.count), '', '', null]);
    rows.push([`lateness p50, ${label}`, `${fixed(a.p50, 3)} ms`, `${fixed(b.p50, 3)} ms`, ratio(a.p50, b.p50, 0.01), '', null]);
    rows.push([
      `lateness p99, ${label}`,
      `${fixed(a.p99, 3)} ms`,
      `${fixed(b.p99, 3)} ms`,
      ratio(a.p99, b.p99, 0.01),
      `<= ${goal} ms`,
      a.p99 <= goal,
    ]);
    rows.push([`lateness max, ${label}`, `${fixed(a.max, 3)} ms`, `${fixed(b.max, 3)} ms`, ratio(a.max, b.max, 0.01), '', null]);
  }

  const { makeSampleSet, noteName } = await import(pathToFileURL(join(root, 'tools', 'sample-sets', 'generate.mjs')).href);
  const { parseMidi } = (await import('midi-file')).default;
  const file = parseMidi(readFileSync(join(process.env.APP_DIR, 'assets', 'sound', 'quartet', `${HYMN}.mid`)));
  const used = [...new Set(file.tracks.flat().flatMap((e) => (e.type === 'noteOn' ? [noteName(e.noteNumber)] : [])))];
  const organ = makeSampleSet('church_organ', { notes: used, envelope: 'organ', seconds: 2, format: 'wav' });
  const url = `assets/sound/quartet/${HYMN}.mid`;
  for (const [name, id, setText] of [
    ['piano', 'acoustic_grand_piano', null],
    ['organ', 'church_organ', organ],
  ]) {
    for (const volume of [100, 50]) {
      const figures = {};
      for (const master of [true, false]) {
        const app = await openApp();
        try {
          figures[master] = await app.page.evaluate(render, { url, bpm: 100, id, setText, volume, master });
        } finally {
          await app.close();
        }
      }
      const now = figures[true];
      const before = figures[false];
      const tag = `${name} on all voices, volume ${volume}`;
      rows.push([`peak, ${tag}`, fixed(now.peak, 3), fixed(before.peak, 3), ratio(now.peak, before.peak), '<= 1.0', now.peak <= 1]);
      rows.push([
        `samples past full scale, ${tag}`,
        `${fixed(100 * now.over, 3)} %`,
        `${fixed(100 * before.over, 3)} %`,
        '',
        '0 %',
        now.over === 0,
      ]);
      const drop = before.rmsDb - now.rmsDb;
      rows.push([
        `average level, ${tag}`,
        `${fixed(now.rmsDb, 1)} dB`,
        `${fixed(before.rmsDb, 1)} dB`,
        `${fixed(-drop, 1)} dB`,
        name === 'piano' ? 'within 3 dB' : '',
        name === 'piano' ? Math.abs(drop) <= 3 : null,
      ]);
    }
  }
  return {
    rows,
    notes: [
      `hymn ${HYMN}, first ${seconds} s in real time; peer: a 25 ms tick scheduling 100 ms ahead`,
      'levels: the peer column is the output without its master stage (the notes summed straight to the destination)',
    ],
  };
}
