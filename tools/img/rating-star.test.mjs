/*
 * Redraws and encodes the star, requires the committed file to match it byte for byte, then takes
 * that file apart to check its structure and some pixels. The chunk reader uses the crc32 of
 * node:zlib instead of the drawing script's own, so a mistake in that table cannot confirm itself.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { crc32, inflateSync } from 'node:zlib';
import { drawStar, encodePng, SIZE, STAR_PATH } from './rating-star.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Reads the chunks of a PNG file, checking the signature and every chunk's CRC. */
function chunks(png) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const list = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    assert.equal(png.readUInt32BE(at + 8 + length), crc32(png.subarray(at + 4, at + 8 + length)), `CRC of ${type}`);
    list.push({ type, data });
    // Besides its data a chunk has 12 bytes: length, type and CRC, four each.
    at += 12 + length;
  }
  return list;
}

test('the committed rating star is the drawing, as a valid 32x32 RGBA PNG: a gold star on a transparent ground', () => {
  const png = readFileSync(join(root, STAR_PATH));
  assert.ok(png.equals(encodePng(drawStar())), 'the PNG is out of date: run node tools/img/rating-star.mjs');
  const list = chunks(png);
  assert.deepEqual(
    list.map((c) => c.type),
    ['IHDR', 'IDAT', 'IEND'],
  );
  const ihdr = list[0].data;
  assert.deepEqual([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ...ihdr.subarray(8)], [SIZE, SIZE, 8, 6, 0, 0, 0]);
  const rows = inflateSync(list[1].data);
  assert.equal(rows.length, SIZE * (SIZE * 4 + 1));
  // Skips the filter byte of each 129-byte row, so pixel (16, 16) starts at 16 * 129 + 1 + 64 =
  // 2129. Reading the bytes directly works because the encoder leaves rows unfiltered.
  const pixel = (x, y) => [...rows.subarray(y * (SIZE * 4 + 1) + 1 + x * 4, y * (SIZE * 4 + 1) + 1 + x * 4 + 4)];
  for (const [x, y] of [
    [0, 0],
    [31, 0],
    [0, 31],
    [31, 31],
    [16, 31],
  ])
    assert.equal(pixel(x, y)[3], 0, `corner ${x},${y}`);
  // Here the gradient is just past halfway, which gives about (250, 196, 49), and the outline is
  // too far off to matter.
  const [r, g, b, a] = pixel(16, 16);
  assert.equal(a, 255);
  assert.ok(r > 200 && g > 150 && b < 100, `gold centre, got ${[r, g, b]}`);
  // The five points reach the edges of the square.
  assert.ok(pixel(16, 2)[3] > 0 && pixel(1, 12)[3] > 0 && pixel(30, 12)[3] > 0);
});
