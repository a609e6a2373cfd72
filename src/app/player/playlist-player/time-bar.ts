import type { PlaybackView } from '../playback/playback-core';
import { IDLE_DURATION } from './playlist-timing';

/** The playlist screen's time labels: the length, the whole seconds played and their minutes and seconds. */
export class TimeBar implements PlaybackView {
  durationText = IDLE_DURATION;
  positionFormatted = '00:00';
  positionText = '';

  showDuration(text: string): void {
    this.durationText = text;
  }

  showPosition(seconds: number): void {
    this.positionText = String(seconds);
  }

  showFormatted(text: string): void {
    this.positionFormatted = text;
  }

  readPosition(): number {
    return parseInt(this.positionText, 10) || 0;
  }

  /** The labels' first state. */
  idle(): void {
    this.durationText = IDLE_DURATION;
    this.positionText = '';
    this.positionFormatted = '00:00';
  }
}
