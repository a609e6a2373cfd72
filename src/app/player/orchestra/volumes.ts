import type { VoiceName } from '../tempo/voices';

export { volumeLevel } from '../conductor/conductor.service';

/** The voices as the volume operations name them ("Bass" for the bass). */
export const VOLUME_VOICES = ['Soprano', 'Contralto', 'Tenor', 'Bass'] as const;
export type VolumeVoice = (typeof VOLUME_VOICES)[number];

/** The start page's field, and the settings key, of a voice's volume. */
export type VolumeField = `volume${VolumeVoice}`;

export function volumeField(voice: VolumeVoice): VolumeField {
  return `volume${voice}`;
}

export function voiceName(voice: VolumeVoice): VoiceName {
  return voice.toLowerCase() as VoiceName;
}

/** A volume as a whole percent 0 to 100, or null when the value is none. */
export function wholeVolume(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return null;
  return Math.min(100, Math.max(0, Math.round(n)));
}

/**
 * The voices to re-sound after a voice's level was applied: a voice at level 0 leaves them, any
 * other level brings it back (at the end); each name is kept once. Null when nothing changes.
 * A plain text counts as a list of that one name.
 */
export function voicesAfterVolume(voices: readonly string[] | string | null | undefined, name: VoiceName, level: number): string[] | null {
  const list: readonly string[] = typeof voices === 'string' ? [voices] : (voices ?? []);
  const once = (names: readonly string[]) => names.filter((v, i) => names.indexOf(v) === i);
  if (level === 0) return once(list.filter((v) => v !== name));
  if (list.includes(name)) return null;
  return once([...list, name]);
}
