/*
 * Drives the auto-scroll loop frame by frame with fake timers and checks how touches, pause and
 * stop affect it. The setup supplies a real element for touch events, a plain object as scroller
 * and a list collecting the targets of short touches.
 */
import { vi } from 'vitest';
import { AutoScroll } from './auto-scroll';

const zone = { run: <T>(fn: () => T): T => fn(), runOutsideAngular: <T>(fn: () => T): T => fn() };

function setup() {
  const section = document.createElement('div');
  // A plain object keeps fractions of a pixel as written, which the 0.3 px steps of speed 3 rely
  // on.
  const scroller = { scrollTop: 0 } as HTMLElement;
  const pins: (EventTarget | null)[] = [];
  const scroll = new AutoScroll(
    { speed: () => 3, scrollElement: () => Promise.resolve(scroller), section: () => section, shortTouchEnded: (t) => pins.push(t) },
    zone,
  );
  const touch = (type: 'touchstart' | 'touchend') => section.dispatchEvent(new Event(type));
  const frames = (n: number) => Array.from({ length: n }, () => vi.advanceTimersToNextFrame());
  return { scroll, scroller, pins, touch, frames };
}

describe('auto-scroll', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a brief touch pins the strip', 149, 1],
    ['a touch of 150 ms pins nothing', 150, 0],
  ])('%s; the text holds still under the finger and scrolls on after it', async (_, heldMs, pinned) => {
    const { scroll, scroller, pins, touch, frames } = setup();
    await scroll.start();
    frames(3);
    // A frame writes the position before advancing it, so three frames write 0, 0.3 and 0.6.
    expect(scroller.scrollTop).toBeCloseTo(0.6);
    touch('touchstart');
    vi.advanceTimersByTime(heldMs);
    expect(scroller.scrollTop).toBeCloseTo(0.6);
    touch('touchend');
    expect([pins.length, scroll.longtouch]).toEqual([pinned, false]);
    frames(2);
    // The touch's end restarts from the scroller's own 0.6, so two frames write 0.6 and 0.9.
    expect(scroller.scrollTop).toBeCloseTo(0.9);
  });

  it('while paused a touch pins but does not resume; a stop clears the pause and the listeners', async () => {
    const { scroll, scroller, pins, touch, frames } = setup();
    await scroll.start();
    frames(2);
    scroll.playPause();
    touch('touchstart');
    touch('touchend');
    frames(3);
    expect([scroll.scrollPaused, scroller.scrollTop, pins.length]).toEqual([true, 0.3, 1]);
    scroll.cancel();
    touch('touchstart');
    touch('touchend');
    frames(2);
    // A stop resets the stored position but leaves the text at 0.3; the pin count stays 1 because
    // the listeners are gone.
    expect([scroll.on, scroll.scrollPaused, scroll.scrollTopPosition, scroller.scrollTop, pins.length]).toEqual([false, false, 0, 0.3, 1]);
  });
});
