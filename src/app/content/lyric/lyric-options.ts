/*
 * Creates an Ionic action sheet whose first four buttons run the callbacks the caller passes in,
 * then presents it. The function returns before the sheet is on screen, and a failure to create or
 * present it is logged, not thrown.
 */
import type { ActionSheetController } from '@ionic/angular';
import { log } from '../../core/log';

export interface LyricOptionActions {
  audio: () => void;
  copy: () => void;
  details: () => void;
  playlist: () => void;
}

/** The lyric page's options sheet: audio, copy, details, playlist, cancel. */
export function presentLyricOptions(sheets: ActionSheetController, header: string, actions: LyricOptionActions): void {
  sheets
    .create({
      header,
      buttons: [
        { text: 'Baixar/Enviar áudio', handler: actions.audio },
        { text: 'Copiar', handler: actions.copy },
        { text: 'Detalhes', handler: actions.details },
        { text: 'Adicionar a Playlist', handler: actions.playlist },
        { text: 'Cancelar', role: 'cancel' },
      ],
    })
    .then((sheet) => sheet.present())
    .catch((e) => log('Options not shown', e));
}
