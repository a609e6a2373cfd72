/*
 * Lists the user's playlists and carries out the actions on them. Each entry into the view reads
 * the list from the database; after a successful create, rename, clear or delete, the change is
 * made to the list in memory instead of being read again. The results arrive asynchronously, so
 * each update of the list is followed by markForCheck(). The prompts check a name before the
 * database methods run, and gv.playlistsTotal follows the length of the list. A failed create,
 * clear or delete also reopens the database, while a failed rename is only logged.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import {
  ActionSheetController,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, arrowBack, ellipsisVertical } from 'ionicons/icons';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import { clearPlaylist, deletePlaylist, insertPlaylist, renamePlaylist } from '../../core/database/playlist-queries';
import type { PlaylistRecord } from '../../core/records';
import { UtilService } from '../../core/util.service';
import { asText } from '../util/text';
import { reopenDatabase } from './playlist-membership';

export const EMPTY_LIST = 'Lista Vazia';
export const NAV_DELAY_MS = 100;

/** The user's playlists: listed with their counts, created, renamed, emptied and deleted. */
@Component({
  selector: 'app-playlist',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonBadge,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './playlist.page.html',
  styleUrl: './playlist.page.scss',
})
export class PlaylistPage {
  private readonly gv = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly cdr = inject(ChangeDetectorRef);

  protected list: PlaylistRecord[] = [];

  constructor() {
    addIcons({ add, arrowBack, ellipsisVertical });
    this.util.prepareInterstitial();
  }

  /**
   * Ionic can keep a page alive while another covers it, so the constructor may not run on return;
   * this hook does, and picks up counts changed elsewhere.
   */
  ionViewWillEnter(): void {
    this.openList();
  }

  protected back(): void {
    this.util.back();
  }

  /** Reloads the list from the database. */
  openList(): void {
    // Emptied first, so no rows of an earlier load remain if the callback does not come.
    this.list = [];
    // Opening is started but not awaited; the request below goes out at once in either case.
    if (!this.gv.db?.isOpen) void this.util.openDatabase();
    this.generic.getPlaylists((rows) => {
      this.gv.playlistsTotal = rows.length;
      // A count of 0 is replaced by a text and other counts pass through: 0 becomes 'Lista Vazia',
      // 3 stays 3.
      this.list = rows.map((r) => ({ id: r._id, name: r._name, total_hymns: r.total_hymns === 0 ? EMPTY_LIST : r.total_hymns }));
      this.cdr.markForCheck();
    });
  }

  /**
   * The id stays the same when a rename or a clear replaces the row object.
   */
  protected trackPlaylists(_: number, row: PlaylistRecord): number {
    return row.id;
  }

  protected openPlaylist(item: PlaylistRecord): void {
    // The two delays add up: navigation starts 100 ms after the call and the interstitial is
    // requested 100 ms after that, about 200 ms in all.
    setTimeout(() => {
      this.util.navigateToPage('playlist-hymns', { item });
      setTimeout(() => this.util.showInterstitial(), NAV_DELAY_MS);
    }, NAV_DELAY_MS);
  }

  protected openPlaylistOptions(event: Event, item: PlaylistRecord): void {
    // Keeps the event from bubbling to handlers on enclosing elements.
    event.stopPropagation();
    this.actionSheets
      .create({
        header: "O que deseja fazer com '" + item.name + "'",
        buttons: [
          {
            text: 'Tocar Lista',
            handler: () => {
              // Although scheduled first, this runs after the navigation call, since a timer
              // cannot fire before the handler has returned.
              setTimeout(() => this.util.showInterstitial(), NAV_DELAY_MS);
              this.util.navigateToPage('playlist-hymns', { item, play: true });
            },
          },
          {
            text: 'Adicionar Hino',
            handler: () => {
              setTimeout(() => this.util.showInterstitial(), NAV_DELAY_MS);
              // Passes the name alone, where the other navigations pass the whole record.
              this.util.navigateToPage('lyric', { playlistName: item.name });
            },
          },
          { text: 'Renomear', handler: () => this.editPlaylistName(item) },
          { text: ' Limpar', handler: () => this.confirmCleanList(item) },
          { text: 'Excluir', role: 'destructive', handler: () => this.confirmDeleteList(item) },
          { text: 'Cancelar', role: 'cancel' },
        ],
      })
      .then((sheet) => sheet.present())
      .catch((e) => log('Playlist options not shown', e));
  }

  /**
   * Compares exactly, and with the loaded list instead of the database: 'Domingo' and 'domingo'
   * count as two names.
   */
  private hasName(name: string): boolean {
    return this.list.some((p) => p.name === name);
  }

  protected showPromptNewPlaylist(): void {
    this.prompt('Nova playlist', 'Um nome para este novo album :)', 'Meu novo album', 'Criar', (name) => {
      if (name === '') this.util.basicToast('Não foi possível adicionar uma nova playlist com nome vazio :(');
      else if (this.hasName(name)) this.util.basicToast('Esta playlist já existe :(');
      else this.createNewPlaylist(name);
    });
  }

  /**
   * Expects a name already checked for being empty or taken, as showPromptNewPlaylist does;
   * neither is tested here.
   */
  createNewPlaylist(name: string): void {
    const db = this.gv.db;
    if (!db?.isOpen) {
      this.createFailed('the hymn database is not open');
      return;
    }
    insertPlaylist(db, name).then(
      (id) => {
        // The id returned by the insert makes the new row usable for later actions without a
        // reload.
        this.list = [...this.list, { id, name, total_hymns: EMPTY_LIST }];
        this.gv.playlistsTotal = this.list.length;
        this.util.basicToast('Playlist ' + asText(name) + ' criada com sucesso :)');
        this.cdr.markForCheck();
      },
      (e) => this.createFailed(e),
    );
  }

  /**
   * Shared by both ways a creation can fail: a database that is not open and a rejected insert.
   */
  private createFailed(reason: unknown): void {
    log('Playlist not created', reason);
    this.util.basicToast('Não foi possível criar a playlist no momento :(');
    reopenDatabase(this.gv, this.util);
  }

  protected editPlaylistName(item: PlaylistRecord): void {
    // The current name is only the placeholder, so the field starts empty, and confirming it
    // untouched yields '' and is refused.
    this.prompt("Editando nome '" + item.name + "'", 'Digite um novo nome para o album :)', item.name, 'Atualizar', (name) => {
      if (name === '') this.util.basicToast('Não foi possível alterar pois o nome não pode estar vazio :(');
      else if (this.hasName(name)) this.util.basicToast('Já existe uma playlist com este novo nome :(');
      else this.updatePlaylistName(name, item);
    });
  }

  updatePlaylistName(name: string, item: PlaylistRecord): void {
    const db = this.gv.db;
    if (!db?.isOpen) {
      log('Playlist not renamed: the hymn database is not open');
      return;
    }
    renamePlaylist(db, item.id, name).then(
      () => {
        this.util.basicToast("Playlist atualizada de '" + asText(item.name) + "' para '" + asText(name) + "' :)");
        // Builds a new object for the renamed row and leaves item as it was.
        this.list = this.list.map((p) => (p.id === item.id ? { ...p, name } : p));
        this.cdr.markForCheck();
      },
      (e) => log('Playlist not renamed', e),
    );
  }

  protected confirmCleanList(item: PlaylistRecord): void {
    this.confirm('Limpa', 'Deseja esvaziar esta lista?', 'Sim, esvaziar', () => this.cleanPlaylist(item, true));
  }

  /**
   * With report false, neither the toast nor the shown count changes on success; a failure is
   * reported either way.
   */
  cleanPlaylist(item: PlaylistRecord, report: boolean): void {
    const db = this.gv.db;
    // Takes any reason, because it serves both the closed-database check, with a text, and the
    // rejected statement, with its error.
    const failed = (reason: unknown) => {
      log('Playlist not emptied', reason);
      this.util.basicToast('Não foi possível limpar a playlist no momento. :(');
      reopenDatabase(this.gv, this.util);
    };
    if (!db?.isOpen) {
      failed('the hymn database is not open');
      return;
    }
    clearPlaylist(db, item.id).then(() => {
      if (report) {
        this.list = this.list.map((p) => (p.id === item.id ? { ...p, total_hymns: EMPTY_LIST } : p));
        this.util.basicToast("Playlist '" + asText(item.name) + "' limpa com sucesso! :)");
      }
      this.gv.playlistsTotal = this.list.length;
      this.cdr.markForCheck();
    }, failed);
  }

  protected confirmDeleteList(item: PlaylistRecord): void {
    this.confirm('Limpa', 'Deseja deletar esta lista?', 'Sim, remover', () => this.deletePlaylist(item));
  }

  /** Deletes the playlist and its hymns in one transaction. */
  deletePlaylist(item: PlaylistRecord): void {
    const db = this.gv.db;
    // Leaves the list untouched, so a playlist that could not be deleted stays visible.
    const failed = (reason: unknown) => {
      log('Playlist not deleted', reason);
      this.util.basicToast('Não foi possível remover a playlist no momento. :(');
      reopenDatabase(this.gv, this.util);
    };
    if (!db?.isOpen) {
      failed('the hymn database is not open');
      return;
    }
    deletePlaylist(db, item.id).then(() => {
      // Matches by id, since a rename or reload may have replaced the object that item refers to.
      this.list = this.list.filter((p) => p.id !== item.id);
      this.gv.playlistsTotal = this.list.length;
      this.util.basicToast("Playlist '" + asText(item.name) + "' removida com sucesso! :)");
      this.cdr.markForCheck();
    }, failed);
  }

  /**
   * The button handler returns nothing, so Ionic closes the alert whatever was typed; after a
   * refused name the user has to open the prompt again. A missing title reaches done as ''.
   */
  private prompt(header: string, message: string, placeholder: string, yes: string, done: (name: string) => void): void {
    this.util.alertCtrl
      .create({
        header,
        message,
        inputs: [{ name: 'title', type: 'text', placeholder }],
        buttons: [
          { text: 'Depois', role: 'cancel' },
          { text: yes, handler: (data: { title?: string } | undefined) => done(String(data?.title ?? '')) },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => log('Name prompt not shown', e));
  }

  /**
   * The action runs from the yes button only; 'Depois' or any other dismissal leaves the data
   * unchanged.
   */
  private confirm(header: string, message: string, yes: string, action: () => void): void {
    this.util.alertCtrl
      .create({
        header,
        message,
        buttons: [
          { text: 'Depois', role: 'cancel' },
          { text: yes, handler: () => action() },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => log('Confirmation not shown', e));
  }
}
