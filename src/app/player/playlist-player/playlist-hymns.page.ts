/*
 * Connects the screen to a playlist player service that holds the list, the shuffle flag, the
 * limit and the running state, so a page opened later can join a playlist that is already playing.
 * The constructor reads the navigation and opens the playlist in the player. Entering the view
 * then loads the rows from the database into the player's list, except in tune mode, where the
 * play button draws them. `startPlay` carries a wish to play across that asynchronous load.
 * Leaving or searching while something runs goes through a confirmation that ends the playback
 * first.
 */
import { ChangeDetectorRef, Component, inject, OnDestroy } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  ActionSheetController,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonChip,
  IonCol,
  IonContent,
  IonFab,
  IonFabButton,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRange,
  IonRow,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RangeCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  book,
  ellipsisVertical,
  pause,
  play,
  playSkipBack,
  playSkipForward,
  shuffle,
  stop,
  stopwatch,
  image,
} from 'ionicons/icons';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { titleColumn } from '../../core/database/hymn-columns';
import { log } from '../../core/log';
import { removePlaylistHymn, selectPlaylistHymns, selectTuneHymns } from '../../core/database/playlist-queries';
import type { PlaylistHymnRecord, PlaylistRecord } from '../../core/records';
import { UtilService } from '../../core/util.service';
import { NamedTimers } from '../../core/util/named-timers';
import { KEEP_AWAKE, PLATFORM_KIND } from '../../platform';
import { ConductorService } from '../conductor/conductor.service';
import { formatSeconds } from '../tempo/format';
import { asText } from '../util/text';
import type { LeaveAsking } from './leave-guard';
import { PlaylistPlayerService, TUNE_PLAYLIST } from './playlist-player.service';
import { byNumber, keepPlayed, LIMIT_MAX, parseLimit, shuffled, toPlaylistHymn } from './playlist-rows';

export const LOADING_MS = 400;
/**
 * Counted from the end of the page transition; `ngOnDestroy` cancels the load if the page goes
 * away sooner.
 */
export const OPEN_LIST_MS = 300;
export const STOP_SINGLE_MS = 1000;
export const SHUFFLE_TOAST_MS = 1000;

/**
 * `updateWallpaper` picks by index over the array's length, so a name can be added or removed
 * freely as long as its .jpg exists in assets/img and one name remains.
 */
export const WALLPAPERS = [
  'celo-1',
  'piano-1',
  'sax-alto-1',
  'trompete-1',
  'trompete-2',
  'tuba-1',
  'tuba-2',
  'violao-1',
  'violao-2',
  'violino-1',
  'violino-2',
  'violino-3',
  'violino-4',
  'violino-5',
].map((name) => 'assets/img/' + name + '.jpg');

/**
 * Built from the same constant as the prompt's subtitle and the input's `max`, so the three texts
 * cannot drift apart.
 */
export const MSG_INVALID_LIMIT = 'Limite inválido, digite entre 1 e ' + LIMIT_MAX;
const STOPS_PLAYLIST = 'A playlist irá parar a execução';

/** The playlist player screen: one playlist's hymns, or the continuous sequence behind a picture. */
@Component({
  selector: 'app-playlist-hymns',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSpinner,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonRange,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonChip,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './playlist-hymns.page.html',
  styleUrl: './playlist-hymns.page.scss',
})
export class PlaylistHymnsPage implements LeaveAsking, OnDestroy {
  protected readonly gv = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly conductor = inject(ConductorService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly player = inject(PlaylistPlayerService);

  readonly tune: boolean;
  /**
   * A one-time wish to play, set by the `play` query parameter or the play button. `openList`
   * clears it when rows arrive; an empty result leaves it set, so the next load that finds rows
   * starts the playback.
   */
  startPlay: boolean;
  /**
   * A starting value only: `ionViewDidEnter` sets the column for the current language before the
   * delayed `openList` reads it.
   */
  protected titleColumn = titleColumn('br');
  protected image?: string;
  protected readonly isAndroid = this.platform.isAndroid();
  private readonly timers = new NamedTimers<'stopSingle' | 'openList'>();
  /** A leave the user already confirmed. */
  private leaving = false;
  /**
   * The open leave question, shared by every `canLeave` call made while it waits. It is cleared
   * once answered, so a later back asks again.
   */
  private asking?: Promise<boolean>;

  constructor() {
    addIcons({ add, arrowBack, book, ellipsisVertical, pause, play, playSkipBack, playSkipForward, shuffle, stop, stopwatch, image });
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    // The router reports a current navigation only while one is in progress, so its state has to
    // be read here, during construction. Without an `item` there, the parameter kept by the util
    // service is used.
    const state = this.router.getCurrentNavigation()?.extras.state as Record<string, unknown> | undefined;
    const item = (state?.['item'] ?? this.util.navParam<PlaylistRecord>('item')) as PlaylistRecord | undefined;
    this.tune = query.get('tune') === 'true';
    this.startPlay = query.get('play') === 'true';
    // Tune mode takes a shallow copy, so setting a field of the opened playlist leaves the shared
    // constant as it is. With no playlist passed in, an empty one with id -1 stands in, and the
    // page still opens.
    const playlist = this.tune ? { ...TUNE_PLAYLIST } : (item ?? { id: -1, name: '', total_hymns: 0 });
    const attached = this.player.open(playlist, this.tune);
    // A page opened on the playlist that plays joins it; it does not start it again.
    if (attached) this.startPlay = false;
    // The player is a service outside this component's change detection, so both callbacks only
    // mark the view to be checked again.
    this.player.host = { showFabs: () => this.cdr.markForCheck(), hideFabs: () => this.cdr.markForCheck() };
    if (this.tune) this.updateWallpaper();
    // The flag is tested now but the stop runs a second later, and it ends both the conductor's
    // hymn and the playlist player. Destroying the page before then cancels it.
    if (this.gv.isPlaying) {
      this.timers.after('stopSingle', STOP_SINGLE_MS, () => {
        this.conductor.stopSong();
        this.player.stop(undefined, true);
      });
    }
    if (!this.tune) this.util.basicLoading('Carregando', LOADING_MS);
  }

  protected get playlist(): PlaylistRecord {
    return this.player.playlist;
  }

  ionViewWillEnter(): void {
    this.leaving = false;
    if (this.gv.keepScreenOn) this.keepAwake.keepAwake().catch((e) => log('Screen not kept awake', e));
  }

  ionViewDidEnter(): void {
    this.titleColumn = titleColumn(this.gv.language);
    // Runs on every entry, so coming back from another page reloads the rows. Tune mode is left
    // out because a reload would replace the drawn sequence with a new one.
    if (!this.tune) this.timers.after('openList', OPEN_LIST_MS, () => this.openList());
    this.util.prepareInterstitial();
  }

  ionViewDidLeave(): void {
    if (this.gv.keepScreenOn) this.keepAwake.allowSleep().catch((e) => log('Screen sleep not allowed', e));
  }

  ngOnDestroy(): void {
    this.timers.clearAll();
  }

  // ---------------------------------------------------------------- rows

  /** Loads the rows: the playlist's hymns, or a new draw of the continuous sequence. */
  openList(): void {
    const db = this.gv.db;
    if (!db?.isOpen) {
      // Opens the database and calls this method again only if that succeeded; otherwise the list
      // stays as it was and `startPlay` keeps its value.
      void this.util.openDatabase().then((open) => {
        if (open) this.openList();
        else log('Playlist not listed: the hymn database is not open');
      });
      return;
    }
    const player = this.player;
    const query = this.tune
      ? selectTuneHymns(db, this.titleColumn, player.shuffle, player.limitPlay)
      : selectPlaylistHymns(db, this.playlist.id, this.titleColumn);
    query.then(
      (rows) => {
        let fresh = rows.map((r) => toPlaylistHymn(r, formatSeconds));
        // A reload during playback must not lose the player's place, so the fresh rows are
        // combined with the current list. `gv.hymn` still points to an object of the old list; it
        // is replaced by the new row with the same id. `clicked` is copied first, because after
        // the replacement the old value could no longer be reached.
        if (player.running && !this.tune) {
          fresh = keepPlayed(fresh, player.list);
          const playingId = this.gv.hymn?.id;
          const again = fresh.find((r) => r.id === playingId);
          if (again && this.gv.hymn) {
            again.clicked = this.gv.hymn.clicked;
            this.gv.hymn = again;
          }
        }
        player.list = fresh;
        this.cdr.markForCheck();
        if (fresh.length > 0 && this.startPlay) {
          // Cleared before playing, so a later reload does not start the playlist again.
          this.startPlay = false;
          player.setupPlay();
        }
      },
      (e) => log('Playlist hymns could not be listed', e),
    );
  }

  /**
   * Identifies a row by hymn number instead of by object, so a reload that creates new records can
   * keep the rendered rows. Playing and removing use `id` instead.
   */
  protected trackRows(_: number, row: PlaylistHymnRecord): number {
    return row.number;
  }

  protected rowTapped(row: PlaylistHymnRecord): void {
    this.player.playClickedHymn(row.id);
  }

  protected openHymnOptions(event: Event, row: PlaylistHymnRecord): void {
    // Keeps the tap from also reaching click handlers on the elements around the button.
    event.stopPropagation();
    this.actionSheets
      .create({
        header: row.number + ' - ' + row.title,
        buttons: [
          { text: 'Tocar', handler: () => this.player.playClickedHymn(row.id) },
          { text: 'Remover da lista', role: 'destructive', handler: () => this.confirmRemove(row) },
          {
            text: 'Letra',
            handler: () => this.generic.getHymn(row.number, 1, (hymn) => this.util.navigateToPage('lyric-detail', { hymn })),
          },
          { text: 'Partitura', handler: () => this.openMusicalScore(row.number) },
          { text: 'Cancelar', role: 'cancel' },
        ],
      })
      .then((sheet) => sheet.present())
      .catch((e) => log('Hymn options not shown', e));
  }

  openMusicalScore(number: number): void {
    this.generic.openMusicalScore(number);
  }

  protected confirmRemove(row: PlaylistHymnRecord): void {
    this.util.alertCtrl
      .create({
        header: 'Deseja remover da playlist?',
        message: row.number + ' - ' + asText(row.title),
        buttons: [
          { text: 'Agora não', role: 'cancel' },
          { text: 'Remover', handler: () => this.remove(row) },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => log('Removal not asked', e));
  }

  remove(row: PlaylistHymnRecord): void {
    const db = this.gv.db;
    if (!db?.isOpen) {
      log('Hymn not removed: the hymn database is not open');
      return;
    }
    // The row leaves the player's list only after the database has deleted it, so a failed removal
    // leaves the screen and the stored playlist in agreement.
    removePlaylistHymn(db, this.playlist.id, row.id).then(
      () => {
        this.player.list = this.player.list.filter((r) => r.id !== row.id);
        this.util.basicToast("'" + row.number + ' - ' + asText(row.title) + "' removido com sucesso! :)");
        this.cdr.markForCheck();
      },
      (e) => log('Hymn not removed from the playlist', e),
    );
  }

  // ---------------------------------------------------------------- header

  protected shuffleList(): void {
    // The flag flips first and then decides the new order. It also goes into the query of the next
    // tune draw. Switching shuffle off sorts by number: the order from before the shuffle is not
    // kept.
    const player = this.player;
    player.shuffle = !player.shuffle;
    if (player.shuffle) {
      this.util.advancedToast('Aleatório', 'middle', SHUFFLE_TOAST_MS);
      player.list = shuffled(player.list);
    } else {
      this.util.advancedToast('Ordem númerica', 'middle', SHUFFLE_TOAST_MS);
      player.list = byNumber(player.list);
    }
  }

  protected openPlayingLyric(): void {
    if (this.player.list.length === 0) this.util.basicToast('A lista está vazia, não é possível ver a letra. :(');
    else if (this.player.playing && this.gv.hymn) this.generic.openHymnAlert(this.gv.hymn.number);
    else this.util.basicToast('Comece a execução para ver a letra. :)');
  }

  protected openLyric(): void {
    const search = () => this.util.navigateToPage('lyric', { playlistName: this.playlist.name });
    if (this.running) this.basicConfirm('Deseja pesquisar agora?', STOPS_PLAYLIST, 'Sim', search);
    else search();
  }

  protected confirmLeavePlaylistHymns(): void {
    if (this.running) this.basicConfirm('Deseja sair?', STOPS_PLAYLIST, 'Sim', () => this.leave());
    else this.leave();
  }

  private leave(): void {
    // Set before going back, because that navigation also passes through `canLeave`, which would
    // otherwise ask a second time if the playlist still counts as running. `ionViewWillEnter`
    // resets it.
    this.leaving = true;
    this.util.back();
  }

  /** The playback counts as running (leaving then asks first). */
  private get running(): boolean {
    // Either side is enough. The shared flags count when an instrument and a playlist play without
    // `gv.isPlaying`; the player's own `running` counts whatever those flags say.
    return (this.gv.instrumentPlaying && !this.gv.isPlaying && this.gv.playlistPlaying) || this.player.running;
  }

  private basicConfirm(header: string, message: string, yes: string, action: () => void): void {
    this.util.alertCtrl
      .create({
        header,
        message,
        buttons: [
          { text: 'Agora não', role: 'cancel' },
          {
            text: yes,
            handler: () => {
              // The playback ends before the action, so a search or a leave starts with nothing
              // running.
              this.endPlayback();
              action();
            },
          },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => log('Confirmation not shown', e));
  }

  private endPlayback(): void {
    this.player.stop(undefined, true);
    this.util.stopBackground();
  }

  /** A back of the browser or the system while the playlist runs asks as the page's own back does. */
  canLeave(): boolean | Promise<boolean> {
    // Only `popstate`, a back or forward in the history, is questioned. Navigations started by
    // code, such as opening a lyric from the hymn options, leave without asking and without
    // stopping the playlist.
    const trigger = this.router.getCurrentNavigation()?.trigger;
    if (this.leaving || trigger !== 'popstate' || !this.running) return true;
    // One back can come as two navigations: both wait for the one question.
    this.asking ??= new Promise<boolean>((resolve) => {
      this.util.alertCtrl
        .create({
          header: 'Deseja sair?',
          message: STOPS_PLAYLIST,
          backdropDismiss: false,
          buttons: [
            { text: 'Agora não', role: 'cancel', handler: () => resolve(false) },
            {
              text: 'Sim',
              handler: () => {
                this.endPlayback();
                resolve(true);
              },
            },
          ],
        })
        .then((alert) => alert.present())
        .catch((e) => {
          log('Confirmation not shown', e);
          // The router waits for this promise, so it must settle even when the alert cannot be
          // shown. Leaving is then allowed, and the playback is not ended here.
          resolve(true);
        });
    }).finally(() => (this.asking = undefined));
    return this.asking;
  }

  // ---------------------------------------------------------------- tune card

  protected popoverLimit(): void {
    // The limit is used when a sequence is drawn, so a change takes effect at the next draw, not
    // in the current list.
    if (this.player.playing) {
      this.util.basicToast('Para a execução para configurar um limite');
      return;
    }
    this.util.alertCtrl
      .create({
        header: 'Quantos deseja tocar?',
        subHeader: 'Entre 1 e ' + LIMIT_MAX,
        inputs: [{ name: 'hymnNumber', type: 'number', placeholder: '10', min: 1, max: LIMIT_MAX }],
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          {
            text: 'Confirmar',
            handler: (data: { hymnNumber?: unknown } | undefined) => {
              // The input's `min` and `max` do not stop a typed value outside the range, so it is
              // checked here. A null result keeps the previous limit, and the alert closes either
              // way.
              const limit = parseLimit(data?.hymnNumber);
              if (limit === null) this.util.basicToast(MSG_INVALID_LIMIT);
              else this.player.limitPlay = limit;
              this.cdr.markForCheck();
            },
          },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => log('Limit not asked', e));
  }

  protected updateWallpaper(): void {
    // `Math.random()` stays below 1, so the index stays inside the array: with 14 pictures, 0.5
    // gives index 7, `violao-1`, and the highest possible index is 13.
    this.image = WALLPAPERS[Math.floor(Math.random() * WALLPAPERS.length)];
  }

  protected openApp(): void {
    // Taken by position, the sixth entry, so this button depends on the order of the list
    // `getApps` returns.
    const wallpaper = this.gv.getApps(this.platform.isIos())[5];
    this.util.openApp(this.platform.isIos() ? wallpaper.id_ios : wallpaper.id_android);
  }

  // ---------------------------------------------------------------- playing

  /** The play button: in tune mode a start from idle draws a new sequence first. */
  protected prepareListToPlay(): void {
    if (this.tune && !this.player.running) {
      // Must be set before the load, since `openList` starts the playback itself once the new rows
      // have arrived. Calling `setupPlay` right away would use the previous draw.
      this.startPlay = true;
      this.openList();
    } else {
      this.player.setupPlay();
    }
  }

  protected back(): void {
    this.player.passPlay(true);
  }

  protected next(): void {
    this.player.passPlay(false);
  }

  protected stopPressed(event: Event): void {
    this.player.stop(event);
  }

  protected positionMoved(event: RangeCustomEvent): void {
    const value = Number(event.detail.value);
    // A range with two knobs reports an object, which becomes NaN and is ignored. A value equal to
    // the current position causes no seek.
    if (!Number.isFinite(value) || value === this.gv.currentPos) return;
    // Stored before the call, because `sliderPositionChange` is given no position as an argument.
    this.gv.currentPos = value;
    this.player.sliderPositionChange();
  }

  protected updateCurrentPos(): void {
    // Reads the leading whole number of the player's position label: "75" gives 75, while an empty
    // or non-numeric label gives NaN and falls back to 0.
    this.gv.currentPos = parseInt(this.player.bar.positionText, 10) || 0;
  }
}
