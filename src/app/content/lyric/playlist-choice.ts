import type { GenericService } from '../../core/generic.service';
import { log } from '../../core/log';
import type { HymnRecord, SearchResultRecord } from '../../core/records';
import { escapeHtml } from './lyric-steps';

type PlaylistHymn = Pick<HymnRecord | SearchResultRecord, 'id' | 'number' | 'title'>;

/**
 * "Adicionar em uma Playlist": the playlist operations fill in one choice per playlist (the
 * named one preselected) and present it; "Adicionar" adds the hymn to the chosen one.
 */
export function offerPlaylistChoice(generic: GenericService, hymn: PlaylistHymn, preselectName: string | null): void {
  const util = generic.util;
  util.alertCtrl
    .create({
      header: 'Adicionar em uma Playlist',
      message: hymn.number + ' - ' + escapeHtml(hymn.title),
      cssClass: 'common-alert',
      buttons: [
        { text: 'Agora não', role: 'cancel' },
        {
          text: 'Adicionar',
          handler: (chosen: unknown) => generic.addHymnToPlaylist(hymn, Number(chosen), generic.globalVars, util),
        },
      ],
    })
    .then((alert) => generic.addToPlayListOptions(generic.globalVars, alert, util, preselectName))
    .catch((e) => log('Playlist choice not created', e));
}
