import type { Page } from '@playwright/test';

/** A note-on of the loaded file: its running time (ms, at the tempo loaded), channel and note. */
export interface FileNote {
  r: number;
  ch: number;
  note: number;
}

/** The note-ons of the file the page's sequencer has loaded. */
export function fileNotes(page: Page): Promise<FileNote[]> {
  return page.evaluate(() => {
    const notes: { r: number; ch: number; note: number }[] = [];
    let r = 0.5;
    for (const [merged, delay] of (window as unknown as { MIDI: any }).MIDI.Player.data) {
      r += delay;
      const e = merged.event;
      if (e.type === 'channel' && e.subtype === 'noteOn') notes.push({ r, ch: e.channel, note: e.noteNumber });
    }
    return notes;
  });
}
