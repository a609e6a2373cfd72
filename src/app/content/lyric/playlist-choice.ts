import type { GenericService } from '../../core/generic.service';
import { log } from '../../core/log';
import type { HymnRecord, SearchResultRecord } from '../../core/records';
import { escapeHtml } from './lyric-steps';

type PlaylistHymn = Pick<HymnRecord | SearchResultRecord, 'id' | 'number' | 'title'>;

/**
 * "Adicionar em uma Playlist": the playlist operations fill in one choice per playlist (the
 * named one preselected) and present it; "Adicionar" adds the hymn to the chosen one. The alert
 * takes the style both platforms share, or the platform's own.
 */
export function offerPlaylistChoice(
  generic: GenericService,
  hymn: PlaylistHymn,
  preselectName: string | null,
  style: 'shared' | 'platform' = 'shared',
): void {
  const util = generic.util;
  const look = style === 'shared' ? { cssClass: 'common-alert' } : { mode: generic.isIos ? ('ios' as const) : ('md' as const) };
  util.alertCtrl
    .create({
      header: 'Adicionar em uma Playlist',
      message: hymn.number + ' - ' + escapeHtml(hymn.title),
      ...look,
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
