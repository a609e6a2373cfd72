// Draws the app's three logos (an open hymn book with a rising pair of notes and "Lirvano 5")
// and writes them as PNG files to src/assets/img/. Run by hand after changing the drawing;
// the PNG files are committed, so neither the build nor the tests need a browser for them.
//   node tools/sample/logos/render.mjs            (Chromium from CHROMIUM_PATH or /usr/bin/chromium)
import { chromium } from 'playwright';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const WIDTH = 600;
const HEIGHT = 400;

/** The variants: for the dark theme, the light theme, and the coloured (green, pink) themes. */
const VARIANTS = {
  dark: {
    page: '#f7f4ea',
    outline: '#d4af37',
    lines: '#b9b09a',
    note: '#e8b923',
    noteEdge: '#111111',
    text: '#ffffff',
    five: '#e8b923',
    textEdge: 'none',
  },
  light: {
    page: '#ffffff',
    outline: '#1d3557',
    lines: '#9aa5b1',
    note: '#1d5fbf',
    noteEdge: '#ffffff',
    text: '#1d1d1d',
    five: '#1d5fbf',
    textEdge: 'none',
  },
  blue: {
    page: '#ffffff',
    outline: '#1d3f72',
    lines: '#8fa6c4',
    note: '#1d3f72',
    noteEdge: '#ffffff',
    text: '#ffffff',
    five: '#ffd24a',
    textEdge: '#1d3f72',
  },
};

function logoSvg(c) {
  const pageLines = [0, 1, 2, 3]
    .map((i) => {
      const y = 200 + i * 18;
      return (
        `<path d="M162 ${y + 4} C205 ${y - 8} 245 ${y - 8} 284 ${y + 6}" />` +
        `<path d="M316 ${y + 6} C355 ${y - 8} 395 ${y - 8} 438 ${y + 4}" />`
      );
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <g stroke-linejoin="round" stroke-linecap="round">
    <path d="M300 300 C250 278 190 276 132 292 L132 176 C190 160 250 162 300 184 Z" fill="${c.page}" stroke="${c.outline}" stroke-width="6"/>
    <path d="M300 300 C350 278 410 276 468 292 L468 176 C410 160 350 162 300 184 Z" fill="${c.page}" stroke="${c.outline}" stroke-width="6"/>
    <path d="M300 184 L300 300" stroke="${c.outline}" stroke-width="6"/>
    <g fill="none" stroke="${c.lines}" stroke-width="4">${pageLines}</g>
    <g fill="${c.note}" stroke="${c.noteEdge}" stroke-width="5" paint-order="stroke">
      <path d="M258 58 L372 34 L372 58 L258 82 Z"/>
      <rect x="252" y="70" width="10" height="92" rx="3"/>
      <rect x="366" y="46" width="10" height="92" rx="3"/>
      <ellipse cx="238" cy="160" rx="26" ry="19" transform="rotate(-22 238 160)"/>
      <ellipse cx="352" cy="136" rx="26" ry="19" transform="rotate(-22 352 136)"/>
    </g>
  </g>
  <text x="300" y="372" text-anchor="middle" font-family="DejaVu Serif, Georgia, serif" font-size="64" font-weight="bold"
    fill="${c.text}" stroke="${c.textEdge}" stroke-width="8" paint-order="stroke" stroke-linejoin="round">Lirvano <tspan fill="${c.five}">5</tspan></text>
</svg>`;
}

async function render() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    for (const [name, colours] of Object.entries(VARIANTS)) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${logoSvg(colours)}</body></html>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      const out = join(root, 'src/assets/img', `lirvano-new-logo-${name}.png`);
      writeFileSync(out, png);
      console.log(`${out}: ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await render();
