// Draws the icons of the maker's six other apps (the apps page and the start page's promotions)
// and writes them as 128x128 PNG files to src/assets/icon/. Run by hand after changing a drawing;
// the PNG files are committed, so neither the build nor the tests need a browser for them.
//   node tools/img/sibling-icons.mjs            (Chromium from CHROMIUM_PATH or /usr/bin/chromium)
import { chromium } from 'playwright';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const SIZE = 128;

/** An open book, centred, in the given colours. */
function book(page, edge) {
  return `<path d="M64 100 C50 92 32 90 18 94 L18 42 C32 38 50 40 64 48 Z" fill="${page}" stroke="${edge}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M64 100 C78 92 96 90 110 94 L110 42 C96 38 78 40 64 48 Z" fill="${page}" stroke="${edge}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M64 48 L64 100" stroke="${edge}" stroke-width="4"/>`;
}

function cross(x, y, colour) {
  return `<rect x="${x - 3}" y="${y}" width="6" height="26" rx="1.5" fill="${colour}"/><rect x="${x - 10}" y="${y + 7}" width="20" height="6" rx="1.5" fill="${colour}"/>`;
}

function tile(top, bottom, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 128 128">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect x="2" y="2" width="124" height="124" rx="26" fill="url(#g)"/>
  ${body}
</svg>`;
}

export const ICONS = {
  // Daily verses: a rising sun over an open book.
  'ic_versalume.png': tile(
    '#ffb347',
    '#e2621b',
    `<circle cx="64" cy="40" r="16" fill="#fff3c4"/>
    ${[-60, -30, 0, 30, 60].map((a) => `<rect x="62" y="6" width="4" height="12" rx="2" fill="#fff3c4" transform="rotate(${a} 64 40)"/>`).join('')}
    ${book('#ffffff', '#8a3a0c')}`,
  ),
  // Houses of prayer: a map pin over a small bar chart.
  'relatorio_icon.png': tile(
    '#4f8ff7',
    '#1d4fa8',
    `<rect x="22" y="84" width="14" height="22" rx="2" fill="#cfe0ff"/><rect x="42" y="72" width="14" height="34" rx="2" fill="#cfe0ff"/>
    <rect x="92" y="78" width="14" height="28" rx="2" fill="#cfe0ff"/>
    <path d="M74 100 C60 80 52 68 52 54 A22 22 0 0 1 96 54 C96 68 88 80 74 100 Z" fill="#ffffff" stroke="#12306a" stroke-width="3"/>
    <circle cx="74" cy="54" r="8" fill="#1d4fa8"/>`,
  ),
  // The Bible: a closed book with a cross.
  'bible_ico.png': tile(
    '#a83232',
    '#5e1111',
    `<rect x="32" y="18" width="64" height="92" rx="6" fill="#3b0a0a"/><rect x="36" y="18" width="60" height="88" rx="5" fill="#7a1c1c" stroke="#e8c35a" stroke-width="3"/>
    ${cross(66, 40, '#e8c35a')}
    <rect x="36" y="100" width="60" height="6" fill="#f3ead2"/>`,
  ),
  // Hymns on a piano: white and black keys under a note.
  'pianokivra_icon.png': tile(
    '#3a3a3a',
    '#111111',
    `<rect x="14" y="58" width="100" height="52" rx="4" fill="#ffffff"/>
    ${[34, 54, 74, 94].map((x) => `<rect x="${x - 0.75}" y="58" width="1.5" height="52" fill="#555"/>`).join('')}
    ${[26, 46, 86, 106].map((x) => `<rect x="${x - 5}" y="58" width="10" height="30" rx="1.5" fill="#111"/>`).join('')}
    <path d="M58 16 L86 10 L86 16 L58 22 Z" fill="#e8b923"/><rect x="55" y="19" width="4" height="26" fill="#e8b923"/><rect x="83" y="13" width="4" height="26" fill="#e8b923"/>
    <ellipse cx="51" cy="45" rx="8" ry="6" fill="#e8b923" transform="rotate(-20 51 45)"/><ellipse cx="79" cy="39" rx="8" ry="6" fill="#e8b923" transform="rotate(-20 79 39)"/>`,
  ),
  // The Bible in English: the closed book with a cross and "EN".
  'bible_ico_us.png': tile(
    '#2c4a8a',
    '#101f45',
    `<rect x="32" y="14" width="64" height="92" rx="6" fill="#0a1633"/><rect x="36" y="14" width="60" height="88" rx="5" fill="#1f3a78" stroke="#e8c35a" stroke-width="3"/>
    ${cross(66, 28, '#e8c35a')}
    <text x="66" y="88" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="20" font-weight="bold" fill="#ffffff">EN</text>
    <rect x="36" y="96" width="60" height="6" fill="#f3ead2"/>`,
  ),
  // Wallpapers: a picture of hills under the sun in a frame.
  'wallpaper_ico.png': tile(
    '#3fbf7f',
    '#17764a',
    `<rect x="18" y="24" width="92" height="80" rx="8" fill="#ffffff"/><rect x="26" y="32" width="76" height="64" rx="4" fill="#bfe8ff"/>
    <circle cx="84" cy="48" r="8" fill="#ffd24a"/>
    <path d="M26 96 L26 80 L48 58 L66 76 L78 66 L102 88 L102 96 Z" fill="#2e8b57"/>`,
  ),
};

async function render() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const [name, svg] of Object.entries(ICONS)) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      const out = join(root, 'src/assets/icon', name);
      writeFileSync(out, png);
      console.log(`${out}: ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await render();
