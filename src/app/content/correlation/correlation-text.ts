import type { CorrelationRecord } from '../../core/database/reference-queries';
import { escapeHtml } from '../common/content-files';

/** The correlation page's content file. */
export interface CorrelationContent {
  legend: { asterisk: string; abbreviations: { code: string; meaning: string }[] };
  history: { title: string; date: string; text: string }[];
}

/** An edition's number as shown and copied: "-" when missing (none, empty text or 0). */
export function shownNumber(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const text = String(value).trim();
  return text === '' || text === '0' ? '-' : text;
}

/**
 * What the search box asks for: nothing (empty box), a hymn number, or a text that is no number
 * and so matches no hymn.
 */
export function searchedNumber(text: string): { search: false } | { search: true; number: number | null } {
  const trimmed = text.trim();
  if (trimmed === '') return { search: false };
  const number = Number(trimmed);
  return { search: true, number: Number.isFinite(number) ? number : null };
}

/** The six lines that "Copiar esta Correlação" copies. */
export function correlationText(row: CorrelationRecord): string {
  return (
    'Correlação Lirvano 5:\n' +
    'Hino: ' +
    row.number +
    '\n' +
    'Lirvano 4: ' +
    shownNumber(row.previous_number_hymnal) +
    '\n' +
    'Lirvano 3: ' +
    shownNumber(row.hymnal_three_number) +
    '\n' +
    'Lirvano 2: ' +
    shownNumber(row.hymnal_two_number) +
    '\n' +
    'Lirvano 1: ' +
    shownNumber(row.hymnal_one_number) +
    '\n'
  );
}

/** The legend alert's message: the asterisk, then each abbreviation in bold with its meaning. */
export function legendMessage(legend: CorrelationContent['legend']): string {
  const paragraphs = [
    escapeHtml(legend.asterisk),
    ...legend.abbreviations.map((a) => '<b>' + escapeHtml(a.code) + '</b> - ' + escapeHtml(a.meaning)),
  ];
  return paragraphs.join('<br><br>');
}
