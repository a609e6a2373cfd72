/*
 * Runs prepareEngine on an engine built over a fake environment, once with the real piano file and
 * once without it. The fake serves texts by URL, so the first case stores the file's content under
 * the shipped URL before the call, and the second leaves that entry out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMidi } from '../../engine';
import { FakeAudioContext } from '../../engine/testing/fake-audio';
import { fakeEnv, settle } from '../../engine/testing/fake-env';
import { prepareEngine, SHIPPED_PIANO, SHIPPED_PIANO_URL } from './engine-start';

type NodeFs = { readFileSync(path: string, encoding: 'utf8'): string };

/**
 * The path starts at the working directory, so the tests must run from the folder that holds
 * `src`.
 */
function shippedPianoText(): string {
  const proc = globalThis as unknown as { process: { getBuiltinModule(id: string): unknown; cwd(): string } };
  const fs = proc.process.getBuiltinModule('node:fs') as NodeFs;
  return fs.readFileSync(`${proc.process.cwd()}/src/${SHIPPED_PIANO_URL}`, 'utf8');
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('engine start', () => {
  it('reads the shipped piano set, loads it and gives the four voice channels its program', async () => {
    const env = fakeEnv();
    const context = new FakeAudioContext();
    env.createAudioContext = () => context as unknown as BaseAudioContext;
    env.texts[SHIPPED_PIANO_URL] = shippedPianoText();
    const midi = createMidi(env);
    // Channels 0 to 3 start on programs 40 to 43, so the zeros expected below show that
    // prepareEngine changed them.
    for (let c = 0; c < 4; c++) midi.setInstrument(c, 40 + c);
    const loaded: string[] = [];

    await prepareEngine(midi, (id) => loaded.push(id));
    expect(Object.keys(midi.Soundfont)).toEqual([SHIPPED_PIANO]);
    expect([0, 1, 2, 3].map((c) => midi.getInstrument(c))).toEqual([0, 0, 0, 0]);
    expect(midi.getInstrument(4)).toBe(4);
    // The promise resolves before `onsuccess` reports the id, so pending work and the fake clock
    // must move on first.
    await settle(20);
    env.clock.advance(10);
    await settle(20);
    expect(loaded).toEqual([SHIPPED_PIANO]);
    // Its notes are decoded when a hymn's file needs them.
    expect(context.decoded).toBe(0);
    expect(typeof midi.noteOn).toBe('function');
  });

  it('a piano set that cannot be read is logged; nothing is loaded and the start goes on', async () => {
    const env = fakeEnv();
    const midi = createMidi(env);
    // Spied on before the call, to show that a failed read returns before loadPlugin.
    const loadPlugin = vi.spyOn(midi, 'loadPlugin');
    const loaded: string[] = [];
    await expect(prepareEngine(midi, (id) => loaded.push(id))).resolves.toBeUndefined();
    expect([Object.keys(midi.Soundfont), loadPlugin.mock.calls.length, loaded]).toEqual([[], 0, []]);
  });
});
