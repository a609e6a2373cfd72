/*
 * Checks when the chord strip's diagrams get drawn: all at once, or one per animation frame, with
 * a newer drawing or a cancel ending the one under way. The real renderer draws into detached
 * containers, and progress is read by counting the svg elements in each.
 */
import { vi } from 'vitest';
import { loadChordRenderer } from './chord-diagrams';
import type { ChordPositionRecord } from './chord-records';
import { ChordStripDrawing, StripDiagram } from './chord-strip';
import { defaultCypherSettings, guitarSettingsFor } from './cypher-settings';

const zone = { runOutsideAngular: <T>(fn: () => T): T => fn() };
/**
 * One fingering serves every name, since the tests count drawings and do not look at their shape.
 */
const C: ChordPositionRecord = {
  frets: [-1, 3, 2, 0, 1, 0],
  fingers: [0, 3, 2, 0, 1, 0],
  baseFret: 1,
  barres: [],
  midi: [],
  svgBarres: [],
};
const settings = guitarSettingsFor(defaultCypherSettings('dark'));

const diagrams = (...names: string[]): StripDiagram[] =>
  names.map((name) => ({ container: document.createElement('div'), name, position: C }));
const drawn = (list: StripDiagram[]) => list.map((d) => d.container.querySelectorAll('svg').length);
/**
 * Lets pending promise callbacks run without advancing a frame; ten rounds leave room for chained
 * promises.
 */
const microtasks = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('chord strip drawing', () => {
  beforeAll(async () => {
    // jsdom lays nothing out; the renderer measures its texts.
    Object.defineProperty(SVGElement.prototype, 'getBBox', { configurable: true, value: () => ({ x: 0, y: 0, width: 10, height: 10 }) });
    // With the module loaded beforehand, a drawing's wait for the renderer is over within
    // microtasks, so the frame counts below are exact.
    await loadChordRenderer();
  });
  // The deletion works only because the stub was defined as configurable.
  afterAll(() => delete (SVGElement.prototype as { getBBox?: unknown }).getBBox);
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('draws all at once once the renderer is in', async () => {
    const list = diagrams('C', 'G', 'Am');
    await new ChordStripDrawing(zone).draw(list, settings, false);
    expect(drawn(list)).toEqual([1, 1, 1]);
  });

  it('draws one diagram a frame, and a newer drawing replaces the one under way', async () => {
    const strip = new ChordStripDrawing(zone);
    const first = diagrams('C', 'G', 'Am');
    let firstDone = false;
    void strip.draw(first, settings, true).then(() => (firstDone = true));
    await microtasks();
    // Even the first diagram waits for a frame.
    expect(drawn(first)).toEqual([0, 0, 0]);
    vi.advanceTimersToNextFrame();
    await microtasks();
    expect(drawn(first)).toEqual([1, 0, 0]);
    vi.advanceTimersToNextFrame();
    await microtasks();
    expect(drawn(first)).toEqual([1, 1, 0]);

    const second = diagrams('F', 'Dm');
    await strip.draw(second, settings, false);
    await microtasks();
    // The replaced drawing's promise resolves although 'Am' was never drawn, so a caller awaiting
    // it is not left hanging.
    expect([drawn(second), firstDone]).toEqual([[1, 1], true]);
    vi.advanceTimersToNextFrame();
    await microtasks();
    // A further frame must not revive the old drawing.
    expect(drawn(first)).toEqual([1, 1, 0]);
  });

  it('a cancel ends a drawing under way', async () => {
    const strip = new ChordStripDrawing(zone);
    const list = diagrams('C', 'G');
    const done = strip.draw(list, settings, true);
    await microtasks();
    strip.cancel();
    // This await returns only if the cancel settles the promise, since no frame has run yet.
    await done;
    vi.advanceTimersToNextFrame();
    await microtasks();
    expect(drawn(list)).toEqual([0, 0]);
  });
});
