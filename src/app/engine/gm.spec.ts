/*
 * Checks the General MIDI lookup tables and the note name maps, then the channel records of an
 * engine built on them. The tables are built once and only read, so the table tests do not depend
 * on each other's order. The channel test replaces the engine's timer with one that merely
 * collects callbacks, and runs the delayed volume change by hand.
 */
import { buildGeneralMidi, buildKeyToNote, buildNoteToKey, cleanId, NOTE_NAMES } from './gm';
import { createMidi } from './midi';

describe('General MIDI tables', () => {
  const gm = buildGeneralMidi();

  it('holds 128 programs numbered 0 to 127 with unique ids', () => {
    const ids = Object.values(gm.byId).map((e) => e.id);
    expect(ids.length).toBe(128);
    expect(new Set(ids).size).toBe(128);
    // Together with the count of 128 this rules out gaps and shows that each key equals its
    // entry's own number.
    for (let n = 0; n < 128; n++) expect(gm.byId[n].number).toBe(n);
  });

  it.each([
    ['Honky-tonk Piano', 'honkytonk_piano'],
    ['Acoustic Guitar (nylon)', 'acoustic_guitar_nylon'],
    ['FX 8 (sci-fi)', 'fx_8_scifi'],
    ['Lead 8 (bass + lead)', 'lead_8_bass__lead'],
  ])('cleans %s to %s', (name, id) => expect(cleanId(name)).toBe(id));

  it('indexes by name, number and family as the table writes them', () => {
    // The family starts at 81 and this is its eighth name: 81 + 7 - 1 = 87.
    expect(gm.byName['lead_8_bass__lead'].number).toBe(87);
    expect(gm.byId[0].id).toBe('acoustic_grand_piano');
    expect(gm.byName['church_organ'].number).toBe(19);
    // Each family key holds the family's last program.
    expect(gm.byCategory['piano']).toMatchObject({ instrument: 'Clavinet', number: 7 });
    expect(gm.byCategory['synth_lead'].number).toBe(87);
    expect(gm.byCategory['percussive']).toMatchObject({ instrument: 'Synth Drum', number: 118 });
    expect(gm.byCategory['sound_effects']).toMatchObject({ instrument: 'Gunshot', number: 127 });
    // Percussive has seven names and Sound effects nine, so the boundary lies at 119 instead of on
    // a multiple of eight.
    expect(gm.byId[119]).toMatchObject({ instrument: 'Reverse Cymbal', category: 'Sound effects' });
    expect(gm.byId[112]).toMatchObject({ instrument: 'Tinkle Bell', category: 'Percussive' });
  });

  it('names the 88 keys with flats and nothing outside 21 to 108', () => {
    const noteToKey = buildNoteToKey();
    const keyToNote = buildKeyToNote();
    expect(NOTE_NAMES.length).toBe(88);
    expect([NOTE_NAMES[0], NOTE_NAMES[1], NOTE_NAMES[3], NOTE_NAMES[87]]).toEqual(['A0', 'Bb0', 'C1', 'C8']);
    expect(noteToKey[60]).toBe('C4');
    expect(noteToKey[61]).toBe('Db4');
    // 20 and 109 are the first numbers beyond either end of the named range.
    expect(noteToKey[20]).toBeUndefined();
    expect(noteToKey[109]).toBeUndefined();
    expect(keyToNote['Bb0']).toBe(22);
    expect(keyToNote['A#0']).toBeUndefined();
    for (const name of NOTE_NAMES) expect(noteToKey[keyToNote[name]]).toBe(name);
  });
});

describe('channel records', () => {
  it('start on their own program at full volume, and the accessors read and write them', () => {
    const delays: number[] = [];
    const pending: Array<() => void> = [];
    // The comma expression records the delay and the callback, then returns the new length as the
    // timer handle. The first timer thus gets handle 1, which `setChannelVolume` returns below.
    const midi = createMidi({ setTimeout: (fn, ms) => (delays.push(ms), pending.push(fn), pending.length) });
    expect(midi.channels[10]).toEqual({
      instrument: 10,
      pitchBend: 0,
      volume: 127,
      mute: false,
      listenOnly: false,
      route: null,
      mono: false,
      omni: false,
      solo: false,
    });
    // Channels run from 0 to 15, so 16 has no record and the accessor gives undefined.
    expect(midi.getInstrument(16)).toBeUndefined();
    midi.setInstrument(3, 40);
    expect(midi.getInstrument(3)).toBe(40);
    expect(midi.setChannelVolume(3, 64, 250)).toBe(1);
    // The old volume holds until the timer's callback runs.
    expect(midi.getChannelVolume(3)).toBe(127);
    pending[0]();
    expect(midi.getChannelVolume(3)).toBe(64);
    expect(delays).toEqual([250]);
  });
});
