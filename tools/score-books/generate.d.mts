/** The archive of a book, or one of ARCHIVE_VARIANTS of it. */
export function scoreBookArchive(fileName: string, variant?: string): Buffer;
export const ARCHIVE_VARIANTS: readonly string[];
