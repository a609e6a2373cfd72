/*
 * Exercises the sample-set folder and the storage permission through GenericService, with the
 * platform and the alerts replaced by fakes. Each setup builds a fresh injector and platform, so
 * folders, permission state and request counts do not carry over between cases. The operations
 * report through callbacks, so a test lets pending promises settle before it looks at the
 * collected calls.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { GenericService } from '../../core/generic.service';
import { createCoreFakes, provideCoreFakes, settle } from '../../core/testing/core-testing';
import { PlatformName } from '../../platform';
import { FakePlatform } from '../../platform/testing';
import { providePlayerOperations } from '../providers';
import { PERMISSION_HEADER, PERMISSION_TEXT } from './instrument-storage';

function setup(kind: PlatformName) {
  const platform = new FakePlatform(kind);
  const core = createCoreFakes(platform);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideCoreFakes(core), providePlayerOperations()] });
  return { generic: TestBed.inject(GenericService), platform, core };
}

/**
 * Collects the answers in an array rather than one value, so a callback that never runs shows as
 * [] and one that runs twice as two entries.
 */
async function answer(generic: GenericService): Promise<boolean[]> {
  const answers: boolean[] = [];
  generic.retryPermission((granted) => answers.push(granted));
  await settle();
  return answers;
}

describe('instrument storage', () => {
  it('makes the sample-set folder, or finds it, and calls back; a folder that cannot be made never calls back', async () => {
    const { generic, platform } = setup('android');
    const calls: string[] = [];
    generic.findOrCreateSoundfontDir('opfs:/', 'FluidR3_GM', () => calls.push('made'));
    await settle();
    expect(await platform.files.checkDir('soundfont/FluidR3_GM')).toBe(true);
    generic.findOrCreateSoundfontDir('opfs:/', 'FluidR3_GM', () => calls.push('found'));
    await settle();
    // A plain file now holds the name of the outer folder. The failure to create that folder is
    // swallowed, the inner one then fails too, and `done` is skipped, so 'blocked' must be missing
    // from `calls`.
    await platform.files.writeFile('other/soundfont', 'a file in the way');
    generic.findOrCreateSoundfontDir('opfs:/other/', 'FluidR3_GM', () => calls.push('blocked'));
    await settle();
    expect(calls).toEqual(['made', 'found']);
  });

  it('answers at once where there is no storage permission, and when it is held', async () => {
    for (const kind of ['ios', 'browser'] as const) {
      const { generic, platform, core } = setup(kind);
      // On Android a failing check leads to the alert; here true without an alert shows that the
      // platform kind alone decides.
      platform.permission.failCheck = true;
      expect(await answer(generic)).toEqual([true]);
      expect(core.alerts.created).toHaveLength(0);
    }
    const { generic, core } = setup('android');
    expect(await answer(generic)).toEqual([true]);
    expect(core.alerts.created).toHaveLength(0);
  });

  it('asks before requesting it, in an alert a tap beside it does not close', async () => {
    // In the last row the check rejects, which counts as not held: the alert appears, one request
    // is made and its grant gives true.
    const cases: [string, { grantOnRequest?: boolean; failRequest?: boolean; failCheck?: boolean }, boolean, number][] = [
      // button, permission service, answer, requests made
      ['Depois', {}, false, 0],
      ['Conceder agora', {}, true, 1],
      ['Conceder agora', { grantOnRequest: false }, false, 1],
      ['Conceder agora', { failRequest: true }, false, 1],
      ['Conceder agora', { failCheck: true }, true, 1],
    ];
    for (const [button, permission, granted, requests] of cases) {
      const { generic, platform, core } = setup('android');
      Object.assign(platform.permission, { granted: false, ...permission });
      const answers: boolean[] = [];
      generic.retryPermission((g) => answers.push(g));
      await settle();
      const alert = core.alerts.last!;
      expect([alert.header, alert.message, alert.options['backdropDismiss']]).toEqual([PERMISSION_HEADER, PERMISSION_TEXT, false]);
      expect(alert.buttons.map((b) => b.text)).toEqual(['Depois', 'Conceder agora']);
      alert.tap(button);
      await settle();
      expect(answers, `${button} ${JSON.stringify(permission)}`).toEqual([granted]);
      expect(platform.permission.requests).toBe(requests);
      // The folder is made after a grant and before the answer, so its presence must match
      // `granted`.
      expect(await platform.files.checkDir('soundfont/FluidR3_GM')).toBe(granted);
    }
  });
});
