/*
 * Connects the playback core's clock to the page's labels through a set of small callbacks; the
 * duration is also kept in the app state.
 */
import type { GlobalVars } from '../../core/global-vars';
import type { PlaybackView } from '../playback/playback-core';
import { ID, type Screen } from '../screen';

/** The start page's time labels as the playback core shows its clock. */
export function timeLabels(screen: Screen, gv: GlobalVars): PlaybackView {
  return {
    showDuration: (text) => {
      gv.durationMinute = text;
      screen.setText(ID.durationMinute, text);
    },
    showPosition: (seconds) => screen.setText(ID.currentPos, String(seconds)),
    showFormatted: (text) => screen.setText(ID.currentPosFormatted, text),
    // The position is read back from the label's own text; an empty or non-numeric text counts as
    // 0.
    readPosition: () => parseInt(screen.text(ID.currentPos), 10) || 0,
  };
}
