// Draws the 32x32 gold star of the rating prompt and writes it as a PNG (RGBA, anti-aliased by
// 8x8 supersampling) to src/assets/img/gold-rating-star-32.png. Run by hand after changing the
// drawing; the PNG is committed.
//   node tools/img/rating-star.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

export const SIZE = 32;
export const STAR_PATH = 'src/assets/img/gold-rating-star-32.png';

/**
 * Samples along each side of a pixel: 8 x 8 makes 64 samples, so alpha moves in steps of about 4.
 */
const SUB = 8;
/**
 * Outline width in pixels. It lies wholly inside the star, because samples outside are dropped
 * before the distance is measured.
 */
const EDGE = 1.3;
const TOP = [255, 224, 102];
const BOTTOM = [245, 170, 0];
const OUTLINE = [176, 120, 0];

/** The ten corners of a five-pointed star, point up. */
function starCorners() {
  const cx = 16;
  const cy = 17;
  const outer = 15.2;
  const inner = outer * 0.4;
  const corners = [];
  for (let i = 0; i < 10; i++) {
    // Even corners are the points, odd ones the notches at radius 6.08. The angle starts at -90
    // degrees, which is up because y grows downwards, and advances 36 degrees a step, so corner 0
    // is (16, 1.8).
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    corners.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return corners;
}

/**
 * Even-odd test: a ray from the point towards larger x flips `hit` at each edge it crosses.
 */
function inside(poly, x, y) {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    // The first comparison holds only when the edge's ends lie on different sides of y, which also
    // keeps a horizontal edge from reaching the division by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

function edgeDistance(poly, x, y) {
  let best = Infinity;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [ax, ay] = poly[j];
    const [bx, by] = poly[i];
    const dx = bx - ax;
    const dy = by - ay;
    // The nearest place on the edge as a fraction from a to b. Clamping to 0..1 makes the distance
    // run to a corner when the projection falls beyond an end.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy));
  }
  return best;
}

/** The star's pixels, RGBA rows top to bottom. */
export function drawStar() {
  const poly = starCorners();
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let covered = 0;
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SUB; sy++) {
        for (let sx = 0; sx < SUB; sx++) {
          const x = px + (sx + 0.5) / SUB;
          const y = py + (sy + 0.5) / SUB;
          if (!inside(poly, x, y)) continue;
          const t = y / SIZE;
          const fill = TOP.map((c, k) => c + (BOTTOM[k] - c) * t);
          const colour = edgeDistance(poly, x, y) < EDGE ? OUTLINE : fill;
          covered++;
          for (let k = 0; k < 3; k++) sum[k] += colour[k];
        }
      }
      const at = (py * SIZE + px) * 4;
      if (!covered) continue;
      // The colour is averaged over covered samples only, and coverage goes into alpha alone, so
      // edge pixels are not darkened. With 32 of 64 samples covered, alpha is 128.
      for (let k = 0; k < 3; k++) pixels[at + k] = Math.round(sum[k] / covered);
      pixels[at + 3] = Math.round((255 * covered) / (SUB * SUB));
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `>>> 0` makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG file of RGBA pixels (8 bits per channel, no filter). */
export function encodePng(pixels, width = SIZE, height = SIZE) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA), then the default compression, filter and interlace
  // methods.
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    // Each row begins with a filter byte, 0 for none, so a 32-pixel row takes 129 bytes.
    rows[y * (width * 4 + 1)] = 0;
    rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const out = join(root, STAR_PATH);
  const png = encodePng(drawStar());
  writeFileSync(out, png);
  console.log(`${out}: ${png.length} bytes`);
}
