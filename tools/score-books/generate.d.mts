/** The archive of a book, or one of ARCHIVE_VARIANTS of it. */
export function scoreBookArchive(fileName: string, variant?: string): Buffer;
export const ARCHIVE_VARIANTS: readonly string[];
/** One page file: a one-page PDF with the book's name, a heading and a title. */
export function scorePagePdf(bookName: string, heading: string, title: string): Buffer;
/** A PDF file of the objects given (object 1 the catalog), with its cross-reference table. */
export function pdfOfObjects(objects: readonly string[]): Buffer;
