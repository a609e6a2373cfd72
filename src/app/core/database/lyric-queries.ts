// The advanced search of the hymns: title or number, or words of the verses, within categories.
import { foldText, type SqlRow, type SqliteDatabase } from '../../platform';
import { titleColumn, verseColumn, type TitleColumn, type VerseColumn } from './hymn-columns';
import { HYMN_TYPE } from './hymn-queries';

/** The hymn categories: 1 general, 2 baptism, 3 holy communion, 4 funeral, 5 youth meeting. */
export const CATEGORIES = [1, 2, 3, 4, 5] as const;

export type SearchMode = 'title' | 'verses';

export interface AdvancedSearch {
  /** The language setting; its columns come from the fixed tables. */
  language: unknown;
  mode: SearchMode;
  text: string;
  /** Switched-on categories; anything but 1..5 is ignored. */
  categories: readonly number[];
  orderByTitle: boolean;
}

export interface SearchStatement {
  /** From FROM on, without the select list, order or limit. */
  where: string;
  params: (string | number)[];
  select: string;
  order: string;
  titleColumn: TitleColumn;
  versesColumn: VerseColumn | null;
}

/**
 * The statement of a search, or null when no category is on. Values are bound; column names
 * come from the language tables. Titles and verses are compared with case and accents folded.
 */
export function buildAdvancedSearch(search: AdvancedSearch): SearchStatement | null {
  const categories = CATEGORIES.filter((c) => search.categories.includes(c));
  if (categories.length === 0) return null;
  const title = titleColumn(search.language);
  const verses = search.mode === 'verses' ? verseColumn(search.language) : null;
  const params: (string | number)[] = [HYMN_TYPE, ...categories];
  let where = `FROM hymns WHERE _type = ? AND _category IN (${categories.map(() => '?').join(', ')})`;
  if (search.text !== '') {
    const pattern = '%' + foldText(search.text) + '%';
    if (verses) {
      where += ` AND fold(${verses}) LIKE ?`;
      params.push(pattern);
    } else {
      where += ` AND (fold(${title}) LIKE ? OR _number = ?)`;
      params.push(pattern, search.text);
    }
  }
  return {
    where,
    params,
    select: `_number, ${title}, _category, _id` + (verses ? `, ${verses}` : ''),
    order: search.orderByTitle ? title : '_number',
    titleColumn: title,
    versesColumn: verses,
  };
}

/** How many hymns the search finds. */
export async function countAdvancedSearch(db: SqliteDatabase, statement: SearchStatement): Promise<number> {
  const result = await db.executeSql(`SELECT COUNT(*) AS total ${statement.where}`, statement.params);
  return Number(result.rows[0]?.['total'] ?? 0);
}

/** One page of the search's hymns, in its order. */
export async function selectAdvancedSearchPage(
  db: SqliteDatabase,
  statement: SearchStatement,
  offset: number,
  pageSize: number,
): Promise<SqlRow[]> {
  const sql = `SELECT ${statement.select} ${statement.where} ORDER BY ${statement.order} LIMIT ? OFFSET ?`;
  return (await db.executeSql(sql, [...statement.params, pageSize, offset])).rows;
}
