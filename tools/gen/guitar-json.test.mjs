/*
 * Runs guitarDb on the chord file kept in the repository, so the renaming code and the data are
 * checked together. The tests cover the names and order of the chord members, the counts and
 * layout of the entries, and the error for a key that has no chords.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { guitarDb, SOURCE } from './40-guitar-json.mjs';

/**
 * Parses the file afresh on each call, so the test that deletes a member leaves the others' data
 * whole.
 */
const source = () => JSON.parse(readFileSync(SOURCE, 'utf8'));

test('the chord members carry the key names, in the order of keys', () => {
  const db = guitarDb(source());
  assert.deepEqual(Object.keys(db.chords), ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B']);
  assert.deepEqual(Object.keys(db.chords), db.keys);
  assert.deepEqual(db.chords.C[0].positions[0].frets, [-1, 3, 2, 0, 1, 0]);
});

test('the kept file holds the 2,141 chords in 65 suffixes that the lookup relies on', () => {
  const db = guitarDb(source());
  const entries = Object.values(db.chords).flat();
  assert.equal(db.main.numberOfChords, 2141);
  assert.equal(
    entries.reduce((n, e) => n + e.positions.length, 0),
    2141,
  );
  assert.equal(db.suffixes.length, 65);
  for (const suffix of ['sus2sus4', '7/G', '5'])
    assert.ok(
      entries.some((e) => e.suffix === suffix),
      suffix,
    );
  for (const [key, list] of Object.entries(db.chords)) {
    assert.deepEqual([list[0].suffix, list[1].suffix], ['major', 'minor'], key);
    assert.equal(new Set(list.map((e) => e.suffix)).size, list.length, `${key}: a suffix twice`);
    for (const e of list) assert.ok(db.suffixes.includes(e.suffix) && e.key === key, `${key} ${e.suffix}`);
  }
});

test('a key without chords is refused', () => {
  const db = source();
  // The member goes by its source name here, while the error says F# because renaming comes before
  // the check.
  delete db.chords.Fsharp;
  assert.throws(() => guitarDb(db), /no chords for key F#/);
});
