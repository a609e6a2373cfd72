/*
 * Builds score archives and PDF pages in memory and checks them by parsing the raw bytes back. One
 * small zip reader serves every archive test: it walks the central directory and returns entries
 * whose contents are unpacked only when data() is called. That lets tests compare names and
 * declared sizes without inflating large entries. The fault tests ask for one archive variant at a
 * time and look for the entry that makes it broken.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { inflateRawSync } from 'node:zlib';
import { ARCHIVE_VARIANTS, crc32, SCORE_BOOKS, scoreBookArchive, scorePagePdf } from './generate.mjs';

/** Entries of a zip read from its central directory: name, sizes and the unpacked bytes. */
function readZip(buf) {
  // The end record sits at the tail of a zip, so its signature is searched from the back; it gives
  // the entry count and the directory's offset.
  const end = buf.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = buf.readUInt16LE(end + 10);
  let p = buf.readUInt32LE(end + 16);
  const out = [];
  for (let i = 0; i < count; i++) {
    assert.equal(buf.readUInt32LE(p), 0x02014b50);
    const method = buf.readUInt16LE(p + 10);
    const crc = buf.readUInt32LE(p + 16);
    const packedSize = buf.readUInt32LE(p + 20);
    const size = buf.readUInt32LE(p + 24);
    const nameLen = buf.readUInt16LE(p + 28);
    const local = buf.readUInt32LE(p + 42);
    const name = buf.subarray(p + 46, p + 46 + nameLen).toString('utf8');
    // The local header has its own name and extra lengths, and its extra field may differ from the
    // directory's, so the data offset is taken from the local ones after the 30 fixed bytes.
    const start = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    const packed = buf.subarray(start, start + packedSize);
    // A host byte of 3 means Unix, where the upper 16 bits of the external attributes hold the
    // file mode. Other hosts give undefined.
    const unixMode = buf.readUInt8(p + 5) === 3 ? buf.readUInt32LE(p + 38) >>> 16 : undefined;
    out.push({ name, method, crc, size, packedSize, unixMode, data: () => (method === 8 ? inflateRawSync(packed) : packed) });
    // A directory record is 46 fixed bytes followed by name, extra field and comment; leaving one
    // out would fail the signature check on the next turn.
    p += 46 + nameLen + buf.readUInt16LE(p + 30) + buf.readUInt16LE(p + 32);
  }
  return out;
}

test('a book unpacks into 480 hymn and 6 choir PDFs that name the book and the piece', () => {
  const zip = scoreBookArchive('lirvano-5-do');
  const entries = readZip(zip);
  assert.deepEqual(
    entries.map((e) => e.name),
    [...Array.from({ length: 480 }, (_, i) => `${i + 1}.pdf`), ...Array.from({ length: 6 }, (_, i) => `coro${i + 1}.pdf`)],
  );
  const twelve = entries[11].data();
  assert.equal(twelve.length, entries[11].size);
  assert.equal(crc32(twelve), entries[11].crc);
  const text = twelve.toString('latin1');
  assert.match(text, /^%PDF-1\.4\n/);
  // The PDF text holds ó as the octal escape \363, its Latin-1 code.
  assert.match(text, /\(Lirvano D\\363\) Tj/);
  assert.match(text, /\(Hino 12\) Tj/);
  assert.match(entries[480].data().toString('latin1'), /\(Coro 1\) Tj/);
  assert.ok(zip.length < 1_000_000, `archive of ${zip.length} bytes`);
  // A clock time or random value in the output would break this second build's equality.
  assert.deepEqual(scoreBookArchive('lirvano-5-do'), zip, 'the same bytes on every run');
});

test('the cross-reference table of a page points at its objects', () => {
  const pdf = scorePagePdf('Livro (a)', 'Hino 1', 'Título \\ x');
  const text = pdf.toString('latin1');
  const start = Number(/startxref\n(\d+)/.exec(text)[1]);
  assert.equal(text.slice(start, start + 4), 'xref');
  // Object 0's free entry ends in f and is not matched, so index 0 here is object 1.
  const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  offsets.forEach((o, i) => assert.equal(text.slice(o, o + `${i + 1} 0 obj`.length), `${i + 1} 0 obj`));
  assert.match(text, /\(Livro \\\(a\\\)\)/);
  assert.match(text, /\(T\\355tulo \\\\ x\)/);
});

test('each broken variant carries its fault', () => {
  const names = (v) => readZip(scoreBookArchive('lirvano5-screens', v)).map((e) => e.name);
  assert.ok(names('traversal').includes('../escape.pdf'));
  assert.ok(names('absolute').includes('/abs.pdf'));
  assert.ok(names('nested').includes('sub/3.pdf'));
  assert.equal(names('folder')[0], 'pages/');
  const bomb = readZip(scoreBookArchive('lirvano5-screens', 'bomb')).find((e) => e.name === '4.pdf');
  assert.equal(bomb.size, 64 << 20);
  const corrupt = readZip(scoreBookArchive('lirvano5-screens', 'corrupt')).find((e) => e.name === '2.pdf');
  // An inflate error and a checksum mismatch both count as the expected fault.
  assert.throws(() => {
    if (crc32(corrupt.data()) !== corrupt.crc) throw new Error('crc');
  });
  const entry = (v, name) => readZip(scoreBookArchive('lirvano5-screens', v)).find((e) => e.name === name);
  const zeros = readZip(scoreBookArchive('lirvano5-screens', 'zeros'));
  assert.deepEqual(
    zeros.filter((e) => e.size === 16 << 20).map((e) => e.name),
    Array.from({ length: 32 }, (_, i) => `${i + 1}.pdf`),
  );
  // Only entries of exactly 16 MiB (16 << 20 bytes) may exceed a 100:1 ratio; the 32 of them add
  // up to 512 MiB.
  assert.ok(zeros.every((e) => e.size <= 100 * e.packedSize || e.size === 16 << 20));
  assert.ok(zeros[0].size > 100 * zeros[0].packedSize);
  assert.match(entry('not-pdf', '300.pdf').data().toString('latin1'), /^<html>/);
  const link = entry('symlink', '7.pdf');
  // The mode is the symbolic link type 0o120000 plus permissions 0777, and the link's target is
  // the entry's content.
  assert.equal(link.unixMode, 0o120777);
  assert.equal(link.data().toString('utf8'), '/etc/passwd');
  assert.equal(entry('symlink', '8.pdf').unixMode, undefined);
  assert.equal(ARCHIVE_VARIANTS.length, 9);
  assert.equal(SCORE_BOOKS.length, 13);
});
