import { DOCUMENT, inject, Injectable } from '@angular/core';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import type { ConductorScreenOperations } from '../../core/operations';
import { SETTINGS_STORE } from '../../platform';
import { ID, Screen } from '../screen';

/** Each hide setting of the conductor tab and the block it hides. */
export const HIDE_SETTINGS = [
  ['hideBpm', ID.bpmBar],
  ['hideChoir', ID.colCoro],
  ['hideVolume', ID.colVolume],
  ['hideProgress', ID.itemRangePlayer],
  ['hideLogo', ID.divLogo],
] as const;

/** The five hide settings, read from the store and applied one by one as they arrive. */
@Injectable()
export class PlayerConductorScreenOperations implements ConductorScreenOperations {
  private readonly globalVars = inject(GlobalVars);
  private readonly storage = inject(SETTINGS_STORE);
  private readonly screen = new Screen(inject(DOCUMENT));

  updateConductorScreen(): void {
    for (const [key, id] of HIDE_SETTINGS) {
      this.storage.get<unknown>(key).then(
        (stored) => {
          const hide = stored === true;
          this.globalVars[key] = hide;
          // The logo stays hidden while the wave is shown.
          if (key === 'hideLogo' && !hide && (this.globalVars.isPlaying || !this.globalVars.iconPlay)) return;
          this.screen.shown(id, !hide);
        },
        (e) => log(key + ' could not be read', e),
      );
    }
  }
}
