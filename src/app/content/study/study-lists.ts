/** One row of the tempo table. */
export interface TempoRecord {
  name: string;
  minBpm: number;
  maxBpm: number | '+';
  description: string;
}

export interface HalfHourGroup {
  heading: string;
  numbers: number[];
}

/** A group's numbers on one line, joined by "-", those below 10 with a leading zero. */
export function halfHourLine(numbers: readonly number[]): string {
  return numbers.map((n) => (n < 10 ? '0' + n : String(n))).join('-');
}

/** The BPM column: lower bound first, "+" for the open end. */
export function tempoBounds(t: Pick<TempoRecord, 'minBpm' | 'maxBpm'>): string {
  if (t.maxBpm === '+') return t.minBpm + '-+';
  return Math.min(t.minBpm, t.maxBpm) + '-' + Math.max(t.minBpm, t.maxBpm);
}
