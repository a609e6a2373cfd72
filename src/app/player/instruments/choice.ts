import { InstrumentRecord } from './instrument-record';

/** The picker's default choice: no sampled instrument. */
export interface DefaultChoice {
  file_name: 'default';
  name: 'Padrão';
}

/** What the picker hands back when a choice was made. */
export type InstrumentChoice = InstrumentRecord | DefaultChoice;

export const DEFAULT_FILE_NAME = 'default';

/** A new default choice record. */
export function defaultChoice(): DefaultChoice {
  return { file_name: 'default', name: 'Padrão' };
}

/** Whether a dialog's value is a choice; an empty record and no value both mean none was made. */
export function isChoice(value: unknown): value is InstrumentChoice {
  if (!value || typeof value !== 'object') return false;
  const { file_name, name } = value as Partial<InstrumentChoice>;
  return typeof file_name === 'string' && file_name !== '' && typeof name === 'string';
}

/** Picker titles by voice index; "Instrumentos" is the all-voices picker. */
export const VOICE_TITLES = ['Soprano', 'Contralto', 'Tenor', 'Baixo'] as const;
export const ALL_VOICES_TITLE = 'Instrumentos';
