import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debounce } from './debounce';

describe('Debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last call of a burst, the delay after it', () => {
    const d = new Debounce(1500);
    const calls: number[] = [];
    d.schedule(() => calls.push(1));
    vi.advanceTimersByTime(1000);
    d.schedule(() => calls.push(2));
    vi.advanceTimersByTime(1499);
    expect(calls).toEqual([]);
    expect(d.pending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([2]);
    expect(d.pending).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual([2]);
  });

  it('cancel drops the waiting call; a later call still runs', () => {
    const d = new Debounce(250);
    const fn = vi.fn();
    d.schedule(fn);
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(d.pending).toBe(false);
    d.schedule(fn);
    vi.advanceTimersByTime(250);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('is not pending while its call runs, so the call may plan the next one', () => {
    const d = new Debounce(100);
    const seen: boolean[] = [];
    d.schedule(() => {
      seen.push(d.pending);
      d.schedule(() => seen.push(d.pending));
    });
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([false, false]);
  });
});
