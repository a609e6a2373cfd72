/*
 * Replaces the MIDI file of hymn 12 with three bad replies in turn and requires of each a single
 * message, controls back in their stopped state and no uncaught page error. The same page then
 * plays hymn 13, which shows that the failure left the player usable.
 */
import { expect, test } from './support/app-test';
import { shippedPianoLoaded } from './support/waits';

// The conductor on the real engine when a hymn's MIDI file cannot be played.

const replies: [string, { status: number; contentType: string; body: string | Buffer }][] = [
  ['a missing file', { status: 404, contentType: 'text/plain', body: 'not found' }],
  ['an HTML page in its place', { status: 200, contentType: 'text/html', body: '<!doctype html><p>erro</p>' }],
  [
    'a file cut short',
    { status: 200, contentType: 'audio/midi', body: Buffer.from('MThd\0\0\0\x06\0\x01\0\x05\x01\xe0MTrk\0\0\x10\0\0\xff', 'latin1') },
  ],
];

// In the cut file the track header announces 0x1000, that is 4096 bytes, and only two follow, so a
// parser that trusts the length runs past the end.
for (const [name, reply] of replies) {
  test(`${name} gives a message and returns the controls to stopped`, async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page loads, so errors thrown during the start count too.
    page.on('pageerror', (e) => errors.push(e.message));
    // The pattern takes in only files named 12.mid, so hymn 13 below gets its real file.
    await page.route('**/assets/sound/**/12.mid', (route) => route.fulfill(reply));
    await page.goto('/');
    await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
    await shippedPianoLoaded(page, 20_000);
    await page.locator('#segment-conductor').click();
    await page.locator('#label-input-number input').fill('12');
    // Seeing the tempo first shows that the hymn's data has arrived, so the press meets a failure
    // of the MIDI file alone.
    await expect(page.locator('#span-bpm')).toHaveText('100');
    await page.locator('#button-play').click();
    await expect(
      page.locator('ion-toast .toast-message').filter({ hasText: 'Não foi possível carregar o hino. Tente novamente.' }),
    ).toHaveCount(1);
    await expect(page.locator('#button-play ion-icon')).toHaveAttribute('name', 'play');
    await expect(page.locator('#col-btn-stop-song')).toBeHidden();
    await expect(page.locator('#spinner-loading-instrument')).toBeHidden();
    await expect(page.locator('#label-input-number')).toBeVisible();
    expect(await page.evaluate(() => (globalThis as any).MIDI.Player.playing)).toBe(false);
    expect(errors).toEqual([]);

    // Another hymn still plays (a press waits for the number's row itself).
    await page.locator('#label-input-number input').fill('13');
    await page.locator('#button-play').click();
    await expect(page.locator('#col-btn-stop-song')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (globalThis as any).MIDI.Player.playing), { timeout: 10_000 }).toBe(true);
    await page.locator('#btn-stop-song').click();
  });
}
