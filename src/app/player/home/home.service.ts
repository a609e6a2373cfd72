import { DOCUMENT, inject, Injectable } from '@angular/core';
import { GlobalVars } from '../../core/global-vars';
import { selectChoirTitles } from '../../core/database/hymn-queries';
import { log } from '../../core/log';
import type { UtilService } from '../../core/util.service';
import type { SqlRow, SqliteDatabase } from '../../platform';
import { setHymnRowToGlobal } from '../tempo/hymn-row';
import { calculateWaveSpeed } from '../tempo/tempo';
import { alertStopToPlayOtherVoice, MSG_ONE_VOICE_RESTART } from '../tempo/voices';
import { CHOIR_COUNT } from '../tempo/piece';
import { Display, ID, Screen, SHOWN } from '../screen';
import { StartNotices } from './notices';

/** One option of the choir select. */
export interface ChoirOption {
  number: number;
  title: string;
}

interface ChoirTitles {
  br: string;
  en: string;
  es: string;
}

export { MSG_ONE_VOICE_RESTART };

/** Border the field blinks with, and when it is switched on and off. */
export const BLINK_BORDER = '1px solid lightgreen';
export const BLINK_ON_MS = [0, 1000, 2000] as const;
export const BLINK_OFF_MS = [500, 1500, 2500] as const;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The start page's helper: choir lists, tabs and fields, the current piece's row, the wave speed. */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly screen = new Screen(inject(DOCUMENT));
  private choirTitles = new Map<number, ChoirTitles>();
  private readonly notices = inject(StartNotices);

  // ---------------------------------------------------------------- choir lists

  /** Reads the six choir pieces' titles from the hymn database. */
  async loadChoirs(db: SqliteDatabase): Promise<void> {
    try {
      const titles = new Map<number, ChoirTitles>();
      for (const row of await selectChoirTitles(db)) {
        titles.set(Number(row['_number']), { br: text(row['_title']), en: text(row['_title_en']), es: text(row['_title_es']) });
      }
      this.choirTitles = titles;
    } catch (e) {
      log('Choir titles could not be read', e);
    }
  }

  choirsBr(): ChoirOption[] {
    return this.choirs('br');
  }

  choirsEn(): ChoirOption[] {
    return this.choirs('en');
  }

  choirsEs(): ChoirOption[] {
    return this.choirs('es');
  }

  private choirs(language: keyof ChoirTitles): ChoirOption[] {
    const list: ChoirOption[] = [];
    for (let number = 1; number <= CHOIR_COUNT; number++) {
      const title = this.choirTitles.get(number)?.[language] || 'Coro ' + number;
      list.push({ number, title: number + ' - ' + title });
    }
    return list;
  }

  // ---------------------------------------------------------------- the current piece

  /** Copies a hymns row into the app state, titles and verses in the current language. */
  setHymnRowToGlobal(gv: GlobalVars, row: SqlRow): void {
    setHymnRowToGlobal(gv, row);
  }

  /** The wave's speed for a chosen tempo; marks with no range give a fixed middle speed. */
  calculateWaveSpeed(bpm: unknown, gv: GlobalVars): number {
    return calculateWaveSpeed(bpm, gv.hymnMinMetronome, gv.hymnMaxMetronome);
  }

  /** A native playback keeps its file until restarted: say so when the voices change under it. */
  alertStopToPlayOtherVoice(gv: GlobalVars, util: UtilService): void {
    alertStopToPlayOtherVoice(gv, (message) => util.basicToast(message));
  }

  // ---------------------------------------------------------------- tabs and fields

  /** Shows one tab's blocks: the conductor's (with the wave or the logo), the orchestra's, the search's. */
  toggleTabs(conductor: Display, orchestra: Display, search: Display, gv: GlobalVars): void {
    const s = this.screen;
    if (conductor === SHOWN) {
      if (gv.isPlaying || !gv.iconPlay) {
        s.hide(ID.divLogo);
        s.show(ID.waveContainer);
      } else {
        s.shown(ID.divLogo, !gv.hideLogo);
        s.hide(ID.waveContainer);
      }
    } else {
      s.hide(ID.divLogo);
      s.hide(ID.waveContainer);
    }
    s.display(ID.gridConductor, conductor);
    s.display(ID.footerBar, conductor);
    s.display(ID.divOrchestra, orchestra);
    s.display(ID.divSearch, search);
  }

  /** Applies the hide settings again on a later entry; the wave or logo only over the conductor tab. */
  reconfigFields(gv: GlobalVars, segmentTab: string): void {
    const s = this.screen;
    s.shown(ID.bpmBar, !gv.hideBpm);
    if (segmentTab === 'conductor') {
      if (gv.isPlaying || !gv.iconPlay) {
        s.hide(ID.divLogo);
        s.show(ID.waveContainer);
      } else {
        s.shown(ID.divLogo, !gv.hideLogo);
      }
    }
    s.shown(ID.colCoro, !gv.hideChoir);
    s.shown(ID.colVolume, !gv.hideVolume);
    s.shown(ID.itemRangePlayer, !gv.hideProgress);
  }

  /** Blinks an element's border three times over 2.5 s. */
  blinkField(id: string): void {
    const border = (value: string) => () => {
      const el = this.screen.el(id);
      if (el) el.style.border = value;
    };
    for (const ms of BLINK_ON_MS) setTimeout(border(BLINK_BORDER), ms);
    for (const ms of BLINK_OFF_MS) setTimeout(border(''), ms);
  }

  // ---------------------------------------------------------------- notices

  /** One step of the start-up notices (the welcome notice or a sibling app's promotion). */
  initCentralMessage(): void {
    this.notices.initCentralMessage();
  }

  /** Maybe a quick tip on a later entry. */
  alertTips(): void {
    this.notices.alertTips();
  }
}
