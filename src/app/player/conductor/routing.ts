/** Where the sequencer sounds a file channel's notes: an output channel, or null when they are only reported. */
export type Route = number | null;

export const FILE_CHANNELS = 16;

/** The channel records the routing is written to. */
export interface RoutedChannel {
  listenOnly: boolean;
  route: number | null;
}

/**
 * The route of every file channel for the selected voices: a selected channel that the hymn's
 * map places on a voice sounds on that voice's output channel; every other channel only reports.
 */
export function routingTable(selectedVoices: readonly number[], map: ReadonlyMap<number, number>): Route[] {
  return Array.from({ length: FILE_CHANNELS }, (_, channel) => (selectedVoices.includes(channel) ? (map.get(channel) ?? null) : null));
}

/** Writes a table to the channel records; with no table every channel is its own again. */
export function writeRouting(channels: Record<number, RoutedChannel | undefined>, table: readonly Route[] | null): void {
  for (let channel = 0; channel < FILE_CHANNELS; channel++) {
    const record = channels[channel];
    if (!record) continue;
    const route = table ? table[channel] : null;
    record.listenOnly = !!table && route === null;
    record.route = route;
  }
}
