/*
 * Checks the shipped JSON content files themselves and the loader that reads them, through a fake
 * platform whose HTTP client can answer from the files on disk. Each test gets its own platform
 * and loader, so no cached file or recorded request passes from one test to the next. The first
 * two tests guard the data, the last one the loader's cache.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakePlatform, provideFakePlatform } from '../../platform/testing';
import { halfHourLine, type HalfHourGroup, type TempoRecord } from '../study/study-lists';
import { ContentFiles } from './content-files';
import { serveContentFiles } from './testing';

/**
 * With serve false the fake client starts without the content files, so a first load fails; a test
 * may still serve them later on the returned platform.
 */
function files(serve = true) {
  const platform = new FakePlatform();
  if (serve) serveContentFiles(platform);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideFakePlatform(platform)] });
  return { content: TestBed.inject(ContentFiles), platform };
}

describe('shipped content files', () => {
  it('holds 200 half-hour numbers in the five groups, ascending and none repeated', async () => {
    const { groups } = await files().content.load<{ groups: HalfHourGroup[] }>('half-hour');
    expect(groups.map((g) => [g.heading, g.numbers.length])).toEqual([
      ['Do 1 ao 100', 48],
      ['Do 101 ao 200', 45],
      ['Do 201 ao 300', 42],
      ['Do 301 ao 400', 43],
      ['Do 401 em diante', 22],
    ]);
    // Group i runs from bounds[i] up to, but not including, bounds[i + 1]: 100 fits the first
    // group, 101 the second, and 480 is the highest number allowed.
    const bounds = [1, 101, 201, 301, 401, 481];
    groups.forEach((g, i) => {
      expect(g.numbers).toEqual([...new Set(g.numbers)].sort((a, b) => a - b));
      expect(g.numbers.every((n) => n >= bounds[i] && n < bounds[i + 1])).toBe(true);
    });
    expect(halfHourLine(groups[0].numbers)).toMatch(/^0\d(-\d{2,3})+$/);
  });

  it('holds the 20 tempos in their order, each with a description', async () => {
    const { tempos } = await files().content.load<{ tempos: TempoRecord[] }>('tempos');
    expect(tempos).toHaveLength(20);
    expect([tempos[0].name, tempos[7].name, tempos[11].name, tempos[19].name]).toEqual([
      'Larghissimo',
      'Andantino',
      'Moderato',
      'Prestissimo',
    ]);
    expect(tempos.every((t) => t.description.length > 10)).toBe(true);
  });

  it('reads a file once, and again after a failed read', async () => {
    const { content, platform } = files(false);
    await expect(content.load('tempos')).rejects.toThrow();
    serveContentFiles(platform);
    await content.load('tempos');
    await content.load('tempos');
    // Three loads make two requests: the failed one and its retry. The third load is answered by
    // the cached promise.
    expect(platform.http.requests.map((r) => r.url)).toEqual(['assets/content/tempos.json', 'assets/content/tempos.json']);
  });
});
