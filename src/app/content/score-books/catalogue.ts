// The fixed score-book catalogue: ten musician books and three common books, one per language.
import type { Hymnal } from '../../core/records';

type Listing = Pick<Hymnal, 'name' | 'fileName' | 'description' | 'color' | 'size'>;

const MUSICIAN_BOOKS: readonly Listing[] = [
  {
    name: 'Lirvano Cordas',
    fileName: 'lirvano-5-cordas-editado',
    size: '20MB',
    color: 'brown',
    description: 'Para cordas: violino, viola e violoncelo',
  },
  {
    name: 'Lirvano Organista',
    fileName: 'lirvano-5-organista-editado',
    size: '72MB',
    color: 'darkgray',
    description: 'Para organistas: em Dó, com dedilhado, introdução e mais',
  },
  {
    name: 'Lirvano Organista Dedilhado Contralto',
    fileName: 'lirvano-5-organista-dedilhado-contralto-editado',
    size: '74MB',
    color: 'darkgray',
    description: 'Para organistas, com marcações para tocar o contralto',
  },
  {
    name: 'Lirvano Dó',
    fileName: 'lirvano-5-do',
    size: '15MB',
    color: 'dark',
    description: 'Instrumentos em Dó: flauta, clarinete, oboé, fagote, trompete, trombone, bombardino, tuba',
  },
  { name: 'Lirvano Ré', fileName: 'lirvano-5-re', size: '15MB', color: 'gold', description: 'Trompete piccolo, clarinete piccolo' },
  {
    name: 'Lirvano Mib',
    fileName: 'lirvano-5-mib',
    size: '15MB',
    color: 'darkred',
    description: 'Saxofone alto, clarinete alto, saxofone barítono',
  },
  {
    name: 'Lirvano Fá',
    fileName: 'lirvano-5-fa',
    size: '15MB',
    color: 'gold',
    description: 'Trompa em Fá ou Fá/Si bemol, corne inglês, tuba',
  },
  { name: 'Lirvano Sol', fileName: 'lirvano-5-sol', size: '14MB', color: 'gold', description: 'Flauta contralto' },
  {
    name: 'Lirvano Lá',
    fileName: 'lirvano-5-la',
    size: '15MB',
    color: 'gold',
    description: "Oboé d'amore, clarinete soprano, clarone",
  },
  {
    name: 'Lirvano Sib',
    fileName: 'lirvano-5-sib',
    size: '15MB',
    color: 'steelblue',
    description: 'Clarinete soprano, saxofone soprano, trompete, trompa em Si bemol, cornet e flugelhorn',
  },
];

const COMMON_BOOKS: readonly (Listing & { language: string; serverId: number })[] = [
  {
    name: 'Lirvano Comum',
    fileName: 'lirvano5-screens',
    size: '19MB',
    color: 'dark',
    description: 'Páginas do Lirvano 5 comum usado nos cultos, para ver junto à letra',
    language: 'br',
    serverId: 11,
  },
  {
    name: 'Lirvano Inglês',
    fileName: 'lirvano5-ingles',
    size: '50MB',
    color: 'dark',
    description: 'Páginas do Lirvano 5 em inglês',
    language: 'en',
    serverId: 13,
  },
  {
    name: 'Lirvano Espanhol',
    fileName: 'lirvano5-espanhol',
    size: '54MB',
    color: 'dark',
    description: 'Páginas do Lirvano 5 em espanhol',
    language: 'es',
    serverId: 12,
  },
];

/** Every book's count is told out of this. */
export const BOOK_TOTAL = MUSICIAN_BOOKS.length + COMMON_BOOKS.length;

function listed(book: Listing): Hymnal {
  return {
    name: book.name,
    fileName: book.fileName,
    icon: 'cloud-download',
    description: book.description,
    selected: false,
    color: book.color,
    size: book.size,
    qty_downloads: 0,
  };
}

/** The ten musician books as fresh records. */
export function musicalScores(): Hymnal[] {
  return MUSICIAN_BOOKS.map(listed);
}

/** The three common books as fresh records. */
export function commons(): Hymnal[] {
  return COMMON_BOOKS.map(listed);
}

/** The common book of a language ("br", "en", anything else Spanish); it carries no count. */
export function commonHymnal(language: string): Hymnal {
  const book = COMMON_BOOKS.find((b) => b.language === language) ?? COMMON_BOOKS[2];
  const { qty_downloads: _, ...record } = listed(book);
  return record;
}

/** The data server's id of a common book. */
export function getHymnalId(fileName: string): number | undefined {
  return COMMON_BOOKS.find((b) => b.fileName === fileName)?.serverId;
}

/** The musician book of that file name, if it is one. */
export function musicianBook(fileName: unknown): Hymnal | undefined {
  const book = MUSICIAN_BOOKS.find((b) => b.fileName === fileName);
  return book ? listed(book) : undefined;
}

/** Whether the name is one of the 13 books' file names (only those ever reach a path). */
export function isBookFileName(fileName: unknown): fileName is string {
  return typeof fileName === 'string' && [...MUSICIAN_BOOKS, ...COMMON_BOOKS].some((b) => b.fileName === fileName);
}
