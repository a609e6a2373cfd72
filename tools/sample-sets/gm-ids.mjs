// The General MIDI programs and the ids that name their sample sets, read from the engine's own table.

import { readFileSync } from 'node:fs';
import ts from 'typescript';

const GM_SOURCE = new URL('../../src/app/engine/gm.ts', import.meta.url);

/** The engine's gm.ts, compiled in memory (it imports nothing). */
async function loadEngineTable() {
  const { outputText } = ts.transpileModule(readFileSync(GM_SOURCE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import('data:text/javascript;base64,' + Buffer.from(outputText).toString('base64'));
}

const gm = await loadEngineTable();
const table = gm.buildGeneralMidi();

/** "Lead 8 (bass + lead)" -> "lead_8_bass__lead". */
export const gmId = gm.cleanId;

const entries = Array.from({ length: 128 }, (_, number) => table.byId[number]);
const families = [...new Set(entries.map((e) => e.category))];

/** All 128 programs: { number, name, id, family } with family 0-15 as the table groups them. */
export const GM_PROGRAMS = Object.freeze(
  entries.map((e) => Object.freeze({ number: e.number, name: e.instrument, id: e.id, family: families.indexOf(e.category) })),
);

/** The one program that has no sample set in the catalogue. */
export const EXCLUDED_PROGRAM = 54;

/** The 127 catalogue ids (each names a sample set `<id>-mp3.js`), by program number. */
export const GM_IDS = Object.freeze(GM_PROGRAMS.filter((p) => p.number !== EXCLUDED_PROGRAM).map((p) => p.id));

const byId = new Map(GM_PROGRAMS.map((p) => [p.id, p]));

/** The program of an id, or undefined. */
export function programOf(id) {
  return byId.get(id);
}
