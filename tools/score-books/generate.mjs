// Sample score books: one small real PDF per hymn and choir piece, zipped per book.
//
// Each page shows the book's name, "Hino <n>" or "Coro <k>" and the piece's title, drawn in a
// standard font, so the files are tiny. The archives are deterministic (fixed dates, fixed
// compression), so a book is the same on every run and its size can be checked in tests.
import { deflateRawSync } from 'node:zlib';
import { CHOIR_COUNT, HYMN_COUNT, sampleHymns } from '../sample/hymns.mjs';

/** The thirteen books the app lists: file name and shown name. */
export const SCORE_BOOKS = Object.freeze([
  { fileName: 'lirvano-5-cordas-editado', name: 'Lirvano Cordas' },
  { fileName: 'lirvano-5-organista-editado', name: 'Lirvano Organista' },
  { fileName: 'lirvano-5-organista-dedilhado-contralto-editado', name: 'Lirvano Organista Dedilhado Contralto' },
  { fileName: 'lirvano-5-do', name: 'Lirvano Dó' },
  { fileName: 'lirvano-5-re', name: 'Lirvano Ré' },
  { fileName: 'lirvano-5-mib', name: 'Lirvano Mib' },
  { fileName: 'lirvano-5-fa', name: 'Lirvano Fá' },
  { fileName: 'lirvano-5-sol', name: 'Lirvano Sol' },
  { fileName: 'lirvano-5-la', name: 'Lirvano Lá' },
  { fileName: 'lirvano-5-sib', name: 'Lirvano Sib' },
  { fileName: 'lirvano5-screens', name: 'Lirvano Comum' },
  { fileName: 'lirvano5-ingles', name: 'Lirvano Inglês' },
  { fileName: 'lirvano5-espanhol', name: 'Lirvano Espanhol' },
]);

/**
 * Broken archives for tests: 'traversal' adds "../escape.pdf", 'absolute' adds "/abs.pdf",
 * 'nested' adds "sub/3.pdf", 'folder' adds a folder entry, 'bomb' adds a page that unpacks to
 * 64 MB, 'corrupt' damages the compressed data of "2.pdf", 'zeros' makes pages 1 to 32 of 16 MiB
 * of zeros each (each within a page's size limit, 512 MiB in all), 'not-pdf' makes "300.pdf" an
 * HTML page, 'symlink' makes "7.pdf" a symbolic link to "/etc/passwd".
 */
export const ARCHIVE_VARIANTS = Object.freeze([
  'traversal',
  'absolute',
  'nested',
  'folder',
  'bomb',
  'corrupt',
  'zeros',
  'not-pdf',
  'symlink',
]);

// ---- PDF ---------------------------------------------------------------------------------

/** Text as WinAnsi bytes inside a PDF string: Latin-1 letters kept, the rest as "?". */
function pdfString(text) {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0);
    if (ch === '(' || ch === ')' || ch === '\\') out += '\\' + ch;
    else if (c >= 32 && c < 127) out += ch;
    else if (c >= 160 && c <= 255) out += '\\' + c.toString(8).padStart(3, '0');
    else out += '?';
  }
  return '(' + out + ')';
}

/** A one-page PDF (A4) with three lines of text. */
export function scorePagePdf(bookName, heading, title) {
  const stream = [
    'BT /F1 28 Tf 60 740 Td ' + pdfString(bookName) + ' Tj ET',
    'BT /F1 48 Tf 60 640 Td ' + pdfString(heading) + ' Tj ET',
    'BT /F1 20 Tf 60 580 Td ' + pdfString(title) + ' Tj ET',
    '0.2 w 60 560 m 535 560 l S',
    ...[0, 1, 2, 3, 4].map((i) => `60 ${500 - i * 12} m 535 ${500 - i * 12} l S`),
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  return pdfOfObjects(objects);
}

/** A PDF file of the objects given (object 1 the catalog), with its cross-reference table. */
export function pdfOfObjects(objects) {
  let pdf = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) pdf += String(o).padStart(10, '0') + ' 00000 n \n';
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

// ---- zip ---------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// 1 January 2020, 00:00, in MS-DOS form.
const DOS_TIME = 0;
const DOS_DATE = ((2020 - 1980) << 9) | (1 << 5) | 1;

/**
 * A zip archive of the entries { name, data, unixMode? } (deflated; a name ending in "/" is a
 * folder; a unixMode is written as the entry's Unix file type and permissions).
 * `damage(name, compressed)` may return other compressed bytes for an entry.
 */
export function makeZip(entries, damage = null) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const { name, data, unixMode } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const folder = name.endsWith('/');
    const raw = folder ? Buffer.alloc(0) : data;
    let packed = folder ? Buffer.alloc(0) : deflateRawSync(raw, { level: 9 });
    if (damage) packed = damage(name, packed) ?? packed;
    const crc = crc32(raw);
    const method = folder ? 0 : 8;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(raw.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    if (unixMode !== undefined) central.writeUInt16LE((3 << 8) | 20, 4); // made on Unix
    central.writeUInt32LE(unixMode !== undefined ? (unixMode << 16) >>> 0 : folder ? 0x10 : 0, 38);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, packed);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + packed.length;
  }
  const centralDir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralDir.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, centralDir, end]);
}

// ---- books -------------------------------------------------------------------------------

let titles;

/** Titles of the sample hymnal: hymns by number, choir pieces by number. */
function sampleTitles() {
  if (!titles) {
    titles = { hymns: new Map(), choir: new Map() };
    for (const row of sampleHymns()) (row._type === 2 ? titles.choir : titles.hymns).set(row._number, row._title);
  }
  return titles;
}

/** The page files of a book, in archive order: 1.pdf … 480.pdf, coro1.pdf … coro6.pdf. */
export function scoreBookPages(fileName) {
  const book = SCORE_BOOKS.find((b) => b.fileName === fileName);
  if (!book) throw new RangeError(`unknown score book ${JSON.stringify(fileName)}`);
  const { hymns, choir } = sampleTitles();
  const pages = [];
  for (let n = 1; n <= HYMN_COUNT; n++) pages.push({ name: `${n}.pdf`, data: scorePagePdf(book.name, `Hino ${n}`, hymns.get(n) ?? '') });
  for (let k = 1; k <= CHOIR_COUNT; k++)
    pages.push({ name: `coro${k}.pdf`, data: scorePagePdf(book.name, `Coro ${k}`, choir.get(k) ?? '') });
  return pages;
}

/** The archive of a book, or one of ARCHIVE_VARIANTS of it. */
export function scoreBookArchive(fileName, variant) {
  if (variant !== undefined && !ARCHIVE_VARIANTS.includes(variant)) throw new RangeError(`unknown variant ${JSON.stringify(variant)}`);
  const pages = scoreBookPages(fileName);
  const extra = pages[2].data;
  switch (variant) {
    case 'traversal':
      return makeZip([...pages.slice(0, 3), { name: '../escape.pdf', data: extra }, ...pages.slice(3)]);
    case 'absolute':
      return makeZip([...pages.slice(0, 3), { name: '/abs.pdf', data: extra }, ...pages.slice(3)]);
    case 'nested':
      return makeZip([...pages.slice(0, 3), { name: 'sub/3.pdf', data: extra }, ...pages.slice(3)]);
    case 'folder':
      return makeZip([{ name: 'pages/', data: Buffer.alloc(0) }, ...pages]);
    case 'bomb':
      return makeZip([...pages.slice(0, 3), { name: '4.pdf', data: Buffer.alloc(64 << 20, 0x20) }, ...pages.slice(4)]);
    case 'zeros': {
      const zeros = Buffer.alloc(16 << 20); // one buffer for all 32 entries
      return makeZip([...pages.slice(0, 32).map((p) => ({ name: p.name, data: zeros })), ...pages.slice(32)]);
    }
    case 'not-pdf':
      return makeZip(pages.map((p) => (p.name === '300.pdf' ? { name: p.name, data: Buffer.from('<html><body>300</body></html>\n') } : p)));
    case 'symlink':
      return makeZip(pages.map((p) => (p.name === '7.pdf' ? { name: p.name, data: Buffer.from('/etc/passwd'), unixMode: 0o120777 } : p)));
    case 'corrupt':
      return makeZip(pages, (name, packed) => (name === '2.pdf' ? Buffer.from(packed.map((b, i) => (i > 4 ? b ^ 0x5a : b))) : null));
    default:
      return makeZip(pages);
  }
}
