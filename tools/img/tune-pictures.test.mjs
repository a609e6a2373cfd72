/*
 * Checks the committed pictures without a browser, taking the names and expected size from the
 * drawing script and the real size from each JPEG's header. Image content is not compared.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { HEIGHT, PICTURES, WIDTH } from './tune-pictures.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Width and height from a JPEG's start-of-frame segment, walking the segments from the start. */
function jpegSize(bytes) {
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG starts with its SOI marker');
  for (let at = 2; at + 4 <= bytes.length;) {
    assert.equal(bytes[at], 0xff, `a marker at ${at}`);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // After the marker and length comes one precision byte, then the height, and the width last.
    if (marker >= 0xc0 && marker <= 0xc3) return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    // The length counts its own two bytes but not the marker's, so a length of 16 means a step of
    // 18.
    at += 2 + length;
  }
  throw new Error('no start-of-frame segment');
}

test('each of the 14 tune pictures is committed as a JPEG of the drawing size', () => {
  const names = Object.keys(PICTURES);
  assert.equal(names.length, 14);
  for (const name of names) {
    assert.deepEqual(jpegSize(readFileSync(join(root, 'src/assets/img', name))), { width: WIDTH, height: HEIGHT }, name);
  }
});
