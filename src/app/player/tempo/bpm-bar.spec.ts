/*
 * Checks the two halves of the BPM bar: the pure decision of what a slider move does, and the
 * message display that puts the help in place of the first toast. The second half uses an
 * in-memory store, so what one call writes the next one reads.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BPM_HELP_HEADER,
  BpmMessageDeps,
  configBpmOutcome,
  MSG_BPM_NO_HYMN,
  MSG_BPM_NO_INSTRUMENT,
  MSG_BPM_PLAYLIST,
  MSG_BPM_RESTART,
  showBpmMessage,
} from './bpm-bar';

describe('configBpmOutcome', () => {
  // Complete enough to give the outcome without a message; each row overrides only the fields its
  // case is about.
  const idle = { playlistPlaying: false, instrument: 'church_organ', hymnNumber: 12, isPlaying: false };
  it.each([
    ['a playlist plays', { playlistPlaying: true }, { message: MSG_BPM_PLAYLIST, showValue: false, blinkNumberField: false }],
    ['instrument and hymn, idle', {}, { message: null, showValue: true, blinkNumberField: false }],
    ['instrument and hymn, playing', { isPlaying: true }, { message: MSG_BPM_RESTART, showValue: true, blinkNumberField: false }],
    ['instrument, no hymn', { hymnNumber: '' }, { message: MSG_BPM_NO_HYMN, showValue: false, blinkNumberField: true }],
    [
      'instrument, choir mode clears the number',
      { hymnNumber: undefined },
      { message: MSG_BPM_NO_HYMN, showValue: false, blinkNumberField: true },
    ],
    ['default instrument', { instrument: 'default' }, { message: MSG_BPM_NO_INSTRUMENT, showValue: false, blinkNumberField: false }],
  ])('%s', (_, change, outcome) => {
    expect(configBpmOutcome({ ...idle, ...change })).toEqual(outcome);
  });
});

describe('showBpmMessage', () => {
  // A key never set reads as null, which showBpmMessage takes as help not yet shown.
  function deps(stored: Record<string, unknown>) {
    const d = {
      get: vi.fn(async (k: string) => stored[k] ?? null),
      set: vi.fn(async (k: string, v: unknown) => {
        stored[k] = v;
      }),
      toast: vi.fn(),
      alert: vi.fn(),
    } satisfies BpmMessageDeps;
    return d;
  }

  it('shows the help once per installation, then toasts', async () => {
    const stored: Record<string, unknown> = {};
    const state = { bpmFirstMessage: false };
    const d = deps(stored);
    await showBpmMessage(state, d, 'm1');
    expect(d.alert).toHaveBeenCalledWith(BPM_HELP_HEADER, expect.stringContaining('1. Selecione um instrumento;'));
    expect(d.toast).not.toHaveBeenCalled();
    expect(stored['bpmFirstMessage']).toBe(true);

    // The first call wrote only to the store and left the flag false. This one reads the key,
    // finds it set and raises the flag, so m3 skips the store.
    await showBpmMessage(state, d, 'm2');
    expect(d.toast).toHaveBeenCalledWith('m2');
    expect(state.bpmFirstMessage).toBe(true);

    await showBpmMessage(state, d, 'm3');
    expect(d.get).toHaveBeenCalledTimes(2); // no more reads once known
    expect(d.alert).toHaveBeenCalledTimes(1);
  });

  it('falls back to the toast when the store cannot be read', async () => {
    const d = deps({});
    // Only the next read rejects. Whether the help was shown is then unknown, so the message
    // itself goes out.
    d.get.mockRejectedValueOnce(new Error('closed'));
    await showBpmMessage({ bpmFirstMessage: false }, d, 'm');
    expect(d.toast).toHaveBeenCalledWith('m');
    expect(d.alert).not.toHaveBeenCalled();
  });
});
