import type { GenericService } from '../../core/generic.service';
import { log } from '../../core/log';
import type { HymnRecord, SearchResultRecord } from '../../core/records';
import type { UtilService } from '../../core/util.service';
import { asText } from '../util/text';

type PlaylistHymn = Pick<HymnRecord | SearchResultRecord, 'id' | 'number' | 'title'>;

/**
 * The "Adicionar em uma Playlist" alert: one radio choice per playlist (the named one
 * preselected), and "Adicionar" adds the hymn to the chosen one.
 */
export function offerPlaylistChoice(generic: GenericService, util: UtilService, hymn: PlaylistHymn, preselectName: string | null): void {
  util.alertCtrl
    .create({
      header: 'Adicionar em uma Playlist',
      message: hymn.number + ' - ' + asText(hymn.title),
      cssClass: 'common-alert',
      buttons: [
        { text: 'Agora não', role: 'cancel' },
        { text: 'Adicionar', handler: (chosen: unknown) => generic.addHymnToPlaylist(hymn, chosen as number, generic.globalVars, util) },
      ],
    })
    .then((alert) => generic.addToPlayListOptions(generic.globalVars, alert, util, preselectName))
    .catch((e) => log('Playlist choice not created', e));
}
