/*
 * Runs the playlist membership calls through GenericService on a setup made anew for every test,
 * and checks the toasts, the alert's inputs and the stored rows. The calls under test return
 * nothing, so each is followed by settle() before its results are looked at.
 */
import { setupConductor, type ConductorSetup } from '../conductor/testing/conductor-testing';
import { insertPlaylist } from '../../core/database/playlist-queries';
import { MSG_ADD_FAILED, MSG_ALREADY_IN, MSG_NO_PLAYLIST } from './playlist-membership';
import { settle } from '../../core/testing/core-testing';

describe('playlist membership through GenericService (sql.js)', () => {
  let s: ConductorSetup;

  beforeEach(async () => {
    s = await setupConductor();
  });

  // Mimics the part of the Ionic alert that the code touches, and counts how often it is
  // presented.
  const alert = () => ({
    inputs: [] as unknown[],
    presented: 0,
    present: async function () {
      this.presented++;
    },
  });

  it('offers no choice while there is no playlist, else one radio per playlist with the named one checked', async () => {
    const a = alert();
    s.generic.addToPlayListOptions(s.gv, a as unknown as HTMLIonAlertElement, s.util, null);
    await settle();
    expect(a.presented).toBe(0);
    expect(s.toasts.messages).toEqual([MSG_NO_PLAYLIST]);
    const first = await insertPlaylist(s.gv.db!, 'Domingo');
    // Markup in a name has to reach the radio label unchanged and still match the preselected name
    // exactly.
    const second = await insertPlaylist(s.gv.db!, '<i>Ceia</i>');
    s.generic.addToPlayListOptions(s.gv, a as unknown as HTMLIonAlertElement, s.util, '<i>Ceia</i>');
    await settle();
    expect(a.presented).toBe(1);
    expect(a.inputs).toEqual([
      { type: 'radio', label: 'Domingo', value: first, checked: false },
      { type: 'radio', label: '<i>Ceia</i>', value: second, checked: true },
    ]);
  });

  it('adds a hymn once per playlist, says so the second time, and writes nothing without a choice', async () => {
    const id = await insertPlaylist(s.gv.db!, 'Domingo');
    const hymn = { id: 5, number: 5, title: 'Aos <b>pés</b>' };
    s.generic.addHymnToPlaylist(hymn, id, s.gv, s.util);
    await settle();
    s.generic.addHymnToPlaylist(hymn, id, s.gv, s.util);
    await settle();
    // Confirming with no radio picked passes undefined, which must end in the failure toast.
    s.generic.addHymnToPlaylist(hymn, undefined as unknown as number, s.gv, s.util);
    await settle();
    expect(s.toasts.messages).toEqual(["'5 - Aos &#60;b&#62;pés&#60;/b&#62;' adicionado a playlist. :)", MSG_ALREADY_IN, MSG_ADD_FAILED]);
    // One row after three calls shows that neither the repeated nor the choiceless call wrote
    // anything.
    const rows = (await s.gv.db!.executeSql('SELECT _id_playlist, _id_hymns FROM playlist_hymns')).rows;
    expect(rows).toEqual([{ _id_playlist: id, _id_hymns: 5 }]);
    expect(s.gv.db!.isOpen).toBe(true);
  });
});
