/*
 * Connects the pure tempo, voice and path rules to the running app: each calculation takes its
 * input from the app state, and the outcome goes back into that state, the sequencer, the page or
 * the return value. Methods share their names with imported functions; a bare call inside a method
 * reaches the import, not the method itself. Most methods work on the state passed in, while
 * voicesSelecteds uses the injected one.
 */
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { GlobalVars } from '../../core/global-vars';
import { TempoVoiceOperations } from '../../core/operations';
import { PLATFORM_KIND } from '../../platform';
import { ID, Screen } from '../screen';
import { formatSeconds } from './format';
import { hymnIsValid, setupFilePath } from './paths';
import { calculateBpmDivisorByNoteMetronome, calculateExtraIntroTime, setupBpm, tempoSource } from './tempo';
import { voicesSelecteds } from './voices';

/** The tempo, voice and file-path operations of GenericService, over the app state and the BPM bar. */
@Injectable()
export class PlayerTempoVoiceOperations implements TempoVoiceOperations {
  private readonly globalVars = inject(GlobalVars);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly screen = new Screen(inject(DOCUMENT));

  setupBpm(globalVars: GlobalVars, bpm?: number | string | null): void {
    const result = setupBpm(tempoSource(globalVars), globalVars.withIntro, bpm);
    const range = this.screen.el(ID.bpmRange) as (HTMLElement & { min?: number; max?: number }) | null;
    // A hymn lacking either mark gives no range, so the slider and the metronome text both keep
    // their previous values.
    if (result.range && range) {
      range.min = result.range.min;
      range.max = result.range.max;
      if (result.metronome !== null) this.screen.setText(ID.metronome, result.metronome);
    }
    if (result.spanBpm !== null) this.screen.setText(ID.spanBpm, result.spanBpm);
    globalVars.extraSlowIntroTime = result.extraSlowIntroTime;
    // Without a player the tempo is dropped, but the skip time and the bar are still updated.
    if (globalVars.player) globalVars.player.BPM = result.bpm;
  }

  calculateBpmDivisorByNoteMetronome(
    globalVars: GlobalVars,
    noteMetronome: number | undefined,
    compass: string | undefined,
    number: number | undefined,
  ): void {
    const player = globalVars.player;
    // Expects the player to hold twice the base tempo and overwrites it, so repeating the call
    // divides again: for hymn 79 with code 2, 160 becomes 48 and then 14.4.
    if (player) player.BPM = calculateBpmDivisorByNoteMetronome(player.BPM, noteMetronome, compass, number);
  }

  calculateExtraIntroTime(globalVars: GlobalVars, bpm: number, max: number, min: number, _bpmChosen: number | string): void {
    globalVars.extraSlowIntroTime = calculateExtraIntroTime(globalVars.withIntro, bpm, max, min);
  }

  voicesSelecteds(): void {
    const gv = this.globalVars;
    // Hymn 378 has its own channel layout, so the number must come from the entry being played.
    // With no entry the number is undefined and the usual layout applies.
    gv.selectedVoices = voicesSelecteds(gv.voices, gv.playlistPlaying ? gv.hymn?.number : gv.hymnNumber);
  }

  /** The media player's file, or undefined when the number or voice names no file. */
  setupFilePath(globalVars: GlobalVars): string | undefined {
    return (
      setupFilePath({
        isAndroid: this.platform.isAndroid(),
        multipleVoices: globalVars.multipleVoices,
        voices: globalVars.voices,
        hymn: globalVars.hymn,
        isChoir: globalVars.isChoir,
        choirNumber: globalVars.choirNumber,
        hymnNumber: globalVars.hymnNumber,
      }) ?? undefined
    );
  }

  hymnIsValid(globalVars: GlobalVars): boolean {
    // Only emptiness is tested, so an out-of-range number passes. When empty, both numbers become
    // 1 and the answer is still false; a second call returns true.
    if (hymnIsValid(globalVars)) return true;
    globalVars.hymnNumber = 1;
    globalVars.choirNumber = 1;
    return false;
  }

  formatSeconds(seconds: number): string {
    return formatSeconds(seconds);
  }

  spinnerToggle(name: string, display: string): void {
    const spinner = this.screen.el('spinner-' + name);
    if (spinner) spinner.style.display = display;
  }
}
