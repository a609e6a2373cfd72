/*
 * Tests the help page against the core fakes with a fake clock, so the page's delays are stepped
 * exactly and not waited for. The helper open builds the page with or without the "share" query
 * parameter and hands back small probes: one tells which blocks are displayed by id, one picks a
 * segment as the segment bar would. A test acts, moves the clock by the page's own delays, and
 * then reads the element styles or what the fakes recorded. Settling must come before the first
 * checks, because the texts arrive through promises.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCoreFakes, provideCoreFakes } from '../../core/testing/core-testing';
import { serveContentFiles } from '../common/testing';
import { HelpPage } from './help.page';

async function open(share?: string) {
  const core = createCoreFakes();
  serveContentFiles(core.platform);
  // One test opens the page twice, so the previous module is dropped before the next one is
  // configured.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideCoreFakes(core),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(share === undefined ? {} : { share }) } } },
    ],
  });
  const fixture = TestBed.createComponent(HelpPage);
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A missing element counts as not shown. Just the element's own inline display is read, so a
  // block inside a hidden parent would still count as shown.
  const shown = (id: string) => {
    const e = el.querySelector<HTMLElement>('#' + id);
    return !!e && e.style.display !== 'none';
  };
  const select = (value: string) => {
    // The handler is protected, hence the cast; detail.value is the one part of the event it
    // reads.
    (fixture.componentInstance as unknown as { selectSegment(e: unknown): void }).selectSegment({ detail: { value } });
    fixture.detectChanges();
  };
  return { page: fixture.componentInstance, core, shown, select, detect: () => fixture.detectChanges() };
}

/** Lets promise chains and due timers of the fake clock run. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs due timers and pending promise callbacks without moving the clock, so
  // the 500 ms share timer stays pending. Twenty rounds leave room for chains of several steps.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('help page', { timeout: 20_000 }, () => {
  it('cycles br, en, es with the loading texts, the next flag on the chip, and the text 1100 ms later', async () => {
    const { page, core, shown, detect } = await open();
    expect(['preface-br', 'preface-en', 'preface-es', 'help-flag-en', 'help-flag-br'].map(shown)).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
    const steps: [string, string, string][] = [
      ['Inglês', 'help-flag-es', 'preface-en'],
      ['Espanhol', 'help-flag-br', 'preface-es'],
      ['Português', 'help-flag-en', 'preface-br'],
    ];
    for (const [loading, flag, block] of steps) {
      page.updateFlag();
      expect(core.loadings.last!.options['message']).toBe(loading);
      expect(core.loadings.last!.options['duration']).toBe(1200);
      expect(['help-flag-br', 'help-flag-en', 'help-flag-es'].filter(shown)).toEqual([flag]);
      // The page waits 1000 ms and then another 100 ms before it swaps the blocks, so 1100 ms is
      // the earliest moment the new text can show.
      vi.advanceTimersByTime(1100);
      detect();
      expect(['preface-br', 'preface-en', 'preface-es'].filter(shown)).toEqual([block]);
    }
  });

  it('shows the Bible chip on the doctrine, hides the row on "Sobre", and applies the language to the segment chosen last', async () => {
    const { page, shown, select, detect } = await open();
    page.updateFlag();
    vi.advanceTimersByTime(1100);
    select('doctrine');
    expect([shown('help-row-flag'), shown('col-bible-ico'), shown('doctrine-br')]).toEqual([true, true, true]);
    vi.advanceTimersByTime(100);
    expect(['doctrine-br', 'doctrine-en'].map(shown)).toEqual([false, true]);
    select('about');
    expect(shown('help-row-flag')).toBe(false);
    select('preface');
    // Three quick changes leave the preface chosen last; its English block must show, since the
    // language was switched once from br.
    select('doctrine');
    select('preface');
    vi.advanceTimersByTime(100);
    detect();
    expect([shown('help-row-flag'), shown('col-bible-ico'), shown('preface-en')]).toEqual([true, false, true]);
  });

  it('shares the store page in Portuguese 500 ms after opening with "share", and not without it', async () => {
    const shared = await open('true');
    vi.advanceTimersByTime(500);
    await settle();
    expect(shared.core.toasts.messages).toContain('Compartilhar app Lirvano Kivra 5');
    expect(shared.core.platform.sharing.shared.map((s) => (s as { text?: string }).text)).toEqual([
      expect.stringMatching(/^https:\/\/play\.google\.com\/.*[?&]hl=pt$/),
    ]);
    const plain = await open();
    vi.advanceTimersByTime(1000);
    expect(plain.core.platform.sharing.shared).toEqual([]);
  });
});
