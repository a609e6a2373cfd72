/*
 * Runs checkLayers over small source trees written to temporary folders and compares the problems
 * it returns. One baseline tree, `clean`, must give an empty list; each failing case adds a single
 * line to one of its files, so an expected problem can be traced to that line. importsOf is tested
 * alone on a piece of text, since the layer rules rest on the imports it finds. The last test
 * points the same checker at the real src folder, which makes a broken rule in the app a test
 * failure.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkLayers, importsOf } from './check-layers.mjs';

/** A src/ tree of the given files (path -> text) in a fresh folder. */
function tree(files) {
  // mkdtempSync adds random characters to the prefix, so no case sees files written by another.
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    // Paths such as app/player/home/home.page.ts need several folder levels, and later files often
    // land in a folder that already exists; `recursive` covers both without an error.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * The baseline also holds near misses that must not be reported: SQL inside core/, a spec that
 * imports a fake, and a testing helper that runs SQL. That helper, in conductor/, imports
 * providers.ts, which imports home/, which imports conductor/ again; counted as app code it would
 * close a folder circle. Other tests copy this object by spreading, so it must stay unmodified.
 */
const clean = {
  'main.ts': "import { config } from './app/app.config';\n",
  'app/app.config.ts': "import { x } from './player/home/home.page';\nimport { c } from './content/lyric/lyric.page';\n",
  'app/platform/sqlite.ts': "import { InjectionToken } from '@angular/core';\nimport pkg from '../../../package.json';\n",
  'app/engine/player.ts': "import { parseMidi } from 'midi-file';\nimport { gm } from './gm';\n",
  'app/engine/gm.ts': 'export const gm = 1;\n',
  'app/core/util.service.ts':
    "import { environment } from '../../environments/environment';\nimport { SQLITE } from '../platform/sqlite';\n",
  'app/core/operations.ts': "import type { UtilService } from './util.service';\n",
  'app/core/testing/core-testing.ts': "import { UtilService } from '../util.service';\n",
  'app/core/hymn-queries.ts': "export const q = (db) => db.executeSql('SELECT 1');\n",
  'app/player/screen.ts': 'export const ID = {};\n',
  'app/player/providers.ts': "import { a } from './home/home.page';\n",
  'app/player/home/home.page.ts':
    "import { ID } from '../screen';\nimport { c } from '../conductor/conductor.service';\nimport { u } from '../../core/util.service';\nimport { p } from '../../engine/player';\n",
  'app/player/conductor/conductor.service.ts': "import { ID } from '../screen';\nimport { setupBpm } from '../tempo/tempo';\n",
  'app/player/conductor/testing/conductor-testing.ts': "import { p } from '../../providers';\nawait db.executeSql('INSERT');\n",
  'app/platform/screen/fake-keep-awake.ts': "import { KeepAwake } from './keep-awake';\n",
  'app/platform/screen/keep-awake.ts': 'export interface KeepAwake {}\n',
  'app/core/core.spec.ts': "import { FakeKeepAwake } from '../platform/screen/fake-keep-awake';\n",
  'app/player/tempo/tempo.ts': 'export function setupBpm() {}\n',
  'app/content/lyric/lyric.page.ts': "import { u } from '../../core/util.service';\n",
  'environments/environment.ts': 'export const environment = {};\n',
};

test('a tree that keeps the rules passes, test helpers that wire a whole folder included', () => {
  assert.deepEqual(checkLayers(tree(clean)), []);
});

test('each broken rule is reported', async (t) => {
  // Each case is a name, the file to change, the line to append and a pattern for the expected
  // problem. The file must be a key of `clean`, or the text would begin with "undefined". The
  // lines vary the import form on purpose to keep: type-only, `export *`, dynamic and side-effect
  // imports all have to count. In the circle cases the added line is only half of the circle; the
  // other half is conductor.service.ts in `clean`, which already imports both tempo/ and
  // screen.ts.
  const cases = [
    ['engine imports the core', 'app/engine/gm.ts', "import { log } from '../core/util.service';", /engine\/ imports core\//],
    [
      'engine imports Angular',
      'app/engine/gm.ts',
      "import { inject } from '@angular/core';",
      /engine\/ imports the package @angular\/core/,
    ],
    ['platform imports the core', 'app/platform/sqlite.ts', "import { log } from '../core/util.service';", /platform\/ imports core\//],
    ['core imports the player', 'app/core/operations.ts', "import type { ID } from '../player/screen';", /core\/ imports player\//],
    ['core imports the engine', 'app/core/operations.ts', "export * from '../engine/gm';", /core\/ imports engine\//],
    [
      'player imports content',
      'app/player/tempo/tempo.ts',
      "const m = import('../../content/lyric/lyric.page');",
      /player\/ imports content\//,
    ],
    ['content imports the player', 'app/content/lyric/lyric.page.ts', "import '../../player/screen';", /content\/ imports player\//],
    ['a subsystem imports the shell', 'app/player/screen.ts', "import { routes } from '../app.config';", /player\/ imports shell\//],
    [
      'two player folders import each other',
      'app/player/tempo/tempo.ts',
      "import { c } from '../conductor/conductor.service';",
      /app\/player\/: import circle between app\/player\/conductor\/, app\/player\/tempo\//,
    ],
    [
      'a folder circle through a file of the parent folder',
      'app/player/screen.ts',
      "import { c } from './conductor/conductor.service';",
      /app\/player\/: import circle between app\/player\/conductor\/, app\/player\/screen\.ts/,
    ],
    ['platform imports the engine', 'app/platform/sqlite.ts', "import { gm } from '../engine/gm';", /platform\/ imports engine\//],
    [
      'app code imports a fake',
      'app/core/util.service.ts',
      "import { FakeKeepAwake } from '../platform/screen/fake-keep-awake';",
      /app\/core\/util\.service\.ts: app code imports test code/,
    ],
    [
      'app code imports a testing folder',
      'app/player/tempo/tempo.ts',
      "import { p } from '../conductor/testing/conductor-testing';",
      /app\/player\/tempo\/tempo\.ts: app code imports test code/,
    ],
    [
      'a player service runs SQL',
      'app/player/tempo/tempo.ts',
      "export const q = (db) => db.executeSql('SELECT 1');",
      /app\/player\/tempo\/tempo\.ts: runs SQL outside core\//,
    ],
  ];
  for (const [name, file, line, expected] of cases) {
    // Awaiting runs the cases one after another and keeps the parent test open; node:test cancels
    // subtests still running when their parent ends.
    await t.test(name, () => {
      // The computed key comes after the spread, so it replaces just that file, and the line is
      // appended to the old text so that the file's existing imports and exports remain.
      const problems = checkLayers(tree({ ...clean, [file]: clean[file] + line + '\n' }));
      // One matching problem is enough, because a single line may break more than one rule. On
      // failure the message lists what was reported; an empty list joins to '', which is falsy, so
      // the fallback text appears instead.
      assert.ok(
        problems.some((p) => expected.test(p)),
        problems.join('\n') || 'nothing reported',
      );
    });
  }
});

test('files of one folder importing each other are no folder circle', () => {
  // operations.ts already imports util.service.ts, so this line makes the two files import each
  // other. Both sit directly in core/, and that must not count as a circle.
  const files = { ...clean, 'app/core/util.service.ts': clean['app/core/util.service.ts'] + "import type { X } from './operations';\n" };
  assert.deepEqual(checkLayers(tree(files)), []);
});

test('imports, re-exports and dynamic imports are all read; comments are not', () => {
  // The last two entries are traps: an import in a line comment and one inside a string literal.
  // Neither './g' nor './h' may be found.
  const text = [
    "import { a } from './a';",
    "import type { B } from './b';",
    "export * from './c';",
    "export { d } from './d';",
    "import './e';",
    "const f = () => import('./f');",
    "// import { g } from './g';",
    'const h = \'import { h } from "./h"\';',
  ].join('\n');
  // deepEqual compares positions too, so the paths must come back in source order.
  assert.deepEqual(importsOf(text), ['./a', './b', './c', './d', './e', './f']);
});

test("the app's own tree keeps the rules", () => {
  // The path starts from this file's own folder, so the result does not depend on the working
  // directory.
  assert.deepEqual(checkLayers(join(import.meta.dirname, '..', 'src')), []);
});
