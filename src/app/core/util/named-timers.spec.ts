/*
 * Drives the named timers with a fake clock, installed before each test and removed after it, so
 * delays pass only when a test advances time. The tests record which callbacks ran and compare
 * that with what the timers still report as set. Together they cover replacing, expiring,
 * repeating and clearing a name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NamedTimers } from './named-timers';

type Name = 'a' | 'b' | 'tick';

describe('NamedTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['after then after', 'after'],
    ['every then after', 'every'],
  ] as const)('a name set again replaces its earlier timer (%s)', (_label, first) => {
    const timers = new NamedTimers<Name>();
    const calls: string[] = [];
    // The row's second value picks the method that sets the first timer; left running, it would
    // fire at 100 ms, before its replacement at 300 ms.
    timers[first]('a', 100, () => calls.push('old'));
    timers.after('a', 300, () => calls.push('new'));
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['new']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a timeout runs once and then no longer counts; another name runs beside it', () => {
    const timers = new NamedTimers<Name>();
    const calls: string[] = [];
    timers.after('a', 100, () => calls.push('a'));
    timers.after('b', 200, () => calls.push('b'));
    expect(timers.has('a')).toBe(true);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['a']);
    expect(timers.has('a')).toBe(false);
    expect(timers.has('b')).toBe(true);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['a', 'b']);
    expect(timers.has('b')).toBe(false);
  });

  // The expired handle is deleted before the callback runs; deleting it afterwards would drop the
  // handle the callback has just set. Runs fall at 50, 100 and 150 ms.
  it('a timeout may set its own name again from inside its call', () => {
    const timers = new NamedTimers<Name>();
    let runs = 0;
    const run = () => {
      runs++;
      if (runs < 3) timers.after('a', 50, run);
    };
    timers.after('a', 50, run);
    vi.advanceTimersByTime(500);
    expect(runs).toBe(3);
    expect(timers.has('a')).toBe(false);
  });

  it('every repeats until its name is cleared, also from inside its call', () => {
    const timers = new NamedTimers<Name>();
    let ticks = 0;
    timers.every('tick', 1000, () => {
      ticks++;
      if (ticks === 3) timers.clear('tick');
    });
    // Ticks fall at 1000 and 2000 ms, so the interval is still set at 2500; the third, at 3000,
    // clears it.
    vi.advanceTimersByTime(2500);
    expect(ticks).toBe(2);
    expect(timers.has('tick')).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(ticks).toBe(3);
    expect(timers.has('tick')).toBe(false);
  });

  it('clear stops only the names given; an unknown name is ignored', () => {
    const timers = new NamedTimers<Name>();
    const calls: string[] = [];
    timers.after('a', 100, () => calls.push('a'));
    timers.every('tick', 100, () => calls.push('tick'));
    timers.after('b', 100, () => calls.push('b'));
    timers.clear('a', 'tick');
    // The name is already gone, so this second clear must do nothing.
    timers.clear('a');
    // Long enough for two ticks, at 100 and 200 ms, had the interval survived.
    vi.advanceTimersByTime(250);
    expect(calls).toEqual(['b']);
    expect(timers.has('a')).toBe(false);
    expect(timers.has('tick')).toBe(false);
  });

  it('clearAll stops every timeout and interval at once, and the names can be set again', () => {
    const timers = new NamedTimers<Name>();
    const calls: string[] = [];
    timers.after('a', 100, () => calls.push('a'));
    timers.after('b', 5000, () => calls.push('b'));
    timers.every('tick', 100, () => calls.push('tick'));
    timers.clearAll();
    expect((['a', 'b', 'tick'] as const).map((n) => timers.has(n))).toEqual([false, false, false]);
    // Counts the clock's own pending timers, so handles merely forgotten by the map would show up
    // here.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual([]);
    timers.after('a', 100, () => calls.push('a again'));
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['a again']);
  });
});
