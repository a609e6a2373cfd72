/*
 * Checks on fake time that a deferred drawing runs 100 ms after the list signal, or after the 3000
 * ms fallback, and only once.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredDrawing, DRAW_AFTER_LIST_MS, WITHOUT_LIST_MS } from './deferred-drawing';

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('drawing after the first hymns', () => {
  it.each([
    ['once the first hymns are drawn', 400, 400 + DRAW_AFTER_LIST_MS],
    ['at the latest when no hymns come', null, WITHOUT_LIST_MS + DRAW_AFTER_LIST_MS],
  ] as const)('draws %s, once', async (_label, listedAt, drawnAt) => {
    // Fake timers come before the injection, since the constructor already starts the fallback
    // timer.
    vi.useFakeTimers();
    const deferred = TestBed.inject(DeferredDrawing);
    const draws: number[] = [];
    deferred.afterFirstList(() => draws.push(Date.now()));
    const start = Date.now();
    if (listedAt !== null) {
      await vi.advanceTimersByTimeAsync(listedAt);
      deferred.firstListDrawn();
    }
    // Stops 1 ms early: with the list at 400, this advances 99 ms to 499.
    await vi.advanceTimersByTimeAsync(drawnAt - (Date.now() - start) - 1);
    expect(draws).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(draws.map((t) => t - start)).toEqual([drawnAt]);
    // A second signal finds the promise already resolved.
    deferred.firstListDrawn();
    await vi.advanceTimersByTimeAsync(WITHOUT_LIST_MS * 2);
    expect(draws.length).toBe(1);
  });
});
