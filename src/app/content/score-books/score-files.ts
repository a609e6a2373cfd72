// Where a book's files live under the data directory, and which names may be written there.

export const HYMN_MAX = 480;
export const CHOIR_MAX = 6;

/**
 * Largest page file an archive may hold, and the most a whole archive may unpack to (also the most
 * a download of one may bring). Generous: a book of large scanned pages passes.
 */
export const ENTRY_SIZE_LIMIT = 64 * 1024 * 1024;
export const BOOK_SIZE_LIMIT = 1024 * 1024 * 1024;

/** An entry may unpack to at most this many times its compressed size (PDF pages compress little). */
export const EXPANSION_LIMIT = 100;

/** The archive as downloaded: `<fileName>.zip`. */
export function archiveName(fileName: string): string {
  return fileName + '.zip';
}

/** The page file of a hymn or choir piece: `<n>.pdf` or `coro<n>.pdf`. */
export function pageFileName(number: number, isChoir: boolean): string {
  return (isChoir ? 'coro' : '') + number + '.pdf';
}

/** The page file the viewer and the outside opening read: hymn 139 is kept in 140.pdf. */
export function viewerPageFileName(number: number, isChoir: boolean): string {
  return pageFileName(!isChoir && number === 139 ? 140 : number, isChoir);
}

/** The first page of a book: with no unpacking under way, its presence says the book is downloaded. */
export function downloadedMarker(fileName: string): string {
  return fileName + '/1.pdf';
}

/** Written into the book's folder before its first page and removed after its last one. */
export function unpackingMark(fileName: string): string {
  return fileName + '/.unpacking';
}

const PAGE_ENTRY = /^(?:([1-9]\d{0,2})|coro([1-6]))\.pdf$/;

/** Whether an archive entry is a top-level page file: "1.pdf" to "480.pdf", "coro1.pdf" to "coro6.pdf". */
export function isPageEntryName(name: string): boolean {
  const m = PAGE_ENTRY.exec(name);
  return !!m && (m[2] !== undefined || Number(m[1]) <= HYMN_MAX);
}

/**
 * A hymn or choir number from outside (a route parameter, typed text): its leading digits as a
 * whole number within 1..max, or undefined.
 */
export function pieceNumber(value: unknown, max: number): number | undefined {
  const m = /^\s*(\d+)/.exec(String(value ?? ''));
  if (!m) return undefined;
  const n = Number(m[1]);
  return n >= 1 && n <= max ? n : undefined;
}
