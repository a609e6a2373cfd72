import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { guitarDb } from './40-guitar-json.mjs';

test('the chord members carry the key names, in the order of keys', () => {
  const source = createRequire(import.meta.url)('@tombatossals/chords-db/lib/guitar.json');
  const db = guitarDb(source);
  assert.deepEqual(Object.keys(db.chords), db.keys);
  assert.deepEqual(
    db.chords['C#'].slice(0, 2).map((e) => e.suffix),
    ['major', 'minor'],
  );
  assert.deepEqual(db.chords.C[0].positions[0].frets, [-1, 3, 2, 0, 1, 0]);
});
