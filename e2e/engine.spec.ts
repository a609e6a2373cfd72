/*
 * Drives the sound engine inside a real page and checks its start-up, the loading and decoding of
 * sample sets, the rendered sound and the answer to broken input. Each test goes through openApp,
 * which has to install its violation listener before navigating, and then works on window.MIDI
 * inside page.evaluate. Code there cannot see this module's variables, so sample-set text, MIDI
 * data and constants go in as arguments and plain values come back to be asserted here. The
 * rendering test computes the expected signal itself from the player's event list and compares the
 * engine's output with it frame by frame.
 */
import { expect, test, type Page } from './support/app-test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BPM, dataUrl, fourVoicePiece, noteName, SAMPLE_RATE } from './engine-fixtures';

type Generator = typeof import('../tools/sample-sets/generate.mjs');
/**
 * The import runs when a test calls this, so tests that need no generated sets do not load the
 * generator.
 */
const generator = (): Promise<Generator> => import('../tools/sample-sets/generate.mjs');

/**
 * Used just to look on disk for the piano file. It must name the same build that the browser is
 * served, or the skip decision is made about a different one.
 */
const APP_DIR = process.env['APP_DIR'] ?? 'dist/hymnal/browser';
const PIANO = 'assets/soundfont/acoustic_grand_piano-mp3.js';

/** Opens the app and keeps a list of the Content-Security-Policy violations of the page. */
async function openApp(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so violations raised
  // during loading are recorded too. Registered after goto, it would miss them.
  await page.addInitScript(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await page.goto('/');
  // The next wait reads MIDI.Soundfont and swallows its own failure, so the engine's presence is
  // settled here, where a timeout fails the test.
  await page.waitForFunction(() => typeof (window as unknown as { MIDI?: unknown }).MIDI === 'object');
  // Let the app's own start-up use of the engine (the shipped piano, where it loads one) settle first.
  await page
    .waitForFunction(
      () => {
        const set = (window as unknown as { MIDI: { Soundfont: Record<string, { isLoaded?: boolean; isFailed?: boolean }> } }).MIDI
          .Soundfont['acoustic_grand_piano'];
        // A set that was never registered counts as settled. If a registered one stays undecided
        // for 10 seconds, the catch below lets the test go on regardless.
        return !set || set.isLoaded || set.isFailed;
      },
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
}

test.describe('sound engine in the browser', () => {
  test('is installed as window.MIDI before the app, which starts under its Content-Security-Policy', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('ion-app')).toBeAttached();
    // The start-up's lazy parts (the database engine among them) have run once the hymns are listed.
    await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
    const state = await page.evaluate(() => {
      const w = window as unknown as { MIDI: Record<string, unknown>; cspViolations: string[] };
      const csp = document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
      return { keys: Object.keys(w.MIDI), violations: w.cspViolations, csp };
    });
    expect(state.keys).toEqual(expect.arrayContaining(['GM', 'channels', 'keyToNote', 'noteToKey', 'Soundfont', 'Player', 'loadPlugin']));
    expect(state.violations).toEqual([]);
    expect(state.csp).toMatch(/script-src 'self'/);
    // The opening quote is part of the pattern, so a policy holding 'wasm-unsafe-eval' still
    // passes.
    expect(state.csp).not.toMatch(/(^|\s)'unsafe-eval'/);
  });

  test('registers the shipped piano and decodes its 88 samples when they are asked for', async ({ page }) => {
    test.skip(!existsSync(join(APP_DIR, PIANO)), `the shipped piano ${PIANO} is not in the build yet`);
    await openApp(page);
    const result = await page.evaluate(async (url) => {
      const MIDI = (window as unknown as { MIDI: any }).MIDI;
      const started = performance.now();
      await MIDI.loadSampleSet(url, 'acoustic_grand_piano');
      // the app's own start may have loaded the set already and marked it loaded
      const registered = Object.keys(MIDI.Soundfont.acoustic_grand_piano).filter((k) => k !== 'isLoaded').length;
      // Both callbacks resolve the promise, so a failed load comes back as text in the result
      // instead of leaving the evaluation hanging.
      const outcome = await new Promise<string>((ok) =>
        MIDI.loadPlugin({
          soundfontUrl: 'assets/soundfont/',
          instruments: 'acoustic_grand_piano',
          onsuccess: () => ok('ok'),
          onerror: (e: unknown) => ok(`error ${e}`),
        }),
      );
      // Nothing plays yet, so nothing is decoded; a chord's notes are decoded when asked for.
      const before = Object.keys(MIDI.audioBuffers).filter((k) => k.startsWith('0')).length;
      // prepareNotes is given a channel, not a program, so channel 0 has to be set to program 0
      // first.
      MIDI.programChange(0, 0);
      // The bound on decoded bytes is lifted before the notes are prepared, so that the count of
      // 88 buffers cannot depend on it.
      MIDI.WebAudio.decodedNotes.maxBytes = Infinity;
      const ready = await MIDI.prepareNotes(
        0,
        Array.from({ length: 88 }, (_, i) => 21 + i),
      );
      const buffers: AudioBuffer[] = [];
      // Notes 21 to 108 inclusive are the 88 keys. Missing buffers are left out here and show up
      // as a lower count.
      for (let n = 21; n <= 108; n++) if (MIDI.audioBuffers[`0${n}`]) buffers.push(MIDI.audioBuffers[`0${n}`]);
      const peak = (b: AudioBuffer) => b.getChannelData(0).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      return {
        registered,
        outcome,
        before,
        ready,
        buffers: buffers.length,
        silent: buffers.filter((b) => peak(b) < 0.01).length,
        shortest: Math.min(...buffers.map((b) => b.duration)),
        isLoaded: MIDI.Soundfont.acoustic_grand_piano.isLoaded,
        api: MIDI.api,
        ms: performance.now() - started,
      };
    }, PIANO);
    expect(result).toMatchObject({
      registered: 88,
      outcome: 'ok',
      before: 0,
      ready: true,
      buffers: 88,
      silent: 0,
      isLoaded: true,
      api: 'webaudio',
    });
    // Math.min of no buffers is Infinity and would pass here, so this check relies on the count of
    // 88 asserted above.
    expect(result.shortest).toBeGreaterThan(0.2);
  });

  test('renders a four-voice piece with every onset on its frame, its pitch, level and release', async ({ page }) => {
    const { makeSampleSet } = await generator();
    const flute = 73;
    const piece = fourVoicePiece(flute);
    // The sample rate equals that of the offline context, because decodeAudioData would otherwise
    // resample and the frame-by-frame comparison would shift. One second outlasts the longest
    // sound: 480 ticks held are 0.12 s, and the stop follows 0.5 s later.
    const options = { envelope: 'organ', seconds: 1, sampleRate: SAMPLE_RATE, format: 'wav' } as const;
    const setText = makeSampleSet('flute', { ...options, notes: piece.notes });
    const pianoText = makeSampleSet('acoustic_grand_piano', { ...options, notes: ['C4'], seconds: 0.1 });
    await openApp(page);

    const r = await page.evaluate(
      async ({ setText, pianoText, midiUrl, sr, bpm, total }) => {
        const MIDI = (window as unknown as { MIDI: any }).MIDI;
        // Five seconds hold the whole piece. The last note starts at tick 13920 and ends at 14120,
        // about 3.53 s, and its stop falls near 4.03 s.
        const frames = sr * 5;
        const ctx = new OfflineAudioContext(1, frames, sr);
        // The note path alone: no master stage, and no lead (the offline clock stands still while scheduling).
        MIDI.WebAudio.masterStage = false;
        MIDI.Player.startLead = 0;
        MIDI.registerSampleSet(setText, 'flute');
        MIDI.registerSampleSet(pianoText, 'acoustic_grand_piano');
        await new Promise<void>((ok) => MIDI.WebAudio.setContext(ctx, () => ok()));
        MIDI.Player.BPM = bpm;
        await new Promise<void>((ok, fail) => MIDI.Player.loadFile(midiUrl, ok, undefined, fail));
        const reports: Array<{ now: number; message: number; note: number }> = [];
        // The listener is added before start so that no report is missed. The promise resolves
        // after 240 reports, a note-on and a note-off for each of 120 notes. Rendering waits for
        // this, since an offline context renders what has been scheduled on it.
        await new Promise<void>((ok) => {
          MIDI.Player.addListener((e: { now: number; message: number; note: number }) => {
            reports.push(e);
            if (reports.length === total) ok();
          });
          MIDI.Player.start();
        });
        const rendered = (await ctx.startRendering()).getChannelData(0);

        // The samples, decoded here on their own, by note number.
        const names = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Gb', 'G', 'Ab', 'A', 'Bb', 'B'];
        // Repeats noteName from the fixtures, which is out of reach inside the page. Note 60 gives
        // names[0] and floor(48 / 12), so C4.
        const nameOf = (n: number) => names[n % 12] + String(Math.floor((n - 12) / 12));
        // This context serves for decoding and is never rendered, so a length of one frame is
        // enough. Its rate must match the main context.
        const decoder = new OfflineAudioContext(1, 1, sr);
        const samples: Record<number, Float32Array> = {};
        const sampleOf = async (n: number) => {
          if (samples[n]) return samples[n];
          // The set labels its data audio/mp3 even though wav was asked for. That does no harm
          // here, as decodeAudioData receives the bare bytes without the label. A note absent from
          // the set makes the match null and throws.
          const value = new RegExp(`"${nameOf(n)}": "data:audio/mp3;base64,([^"]+)"`).exec(setText)![1];
          const bytes = Uint8Array.from(atob(value), (c) => c.charCodeAt(0));
          return (samples[n] = (await decoder.decodeAudioData(bytes.buffer)).getChannelData(0));
        };

        // What the rules say is heard: each note's sample from its onset at 1 + g, released linearly
        // to silence over 0.3 s from its note-off and stopped 0.5 s after it.
        interface Sound {
          ch: number;
          note: number;
          start: number;
          level: number;
          release: number | null;
          volume: number;
          velocity: number;
        }
        // Channels start at full volume, so one that never receives a controller 7 is modelled at
        // 127.
        const volume = Array(16).fill(127);
        const sounds: Sound[] = [];
        const held: Record<string, Sound> = {};
        // Time runs in milliseconds from 0.5, which puts an event at tick 0 on frame 24 at 48 kHz.
        let t = 0.5;
        for (const [merged, delay] of MIDI.Player.data) {
          // The delay is added before any event is skipped, because events that make no sound
          // still move the time on.
          t += delay;
          const e = merged.event;
          if (e.type !== 'channel') continue;
          if (e.subtype === 'controller' && e.controllerType === 7) volume[e.channel] = e.value;
          if (e.subtype === 'noteOn') {
            // The level is fixed at the note-on, so a later controller 7 leaves a sounding note
            // alone. Velocity 70 at volume 90 gives 2 * 0.551 * 0.709 - 1 = -0.219, hence a level
            // of 0.781.
            const g = Math.max(-1, Math.min(1, 2 * (e.velocity / 127) * (volume[e.channel] / 127) - 1));
            const s = {
              ch: e.channel,
              note: e.noteNumber,
              start: t / 1000,
              level: 1 + g,
              release: null,
              volume: volume[e.channel],
              velocity: e.velocity,
            };
            sounds.push(s);
            // The channel in the key keeps unisons between voices apart. When a pitch repeats on
            // one tick, the note-off has to come first in the list, or it would release the new
            // note instead of the old one.
            held[`${e.channel}/${e.noteNumber}`] = s;
          }
          if (e.subtype === 'noteOff' && held[`${e.channel}/${e.noteNumber}`]) {
            held[`${e.channel}/${e.noteNumber}`].release = t / 1000;
            delete held[`${e.channel}/${e.noteNumber}`];
          }
        }
        const gainAt = (s: Sound, time: number) => {
          // A sound without a note-off keeps its full level until its sample runs out.
          if (s.release === null || time < s.release) return s.level;
          if (time >= s.release + 0.5) return 0;
          if (time >= s.release + 0.3) return 0;
          return s.level + (0 - s.level) * ((time - s.release) / 0.3);
        };
        const addSound = (into: Float64Array, s: Sound, buf: Float32Array, sign: number) => {
          // Rounding absorbs the floating-point error gathered in t, so the onset lands on a whole
          // frame.
          const first = Math.round(s.start * sr);
          for (let i = 0; i < buf.length && first + i < frames; i++) into[first + i] += sign * buf[i] * gainAt(s, (first + i) / sr);
        };
        const model = new Float64Array(frames);
        for (const s of sounds) addSound(model, s, await sampleOf(s.note), 1);
        let maxDiff = 0;
        let maxShiftedDiff = 0;
        for (let n = 1; n < frames; n++) {
          maxDiff = Math.max(maxDiff, Math.abs(rendered[n] - model[n]));
          // The same comparison against the model delayed by one frame. It acts as a control: a
          // large value shows that the small maxDiff could not come from a signal too flat to
          // reveal a shift.
          maxShiftedDiff = Math.max(maxShiftedDiff, Math.abs(rendered[n] - model[n - 1]));
        }

        // Each note on its own: the rendered signal less every other note.
        const notes = [];
        for (const s of sounds) {
          const buf = await sampleOf(s.note);
          const residual = new Float64Array(frames);
          // Subtracting the full model and adding this note back leaves the note plus whatever
          // error the render has. The array is rebuilt for each note, so nothing carries over.
          for (let n = 0; n < frames; n++) residual[n] = rendered[n] - model[n];
          addSound(residual, s, buf, 1);
          const first = Math.round(s.start * sr);
          // The window of 40 ms, 1920 frames, is shorter than the shortest hold of 200 ticks or 50
          // ms, so the release has not begun and the gain is constant inside it.
          const window = Math.round(0.04 * sr);
          const errorAt = (lag: number) => {
            let e = 0;
            // A positive lag tests for an onset that many frames late. Indexes before the start of
            // the sample read as undefined and count as silence.
            for (let i = 0; i < window; i++) e += (residual[first + i] - s.level * (buf[i - lag] ?? 0)) ** 2;
            return e;
          };
          // Sorted by squared error, so the first entry holds the shift that fits best; a correct
          // onset gives 0.
          const lags = [-3, -2, -1, 0, 1, 2, 3].map((lag) => [lag, errorAt(lag)] as const).sort((a, b) => a[1] - b[1]);
          let rb = 0;
          let bb = 0;
          for (let i = 0; i < window; i++) {
            // rb / bb is the least-squares gain, the single factor that brings the sample closest
            // to the residual over the window.
            rb += residual[first + i] * buf[i];
            bb += buf[i] * buf[i];
          }
          // Pitch from the upward zero crossings of the note alone.
          const ups: number[] = [];
          // The search covers 29 ms, from 11 ms to 40 ms after the onset. The lowest note, 41, has
          // a period of about 11.5 ms, so two crossings still fit, the fewest that yield a
          // frequency.
          for (let n = first + Math.round(0.011 * sr); n < first + window; n++) {
            // Interpolates linearly between the two frames for a position finer than one frame.
            // With -0.2 at n - 1 and 0.6 at n, the crossing lies at n - 1 + 0.25.
            if (residual[n - 1] < 0 && residual[n] >= 0) ups.push(n - 1 + residual[n - 1] / (residual[n - 1] - residual[n]));
          }
          // Crossings enclose one period fewer than their number. Three of them spanning 1100
          // frames give 2 * 48000 / 1100 = 87.3 Hz. Fewer than two give NaN, which fails the pitch
          // assertion.
          const freq = ((ups.length - 1) * sr) / (ups[ups.length - 1] - ups[0]);
          let releaseMid = null;
          let afterRelease = null;
          if (s.release !== null) {
            const mid = Math.round((s.release + 0.15) * sr);
            let m = 0;
            let q = 0;
            // The gain is fitted over 96 frames, 2 ms, centred on the middle of the 0.3 s ramp.
            // The fall before and after the centre nearly cancels out, so the result is close to
            // half the level.
            for (let n = mid - 48; n < mid + 48; n++) {
              m += residual[n] * buf[n - first];
              q += buf[n - first] ** 2;
            }
            releaseMid = m / q;
            afterRelease = 0;
            // Starts 1 ms after the ramp ends, so rounding at its edge does not count, and looks
            // for the loudest remainder up to the end of the sample.
            for (let n = Math.round((s.release + 0.301) * sr); n < Math.min(frames, first + buf.length); n++)
              afterRelease = Math.max(afterRelease, Math.abs(residual[n]));
          }
          notes.push({ ...s, first, bestLag: lags[0][0], freq, level: rb / bb, releaseMid, afterRelease });
        }
        return { maxDiff, maxShiftedDiff, notes, reports: reports.map((e) => [e.message, e.note, e.now]), batches: sounds.length };
      },
      { setText, pianoText, midiUrl: dataUrl(piece.bytes), sr: SAMPLE_RATE, bpm: BPM, total: piece.noteOns * 2 },
    );

    expect(r.notes.length).toBe(piece.noteOns);
    expect(r.notes.length).toBeGreaterThan(100);
    // Every note starts at 0.5 ms plus its ticks (0.25 ms each): 24 frames plus 12 a tick.
    for (const n of r.notes) {
      expect((n.first - 24) % 12, `note ${n.note} at frame ${n.first}`).toBe(0);
      expect(n.bestLag, `onset of note ${n.note} at ${n.start}s`).toBe(0);
      // Equal temperament from note 69 at 440 Hz: note 72 gives 440 * 2 ** (3 / 12) = 523.25 Hz.
      // The 0.5 % allowed below is far less than a semitone, which is about 6 %.
      const expected = 440 * 2 ** ((n.note - 69) / 12);
      expect(Math.abs(n.freq / expected - 1), `pitch of ${noteName(n.note)}: ${n.freq} Hz`).toBeLessThan(0.005);
      // The same level as in the page but without the clamp, which cannot take effect while
      // velocity and volume stay within 0 to 127.
      const level = (2 * n.velocity * n.volume) / 127 / 127;
      expect(Math.abs(n.level - level), `level of note ${n.note} at ${n.start}s`).toBeLessThan(1e-3);
      if (n.release !== null) {
        expect(Math.abs((n.releaseMid as number) - level / 2)).toBeLessThan(1e-2);
        expect(n.afterRelease as number).toBeLessThan(1e-4);
      }
    }
    expect(r.notes[0].first).toBe(24);
    // The controller 7 in the middle of a bass note leaves it as it was and sets the next one.
    const bass = r.notes.filter((n) => n.ch === 7);
    // These volumes come from the page's reading of the event list. The level check in the loop
    // above is what ties them to the rendered sound.
    expect([bass[12].volume, bass[13].volume]).toEqual([127, 40]);
    expect(r.notes.filter((n) => n.ch === 6).every((n) => n.volume === 90)).toBe(true);
    // The whole render is the rules' signal to float precision, and one frame off is far from it.
    expect(r.maxDiff).toBeLessThan(1e-4);
    expect(r.maxShiftedDiff).toBeGreaterThan(1e-2);
    // Reports come in schedule order, one per note event.
    expect(r.reports.length).toBe(piece.noteOns * 2);
    // Equal times are allowed, since the voices have events on the same tick.
    expect(r.reports.every((e, i) => i === 0 || e[2] >= r.reports[i - 1][2])).toBe(true);
  });

  test('rejects broken sample sets without running any of their text', async ({ page }) => {
    const { makeSampleSet, CODE_RAN_FLAG } = await generator();
    const variants = ['truncated', 'html', 'extra-code', 'wrong-id', 'bad-value'] as const;
    const files: Record<string, string> = {};
    for (const variant of variants) files[variant] = makeSampleSet('violin', { notes: ['C4', 'D4'], seconds: 0.2, variant });
    await page.route('**/broken-sets/**', (route) => {
      // For /broken-sets/html/violin-mp3.js the split gives an empty part, 'broken-sets', then
      // 'html', so index 2 is the variant. Whatever file name the loader asks for below that
      // folder, it gets the same text.
      const variant = new URL(route.request().url()).pathname.split('/')[2];
      return route.fulfill({ body: files[variant], contentType: 'text/javascript' });
    });
    await openApp(page);
    const result = await page.evaluate(
      async ({ variants, flag }) => {
        const w = window as unknown as { MIDI: any; cspViolations: string[] } & Record<string, unknown>;
        const MIDI = w.MIDI;
        const outcome: Record<string, unknown> = {};
        for (const variant of variants) {
          const url = `/broken-sets/${variant}/violin-mp3.js`;
          // Success and rejection both become strings, so one variant's outcome does not cut the
          // loop short.
          const direct = await MIDI.loadSampleSet(url, 'violin').then(
            () => 'registered',
            (e: Error) => `${e.name}: ${e.message}`,
          );
          // The loader's own reading of a missing set ends in onerror, never in a wait.
          const loader = await new Promise<string>((ok) => {
            // A promise settles once, so this timer matters just when neither callback has fired
            // within 5 seconds; otherwise its late call is ignored.
            setTimeout(() => ok('no answer'), 5000);
            MIDI.loadPlugin({
              soundfontUrl: `/broken-sets/${variant}/`,
              instrument: 'violin',
              onsuccess: () => ok('success'),
              onerror: () => ok('onerror'),
            });
          });
          outcome[variant] = { direct, loader };
        }
        // Even handed to the page as a script, the policy keeps the text from running.
        const text = await (await fetch('/broken-sets/extra-code/violin-mp3.js')).text();
        const script = document.createElement('script');
        // A blob: URL is not covered by 'self' in script-src, so the browser should refuse the
        // script and fire onerror.
        script.src = URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
        const loaded = await new Promise<string>((ok) => {
          script.onload = () => ok('loaded');
          script.onerror = () => ok('blocked');
          document.head.appendChild(script);
        });
        // Violation events are delivered asynchronously, so a short pause lets this one reach the
        // list before it is read.
        await new Promise((ok) => setTimeout(ok, 50));
        return { outcome, registered: Object.keys(MIDI.Soundfont), ran: w[flag], loaded, violations: w.cspViolations };
      },
      { variants: [...variants], flag: CODE_RAN_FLAG },
    );
    for (const variant of variants) {
      expect(result.outcome[variant], variant).toEqual({
        direct: expect.stringMatching(/^Error: Sample set "violin" rejected: /),
        loader: 'onerror',
      });
    }
    expect(result.registered).not.toContain('violin');
    expect(result.ran).toBeUndefined();
    expect(result.loaded).toBe('blocked');
    // The prefix also matches script-src-elem, the more specific name that a browser may report
    // for a blocked script element.
    expect(result.violations.some((v) => v.startsWith('script-src'))).toBe(true);
  });

  test('reports a set whose sample does not decode as failed, and goes on with the others', async ({ page }) => {
    const { makeSampleSet } = await generator();
    // D4 does not decode, and the file sounds it.
    const corrupt = makeSampleSet('violin', { notes: ['C4', 'D4'], seconds: 0.2, variant: 'corrupt-sample', targetNote: 'D4' });
    const cello = makeSampleSet('cello', { notes: ['C4'], seconds: 0.2 });
    const piano = makeSampleSet('acoustic_grand_piano', { notes: ['C4'], seconds: 0.2 });
    // Program 0 makes the piece play the piano set registered below. Its notes include D4 (62) but
    // not C4 (60), so note 60 is asked for separately through prepareNotes.
    const midiUrl = dataUrl(fourVoicePiece(0).bytes);
    await openApp(page);
    const result = await page.evaluate(
      async ({ corrupt, cello, piano, midiUrl }) => {
        const MIDI = (window as unknown as { MIDI: any }).MIDI;
        // Registration accepts the set with the bad sample; the failure appears when loadPlugin
        // has it decoded.
        MIDI.registerSampleSet(corrupt, 'violin');
        MIDI.registerSampleSet(cello, 'cello');
        MIDI.registerSampleSet(piano, 'acoustic_grand_piano');
        const load = (opts: object) =>
          new Promise<string>((ok) => MIDI.loadPlugin({ ...opts, onsuccess: () => ok('ok'), onerror: (e: unknown) => ok(`error: ${e}`) }));
        // The file's notes are what a set is decoded for.
        const file = await new Promise<string>((ok) =>
          MIDI.Player.loadFile(
            midiUrl,
            () => ok('ok'),
            undefined,
            (e: unknown) => ok(`error: ${e}`),
          ),
        );
        const first = await load({ instruments: ['violin', 'cello'] });
        // Loading the cello alone afterwards shows that the violin's failure in the joint load did
        // not spoil the other set.
        const again = await load({ instruments: ['cello'] });
        const violinKeys = Object.keys(MIDI.audioBuffers).filter((k) => k.startsWith('40'));
        // Channels are given their programs first, because prepareNotes and noteOn find the set
        // through the channel.
        MIDI.programChange(2, 42);
        MIDI.programChange(1, 40);
        const celloReady = await MIDI.prepareNotes(2, [60]);
        // The violin's C4 sample is itself intact, yet the answer has to be false: one bad sample
        // fails the whole set.
        const violinReady = await MIDI.prepareNotes(1, [60]);
        const celloC4 = MIDI.audioBuffers['4260'] !== undefined;
        // What noteOn returns is reduced to a boolean before leaving the page, since live audio
        // objects do not survive the transfer.
        const sound = MIDI.noteOn(2, 60, 100, 0);
        const silent = MIDI.noteOn(1, 60, 100, 0);
        return {
          first,
          again,
          file,
          celloReady,
          violinReady,
          violinKeys,
          celloC4,
          failed: MIDI.Soundfont.violin.isFailed,
          sounds: !!sound,
          silent: silent === undefined,
        };
      },
      { corrupt, cello, piano, midiUrl },
    );
    expect(result).toEqual({
      first: 'error: Sample set violin could not be decoded',
      again: 'ok',
      file: 'ok',
      celloReady: true,
      violinReady: false,
      violinKeys: [],
      celloC4: true,
      failed: true,
      sounds: true,
      silent: true,
    });
  });
});
