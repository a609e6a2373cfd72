/*
 * Offers the playlists as radio choices in an alert and links the chosen one to a hymn, telling
 * the user the result by toast. The caller creates the alert; it is filled and presented here once
 * the rows have arrived. Adding looks for an existing link first and inserts only when there is
 * none. Both operations need the database in globalVars to be open; if it is not, they ask for it
 * to be opened and drop the request.
 */
import { Injectable } from '@angular/core';
import type { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import type { PlaylistMembershipOperations } from '../../core/operations';
import { insertPlaylistHymn, playlistHasHymn, selectPlaylistChoices } from '../../core/database/playlist-queries';
import type { HymnRecord, SearchResultRecord } from '../../core/records';
import type { UtilService } from '../../core/util.service';
import { asText } from '../util/text';

export const MSG_NO_PLAYLIST = 'Não há nenhuma playlist criada. :(';
export const MSG_ADD_FAILED = 'Não foi possível adicionar este hino a playlist no momento. :(';
export const MSG_ALREADY_IN = 'Este hino já foi adicionado a playlist. :)';

/** Closes the hymn database and opens it again, after a statement failed on it. */
export function reopenDatabase(globalVars: GlobalVars, util: UtilService): void {
  const db = globalVars.db;
  // Emptied before the close begins, so code that checks db?.isOpen in the meantime finds no
  // database instead of one being closed.
  globalVars.db = undefined;
  const reopen = () => void util.openDatabase();
  // The same callback serves both outcomes, so a failed close still leads to openDatabase().
  if (db) db.close().then(reopen, reopen);
  else reopen();
}

/** Adding one hymn to a playlist the user picks, for the start, lyric and search pages. */
@Injectable()
export class PlayerPlaylistMembership implements PlaylistMembershipOperations {
  addToPlayListOptions(globalVars: GlobalVars, alert: HTMLIonAlertElement, util: UtilService, preselectName: string | null): void {
    const db = globalVars.db;
    if (!db?.isOpen) {
      log('Playlists not offered: the hymn database is not open');
      void util.openDatabase();
      return;
    }
    selectPlaylistChoices(db).then(
      (rows) => {
        if (rows.length === 0) {
          util.basicToast(MSG_NO_PLAYLIST);
          return;
        }
        // A null _name gives an empty label, and the explicit null test keeps it from being
        // checked when preselectName is null too.
        alert.inputs = rows.map((row) => ({
          type: 'radio' as const,
          label: String(row['_name'] ?? ''),
          value: Number(row['_id']),
          checked: preselectName !== null && row['_name'] === preselectName,
        }));
        alert.present().catch((e) => log('Playlist choice not shown', e));
      },
      (e) => log('Playlists could not be offered', e),
    );
  }

  addHymnToPlaylist(
    hymn: Pick<HymnRecord | SearchResultRecord, 'id' | 'number' | 'title'>,
    playlistId: number,
    globalVars: GlobalVars,
    util: UtilService,
  ): void {
    // Confirming without a choice writes nothing; the database is fine, so it stays open.
    if (typeof playlistId !== 'number' || !Number.isInteger(playlistId)) {
      util.basicToast(MSG_ADD_FAILED);
      return;
    }
    const db = globalVars.db;
    if (!db?.isOpen) {
      util.basicToast(MSG_ADD_FAILED);
      void util.openDatabase();
      return;
    }
    playlistHasHymn(db, playlistId, hymn.id).then(
      (present) => {
        if (present) {
          util.basicToast(MSG_ALREADY_IN);
          return;
        }
        insertPlaylistHymn(db, playlistId, hymn.id).then(
          () => util.basicToast("'" + hymn.number + ' - ' + asText(hymn.title) + "' adicionado a playlist. :)"),
          (e) => {
            // A failed insert is only reported; the failed lookup below also reopens the database.
            log('Hymn not added to the playlist', e);
            util.basicToast(MSG_ADD_FAILED);
          },
        );
      },
      (e) => {
        log('Playlist membership not checked', e);
        util.basicToast(MSG_ADD_FAILED);
        reopenDatabase(globalVars, util);
      },
    );
  }
}
