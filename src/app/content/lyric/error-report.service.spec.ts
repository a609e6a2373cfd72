/*
 * Checks that the report question opens with the mode of the running platform and without a shared
 * style class. The helper builds the service on a fake platform with a signed-in user, and the
 * fake alert controller records the options for the assertions.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { GlobalVars } from '../../core/global-vars';
import { createCoreFakes, provideCoreFakes, settle } from '../../core/testing/core-testing';
import type { PlatformName } from '../../platform';
import { FakePlatform } from '../../platform/testing';
import { ErrorReportService } from './error-report.service';

function service(platform: PlatformName) {
  const core = createCoreFakes(new FakePlatform(platform));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideCoreFakes(core)] });
  TestBed.inject(GlobalVars).user = { id: 7, email: 'a@b.c', name: 'Ana', image: '' };
  return { core, reports: TestBed.inject(ErrorReportService) };
}

describe('error report', () => {
  it.each<[PlatformName, string]>([
    ['browser', 'md'],
    ['android', 'md'],
    ['ios', 'ios'],
  ])("asks in the platform's own alert style on %s (%s), not the shared one", async (platform, mode) => {
    const { core, reports } = service(platform);
    reports.start({ number: 12, bookFileName: 'lirvano-5' }, 'Português');
    // The alert is created and presented through promises, so they must run before the last alert
    // is read.
    await settle();
    const alert = core.alerts.last!;
    // An undefined cssClass proves that no shared style is passed; the browser falls under "md"
    // like Android.
    expect([alert.header, alert.options['mode'], alert.options['cssClass']]).toEqual(['Erro - Hino 12 / Português', mode, undefined]);
    expect(alert.presented).toBe(true);
  });
});
