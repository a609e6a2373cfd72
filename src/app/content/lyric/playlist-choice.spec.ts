/*
 * Opens the playlist choice on fake platforms and inspects the options its alert was created with.
 * The shared style sets a CSS class and no mode; the platform style sets a mode and no class.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { GenericService } from '../../core/generic.service';
import { createCoreFakes, provideCoreFakes, settle } from '../../core/testing/core-testing';
import type { PlatformName } from '../../platform';
import { FakePlatform } from '../../platform/testing';
import { offerPlaylistChoice } from './playlist-choice';

describe('playlist choice', () => {
  it.each<[PlatformName, 'shared' | 'platform', Record<string, unknown>]>([
    ['ios', 'shared', { cssClass: 'common-alert', mode: undefined }],
    ['ios', 'platform', { cssClass: undefined, mode: 'ios' }],
    ['android', 'platform', { cssClass: undefined, mode: 'md' }],
    ['browser', 'platform', { cssClass: undefined, mode: 'md' }],
  ])('on %s in the %s style', async (platform, style, look) => {
    const core = createCoreFakes(new FakePlatform(platform));
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideCoreFakes(core)] });
    offerPlaylistChoice(TestBed.inject(GenericService), { id: 18, number: 12, title: 'Teu <b>consolo</b>' }, null, style);
    // offerPlaylistChoice returns nothing to await while its alert is still being created through
    // promises, so pending work has to finish before the alert is read.
    await settle();
    const { options } = core.alerts.last!;
    expect({ cssClass: options['cssClass'], mode: options['mode'] }).toEqual(look);
    // The title's markup arrives escaped, so the alert shows the tags as typed.
    expect([options['header'], options['message']]).toEqual(['Adicionar em uma Playlist', '12 - Teu &lt;b&gt;consolo&lt;/b&gt;']);
  });
});
