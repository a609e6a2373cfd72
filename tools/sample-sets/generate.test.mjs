/*
 * Checks the generated sample sets at three levels: the text of the file, the audio bytes inside
 * it, and the script's effect when it runs. The helpers at the top take a set apart, from text to
 * a map of note to bytes, then to MP3 frames or WAV samples, without using the generator's own
 * encoding code. Later tests spoil, cache or refuse sets and compare the outcome with a valid set
 * built from the same options. Most calls pass cacheDir false, so they exercise a fresh build; the
 * cache test uses its own temporary directory. The last two tests make the same sets through
 * worker threads.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import {
  BAD_VALUE,
  CODE_RAN_FLAG,
  DATA_URL_PREFIX,
  GM_IDS,
  GM_PROGRAMS,
  NOTE_NAMES,
  VARIANTS,
  makeSampleSet,
  noteName,
  noteNumber,
  programOf,
} from './generate.mjs';
import { createWorkerPool, makeSampleSetInWorker, POOL_SIZE } from './worker.mjs';

// Small and fast: three real tones, the rest silence.
const SMALL = { notes: ['A0', 'C4', 'C8'], seconds: 0.2, cacheDir: false };

/**
 * Matches one complete member line: note, base64 data, optional comma. A line with a plain
 * address, or one cut off before its closing quote, does not match.
 */
const MEMBER = /^"([A-Za-z0-9]+)": "data:audio\/mp3;base64,([A-Za-z0-9+/]+=*)"(,?)$/;

/** Walks MPEG audio layer III frames; throws unless they fill the bytes exactly. */
function mp3Frames(buf) {
  // Keyed by the two version bits of the frame header: 3 is MPEG-1, 2 is MPEG-2 and 0 is MPEG-2.5.
  // The value 1 is reserved and is rejected below before this table is read.
  const rates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
  // Layer III bit rates by the header's four-bit index, for MPEG-1 here and for the lower-rate
  // versions below. Index 0 gives 0 and index 15 gives undefined, so both end in the bad-header
  // error.
  const kbps1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const kbps2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let off = 0;
  let frames = 0;
  let sampleRate;
  while (off < buf.length) {
    if (buf[off] !== 0xff || (buf[off + 1] & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${off}`);
    const version = (buf[off + 1] >> 3) & 3;
    if (version === 1 || ((buf[off + 1] >> 1) & 3) !== 1) throw new Error(`not layer III at byte ${off}`);
    const kbps = (version === 3 ? kbps1 : kbps2)[buf[off + 2] >> 4];
    const rate = rates[version][(buf[off + 2] >> 2) & 3];
    if (!kbps || !rate) throw new Error(`bad frame header at byte ${off}`);
    sampleRate ??= rate;
    // The header holds no length, so it is computed from bit rate and sample rate, plus one byte
    // if the padding bit is set. At 32 kbps and 22050 Hz, 72 * 32000 / 22050 is 104.49, so a frame
    // takes 104 or 105 bytes. A wrong step would miss the next frame sync.
    off += Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + ((buf[off + 2] >> 1) & 1);
    frames++;
  }
  // Each step trusts the header, so a last frame that is cut short shows up only here, as an
  // offset beyond the buffer.
  if (off !== buf.length) throw new Error('last frame runs past the end');
  return { frames, sampleRate };
}

/**
 * Lines that are not complete members are silently dropped, so callers must check the size or look
 * up the notes they expect.
 */
function samples(text) {
  return new Map(
    text
      .split('\n')
      .map((l) => MEMBER.exec(l))
      .filter(Boolean)
      .map((m) => [m[1], Buffer.from(m[2], 'base64')]),
  );
}

function wavPcm(buf) {
  assert.equal(buf.toString('ascii', 0, 4), 'RIFF');
  assert.equal(buf.toString('ascii', 8, 16), 'WAVEfmt ');
  // The slice copies the samples after the 44-byte header to a new buffer that starts at 0. A view
  // straight onto the Buffer could begin at an odd byte offset, which Int16Array refuses.
  const pcm = new Int16Array(buf.buffer.slice(buf.byteOffset + 44, buf.byteOffset + buf.length));
  return { sampleRate: buf.readUInt32LE(24), channels: buf.readUInt16LE(22), pcm };
}

/**
 * Root mean square over the half-open range from..to, which must not be empty.
 */
function rms(pcm, from, to) {
  let s = 0;
  for (let i = from; i < to; i++) s += pcm[i] * pcm[i];
  return Math.sqrt(s / (to - from));
}

test('note names run from A0 to C8 in flats with the octave of (n - 12) / 12', () => {
  assert.equal(NOTE_NAMES.length, 88);
  assert.deepEqual(NOTE_NAMES.slice(0, 6), ['A0', 'Bb0', 'B0', 'C1', 'Db1', 'D1']);
  assert.equal(NOTE_NAMES.at(-1), 'C8');
  assert.equal(noteName(60), 'C4');
  assert.equal(noteNumber('Bb0'), 22);
  assert.equal(noteNumber('C#4'), undefined);
  assert.equal(new Set(NOTE_NAMES).size, 88);
});

test('the catalogue ids are the 127 General MIDI ids without program 54', () => {
  assert.equal(GM_PROGRAMS.length, 128);
  assert.equal(GM_IDS.length, 127);
  assert.equal(new Set(GM_IDS).size, 127);
  // The numbers below count from 0, so the title's program 54, synth_choir, has number 53.
  assert.ok(!GM_IDS.includes('synth_choir'));
  assert.equal(GM_IDS[0], 'acoustic_grand_piano');
  assert.equal(GM_IDS.at(-1), 'gunshot');
  for (const [id, number] of [
    ['honkytonk_piano', 3],
    ['church_organ', 19],
    ['acoustic_guitar_nylon', 24],
    ['lead_8_bass__lead', 87],
    ['fx_8_scifi', 103],
    ['synth_drum', 118],
    ['reverse_cymbal', 119],
  ]) {
    assert.equal(programOf(id)?.number, number, id);
  }
  assert.equal(programOf('synth_drum').family, 14);
  // The family is not simply the number divided by 8: 119 would give 14, yet this program belongs
  // to 15.
  assert.equal(programOf('reverse_cymbal').family, 15);
  assert.equal(programOf('default'), undefined);
});

test('a set is the two guards, the registration and 88 data lines in pitch order, and runs as a script', () => {
  const text = makeSampleSet('church_organ', SMALL);
  assert.match(text, /^[\x09\x0a\x20-\x7e]*$/, 'plain ASCII');
  const lines = text.split('\n');
  assert.equal(lines.length, 93); // 2 guards, registration, 88 members, "}", and the final newline
  assert.match(lines[0], /MIDI/);
  assert.match(lines[1], /MIDI\.Soundfont/);
  assert.equal(lines[2], 'MIDI.Soundfont.church_organ = {');
  const names = lines.slice(3, 91).map((l, i) => {
    const m = MEMBER.exec(l);
    assert.ok(m, `line ${i + 3} is a member`);
    assert.equal(m[3], i < 87 ? ',' : '', `comma after line ${i + 3}`);
    return m[1];
  });
  assert.deepEqual(names, NOTE_NAMES);
  assert.deepEqual(lines.slice(91), ['}', '']);

  // The literal is plain JSON, and the file registers the set when run in an empty global.
  assert.deepEqual(Object.keys(JSON.parse(text.slice(text.indexOf('church_organ = {') + 15))), NOTE_NAMES);
  // With no MIDI object in the context, the two guard lines must create both MIDI and
  // MIDI.Soundfont before the registration can assign to them.
  const ctx = vm.createContext({});
  vm.runInContext(text, ctx);
  assert.deepEqual(Object.keys(ctx.MIDI.Soundfont.church_organ), NOTE_NAMES);
  assert.ok(ctx.MIDI.Soundfont.church_organ.C4.startsWith(DATA_URL_PREFIX));
});

test('every sample is a whole MP3 file at the chosen rate; notes outside the subset are silent', () => {
  for (const sampleRate of [22050, 44100]) {
    const set = samples(makeSampleSet('violin', { ...SMALL, sampleRate }));
    assert.equal(set.size, 88);
    for (const [name, bytes] of set) {
      const { frames, sampleRate: rate } = mp3Frames(bytes);
      assert.equal(rate, sampleRate, name);
      assert.ok(frames > 0, name);
    }
    // A tone is several times the size of the shared silence.
    assert.ok(set.get('C4').length > 2 * set.get('D4').length);
    // Neither note is in SMALL.notes, so both carry the single silent sample that a build encodes
    // once and reuses.
    assert.deepEqual(set.get('D4'), set.get('Bb0'));
  }
});

test('WAV fixtures carry each tone at its pitch, with a decaying or a flat envelope', () => {
  const seconds = 0.5;
  // Counts upward zero crossings per second. A4 over 0.5 s should give about 220 crossings, so 440
  // Hz; one crossing more or less shifts the result by 2 Hz, which the 3% tolerance allows even
  // for A2.
  const zeroCrossingHz = (pcm, rate) => {
    let n = 0;
    for (let i = 1; i < pcm.length; i++) if (pcm[i - 1] < 0 && pcm[i] >= 0) n++;
    return n / (pcm.length / rate);
  };
  // The ratio compares the loudness of the last quarter with the first. The piano envelope has a
  // time constant of a quarter of the length, so three quarters later it is near e^-3, about 0.05;
  // the organ envelope stays near 1.
  for (const [envelope, tailRatio] of [
    ['piano', (r) => r < 0.25],
    ['organ', (r) => r > 0.9],
  ]) {
    const set = samples(makeSampleSet('flute', { notes: ['A4', 'A2'], seconds, format: 'wav', envelope, cacheDir: false }));
    for (const [name, hz] of [
      ['A4', 440],
      ['A2', 110],
    ]) {
      const { sampleRate, channels, pcm } = wavPcm(set.get(name));
      assert.equal(sampleRate, 22050);
      assert.equal(channels, 1);
      assert.equal(pcm.length, seconds * 22050);
      assert.ok(Math.abs(zeroCrossingHz(pcm, sampleRate) - hz) < hz * 0.03, `${name} ${envelope}`);
      assert.equal(pcm[0], 0);
      assert.notEqual(pcm[1], 0, 'the tone starts on the first frame');
      const q = Math.floor(pcm.length / 4);
      // Stopping 300 samples early leaves out the closing fade, which is 221 samples at 22050 Hz
      // and would pull down the flat envelope's ratio.
      assert.ok(tailRatio(rms(pcm, 3 * q, 4 * q - 300) / rms(pcm, 0, q)), `${name} ${envelope} tail`);
    }
    assert.ok(wavPcm(set.get('C4')).pcm.every((v) => v === 0));
  }
  // Families differ in timbre, so two channels can be told apart.
  const a = wavPcm(samples(makeSampleSet('flute', { notes: ['A4'], seconds, format: 'wav', cacheDir: false })).get('A4')).pcm;
  // No envelope is given, but pipe and brass are both sustained families, so the two tones share
  // the flat envelope and differ in their harmonics.
  const b = wavPcm(samples(makeSampleSet('trumpet', { notes: ['A4'], seconds, format: 'wav', cacheDir: false })).get('A4')).pcm;
  assert.ok(
    rms(
      a.map((v, i) => v - b[i]),
      0,
      a.length,
    ) > 1000,
  );
});

test('output is deterministic and valid sets are cached on disk by id and options', () => {
  assert.equal(makeSampleSet('oboe', SMALL), makeSampleSet('oboe', SMALL));
  const cacheDir = mkdtempSync(join(tmpdir(), 'sets-'));
  const opts = { ...SMALL, cacheDir };
  const first = makeSampleSet('oboe', opts);
  // SMALL turns the cache off, so this compares the set made through the cache with a fresh build.
  assert.equal(first, makeSampleSet('oboe', SMALL));
  const [file] = readdirSync(cacheDir);
  assert.match(file, /^oboe-[0-9a-f]{16}\.js$/);
  assert.equal(readFileSync(join(cacheDir, file), 'latin1'), first);

  // The cached file is what later calls read...
  const marked = first.replace('"A0": "data:audio/mp3;base64,', '"A0": "data:audio/mp3;base64,AAAA');
  // The altered text still starts with the guards and ends with the closing brace, which is what
  // the cache checks, so it comes back unchanged and proves the file was read.
  writeFileSync(join(cacheDir, file), marked);
  assert.equal(makeSampleSet('oboe', opts), marked);
  // ...unless it was left cut short, then the set is made again.
  writeFileSync(join(cacheDir, file), first.slice(0, 1000));
  // The first 1000 characters lack the closing brace, so the file is rejected, rebuilt and
  // replaced under the same name.
  assert.equal(makeSampleSet('oboe', opts), first);
  // Other options are other files; a variant reuses the valid set's file.
  makeSampleSet('oboe', { ...opts, seconds: 0.3 });
  // The variant is not part of the cache key, because it is applied to the valid text after that
  // has been read or built.
  makeSampleSet('oboe', { ...opts, variant: 'wrong-id' });
  assert.equal(readdirSync(cacheDir).filter((n) => n.endsWith('.js')).length, 2);
});

test('each broken variant breaks the set in its own way and only there', () => {
  const valid = makeSampleSet('cello', SMALL);
  const validSamples = samples(valid);
  // Compares the notes with the valid set, apart from the spoilt one if given. A note missing from
  // the text yields undefined and fails too.
  const others = (text, except) => {
    const set = samples(text);
    for (const name of NOTE_NAMES) if (name !== except) assert.deepEqual(set.get(name), validSamples.get(name), name);
  };
  const cases = {
    'corrupt-sample': (text) => {
      const bad = samples(text).get('C4');
      assert.ok(bad.length > 0);
      assert.throws(() => mp3Frames(bad), /no frame sync/);
      assert.ok(!bad.includes(0xff), 'no byte can start a frame');
      others(text, 'C4');
    },
    truncated: (text) => {
      assert.ok(valid.startsWith(text) && text.length < valid.length * 0.6);
      assert.doesNotMatch(text, /}\s*$/);
      // The last line must have no closing quote, which shows that the halfway cut fell within
      // base64 data and not between members.
      assert.match(text.split('\n').at(-1), /^"\w+": "data:audio\/mp3;base64,[A-Za-z0-9+/]+$/, 'cut inside a sample');
    },
    html: (text) => {
      assert.match(text, /^<!DOCTYPE html>/);
      assert.doesNotMatch(text, /Soundfont/);
    },
    'extra-code': (text) => {
      // The valid text is compared without its final newline, because the variant replaces that
      // newline with a semicolon and the extra code.
      assert.ok(text.startsWith(valid.slice(0, -1)));
      const ctx = vm.createContext({});
      vm.runInContext(text, ctx);
      assert.equal(ctx[CODE_RAN_FLAG], true, 'the trailing code is real code');
      assert.deepEqual(Object.keys(ctx.MIDI.Soundfont.cello), NOTE_NAMES);
    },
    'wrong-id': (text) => {
      assert.equal(text.split('\n')[2], 'MIDI.Soundfont.acoustic_grand_piano = {');
      assert.doesNotMatch(text, /cello/);
      others(text);
    },
    'bad-value': (text) => {
      assert.ok(text.includes(`"C4": "${BAD_VALUE}",`));
      assert.ok(!BAD_VALUE.startsWith('data:'));
      others(text, 'C4');
    },
  };
  // Ties the checks to the exported list, so a variant added without a check here fails the test.
  assert.deepEqual(Object.keys(cases).sort(), [...VARIANTS].sort());
  for (const [variant, check] of Object.entries(cases)) check(makeSampleSet('cello', { ...SMALL, variant }));

  // The spoilt note and the wrong id can be chosen; the piano's wrong id is another instrument.
  assert.ok(makeSampleSet('cello', { ...SMALL, variant: 'bad-value', targetNote: 'A0' }).includes(`"A0": "${BAD_VALUE}",`));
  assert.equal(makeSampleSet('cello', { ...SMALL, variant: 'wrong-id', otherId: 'viola' }).split('\n')[2], 'MIDI.Soundfont.viola = {');
  // The default wrong id is the piano, which would change nothing for the piano itself, so violin
  // takes its place.
  assert.equal(makeSampleSet('acoustic_grand_piano', { ...SMALL, variant: 'wrong-id' }).split('\n')[2], 'MIDI.Soundfont.violin = {');
});

test('bad ids and options are refused with a clear error', () => {
  // The id is written into the script and the cache file name, hence the path and code cases. The
  // string '1' would pass a plain range comparison by conversion, so it tests the type check.
  // 44000 is a whole number but not an MP3 rate.
  const cases = [
    ['../etc', {}, /plain identifier/],
    ['', {}, /plain identifier/],
    ['1st', {}, /plain identifier/],
    ['x = 1; y', {}, /plain identifier/],
    ['violin', { notes: ['C4', 'H2'] }, /unknown note name "H2"/],
    ['violin', { notes: 'C4' }, /list of note names/],
    ['violin', { envelope: 'bell' }, /envelope/],
    ['violin', { seconds: 0 }, /seconds/],
    ['violin', { seconds: '1' }, /seconds/],
    ['violin', { sampleRate: 44000 }, /sampleRate 44000/],
    ['violin', { format: 'ogg' }, /format/],
    ['violin', { variant: 'empty' }, /unknown variant/],
    ['violin', { variant: 'wrong-id', otherId: 'violin' }, /otherId/],
  ];
  for (const [id, options, error] of cases)
    assert.throws(() => makeSampleSet(id, { ...options, cacheDir: false }), error, `${id} ${JSON.stringify(options)}`);
  // A WAV fixture may use any plain rate.
  assert.doesNotThrow(() => makeSampleSet('violin', { notes: ['C4'], seconds: 0.05, sampleRate: 44000, format: 'wav', cacheDir: false }));
});

test('a worker thread makes the same set, and reports a bad request', async () => {
  assert.equal(await makeSampleSetInWorker('viola', SMALL), makeSampleSet('viola', SMALL));
  // The id contains a space, so the generator throws in the worker, and its message must reach the
  // caller as a rejection.
  await assert.rejects(makeSampleSetInWorker('no good', SMALL), /plain identifier/);
});

test('many sets asked for at once are made by a bounded pool of workers, in turn', async () => {
  const pool = createWorkerPool(3);
  const ids = GM_IDS.slice(0, 10);
  const made = await Promise.all(ids.map((id) => pool.make(id, SMALL)));
  // Ten requests on three workers must reach the limit and never pass it, so a pool that ran them
  // one at a time would fail as well.
  assert.equal(pool.peak, 3);
  assert.equal(pool.running, 0);
  // Promise.all keeps the order of the ids whichever worker finishes first, so a result handed to
  // the wrong request would show up here.
  assert.deepEqual(
    made,
    ids.map((id) => makeSampleSet(id, SMALL)),
  );
  assert.ok(POOL_SIZE >= 1 && POOL_SIZE <= 4);
});
