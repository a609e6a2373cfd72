import type { GlobalVars } from './global-vars';
import type { MenuEntry } from './records';

/** The side menu's lists by name. */
export type MenuListName = 'appPages' | 'appPagesStudy' | 'appPagesOthers';

/** One section of the side menu: its list element's id, its header and the list it shows. */
export interface MenuSection {
  id: string;
  /** null for the first section, which the account's name and e-mail head instead. */
  header: string | null;
  list: MenuListName;
}

/** The side menu's sections, top to bottom. */
export const MENU_SECTIONS: readonly MenuSection[] = [
  { id: 'menu-list', header: null, list: 'appPages' },
  { id: 'menu-study', header: 'Estudos', list: 'appPagesStudy' },
  { id: 'menu-others', header: 'Mais', list: 'appPagesOthers' },
];

/** The three lists of the side menu, as new records. */
export function createMenu(): Record<MenuListName, MenuEntry[]> {
  return {
    appPages: [
      { title: 'Música Kivra', url: 'playlist-hymns?tune=true', icon: 'headset' },
      { title: 'Playlists', url: 'playlist', icon: 'radio' },
      { title: 'Lirvanos', url: 'musical-score', icon: 'library' },
      { title: 'Pesquisa Avançada', url: 'lyric', icon: 'search-circle' },
    ],
    appPagesStudy: [
      { title: 'Instrumentos', url: 'instruments', icon: 'musical-notes' },
      { title: 'Autores(183)', url: 'author', icon: 'people' },
      { title: 'Meia Hora', url: 'study', icon: 'time' },
      { title: 'Andamentos', url: 'study?musicalTempo=true', icon: 'speedometer' },
      { title: 'Correlação/Novos', url: 'correlation', icon: 'git-compare-sharp' },
    ],
    appPagesOthers: [
      { title: 'Configurações', url: 'settings', icon: 'settings' },
      { title: 'Doutrina/Ajuda', url: 'help', icon: 'information-circle' },
      { title: 'Aplicativos', url: 'project', icon: 'phone-portrait-sharp' },
      { title: 'Compartilhar', url: 'help?share=true', icon: 'share-social' },
      { title: 'Política/Privacidade', url: 'privacy', icon: 'information-circle' },
    ],
  };
}

/** The three counter titles the menu shows each time it opens. */
export function counterTitles(gv: GlobalVars): { playlists: string; scores: string; instruments: string } {
  return {
    playlists: 'Playlists(' + gv.playlistsTotal + ')',
    scores: 'Lirvanos(' + gv.musicalScoreTotal + '/13)',
    instruments: 'Instrumentos(' + gv.opennedInstruments.length + '/' + gv.instruments.length + ')',
  };
}
