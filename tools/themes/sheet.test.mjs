/*
 * Checks the theme sheets at two levels: the text renderSheet returns for a theme, and the files
 * writeThemeSheets puts in a directory. The file tests each work in a new temporary directory, so
 * neither depends on the other or on run order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeThemeSheets } from '../gen/30-theme-sheets.mjs';
import { THEMES } from './colours.mjs';
import { mix, renderSheet } from './sheet.mjs';

/**
 * Collects custom properties from the whole sheet regardless of selector, so a name declared twice
 * keeps its last value.
 */
const vars = (sheet) => Object.fromEntries([...sheet.matchAll(/(--[a-z0-9-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]));

test('the derived colours: rgb lists, shade and tint, and the steps between background and text', () => {
  const dark = vars(renderSheet('dark', THEMES.dark));
  assert.equal(dark['--ion-background-color-rgb'], '17, 17, 17');
  assert.equal(dark['--ion-color-primary-shade'], '#e07b17');
  assert.equal(dark['--ion-color-primary-tint'], '#ff9831');
  // Five percent of the way from 17 to 255 is 28.9, which rounds to 29, or 1d.
  assert.equal(dark['--ion-background-color-step-50'], '#1d1d1d');
  assert.equal(dark['--ion-text-color-step-50'], '#f3f3f3');
  assert.equal(dark['--ion-color-step-950'], '#f3f3f3');
  // Steps run from 50 to 950 in fifties, giving 19 for each of the three prefixes.
  assert.equal(Object.keys(dark).filter((k) => k.includes('-step-')).length, 19 * 3);
  // The midpoint 127.5 must round up to 128, hex 80.
  assert.equal(mix('#000000', '#ffffff', 0.5), '#808080');
});

test('each theme gets its own sheet; the outline and help blocks follow the table', () => {
  const dir = mkdtempSync(join(tmpdir(), 'themes-'));
  assert.deepEqual(writeThemeSheets(dir).sort(), Object.keys(THEMES).sort());
  assert.deepEqual(readdirSync(dir).sort(), ['blue.css', 'dark.css', 'green.css', 'light.css', 'pink.css']);
  const light = readFileSync(join(dir, 'light.css'), 'utf8');
  const green = readFileSync(join(dir, 'green.css'), 'utf8');
  assert.match(light, /^\/\* Theme "light" - Claro:/);
  assert.doesNotMatch(light, /button-outline|help-page-text-color/);
  assert.match(green, /ion-button\.button-outline \{\n {2}--border-color: #ffd24a;\n\}/);
  assert.match(green, /\.help-page-text-color \{\n {2}color: #ffffff;\n\}/);
  for (const name of Object.keys(THEMES)) assert.match(readFileSync(join(dir, name + '.css'), 'utf8'), /\.ion-color-orange \{/);
});

test('a current sheet is left alone and a changed one is written again', () => {
  const dir = mkdtempSync(join(tmpdir(), 'themes-'));
  writeThemeSheets(dir);
  // The return value names only the sheets written, so an unchanged second run gives an empty
  // list.
  assert.deepEqual(writeThemeSheets(dir), []);
  writeFileSync(join(dir, 'pink.css'), 'edited by hand');
  assert.deepEqual(writeThemeSheets(dir), ['pink']);
  assert.equal(readFileSync(join(dir, 'pink.css'), 'utf8'), renderSheet('pink', THEMES.pink));
});
