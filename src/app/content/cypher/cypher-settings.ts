// The chord sheet's stored options and the settings handed to the diagram renderer.
import { log } from '../../core/log';
import type { SettingsStore } from '../../platform';

export type DiagramStyle = 'normal' | 'handdrawn';

/**
 * drawnSize is a percentage without its sign, such as '30', because sizeDiagram appends the '%'.
 * fontSize is a whole number from 14 to 22.
 */
export interface CypherSettingsRecord {
  style: DiagramStyle;
  color: string;
  fontSize: number;
  drawnSize: string;
}

/**
 * The dialog writes under this key and readCypherSettings reads it, so changing it leaves options
 * already stored unread.
 */
export const CYPHER_SETTINGS_KEY = 'cypherSettings';
/**
 * Also listed in DIAGRAM_COLORS, so the dialog can show this default as the chosen entry.
 */
export const PINK_DIAGRAM_COLOR = '#222428';

export const DIAGRAM_COLORS: readonly { name: string; value: string }[] = [
  { name: 'Amarelo', value: '#ffc409' },
  { name: 'Azul', value: '#3880ff' },
  { name: 'Azul Claro', value: '#3dc2ff' },
  { name: 'Azul Lilás', value: '#5260ff' },
  { name: 'Cinza', value: '#92949c' },
  { name: 'Laranja', value: '#ff7700' },
  { name: 'Preto', value: '#222428' },
  { name: 'Verde', value: '#2dd36f' },
  { name: 'Vermelho', value: '#eb445a' },
];

/**
 * asCypherSettings accepts only these sizes. Removing one makes a stored record that uses it
 * invalid as a whole.
 */
export const DIAGRAM_SIZES: readonly { name: string; value: string }[] = [
  { name: '20%', value: '20' },
  { name: '25%', value: '25' },
  { name: '30%(Padrão)', value: '30' },
  { name: '35%', value: '35' },
  { name: '40%', value: '40' },
  { name: '45%', value: '45' },
  { name: '50%', value: '50' },
];

export const THEMES: readonly { name: string; value: string }[] = [
  { name: 'Verde', value: 'green' },
  { name: 'Claro', value: 'light' },
  { name: 'Escuro', value: 'dark' },
  { name: 'Rosa', value: 'pink' },
];

/**
 * The defaults must themselves pass asCypherSettings, because the dialog returns them through that
 * check when nothing was edited.
 */
export function defaultCypherSettings(theme: string): CypherSettingsRecord {
  return { style: 'normal', color: theme === 'pink' ? PINK_DIAGRAM_COLOR : '#ff7700', fontSize: 16, drawnSize: '30' };
}

/** A stored record when it holds values the dialog can give; null for anything else. */
export function asCypherSettings(value: unknown): CypherSettingsRecord | null {
  // typeof null is 'object', so the falsy test has to catch null before the destructuring below
  // would throw on it.
  if (!value || typeof value !== 'object') return null;
  const { style, color, fontSize, drawnSize } = value as Record<string, unknown>;
  if (style !== 'normal' && style !== 'handdrawn') return null;
  // Any six-digit hex colour passes, whether or not DIAGRAM_COLORS lists it.
  if (typeof color !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(color)) return null;
  // 14 and 22 pass; 13, 16.5 and the string '16' do not.
  if (typeof fontSize !== 'number' || !Number.isInteger(fontSize) || fontSize < 14 || fontSize > 22) return null;
  if (typeof drawnSize !== 'string' || !DIAGRAM_SIZES.some((s) => s.value === drawnSize)) return null;
  // A new object with just the four checked fields, so extra stored fields are dropped.
  return { style, color, fontSize, drawnSize };
}

/** The stored record; null when none is stored, it holds other values, or it cannot be read. */
export async function readCypherSettings(storage: Pick<SettingsStore, 'get'>): Promise<CypherSettingsRecord | null> {
  try {
    // The await inside the try is what brings a rejected read to the catch below.
    return asCypherSettings(await storage.get(CYPHER_SETTINGS_KEY));
  } catch (e) {
    log('Chord-sheet options not read', e);
    return null;
  }
}

/** What the renderer takes with every diagram. */
export interface GuitarSettings {
  style: DiagramStyle;
  nutSize: number;
  nutTextSize: number;
  sidePadding: number;
  titleFontSize: number;
  strokeWidth: number;
  emptyStringIndicatorSize: number;
  color: string;
}

/**
 * Only style and color follow the options. fontSize and drawnSize don't reach the renderer: the
 * page applies them to the sheet and to the diagram containers.
 */
export function guitarSettingsFor(settings: CypherSettingsRecord): GuitarSettings {
  return {
    style: settings.style,
    nutSize: 1.1,
    nutTextSize: 48,
    sidePadding: 0.1,
    titleFontSize: 48,
    strokeWidth: 4,
    emptyStringIndicatorSize: 0.6,
    color: settings.color,
  };
}
