/*
 * Checks how a choice of voices becomes a route for each file channel, and how those routes end up
 * in the channel records. Voices and hymn number pass through voicesSelecteds and outputChannelMap
 * into routingTable, and its table, or null, is handed to writeRouting.
 */
import { describe, expect, it } from 'vitest';
import { outputChannelMap, voicesSelecteds } from '../tempo/voices';
import { routingTable, writeRouting, type RoutedChannel } from './routing';

/**
 * Leaves out the null routes and keys the rest by file channel, so an expectation names just the
 * sounding channels: [null, 1, 2] becomes { 1: 1, 2: 2 }.
 */
const routed = (table: (number | null)[]) => Object.fromEntries(table.flatMap((r, c) => (r === null ? [] : [[c, r]])));

describe('routing table', () => {
  // One voice can sit on two file channels: the tenor of hymn 12 is on 6 and 12, both sounding on
  // output 2. The last case passes a single string in place of an array.
  it.each([
    // hymn, voices, file channel -> output channel
    [12, ['soprano', 'contralto', 'tenor', 'bass'], { 4: 0, 5: 1, 6: 2, 7: 3, 10: 0, 11: 1, 12: 2, 13: 3 }],
    [12, ['tenor'], { 6: 2, 12: 2 }],
    [12, ['quartet'], {}],
    [378, ['soprano', 'contralto', 'tenor', 'bass'], { 1: 1, 2: 2, 10: 3, 14: 0 }],
    [378, ['soprano', 'bass'], { 10: 3, 14: 0 }],
    [378, 'contralto', { 1: 1 }],
  ])('hymn %i with voices %j sounds %j', (hymn, voices, expected) => {
    expect(routed(routingTable(voicesSelecteds(voices, hymn), outputChannelMap(hymn)))).toEqual(expected);
  });

  it('drops a selected channel that the map places on no voice', () => {
    // Channel 4 carries no voice of hymn 378.
    expect(routed(routingTable([4, 14], outputChannelMap(378)))).toEqual({ 14: 0 });
  });

  it('writes listen-only for every unrouted channel, and gives every channel back without a table', () => {
    const channels: Record<number, RoutedChannel> = {};
    // writeRouting skips a channel without a record, so all 16 are created first.
    for (let c = 0; c < 16; c++) channels[c] = { listenOnly: false, route: null };
    writeRouting(channels, routingTable([1, 14], outputChannelMap(378)));
    expect([channels[1], channels[14], channels[4]]).toEqual([
      { listenOnly: false, route: 1 },
      { listenOnly: false, route: 0 },
      { listenOnly: true, route: null },
    ]);
    // A voice unselected during play: its channel only reports from then on.
    writeRouting(channels, routingTable([14], outputChannelMap(378)));
    expect(channels[1]).toEqual({ listenOnly: true, route: null });
    writeRouting(channels, null);
    expect(Object.values(channels).every((c) => !c.listenOnly && c.route === null)).toBe(true);
  });
});
