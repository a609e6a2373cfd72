/*
 * Holds the mutable state that pages and services share through injection, and derives sibling-app
 * data from one constant table. The fields are plain, so a write is seen by whoever reads the
 * field next and updates no related field. The table feeds both dictIds, computed once when the
 * instance is created, and getApps, computed on each call. Each table entry's key looks up its
 * store ids in the environment, so those ids are kept out of the texts.
 */
import { inject, Injectable, InjectionToken } from '@angular/core';
import type { NativeMedia, SqliteDatabase } from '../platform';
import type { InstrumentRecord, MusicalScoreQtyRecord, PlaylistHymnRecord, PlaylistRecord, SiblingAppRecord, UserRecord } from './records';
import { environment } from '../../environments/environment';

/** The instrument catalogue; the player folder provides it. */
export const INSTRUMENT_CATALOGUE = new InjectionToken<readonly InstrumentRecord[]>('InstrumentCatalogue');

/**
 * The sound engine's sequencer as the app state holds it. Only the members every user needs are
 * named; the player folder works with the engine's own type.
 */
export interface SequencerHandle {
  BPM: number;
  currentTime: number;
  endTime: number;
  playing: boolean;
  /**
   * Members beyond the four above can be read under their own name but arrive as unknown, so a
   * caller has to narrow or cast them first. A misspelled name therefore yields unknown instead of
   * a missing-member error.
   */
  [member: string]: unknown;
}

export const LOGO_DARK = 'assets/img/lirvano-new-logo-dark.png';
export const LOGO_LIGHT = 'assets/img/lirvano-new-logo-light.png';
export const LOGO_BLUE = 'assets/img/lirvano-new-logo-blue.png';

/**
 * The fixed part of a sibling app's record. Because key is limited to the names in
 * environment.siblingApps, an entry without configured store ids does not compile.
 */
interface SiblingAppText {
  title: string;
  note: string;
  description: string;
  message: string;
  icon_name: string;
  key: keyof typeof environment.siblingApps;
  serverId: number;
}

/**
 * The order here is the order of the rows getApps returns. Each message carries HTML tags such as
 * b and br, so it has to be rendered as markup. Piano's note is empty because getApps builds it
 * from the platform.
 */
const SIBLING_APPS: readonly SiblingAppText[] = [
  {
    key: 'versalume',
    serverId: 12,
    title: 'Versalume',
    note: 'Um versículo bíblico para cada dia',
    description:
      'Receba versículos da Bíblia todos os dias, com notificações no horário que preferir. Guarde seus favoritos online e leve-os para qualquer aparelho.',
    message: 'Conheça o <b>Versalume</b>!<br><br>* Versículos diários<br>* Notificações configuráveis<br>* Favoritos guardados online',
    icon_name: 'ic_versalume.png',
  },
  {
    key: 'relatorio',
    serverId: 1,
    title: 'Relatório Kivra',
    note: 'Casas de oração perto de você',
    description:
      'Encontre as casas de oração mais próximas, veja estatísticas, pesquise por ministério, abra o mapa e confira os dias de culto.',
    message:
      'Conheça o <b>Relatório Kivra</b>!<br><br>* Igrejas próximas<br>* Estatísticas<br>* Pesquisa por ministério<br>* Mapa e dias de culto',
    icon_name: 'relatorio_icon.png',
  },
  {
    key: 'biblia',
    serverId: 2,
    title: 'Biblia Kivra',
    note: 'A Bíblia na versão usada na igreja',
    description: 'Antigo e Novo Testamento na versão que a igreja usa, com áudio, notificações, mapas, dicionário, favoritos e anotações.',
    message:
      'Conheça a <b>Biblia Kivra</b>!<br><br>* Antigo e Novo Testamento<br>* Áudio e notificações<br>* Mapas e dicionário<br>* Favoritos e anotações',
    icon_name: 'bible_ico.png',
  },
  {
    key: 'piano',
    serverId: 5,
    title: 'Piano Kivra',
    note: '',
    description: 'Toque os 480 hinos num piano na tela, misture instrumentos nas quatro vozes e colecione estrelas e rubis em cada música.',
    message:
      'Conheça o <b>Piano Kivra</b>!<br><br>* Os 480 hinos no piano<br>* Vários instrumentos nas quatro vozes<br>* Estrelas e rubis para colecionar',
    icon_name: 'pianokivra_icon.png',
  },
  {
    key: 'bibleUs',
    serverId: 11,
    title: 'Bible Kivrus',
    note: 'A Bíblia da igreja em inglês',
    description: 'A Bíblia da igreja em inglês, com áudio, favoritos, notificações e mapas.',
    message: 'Conheça a <b>Bible Kivrus</b>!<br><br>* A Bíblia em inglês<br>* Áudio e favoritos<br>* Notificações e mapas',
    icon_name: 'bible_ico_us.png',
  },
  {
    key: 'wallpaper',
    serverId: 4,
    title: 'Wallpaper Kivra',
    note: 'Papéis de parede atualizados todo dia',
    description: 'Papéis de parede com versículos e fotos de igrejas, atualizados diariamente.',
    message: 'Conheça o <b>Wallpaper Kivra</b>!<br><br>* Papéis de parede diários<br>* Versículos<br>* Fotos de igrejas',
    icon_name: 'wallpaper_ico.png',
  },
];

/** The app-wide state: one instance for the whole run, plain public fields. */
@Injectable({ providedIn: 'root' })
export class GlobalVars {
  // Settings mirror
  language = 'br';
  theme = 'blue';
  /**
   * Independent of theme: assigning one leaves the other as it was, so code that switches the
   * theme has to set the logo too.
   */
  imageLogo = LOGO_DARK;
  withIntro = false;
  fullScreen = false;
  keepScreenOn = false;
  notification = false;
  exihibitionPdf = 'ex';
  hideBpm = false;
  hideChoir = false;
  hideVolume = false;
  hideProgress = false;
  hideLogo = false;

  // Flags of the current run
  rated = false;
  send_tip = true;
  bpmFirstMessage = false;
  isVersionAlreadyChecked = false;
  conductorScreenLoaded = false;
  sendMessageBattery = false;

  // Side-menu counters and lists
  playlistsTotal = 0;
  musicalScoreTotal = 0;
  musicalScoreQtys: MusicalScoreQtyRecord[] = [];
  /**
   * The provided list is readonly, so it is spread into a new array that can be changed without
   * touching the provided one; the records inside are still shared. With no provider, inject gives
   * null and the list starts empty. The inject call works here because field initialisers run
   * while Angular is creating the instance.
   */
  instruments: InstrumentRecord[] = [...(inject(INSTRUMENT_CATALOGUE, { optional: true }) ?? [])];
  opennedInstruments: InstrumentRecord[] = [];

  // Platform, handles and notices
  isIos = false;
  publicDir = '';
  appName = 'Lirvano Kivra 5';
  dailyNotificationId = 96930;
  alertCode = 0;

  // Current hymn and hand-overs
  isChoir = false;
  choirNumber = 1;
  hymnMinMetronome = 56;
  hymnMaxMetronome = 66;
  returnToLyric = false;
  updateFlagHome = false;

  // Playback
  isPlaying = false;
  iconPlay = true;
  instrumentPlaying = false;
  currentPos = 0;
  /**
   * Position and duration are kept as display text. The duration brings its own separator, so the
   * two joined read '00:00 / 00:00' at the start.
   */
  currentPosFormatted = '00:00';
  durationMinute = ' / 00:00';
  vol = 100;
  rangePlayerMin = 0;
  rangePlayerMax = 100;
  voices: string[] = ['soprano', 'contralto', 'tenor', 'bass'];
  multipleVoices = true;
  selectedVoices: number[] = [4, 5, 6, 7, 10, 11, 12, 13];
  extraSlowIntroTime = 0;
  loadedInstruments: string[] = [];
  loadingInstrument = false;
  preparingInstrument = false;
  playlistPlaying = false;
  hymn?: PlaylistHymnRecord;

  /** Each sibling app's Android id to its app id on the data server. */
  dictIds: Record<string, number> = Object.fromEntries(SIBLING_APPS.map((a) => [environment.siblingApps[a.key].android, a.serverId]));

  // Set at run time
  db?: SqliteDatabase;
  /**
   * Undefined means nobody is signed in. UserRegistration assigns it after a successful post, and
   * the login page sets it back to undefined on sign-out.
   */
  user?: UserRecord;
  defaultHymnal?: string;
  hymnNumber?: number;
  hymnNumberToExecute?: number;
  hymnTitle?: string;
  hymnVerses?: string;
  /**
   * Null is allowed besides undefined, so a hymn with no author can be told from a field not yet
   * assigned.
   */
  hymnAuthor?: string | null;
  hymnCompass?: string;
  hymnNoteMetronome?: number;
  hymnIntroTime?: number;
  hymnPreviousNumber?: number | null;
  hymnType?: number;
  player?: SequencerHandle;
  nativeMedia?: NativeMedia;
  /**
   * ReturnType follows whichever timer typings are in force, a number in the browser or an object
   * under Node, so the field compiles with both. The handle is kept in the shared state so that
   * code other than the starter can clear the interval.
   */
  mediaTimer?: ReturnType<typeof setInterval>;
  duration?: number;
  slideTimeout?: ReturnType<typeof setTimeout>;
  instrument?: string;
  instrumentSoprano?: string;
  instrumentContralto?: string;
  instrumentTenor?: string;
  instrumentBass?: string;
  playlist?: PlaylistRecord;

  /** The maker's six other apps, as new records on every call. */
  getApps(isIos: boolean): SiblingAppRecord[] {
    // The flag affects the piano note alone: true gives 'Toque o Lirvano 5 Kivra', false gives
    // 'Toque o Lirvano Kivra 5'. Both store ids are filled in on either platform, so the caller
    // picks the one it needs. Map builds a new array of new objects, so callers may edit the
    // result without altering SIBLING_APPS.
    return SIBLING_APPS.map((a) => ({
      title: a.title,
      note: a.key === 'piano' ? 'Toque o ' + (isIos ? 'Lirvano 5 Kivra' : 'Lirvano Kivra 5') : a.note,
      description: a.description,
      message: a.message,
      icon_name: a.icon_name,
      id_android: environment.siblingApps[a.key].android,
      id_ios: environment.siblingApps[a.key].ios,
    }));
  }
}
