import { expect, test, type Page } from './support/app-test';
import { writeSettings } from './support/settings';
import { fileNotes } from './support/file-notes';
import { shippedPianoLoaded } from './support/waits';

// Where the playlist player starts a hymn, on the built app: past the introduction, on the first
// stanza's first note, at the top mark and below it. The times come from the file as the sequencer
// reads it (its merged list at the tempo loaded).

interface Start {
  from: number;
  bpm: number;
}
type Win = Window & { starts: Start[]; tempoFactor: number; MIDI: any };

async function openTune(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await writeSettings(page, { rated: true });
  await shippedPianoLoaded(page, 20_000);
  // Records each start of the sequencer; a tempo written to it is played `tempoFactor` times as fast.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    const P = w.MIDI.Player;
    w.starts = [];
    w.tempoFactor = 1;
    let bpm = P.BPM;
    Object.defineProperty(P, 'BPM', {
      configurable: true,
      get: () => bpm,
      set: (value) => (bpm = typeof value === 'number' ? value * w.tempoFactor : value),
    });
    const start = P.start.bind(P);
    P.start = () => {
      w.starts.push({ from: P.heardTime, bpm: P.BPM });
      return start();
    };
  });
  await page.locator('#menu-button').click();
  await page.locator('.menu-entry', { hasText: 'Música Kivra' }).click();
  await expect(page.locator('#tune-title')).toHaveText('Aperte play para começar :)');
  // One hymn, in number order: hymn 1.
  await page.locator('#col-qty-play ion-button').click();
  await page.locator('ion-alert input').last().fill('1');
  await page.locator('ion-alert button', { hasText: 'Confirmar' }).last().click();
  await expect(page.locator('#tune-limit-play')).toHaveText('1');
  await page.locator('#btn-shuffle-pl').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Ordem númerica' }).last()).toBeAttached();
}

const starts = (page: Page) => page.evaluate(() => (window as unknown as Win).starts);

test("a playlist hymn starts on its first stanza's first note at its top mark and below it", async ({ page }) => {
  await openTune(page);
  const bpms: number[] = [];
  for (const factor of [0.8, 1]) {
    await page.evaluate((f) => ((window as unknown as Win).tempoFactor = f), factor);
    const before = (await starts(page)).length;
    await page.locator('#fab-play').click();
    await expect(page.locator('#tune-number')).toHaveText('Hino 1', { timeout: 15_000 });
    await expect.poll(async () => (await starts(page)).length, { timeout: 10_000 }).toBeGreaterThan(before);
    const start = (await starts(page))[before];
    const notes = await fileNotes(page);
    if (factor !== 1) {
      await page.locator('#fab-stop').click();
      await expect(page.locator('#tune-title')).toHaveText('Aperte play para começar :)');
    }
    // The introduction and the even stanzas use a voice's second channel, the first stanza its first.
    const stanza = notes.find((n) => n.ch >= 4 && n.ch <= 7)!;
    const beat = 60_000 / start.bpm;
    const label = `at ${start.bpm} quarter notes a minute`;
    bpms.push(start.bpm);
    expect(start.from, label).toBeLessThan(stanza.r);
    expect(stanza.r - start.from, label).toBeLessThanOrEqual(beat);
  }
  expect(bpms[0]).toBeCloseTo(bpms[1] * 0.8, 6);
});
