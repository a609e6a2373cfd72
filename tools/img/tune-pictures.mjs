// Draws the 14 pictures of the "Música Kivra" tune card (an instrument on a soft backdrop each) and
// writes them as 480x600 JPEG files to src/assets/img/. Run by hand after changing a drawing; the
// JPEG files are committed, so neither the build nor the tests need a browser for them.
//   node tools/img/tune-pictures.mjs            (Chromium from CHROMIUM_PATH or /usr/bin/chromium)
import { chromium } from 'playwright';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rng } from '../midi/music.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const WIDTH = 480;
export const HEIGHT = 600;

/**
 * A closed outline symmetric about x = 0: `top` is the start on the axis, `half` the cubic segments
 * of the right half ([c1, c2, end] each) ending back on the axis.
 */
function symmetric(top, half) {
  // The start of each segment is the end of the one before, so points[i] is where half[i] begins.
  const points = [top, ...half.map((s) => s[2])];
  let d = `M ${top[0]} ${top[1]}`;
  for (const [c1, c2, end] of half) d += ` C ${c1.join(' ')} ${c2.join(' ')} ${end.join(' ')}`;
  // The left half is the right half walked backwards: x is negated, the two control points change
  // places and each segment ends at its mirrored start. The violin's last segment, from (72, 50)
  // by (72, 92) and (40, 110) to (0, 110), returns as C -40 110 -72 92 -72 50. The right half must
  // end at x = 0, or the halves would not join smoothly there.
  for (let i = half.length - 1; i >= 0; i--) {
    const [c1, c2] = half[i];
    const start = points[i];
    d += ` C ${-c2[0]} ${c2[1]} ${-c1[0]} ${c1[1]} ${-start[0]} ${start[1]}`;
  }
  return d + ' Z';
}

/**
 * Listed from the neck end down: half-width 62 at the shoulders, 36 at the waist and 72 at the
 * widest, with y from -100 to 110. bowed() places its other parts by these numbers, so a change of
 * outline means moving them too.
 */
const VIOLIN_BODY = symmetric(
  [0, -100],
  [
    [
      [40, -100],
      [62, -85],
      [62, -55],
    ],
    [
      [62, -30],
      [36, -32],
      [36, -10],
    ],
    [
      [36, 12],
      [72, 15],
      [72, 50],
    ],
    [
      [72, 92],
      [40, 110],
      [0, 110],
    ],
  ],
);
/**
 * Same scheme as the violin, with half-widths 64, 46 and 86 and y from -95 to 130.
 */
const GUITAR_BODY = symmetric(
  [0, -95],
  [
    [
      [42, -95],
      [64, -78],
      [64, -45],
    ],
    [
      [64, -22],
      [46, -14],
      [46, 4],
    ],
    [
      [46, 22],
      [86, 28],
      [86, 70],
    ],
    [
      [86, 118],
      [44, 130],
      [0, 130],
    ],
  ],
);

/** Violin or cello: body, f-holes, fingerboard, scroll, strings and bridge; the cello has its endpin. */
function bowed({ wood, dark, cello }) {
  // The scroll, strings and fingerboard hang from this value. The fingerboard's height grows with
  // it, so its lower end stays at y = 30, the top of the bridge: -230 + 20 + 240 for the violin,
  // -250 + 20 + 260 for the cello.
  const neckTop = cello ? -250 : -230;
  // SVG paints in document order, so strings come after the fingerboard and bridge they cross.
  // They spread downwards by a factor of 1.6, from x = 7 to 11.2. A palette passed without `cello`
  // leaves the flag undefined, which draws no endpin.
  return `<path d="${VIOLIN_BODY}" fill="${wood}" stroke="${dark}" stroke-width="4"/>
    <path d="${VIOLIN_BODY}" fill="none" stroke="#f6d7a6" stroke-opacity="0.35" stroke-width="2" transform="scale(0.92)"/>
    <path d="M -26 -6 C -34 10 -18 24 -26 42 M 26 -6 C 34 10 18 24 26 42" stroke="${dark}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <rect x="-9" y="${neckTop + 20}" width="18" height="${Math.abs(neckTop) + 10}" rx="6" fill="#1d1410"/>
    <circle cx="0" cy="${neckTop + 8}" r="15" fill="${wood}" stroke="${dark}" stroke-width="4"/>
    <circle cx="0" cy="${neckTop + 8}" r="6" fill="${dark}"/>
    <rect x="-22" y="30" width="44" height="7" rx="2" fill="#e9d9b8"/>
    <path d="M -14 82 L 14 82 L 8 104 L -8 104 Z" fill="#1d1410"/>
    ${[-7, -2.5, 2.5, 7].map((x) => `<line x1="${x}" y1="${neckTop + 22}" x2="${x * 1.6}" y2="84" stroke="#f3efe6" stroke-width="1.2"/>`).join('')}
    ${cello ? `<rect x="-3" y="108" width="6" height="46" fill="#9aa0a6"/>` : ''}`;
}

/**
 * The bow turns in a group of its own, inside the group that picture() rotates, so the angles add:
 * in a picture rotated by -10 it stands at -38 degrees. It is appended after the instrument to lie
 * over it.
 */
function bow(colour) {
  return `<g transform="rotate(-28)"><rect x="-4" y="-230" width="8" height="420" rx="4" fill="#4a2a16"/>
    <line x1="10" y1="-222" x2="10" y2="172" stroke="#f5efe0" stroke-width="3"/>
    <rect x="-6" y="160" width="20" height="26" rx="3" fill="${colour}"/></g>`;
}

/**
 * The neck is drawn after the sound hole and reaches to y = -30, over the hole's upper edge at
 * -38. The fret gaps shrink from 30 to 18 units towards the body, and the strings fan out by 2.4,
 * from x = 8 at the head to 19.2 at the bridge.
 */
function guitar({ wood, dark }) {
  return `<path d="${GUITAR_BODY}" fill="${wood}" stroke="${dark}" stroke-width="4"/>
    <circle cx="0" cy="-12" r="26" fill="#1d1410"/>
    <circle cx="0" cy="-12" r="32" fill="none" stroke="${dark}" stroke-width="3"/>
    <rect x="-11" y="-270" width="22" height="240" rx="3" fill="#3b2414"/>
    ${[-240, -210, -182, -156, -132, -110, -90, -72].map((y) => `<rect x="-11" y="${y}" width="22" height="2" fill="#d9d9d9"/>`).join('')}
    <path d="M -15 -300 L 15 -300 L 13 -266 L -13 -266 Z" fill="#2a1a10"/>
    <rect x="-30" y="64" width="60" height="12" rx="4" fill="#1d1410"/>
    ${[-8, -4.8, -1.6, 1.6, 4.8, 8].map((x) => `<line x1="${x}" y1="-268" x2="${x * 2.4}" y2="70" stroke="#f3efe6" stroke-width="1"/>`).join('')}`;
}

/**
 * The group's own tilt of -14 adds to the picture's rotation, so a picture rotated by 20 shows the
 * trumpet at 6 degrees. The looped tube is one curve stroked twice, a wide band and then a thin
 * dark line along its middle.
 */
function trumpet({ brass, dark }) {
  return `<g transform="rotate(-14)">
    <path d="M -170 -8 L 60 -8 L 60 8 L -170 8 Z" fill="${brass}" stroke="${dark}" stroke-width="2"/>
    <path d="M 60 -8 C 110 -10 140 -40 168 -62 L 168 62 C 140 40 110 10 60 8 Z" fill="${brass}" stroke="${dark}" stroke-width="3"/>
    <ellipse cx="168" cy="0" rx="12" ry="62" fill="${dark}" opacity="0.55"/>
    <path d="M -120 8 C -120 60 40 60 40 8" fill="none" stroke="${brass}" stroke-width="16"/>
    <path d="M -120 8 C -120 60 40 60 40 8" fill="none" stroke="${dark}" stroke-width="2" opacity="0.5"/>
    ${[-70, -40, -10].map((x) => `<rect x="${x - 9}" y="-44" width="18" height="92" rx="4" fill="${brass}" stroke="${dark}" stroke-width="2"/><rect x="${x - 6}" y="-62" width="12" height="18" rx="5" fill="#f5f0e6"/>`).join('')}
    <path d="M -170 -12 L -196 -5 L -196 5 L -170 12 Z" fill="#c9c9c9"/></g>`;
}

/**
 * The ring is an unfilled ellipse with a stroke 34 wide, which reaches 17 units beyond its radii
 * on either side. The bell's mouth runs from x = -50 to 130, matching the ellipse centred at 40
 * with radius 90.
 */
function tuba({ brass, dark }) {
  return `<ellipse cx="0" cy="40" rx="92" ry="120" fill="none" stroke="${brass}" stroke-width="34"/>
    <ellipse cx="0" cy="40" rx="92" ry="120" fill="none" stroke="${dark}" stroke-width="2" opacity="0.5"/>
    <path d="M 40 -60 C 40 -140 80 -190 130 -230 L -50 -230 C -10 -190 20 -140 20 -60 Z" fill="${brass}" stroke="${dark}" stroke-width="3"/>
    <ellipse cx="40" cy="-230" rx="90" ry="16" fill="${dark}" opacity="0.6"/>
    ${[-36, -8, 20, 48].map((x) => `<rect x="${x - 10}" y="0" width="20" height="86" rx="5" fill="${brass}" stroke="${dark}" stroke-width="2"/><circle cx="${x}" cy="-8" r="9" fill="#f5f0e6"/>`).join('')}
    <path d="M -92 80 C -140 60 -150 -10 -120 -60" fill="none" stroke="${brass}" stroke-width="12"/>`;
}

function saxophone({ brass, dark }) {
  // Stroked twice, 46 wide in the dark colour and then 40 wide in brass, which leaves a dark rim
  // of 3 units on each side. Both strokes must use the same path, and the wider one must come
  // first.
  const tube = 'M -20 -250 C -10 -200 -6 -120 -6 -20 C -6 90 20 150 70 150 C 120 150 128 90 118 40';
  return `<path d="${tube}" fill="none" stroke="${dark}" stroke-width="46" stroke-linecap="round"/>
    <path d="${tube}" fill="none" stroke="${brass}" stroke-width="40" stroke-linecap="round"/>
    <path d="M 96 44 C 96 0 150 -20 160 -4 L 170 50 C 150 40 120 44 96 44 Z" fill="${brass}" stroke="${dark}" stroke-width="3"/>
    <ellipse cx="136" cy="-4" rx="34" ry="12" fill="${dark}" opacity="0.6" transform="rotate(18 136 -4)"/>
    <path d="M -20 -250 C -40 -270 -70 -268 -86 -258" fill="none" stroke="#2a2a2a" stroke-width="9" stroke-linecap="round"/>
    ${[-200, -160, -120, -80, -40, 0, 40].map((y, i) => `<circle cx="${-6 + (i % 2 ? 20 : -16)}" cy="${y}" r="9" fill="#f5f0e6" stroke="${dark}" stroke-width="2"/>`).join('')}`;
}

/**
 * Fourteen white keys at a pitch of 24 fill x from -168 to 168; the width of 23 leaves a dark line
 * between neighbours.
 */
function piano({ dark }) {
  const white = Array.from(
    { length: 14 },
    (_, i) => `<rect x="${-168 + i * 24}" y="40" width="23" height="120" rx="2" fill="#fbfbf8"/>`,
  ).join('');
  // Each number is the white key to the left of a black one. Counting from C, 2, 6, 9 and 13 are
  // left out because E and B have no black key after them. The offset of 16 and width of 14 put
  // the black key across the joint: key 0 covers -152 to -138, around the joint at -144.
  const black = [0, 1, 3, 4, 5, 7, 8, 10, 11, 12]
    .map((i) => `<rect x="${-168 + i * 24 + 16}" y="40" width="14" height="74" rx="2" fill="#111"/>`)
    .join('');
  return `<path d="M -186 20 L 186 20 L 186 -40 C 120 -60 60 -190 -20 -230 L -186 -230 Z" fill="${dark}"/>
    <path d="M -186 -230 L -20 -230 C 60 -190 120 -60 186 -40" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="4"/>
    <rect x="-186" y="20" width="372" height="150" rx="6" fill="#151515"/>
    ${white}${black}
    <rect x="-120" y="170" width="14" height="80" fill="#151515"/><rect x="106" y="170" width="14" height="80" fill="#151515"/>`;
}

/**
 * The head's centre is the origin, so x and y place the head in picture units and `size` scales
 * the note about it.
 */
function note(x, y, size, colour) {
  return `<g transform="translate(${x} ${y}) scale(${size})" fill="${colour}"><ellipse cx="0" cy="0" rx="9" ry="7" transform="rotate(-20)"/><rect x="7" y="-40" width="3" height="40"/><path d="M 10 -40 C 22 -32 26 -22 20 -12 C 22 -22 16 -28 10 -30 Z"/></g>`;
}

/** The backdrop: a gradient, soft lights and a few notes, placed by the picture's seed. */
function backdrop(seed, top, bottom, light) {
  // the same generator as the tunes, so every run draws the same backdrop
  const next = rng(seed);
  // The order of the next() calls is part of the drawing. Each light takes four values (radius, x,
  // y, opacity), 36 in all, before the notes take three each; adding, dropping or moving a call
  // shifts everything drawn after it.
  const lights = Array.from({ length: 9 }, () => {
    const r = 20 + next() * 70;
    return `<circle cx="${(next() * WIDTH).toFixed(1)}" cy="${(next() * HEIGHT).toFixed(1)}" r="${r.toFixed(1)}" fill="${light}" opacity="${(0.06 + next() * 0.12).toFixed(2)}"/>`;
  }).join('');
  const notes = Array.from({ length: 4 }, () => note(30 + next() * 420, 60 + next() * 140, 0.8 + next() * 0.7, light)).join('');
  // The id `bg` is the same in each picture, so a page must hold one picture at a time, as
  // render() arranges.
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>${lights}<g opacity="0.5">${notes}</g>`;
}

/**
 * Transforms apply from right to left: the body is scaled and rotated about its own origin, then
 * moved to (240, 320 + dy). Bodies are therefore drawn around (0, 0). The piano's half-width of
 * 186 at scale 1.1 becomes 204.6, so it spans about 35 to 445 of the 480 units.
 */
function picture(seed, [top, bottom, light], body, { rotate = 0, scale = 1, dy = 0 } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  ${backdrop(seed, top, bottom, light)}
  <g transform="translate(${WIDTH / 2} ${HEIGHT / 2 + 20 + dy}) rotate(${rotate}) scale(${scale})">${body}</g>
</svg>`;
}

/**
 * The property names must match what the drawing functions destructure: `wood` for bowed() and
 * guitar(), `brass` for the wind instruments. SILVER keeps the name `brass` for that reason; a
 * palette of the wrong kind would write "undefined" as a colour.
 */
const WOOD = { wood: '#b5651d', dark: '#4a2511' };
const RED_WOOD = { wood: '#9c3b1b', dark: '#3d140a' };
const LIGHT_WOOD = { wood: '#d49a52', dark: '#6b3f17' };
const BRASS = { brass: '#e0b13c', dark: '#7a5510' };
const SILVER = { brass: '#cfd4da', dark: '#59616b' };

/**
 * Each key is the output file name, and the test beside this script checks the names and their
 * number. The strings are built when the module loads, without starting a browser. The seeds
 * differ, so each picture gets a backdrop of its own; the colours are gradient top, gradient
 * bottom, and lights with notes.
 */
export const PICTURES = {
  'celo-1.jpg': picture(1, ['#1f2a44', '#0b0f1c', '#ffd9a0'], bowed({ ...WOOD, cello: true }), { rotate: 8, scale: 1.1, dy: 50 }),
  'piano-1.jpg': picture(2, ['#2b2b2b', '#050505', '#ffe9b0'], piano({ dark: '#1e1e1e' }), { scale: 1.1 }),
  'sax-alto-1.jpg': picture(3, ['#3a1c4a', '#120719', '#ffcf6b'], saxophone(BRASS), { rotate: 6, scale: 1.05 }),
  'trompete-1.jpg': picture(4, ['#0f3b57', '#061621', '#ffe08a'], trumpet(BRASS), { scale: 1.1 }),
  'trompete-2.jpg': picture(5, ['#5a1414', '#1a0505', '#ffd0a0'], trumpet(SILVER), { rotate: 20, scale: 1.05 }),
  'tuba-1.jpg': picture(6, ['#193d2b', '#07140d', '#ffe7a0'], tuba(BRASS), { scale: 1.05 }),
  'tuba-2.jpg': picture(7, ['#2a2f3a', '#0b0d12', '#d8e8ff'], tuba(SILVER), { rotate: -8, scale: 1 }),
  'violao-1.jpg': picture(8, ['#4a3016', '#140b04', '#ffe2b0'], guitar(LIGHT_WOOD), { rotate: -12, scale: 0.95, dy: 60 }),
  'violao-2.jpg': picture(9, ['#12324a', '#040d14', '#bfe3ff'], guitar(WOOD), { rotate: 14, scale: 0.95, dy: 60 }),
  'violino-1.jpg': picture(10, ['#3d1f10', '#110804', '#ffd89a'], bowed(WOOD) + bow('#222'), { rotate: -10, scale: 1.1, dy: 40 }),
  'violino-2.jpg': picture(11, ['#22304f', '#090d18', '#ffe6b8'], bowed(RED_WOOD), { rotate: 12, scale: 1.2, dy: 50 }),
  'violino-3.jpg': picture(12, ['#41213f', '#120812', '#ffc9e6'], bowed(LIGHT_WOOD) + bow('#5a2a14'), { rotate: 18, scale: 1.1, dy: 40 }),
  'violino-4.jpg': picture(13, ['#1c3d3a', '#061211', '#e0fff6'], bowed(WOOD), { rotate: -4, scale: 1.2, dy: 50 }),
  'violino-5.jpg': picture(14, ['#4d3b12', '#161003', '#fff0b8'], bowed(RED_WOOD) + bow('#1a1a1a'), { rotate: -22, scale: 1.1, dy: 40 }),
};

/**
 * One page serves all pictures, its content replaced each time. The browser is closed even when a
 * drawing or write fails; files written before the failure stay.
 */
async function render() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    for (const [name, svg] of Object.entries(PICTURES)) {
      await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
      // Captures the svg element alone. The body's zero margin keeps it aligned with the viewport,
      // which has the same size, so the JPEG comes out at 480x600.
      const jpeg = await page.locator('svg').screenshot({ type: 'jpeg', quality: 72 });
      const out = join(root, 'src/assets/img', name);
      writeFileSync(out, jpeg);
      console.log(`${out}: ${jpeg.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

// Renders only when run as a script, so the test can import PICTURES without launching Chromium or
// writing files.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await render();
