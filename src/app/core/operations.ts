// Operation groups of GenericService and UtilService that the player and content folders
// implement. The shell provides them under these tokens; the two services delegate to them.
import { InjectionToken } from '@angular/core';
import type { DataFiles } from '../platform';
import type { GlobalVars } from './global-vars';
import type { Hymnal, HymnRecord, SearchResultRecord } from './records';
import type { UtilService } from './util.service';

/** Tempo, voices and MIDI file paths. */
export interface TempoVoiceOperations {
  setupBpm(globalVars: GlobalVars, bpm?: number | string | null): void;
  calculateBpmDivisorByNoteMetronome(
    globalVars: GlobalVars,
    noteMetronome: number | undefined,
    compass: string | undefined,
    number: number | undefined,
  ): void;
  calculateExtraIntroTime(globalVars: GlobalVars, bpm: number, max: number, min: number, bpmChosen: number | string): void;
  voicesSelecteds(): void;
  setupFilePath(globalVars: GlobalVars): string | undefined;
  hymnIsValid(globalVars: GlobalVars): boolean;
  formatSeconds(seconds: number): string;
  spinnerToggle(name: string, display: string): void;
}

/** Sample-set folder and the permission asked before an instrument is saved. */
export interface InstrumentStorageOperations {
  findOrCreateSoundfontDir(base: string, name: string, done: () => void): void;
  retryPermission(done: (granted: boolean) => void): void;
}

/** Adding one hymn to a playlist from the lyric and search pages. */
export interface PlaylistMembershipOperations {
  addToPlayListOptions(globalVars: GlobalVars, alert: HTMLIonAlertElement, util: UtilService, preselectName: string | null): void;
  addHymnToPlaylist(
    hymn: Pick<HymnRecord | SearchResultRecord, 'id' | 'number' | 'title'>,
    playlistId: number,
    globalVars: GlobalVars,
    util: UtilService,
  ): void;
}

/** Score-book catalogue and score files. */
export interface ScoreBookOperations {
  musicalScores(): Hymnal[];
  commons(): Hymnal[];
  commonHymnal(): Hymnal;
  checkAlreadyDownloaded(file: DataFiles, hymnal: Hymnal, callback?: (found: boolean) => void): void;
  getHymnalId(fileName: string): number | undefined;
  openPdfByHymnNumber(number: number, noChoir: boolean): void;
  openFileExternaly(path: string): void;
  getTotalMusicalScores(): void;
  /** The open-score rule of every "Partitura" action. */
  openMusicalScore(number: number): ScoreOpening;
}

/** Where the open-score rule took a hymn's score: a page of the app, or another app. */
export type ScoreOpening = 'page' | 'outside';

/** The conductor tab's five hide settings. */
export interface ConductorScreenOperations {
  updateConductorScreen(): void;
}

export const TEMPO_VOICE_OPERATIONS = new InjectionToken<TempoVoiceOperations>('TempoVoiceOperations');
export const INSTRUMENT_STORAGE_OPERATIONS = new InjectionToken<InstrumentStorageOperations>('InstrumentStorageOperations');
export const PLAYLIST_MEMBERSHIP_OPERATIONS = new InjectionToken<PlaylistMembershipOperations>('PlaylistMembershipOperations');
export const SCORE_BOOK_OPERATIONS = new InjectionToken<ScoreBookOperations>('ScoreBookOperations');
export const CONDUCTOR_SCREEN_OPERATIONS = new InjectionToken<ConductorScreenOperations>('ConductorScreenOperations');

/**
 * Hands a sample-set file's text to the sound engine, which registers its samples under the
 * instrument the file's name gives (`path`); throws on a bad file.
 */
export interface SampleSetReader {
  readSampleSet(text: string, path: string): void | Promise<void>;
}

export const SAMPLE_SET_READER = new InjectionToken<SampleSetReader>('SampleSetReader');
