/** Highest hymn number and highest choir piece number of the hymnal. */
export const HYMN_COUNT = 480;
export const CHOIR_COUNT = 6;

/** A hymn or choir piece whose number has been checked against its range. */
export interface Piece {
  choir: boolean;
  number: number;
}

/**
 * The whole number held by a field value (a number, or text of digits with
 * optional surrounding blanks), or null for anything else: "12a", "1e2",
 * "-3", "4.5", empty text, NaN, objects.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    // a handful of digits is all a number field can mean; longer text is not a number
    return /^\d{1,6}$/.test(text) ? Number(text) : null;
  }
  return null;
}

/** The number if it is a whole number from 1 to max, else null. */
export function numberInRange(value: unknown, max: number): number | null {
  const n = wholeNumber(value);
  return n !== null && n >= 1 && n <= max ? n : null;
}

/** A checked hymn (1..480) or choir piece (1..6), or null when out of range or not a number. */
export function pieceOf(choir: boolean, value: unknown): Piece | null {
  const number = numberInRange(value, choir ? CHOIR_COUNT : HYMN_COUNT);
  return number === null ? null : { choir, number };
}

/** True when a field holds something: not missing and not empty text. */
export function isNumberSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
