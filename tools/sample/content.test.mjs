/*
 * Generates the author table and half-hour lists again and compares them with the committed JSON,
 * so a change to the generator or its inputs that alters the output fails here until the files are
 * rewritten.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { AUTHORS } from './authors.mjs';
import { authorRecords, halfHourGroups } from './content.mjs';

const shipped = (name) => JSON.parse(readFileSync(new URL(`../../src/assets/content/${name}.json`, import.meta.url), 'utf8'));

test('the shipped author table is the generated one, with the names the hymns use', () => {
  const { authors } = shipped('authors');
  assert.deepEqual(authors, authorRecords());
  assert.deepEqual(
    authors.map((a) => a.name),
    AUTHORS,
  );
  assert.equal(authors.filter((a) => a.description === '').length, 39);
  assert.equal(authors.filter((a) => a.image === 'assets/avatar.svg').length, 73);
  assert.equal(authors.filter((a) => /^https?:\/\//.test(a.image)).length, 109);
  // authorRecords looks up hymn counts by lower-cased name without trimming, so names must carry
  // no outer spaces.
  assert.ok(authors.every((a) => a.name === a.name.trim() && a.name.length >= 10 && a.name.length <= 41));
});

test('the shipped half-hour lists are the generated ones', () => {
  assert.deepEqual(shipped('half-hour').groups, halfHourGroups());
});
