/*
 * Loads sample-set files through the app's script loader, with the player's providers in place and
 * a real engine object on a fake environment. The files are first written to the fake platform's
 * storage, then loaded one after another. One file is well formed and named after its content, and
 * the others each break one rule. The test compares the load callbacks that came with the sets the
 * engine holds afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankRoutes, createCoreFakes, provideCoreFakes } from '../../core/testing/core-testing';
import { UtilService } from '../../core/util.service';
import { createMidi } from '../../engine';
import { fakeEnv } from '../../engine/testing/fake-env';
import { FakePlatform } from '../../platform/testing';
import { providePlayerOperations } from '../providers';
import { INSTRUMENT_ENGINE } from './instrument-engine';

const DIR = 'soundfont/FluidR3_GM/';
/**
 * Builds the text of a well-formed set with a single note, C4, under the given id. The id is free,
 * so a test can make it differ from the file name.
 */
const set = (id: string) =>
  `if (typeof(MIDI) === 'undefined') var MIDI = {};\nMIDI.Soundfont.${id} = {\n"C4": "data:audio/mp3;base64,SUQz"\n}\n`;

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('loadScript with the player providers', () => {
  it('registers a sample set through the engine parser under the name of its file, and refuses anything else', async () => {
    const core = createCoreFakes(new FakePlatform());
    // This object is provided as the engine below, so the sets the reader registers can be read
    // from its Soundfont.
    const midi = createMidi(fakeEnv());
    TestBed.configureTestingModule({
      providers: [provideCoreFakes(core, blankRoutes('home')), providePlayerOperations(), { provide: INSTRUMENT_ENGINE, useValue: midi }],
    });
    const util = TestBed.inject(UtilService);
    // The key gives the id expected from the path, and the value is the file's text. For
    // violin-mp3.js the two disagree, while notes.txt holds a valid text under a name that does
    // not fit.
    const files: Record<string, string> = {
      'church_organ-mp3.js': set('church_organ'),
      // a file that names another instrument than its own
      'violin-mp3.js': set('cello'),
      // code in place of a sample set is never run
      'flute-mp3.js': set('flute') + 'globalThis.ran = true;',
      'oboe-mp3.js': '<html>Not found</html>',
      'notes.txt': set('notes'),
    };
    for (const [name, text] of Object.entries(files)) await core.platform.files.writeFile(DIR + name, text);

    const read: string[] = [];
    for (const name of Object.keys(files)) {
      await new Promise<void>((done) => {
        util.loadScript(DIR + name, () => (read.push(name), done()));
        // A refused file brings no callback, so this real 50 ms timer lets the loop go on. After a
        // successful load the promise is already settled and the late call does nothing.
        setTimeout(done, 50);
      });
    }
    expect(read).toEqual(['church_organ-mp3.js']);
    expect(Object.keys(midi.Soundfont)).toEqual(['church_organ']);
    expect(midi.Soundfont['church_organ']['C4']).toBe('data:audio/mp3;base64,SUQz');
    // The flute file ends with a statement that sets this global, so undefined shows that its text
    // was parsed and not run.
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });
});
