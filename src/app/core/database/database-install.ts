import { SqliteError, type SettingsStore, type SqliteDatabase, type SqliteService } from '../../platform';
import { DB_NAME, hymnDatabaseFault, SHIPPED_DB_URL } from './hymn-database';
import {
  asCarriedPlaylists,
  countPlaylists,
  readPlaylists,
  salvagePlaylists,
  writePlaylists,
  type CarriedPlaylists,
  type PlaylistCounts,
} from './playlist-carry-over';
import { log } from '../log';

/** Settings key of the playlists that an unfinished replacement still has to write. */
export const CARRY_OVER_KEY = 'playlistsCarryOver';

export const MSG_PLAYLISTS_LOST_HEADER = 'Hinário restaurado';
const RESTORED = 'O banco de dados do hinário estava danificado e foi substituído pela cópia original. ';
export const MSG_PLAYLISTS_MAYBE_LOST =
  RESTORED + 'Não foi possível verificar se todas as suas playlists foram recuperadas; algumas podem ter sido perdidas.';

/** The notice of a repair that kept fewer playlists or links than the damaged file held. */
export function playlistsLostMessage(kept: { playlists: number; links: number }, held: { playlists: number; links: number }): string {
  const of = (a: number, b: number, one: string, many: string) => `${a} de ${b} ${b === 1 ? one : many}`;
  return (
    RESTORED +
    `Recuperamos ${of(kept.playlists, held.playlists, 'playlist', 'playlists')} e ` +
    `${of(kept.links, held.links, 'hino', 'hinos')} das playlists; o restante foi perdido.`
  );
}

export const MSG_NOT_INSTALLED_HEADER = 'Hinário não instalado';
export const MSG_NO_SPACE =
  'Não há espaço livre no aparelho para instalar o hinário, por isso a lista de hinos está vazia. Libere espaço e abra o aplicativo novamente.';
export const MSG_INSTALL_FAILED =
  'Não foi possível instalar o hinário, por isso a lista de hinos está vazia. Feche e abra o aplicativo novamente.';

export interface DatabaseInstallDeps {
  /** Where the open database is kept (`GlobalVars`). */
  state: { db?: SqliteDatabase };
  storage: SettingsStore;
  sqlite: SqliteService;
  /** Shows the user a message with one button. */
  tell(header: string, message: string): void;
}

/** The installed file as found: usable, missing, damaged, or not reachable at all. */
type Found =
  | { kind: 'usable'; db: SqliteDatabase }
  | { kind: 'missing' }
  | { kind: 'damaged'; reason: string }
  | { kind: 'unreachable'; error: unknown };

const UNCOUNTED: PlaylistCounts = { playlists: null, links: null };

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * Install, upgrade and opening of the hymn database. A file that is missing, does not open, fails
 * SQLite's check or lacks the hymn tables is replaced by the shipped copy; every playlist it still
 * yields is carried over, and the user is told when fewer are kept than it was seen to hold. Nothing is stored as done
 * (version, carried links) before it is done, so an interrupted step is taken again at the next start.
 */
export class DatabaseInstall {
  private opening?: Promise<boolean>;
  private work: Promise<unknown> = Promise.resolve();
  private readonly told = new Set<string>();
  private firstOpenMeasured = false;
  private resolveBegun!: () => void;
  private begunAt?: number;
  /** Settles when the start-up's install, upgrade or open has begun. */
  private readonly begun = new Promise<void>((resolve) => (this.resolveBegun = resolve));
  private resolveUsable!: () => void;
  /** Settles when a usable database is set, before the writes that follow it (version, playlists) end. */
  private readonly usable = new Promise<void>((resolve) => (this.resolveUsable = resolve));

  constructor(private readonly deps: DatabaseInstallDeps) {}

  /**
   * Resolves once the start-up's install, upgrade or open has begun and has set a usable database
   * (its version and carried playlists may still be being written) or has ended; true when db is set.
   */
  async whenStarted(): Promise<boolean> {
    await this.begun;
    await Promise.race([this.usable, this.whenReady()]);
    return !!this.deps.state.db?.isOpen;
  }

  /**
   * First install. A database already in place (the settings were lost, the file was not) is
   * replaced as on an upgrade, so its playlists are kept.
   */
  firstInstall(version: string): Promise<void> {
    this.begin();
    return this.serial(async () => {
      if (await this.deps.sqlite.exists(DB_NAME).catch(() => false)) {
        await this.replace(version);
        return;
      }
      if (!(await this.installShipped())) return;
      if (await this.openNow()) await this.storeVersion(version);
    });
  }

  /** Upgrade: the shipped copy replaces the installed file and every playlist goes over by name, the empty ones too. */
  upgrade(version: string): Promise<void> {
    this.begin();
    return this.serial(() => this.replace(version));
  }

  /**
   * Opens the hymn database and sets db; resolves to whether db is set. A file found unusable is
   * replaced first. While an install or upgrade runs it waits for it, so only one connection is made.
   */
  open(): Promise<boolean> {
    if (this.deps.state.db?.isOpen) return Promise.resolve(true);
    if (!this.opening) {
      this.begin();
      this.opening = this.work
        .then(() => this.openNow())
        .finally(() => {
          this.opening = undefined;
        });
    }
    return this.opening;
  }

  /** Resolves once the running install, upgrade or open has ended; true when db is set. */
  async whenReady(): Promise<boolean> {
    await this.work;
    if (this.opening) await this.opening;
    return !!this.deps.state.db?.isOpen;
  }

  // ---------------------------------------------------------------- steps

  private begin(): void {
    this.begunAt ??= now();
    this.resolveBegun();
  }

  private async openNow(): Promise<boolean> {
    const state = this.deps.state;
    if (state.db?.isOpen) return true;
    const found = await this.find();
    if (found.kind === 'usable') {
      state.db = found.db;
      this.resolveUsable();
      log('Hymn database opened');
      return true;
    }
    if (found.kind === 'unreachable') {
      log('Hymn database could not be opened', found.error);
      return false;
    }
    log('Hymn database could not be opened: ' + (found.kind === 'missing' ? 'no file' : found.reason));
    await this.replace(null, found);
    return !!state.db?.isOpen;
  }

  /**
   * Replaces the installed file by the shipped copy, carrying its playlists over (the empty ones too). version is the
   * one to store on success (none when a file found unusable is being repaired).
   */
  private async replace(version: string | null, found?: Found): Promise<void> {
    const { state, storage } = this.deps;
    // Playlists kept by an earlier replacement that did not finish are the ones to write.
    let carried = asCarriedPlaylists(await storage.get<unknown>(CARRY_OVER_KEY).catch(() => null));
    let installed: SqliteDatabase | undefined;
    if (!carried) {
      const before = found ?? (await this.find());
      if (before.kind === 'unreachable') {
        log('Installed hymn database could not be read for the replacement', before.error);
        return;
      }
      if (before.kind === 'usable') {
        installed = before.db;
        try {
          carried = await readPlaylists(installed);
        } catch (e) {
          log('Playlists could not be read for the upgrade', e);
          state.db = installed;
          return;
        }
      } else if (before.kind === 'damaged') {
        carried = await this.salvage();
      } else {
        // No file: playlists may have been lost only if a database had been installed.
        const hadOne = !!(await storage.get<unknown>('version').catch(() => null));
        carried = { names: [], links: [], expected: hadOne ? UNCOUNTED : undefined };
      }
      try {
        await storage.set(CARRY_OVER_KEY, carried);
      } catch (e) {
        log('Playlists could not be kept for the upgrade', e);
        if (installed) {
          state.db = installed;
          return;
        }
      }
    }
    if (!(await this.installShipped(!!installed))) {
      if (installed?.isOpen) {
        // The installed database stays in use; playlists read from it now would be stale at the next try.
        await storage.remove(CARRY_OVER_KEY).catch(() => undefined);
        state.db = installed;
      }
      return;
    }
    state.db = undefined;
    const fresh = await this.find();
    if (fresh.kind !== 'usable') {
      log('New hymn database could not be opened', fresh.kind === 'damaged' ? fresh.reason : fresh.kind);
      return;
    }
    state.db = fresh.db;
    this.resolveUsable();
    try {
      await writePlaylists(fresh.db, carried);
    } catch (e) {
      log('Playlists could not be carried over', e);
      return;
    }
    await storage.remove(CARRY_OVER_KEY).catch((e) => log('Upgrade note not cleared', e));
    if (version !== null) await this.storeVersion(version);
    log(version !== null ? 'Hymn database upgraded' : 'Hymn database replaced by the shipped copy');
    if (carried.expected) await this.tellWhatWasLost(fresh.db, carried.expected);
  }

  /** Whatever playlists a damaged file still yields; nothing counted when it cannot be read at all. */
  private async salvage(): Promise<CarriedPlaylists> {
    try {
      const carried = await this.deps.sqlite.readUnchecked(DB_NAME, salvagePlaylists);
      log(`Playlists read from the damaged hymn database: ${carried.names.length}, with ${carried.links.length} hymns`);
      return carried;
    } catch (e) {
      log('Playlists could not be read from the damaged hymn database', e);
      return { names: [], links: [], expected: UNCOUNTED };
    }
  }

  /** Tells the user when the repaired database holds fewer playlists or links than the damaged one was seen to hold. */
  private async tellWhatWasLost(db: SqliteDatabase, expected: PlaylistCounts): Promise<void> {
    const kept = await countPlaylists(db);
    if (expected.playlists === null || expected.links === null || kept.playlists === null || kept.links === null) {
      this.tellOnce(MSG_PLAYLISTS_LOST_HEADER, MSG_PLAYLISTS_MAYBE_LOST);
      return;
    }
    if (kept.playlists >= expected.playlists && kept.links >= expected.links) return;
    const held = { playlists: expected.playlists, links: expected.links };
    this.tellOnce(MSG_PLAYLISTS_LOST_HEADER, playlistsLostMessage({ playlists: kept.playlists, links: kept.links }, held));
  }

  /** Copies the shipped file into place; false (logged, and told when nothing is left to use) when it fails. */
  private async installShipped(keepsOld = false): Promise<boolean> {
    try {
      await this.deps.sqlite.install(SHIPPED_DB_URL, DB_NAME);
      return true;
    } catch (e) {
      log(keepsOld ? 'Shipped hymn database could not be copied' : 'Hymn database could not be installed', e);
      if (!keepsOld) {
        const noSpace = e instanceof SqliteError && e.code === 'NO_SPACE';
        this.tellOnce(MSG_NOT_INSTALLED_HEADER, noSpace ? MSG_NO_SPACE : MSG_INSTALL_FAILED);
      }
      return false;
    }
  }

  /** Opens the installed file and sees that it is the hymn database. */
  private async find(): Promise<Found> {
    const start = now();
    let db: SqliteDatabase;
    try {
      db = await this.deps.sqlite.open(DB_NAME);
    } catch (e) {
      if (e instanceof SqliteError && e.code === 'NOT_FOUND') return { kind: 'missing' };
      if (e instanceof SqliteError && e.code === 'CORRUPT') return { kind: 'damaged', reason: e.message };
      return { kind: 'unreachable', error: e };
    }
    let fault: string | null;
    try {
      fault = await hymnDatabaseFault(db);
    } catch (e) {
      fault = e instanceof Error ? e.message : String(e);
    }
    if (fault) {
      await db.close().catch(() => undefined);
      return { kind: 'damaged', reason: 'Database ' + DB_NAME + ' is not the hymn database: ' + fault };
    }
    this.measureFirstOpen(this.begunAt ?? start);
    return { kind: 'usable', db };
  }

  /** The time from the start-up's first database step to the first usable database (installs included). */
  private measureFirstOpen(start: number): void {
    if (this.firstOpenMeasured) return;
    this.firstOpenMeasured = true;
    try {
      performance.measure('database-open', { start, end: now() });
    } catch {
      // no user timing here
    }
  }

  private tellOnce(header: string, message: string): void {
    if (this.told.has(message)) return;
    this.told.add(message);
    this.deps.tell(header, message);
  }

  private serial(step: () => Promise<void>): Promise<void> {
    const run = this.work.then(step).catch((e) => log('Hymn database work failed', e));
    this.work = run;
    return run;
  }

  private async storeVersion(version: string): Promise<void> {
    await this.deps.storage.set('version', version).catch((e) => log('Version not stored', e));
  }
}
