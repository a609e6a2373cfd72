// (a) Timing of the listener path: a generated hymn played in real time through window.MIDI.Player, the app's way
// (fixed tempo, a listener that re-sounds the voices on output channels 0-3), against a plain look-ahead scheduler
// written here that plays the same notes: a 25 ms timer schedules every note due within the next 100 ms on the
// audio clock, and one timer per note, set by the tick before it is due from a single anchor, stands for the
// listener call.
// Lateness of a call = when it ran - when its note is due (the call that starts playback + the note's running
// time); the cost of that call itself, and the lateness measured from the first note's, are shown apart.
// Env: BENCH_HYMN (hymn number; default the hymn with the most notes per second), BENCH_SECONDS (seconds of it to
// play, default 90, at most the whole hymn).
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { fixed, median, quantile, ratio, slope } from '../lib/stats.mjs';

export const title = '(a) listener path timing, real time';

const GOAL_P99_MS = 4;

/** Runs in the page: loads the file the app's way and plays `seconds` of it through the sequencer or the peer. */
async function play({ url, bpm, seconds, map, mode }) {
  const MIDI = globalThis.MIDI;
  const P = MIDI.Player;
  const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
  P.BPM = bpm;
  // The player anchors a start a little ahead so its first notes are not late; this section times the
  // listener against the schedule itself, as the peer has no such lead.
  P.startLead = 0;
  await new Promise((ok, fail) => P.loadFile(url, ok, undefined, (e) => fail(new Error(`loadFile: ${e}`))));
  for (let c = 0; c < 4; c++) MIDI.programChange(c, 0);
  // Let the app's own start-up settle first.
  await sleep(3000);
  const limit = seconds * 1000;
  const sound = (e) => {
    const out = map[e.channel];
    if (out === undefined) return;
    if (e.message === 144) MIDI.noteOn(out, e.note, e.velocity, 0);
    else MIDI.noteOff(out, e.note, 0);
  };
  const calls = [];
  let startCost = 0;

  if (mode === 'player') {
    let measuring = true;
    P.addListener((e) => {
      const t = performance.now();
      if (!measuring) return;
      calls.push([e.now, t]);
      sound(e);
    });
    P.currentTime = 0;
    const t0 = performance.now();
    P.start();
    startCost = performance.now() - t0;
    await sleep(limit + 100);
    measuring = false;
    P.stop();
    P.removeListener?.();
    return { startCost, calls: calls.filter(([due]) => due <= limit).map(([due, t]) => [due, t - t0 - due]) };
  }

  // The peer: the same note events, from the sequencer's own merged list.
  const notes = [];
  let time = 0.5;
  for (const entry of P.data) {
    const [merged, delay] = entry;
    time += delay;
    const ev = merged.event;
    if (time > limit) break;
    if (ev.type === 'channel' && (ev.subtype === 'noteOn' || ev.subtype === 'noteOff')) {
      notes.push({
        t: time,
        channel: ev.channel,
        note: ev.noteNumber,
        velocity: ev.velocity,
        message: ev.subtype === 'noteOn' ? 144 : 128,
      });
    }
  }
  const ctx = MIDI.WebAudio?.getContext?.() ?? MIDI.getContext?.() ?? MIDI.context ?? null;
  const t0 = performance.now();
  const audioStart = ctx ? ctx.currentTime : 0;
  let next = 0;
  let nextCall = 0;
  const timers = new Set();
  const tick = () => {
    const elapsed = performance.now() - t0;
    // Sound: every note due within the next 100 ms goes to the audio clock.
    while (next < notes.length && notes[next].t <= elapsed + 100) {
      const n = notes[next++];
      const out = map[n.channel];
      if (out !== undefined && ctx) {
        const at = audioStart + n.t / 1000;
        if (n.message === 144) MIDI.noteOn(out, n.note, n.velocity, at);
        else MIDI.noteOff(out, n.note, at);
      }
    }
    // Calls: a timer for every note due before the next tick (5 ms to spare). Chromium runs timers of 32 ms or more
    // up to 8 ms late to share a wake-up with other timers; shorter ones it runs on time.
    while (nextCall < notes.length && notes[nextCall].t <= elapsed + 30) {
      const n = notes[nextCall++];
      const handle = setTimeout(
        () => {
          timers.delete(handle);
          calls.push([n.t, performance.now() - t0 - n.t]);
        },
        t0 + n.t - performance.now(),
      );
      timers.add(handle);
    }
  };
  // The tick runs as a message task, so the timers it sets are not nested timers (which Chromium clamps);
  // the 25 ms interval only posts the message.
  const channel = new MessageChannel();
  channel.port1.onmessage = tick;
  const interval = setInterval(() => channel.port2.postMessage(0), 25);
  tick();
  startCost = performance.now() - t0;
  await sleep(limit + 100);
  clearInterval(interval);
  channel.port1.close();
  for (const h of timers) clearTimeout(h);
  MIDI.stopAllNotes?.();
  return { startCost, calls };
}

function figures({ startCost, calls }) {
  const late = calls.map(([, l]) => l);
  const after = late.map((l) => l - late[0]);
  const dues = calls.map(([d]) => d / 60000);
  const head = late.slice(0, 20);
  const tail = late.slice(-20);
  return {
    count: calls.length,
    p50: median(late),
    p99: quantile(late, 0.99),
    startCost,
    jitter99: quantile(after, 0.99),
    max: Math.max(...late),
    drift: late.at(-1) - late[0],
    driftMedians: median(tail) - median(head),
    slope: slope(dues, late),
  };
}

export default async function run({ openApp, root }) {
  const { readHymnRows } = await import(pathToFileURL(join(root, 'tools', 'midi', 'generate.mjs')).href);
  const { appBpm } = await import(pathToFileURL(join(root, 'tools', 'midi', 'music.mjs')).href);
  const { hymnMusic } = await import(pathToFileURL(join(root, 'tools', 'midi', 'hymn-files.mjs')).href);
  const rows = (await readHymnRows(join(root, 'src', 'assets', 'hymnal.db'))).filter((r) => r._type === 1);
  // By default the hymn with the most notes per second.
  const densest = () => {
    const density = (r) => hymnMusic(r).sections.reduce((sum, s) => sum + s.notes.flat().length, 0) / r._total_time;
    return rows.map((r) => [density(r), r._number]).sort((x, y) => y[0] - x[0])[0][1];
  };
  const number = Number(process.env.BENCH_HYMN ?? densest());
  const row = rows.find((r) => r._number === number);
  if (!row) throw new Error(`hymn ${number} is not in the database`);
  const bpm = appBpm(row);
  const seconds = Math.min(Number(process.env.BENCH_SECONDS ?? 90), row._total_time);
  const map = number === 378 ? { 14: 0, 1: 1, 2: 2, 10: 3 } : { 4: 0, 10: 0, 5: 1, 11: 1, 6: 2, 12: 2, 7: 3, 13: 3 };
  const url = `assets/sound/quartet/${number}.mid`;

  const results = {};
  for (const mode of ['player', 'peer']) {
    const app = await openApp();
    try {
      results[mode] = figures(await app.page.evaluate(play, { url, bpm, seconds, map, mode }));
    } finally {
      await app.close();
    }
  }
  const a = results.player;
  const b = results.peer;
  const minutes = seconds / 60;
  const row3 = (name, key, goal, ok) => [name, `${fixed(a[key])} ms`, `${fixed(b[key])} ms`, ratio(a[key], b[key], 0.1), goal, ok];
  return {
    rows: [
      ['note events', String(a.count), String(b.count), ratio(a.count, b.count), 'same notes', a.count === b.count],
      row3('lateness p50', 'p50', '', null),
      row3('lateness p99', 'p99', `<= ${GOAL_P99_MS} ms`, a.p99 <= GOAL_P99_MS),
      row3('lateness max', 'max', '', null),
      row3('start() call to its return', 'startCost', '', null),
      row3("lateness after the first note's, p99", 'jitter99', '', null),
      row3('drift first->last note', 'drift', '', null),
      row3('drift, median of last 20 - first 20', 'driftMedians', `|x| <= ${GOAL_P99_MS} ms`, Math.abs(a.driftMedians) <= GOAL_P99_MS),
      [
        `drift slope (over ${fixed(minutes, 1)} min)`,
        `${fixed(a.slope)} ms/min`,
        `${fixed(b.slope)} ms/min`,
        ratio(a.slope, b.slope, 0.1),
        'no growth with length',
        Math.abs(a.slope * minutes) <= GOAL_P99_MS,
      ],
    ],
    notes: [`hymn ${number} at ${fixed(bpm, 1)} quarter notes per minute, first ${fixed(seconds, 1)} s, listener re-sounding on the piano`],
  };
}
