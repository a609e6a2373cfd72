import { inject, Injectable } from '@angular/core';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import type { InstrumentStorageOperations } from '../../core/operations';
import { UtilService } from '../../core/util.service';
import { DATA_FILES, PLATFORM_KIND, STORAGE_PERMISSION } from '../../platform';

/** Name of the sample-set folder under "soundfont/" of the data directory. */
export const SOUNDFONT_COLLECTION = 'FluidR3_GM';

export const PERMISSION_HEADER = 'Permissão para salvar instrumentos';
export const PERMISSION_TEXT = 'Para salvar os instrumentos pela primeira vez, conceda permissão na próxima janela.';

/** The sample-set folder and the storage permission asked before an instrument is saved. */
@Injectable()
export class PlayerInstrumentStorage implements InstrumentStorageOperations {
  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly files = inject(DATA_FILES);
  private readonly permissions = inject(STORAGE_PERMISSION);
  private readonly platform = inject(PLATFORM_KIND);

  /** Calls `done` once base + "soundfont/" + name exists; when it cannot be made, `done` is not called. */
  findOrCreateSoundfontDir(base: string, name: string, done: () => void): void {
    this.ensureSoundfontDir(base, name).then(
      (made) => {
        if (made) done();
      },
      () => undefined,
    );
  }

  /** Whether base + "soundfont/" + name exists or could be made. */
  async ensureSoundfontDir(base: string, name: string): Promise<boolean> {
    const folder = base + 'soundfont/' + name;
    if (await this.files.checkDir(folder).catch(() => false)) return true;
    // The outer folder may exist already; the inner one is made all the same.
    await this.files.createDir(base + 'soundfont').catch(() => undefined);
    try {
      await this.files.createDir(folder);
      return true;
    } catch (e) {
      log('Sample-set folder ' + folder + ' could not be made', e);
      return false;
    }
  }

  /**
   * Answers true when the storage permission is held, asking the user first when it is not.
   * Only Android has this permission; elsewhere the answer is true at once.
   */
  retryPermission(done: (granted: boolean) => void): void {
    if (!this.platform.isAndroid()) {
      done(true);
      return;
    }
    const permission = this.util.permissionReadWrite;
    this.permissions.check(permission).then(
      (held) => (held ? done(true) : this.askPermission(done)),
      () => this.askPermission(done),
    );
  }

  private askPermission(done: (granted: boolean) => void): void {
    this.util.alertCtrl
      .create({
        header: PERMISSION_HEADER,
        message: PERMISSION_TEXT,
        backdropDismiss: false,
        cssClass: 'common-alert',
        buttons: [
          { text: 'Depois', role: 'cancel', handler: () => done(false) },
          { text: 'Conceder agora', handler: () => this.requestPermission(done) },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => {
        log('Permission alert not shown', e);
        done(false);
      });
  }

  private requestPermission(done: (granted: boolean) => void): void {
    this.permissions.request(this.util.permissionReadWrite).then(
      (granted) => {
        if (!granted) {
          done(false);
          return;
        }
        // A folder that cannot be made does not hold the choice up: the download makes its own
        // folders, and reports its failure if it cannot.
        void this.ensureSoundfontDir(this.globalVars.publicDir, SOUNDFONT_COLLECTION).then(() => done(true));
      },
      (e) => {
        log('Permission request failed', e);
        done(false);
      },
    );
  }
}
