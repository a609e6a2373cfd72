// The rules of the server message check, free of the platform: the four-day rule, the reply's
// shape, and which message a reply brings.

/** This app's id on the data server. */
export const OWN_APP_ID = 3;
export const CHECK_INTERVAL_MS = 345_600_000;

export const KEY_RANDOM = 'kivraAppsRandom';
export const KEY_SEEN_IDS = 'kivraAppsMessagesIds';
export const KEY_AVAILABLE_IDS = 'kivraAppsAvailableIds';
export const KEY_DATE_LAST_CHECK = 'kivraAppsDateLastCheck';

/** A message for the users of one app. */
export interface CentralMessageRecord {
  id: number;
  title: string;
  message: string;
  external_url: string;
}

export interface AppEntry {
  id: number;
  version_code: number;
  central_messages: CentralMessageRecord[];
}

export interface AppsReply {
  random: number;
  apps: AppEntry[];
}

/** What one reply does to the stored ids, and what it shows. */
export interface CheckOutcome {
  seenIds: number[];
  availableIds: number[];
  random: number;
  message?: CentralMessageRecord;
  own?: AppEntry;
}

/** The check's date: year, month 1 to 12 and day, joined by "-" without leading zeros. */
export function dateKey(date: Date): string {
  return date.getFullYear() + '-' + (date.getMonth() + 1) + '-' + date.getDate();
}

/** Due with no stored date, or from the moment the stored day's local midnight is 4 days past. */
export function isCheckDue(stored: unknown, now: number): boolean {
  if (typeof stored !== 'string') return true;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(stored.trim());
  if (!m) return true;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
  return day <= now - CHECK_INTERVAL_MS;
}

/** Whole numbers of a stored "1,2,5" text; anything else in it is dropped. */
export function idList(stored: unknown): number[] {
  if (typeof stored !== 'string' || stored.trim() === '') return [];
  return stored
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number);
}

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

function message(value: unknown): CentralMessageRecord | null {
  if (!value || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  if (typeof m['id'] !== 'number' || !Number.isInteger(m['id'])) return null;
  return {
    id: m['id'],
    title: typeof m['title'] === 'string' ? m['title'] : '',
    message: typeof m['message'] === 'string' ? m['message'] : '',
    external_url: typeof m['external_url'] === 'string' ? m['external_url'] : '',
  };
}

/** The reply as the check reads it, or null when it is not a reply at all. */
export function readReply(value: unknown): AppsReply | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (!Array.isArray(v['apps'])) return null;
  const apps: AppEntry[] = [];
  for (const raw of v['apps']) {
    if (!raw || typeof raw !== 'object') continue;
    const a = raw as Record<string, unknown>;
    if (typeof a['id'] !== 'number' || !Number.isInteger(a['id'])) continue;
    const list = Array.isArray(a['central_messages']) ? a['central_messages'] : [];
    apps.push({
      id: a['id'],
      version_code: wholeOr(a['version_code'], 0),
      central_messages: list.map(message).filter((m): m is CentralMessageRecord => m !== null),
    });
  }
  return { random: wholeOr(v['random'], 0), apps };
}

/** Walks the reply: every app id is available; this app's first unseen message is taken. */
export function applyReply(reply: AppsReply, seen: readonly number[]): CheckOutcome {
  let seenIds = [...seen];
  const availableIds: number[] = [];
  let taken: CentralMessageRecord | undefined;
  let own: AppEntry | undefined;
  for (const app of reply.apps) {
    availableIds.push(app.id);
    if (app.id !== OWN_APP_ID) continue;
    own = app;
    if (app.central_messages.length === 0) {
      seenIds = [];
      continue;
    }
    const next = app.central_messages.find((m) => !seenIds.includes(m.id));
    if (next && !taken) {
      taken = next;
      seenIds.push(next.id);
    }
  }
  return { seenIds, availableIds, random: reply.random, message: taken, own };
}

/** The address to open from a message: https only, otherwise none. */
export function safeExternalUrl(address: string): string | null {
  const trimmed = address.trim();
  if (!/^https:\/\//i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}
