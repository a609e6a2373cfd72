import { expect, type Page } from '@playwright/test';

/**
 * Waits until the page has drawn `count` more animation frames: a loop of the page that runs on
 * frames has had that many turns, however slow the machine is.
 */
export function animationFrames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}

/**
 * Waits until `seconds` have passed on an audio clock of the page (one of its own, started here),
 * for the checks that playback holds still over a stretch of audio time.
 */
export async function audioTimePasses(page: Page, seconds: number): Promise<void> {
  const clock = await page.evaluateHandle(() => new AudioContext());
  try {
    await expect.poll(() => clock.evaluate((c) => c.currentTime), { timeout: 10_000 + seconds * 4000 }).toBeGreaterThanOrEqual(seconds);
  } finally {
    await clock.evaluate((c) => c.close()).catch(() => undefined);
    await clock.dispose();
  }
}

/**
 * Matches a playback clock's "mm:ss" text at `seconds` or later. The clock moves on every second, so a
 * check for one exact text can miss it when the page or the test is slow for a moment.
 */
export function clockAtLeast(seconds: number): RegExp {
  const later = Array.from({ length: 60 - seconds }, (_, i) => String(seconds + i).padStart(2, '0'));
  return new RegExp(`^(00:(${later.join('|')})|0[1-9]:\\d\\d|[1-9]\\d:\\d\\d)$`);
}

/** Waits until the sound engine has decoded the shipped piano, which the start loads for playing. */
export async function shippedPianoLoaded(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(() => (globalThis as any).MIDI?.Soundfont?.acoustic_grand_piano?.isLoaded === true, null, { timeout });
}
