import { Location } from '@angular/common';
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonNote,
  IonRouterOutlet,
  IonSplitPane,
  MenuController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  gitCompareSharp,
  headset,
  informationCircle,
  library,
  menu,
  musicalNotes,
  people,
  phonePortraitSharp,
  radio,
  searchCircle,
  settings,
  shareSocial,
  speedometer,
  time,
} from 'ionicons/icons';
import { DeferredDrawing } from './core/deferred-drawing';
import { GlobalVars } from './core/global-vars';
import { log } from './core/log';
import { counterTitles, createMenu, MENU_SECTIONS, type MenuSection } from './core/menu';
import type { MenuEntry } from './core/records';
import { UtilService } from './core/util.service';
import { PLATFORM_KIND, SPLASH_SCREEN, STATUS_BAR } from './platform';
import { getInstruments } from './player/instruments/pickable';

/** Whether the address the app opens at shows the start page. */
function opensOnStartPage(path: string): boolean {
  const route = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  return route === '' || route === 'home';
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonList, IonListHeader, IonNote, IonItem, IonIcon, IonLabel, IonRouterOutlet],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  protected readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly menuCtrl = inject(MenuController);
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  /** The menu's entries are drawn after the first hymns, or when the menu first opens. */
  protected menuDrawn = false;

  appPages: MenuEntry[];
  appPagesStudy: MenuEntry[];
  appPagesOthers: MenuEntry[];
  protected readonly menuSections = MENU_SECTIONS;

  constructor() {
    addIcons({
      headset,
      radio,
      library,
      searchCircle,
      musicalNotes,
      people,
      time,
      speedometer,
      gitCompareSharp,
      settings,
      informationCircle,
      phonePortraitSharp,
      shareSocial,
      menu,
    });
    const lists = createMenu();
    this.appPages = lists.appPages;
    this.appPagesStudy = lists.appPagesStudy;
    this.appPagesOthers = lists.appPagesOthers;
    this.globalVars.isIos = this.platform.isIos();
    inject(DeferredDrawing).afterFirstList(() => this.drawMenu());
    this.platform
      .ready()
      .then(() => Promise.all([this.statusBar.styleDefault(), this.splash.hide()]))
      .catch((e) => log('Status bar or splash screen not set', e));
    if (!opensOnStartPage(inject(Location).path())) this.startWithoutStartPage();
  }

  /**
   * A reload or a direct address of another page: the start-up that the start page runs when it is
   * created runs here, so that page finds the settings and the database (the start page, shown later,
   * takes the same run's start-up).
   */
  private startWithoutStartPage(): void {
    const gv = this.globalVars;
    this.util.initializeEssentialConfigurations(() => getInstruments(gv.instruments, (pickable) => (gv.opennedInstruments = pickable)));
    this.platform
      .ready()
      .then(() => {
        this.util.setPublicDir();
        this.util.initializeSecondaryConfigurations(() => undefined);
      })
      .catch((e) => log('Platform not ready', e));
  }

  protected entriesOf(section: MenuSection): MenuEntry[] {
    return this[section.list];
  }

  /** Menu entries are keyed by their title when redrawn. */
  protected trackList(_index: number, entry: MenuEntry): string {
    return entry.title;
  }

  private drawMenu(): void {
    if (this.menuDrawn) return;
    this.menuDrawn = true;
    this.changes?.detectChanges();
  }

  /** Refreshes the three counter titles each time the menu starts to open. */
  menuOpened(): void {
    this.drawMenu();
    const titles = counterTitles(this.globalVars);
    this.appPages[1] = { ...this.appPages[1], title: titles.playlists };
    this.appPages[2] = { ...this.appPages[2], title: titles.scores };
    this.appPagesStudy[0] = { ...this.appPagesStudy[0], title: titles.instruments };
  }

  navigateTo(url: string): void {
    this.closeMenu();
    this.globalVars.isIos = this.platform.isIos();
    if (url === 'privacy') this.util.openPolicy();
    else this.util.navigateToPage(url);
  }

  /** Closes the side menu; a tap while it is still opening closes it once it has opened. */
  private closeMenu(): void {
    this.menuCtrl
      .close()
      .then(async (closed) => {
        if (closed) return;
        const menu = await this.menuCtrl.get();
        if (!menu?.classList.contains('show-menu')) return;
        menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
      })
      .catch(() => undefined);
  }
}
