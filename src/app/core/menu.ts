import type { GlobalVars } from './global-vars';
import type { MenuEntry } from './records';

/** The three lists of the side menu, as new records. */
export function createMenu(): { appPages: MenuEntry[]; appPagesStudy: MenuEntry[]; appPagesOthers: MenuEntry[] } {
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
