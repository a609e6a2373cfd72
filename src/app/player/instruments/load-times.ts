/** Times of one instrument load, in ms of the page clock. */
export interface LoadTimes {
  id: string;
  pick: number;
  download?: [number, number];
  read?: [number, number];
  decode?: [number, number];
}

export function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** One user-timing measure (read by the benchmarks), where the platform keeps them. */
export function measure(name: string, span: [number, number] | undefined, id: string): void {
  if (!span) return;
  try {
    performance.measure(name, { start: span[0], end: span[1], detail: { id } });
  } catch {
    // no user timing here
  }
}

/** Publishes a load's times as user-timing measures. */
export function reportLoad(times: LoadTimes): void {
  measure('instrument-download', times.download, times.id);
  measure('instrument-read', times.read, times.id);
  measure('instrument-decode', times.decode, times.id);
  measure('instrument-load', times.decode ? [times.pick, times.decode[1]] : undefined, times.id);
}
