import { PLATFORM_SWITCH_KEY, resolvePlatformName } from './browser-platform-kind';

function session(initial: string | null = null) {
  const data = new Map<string, string>();
  if (initial) data.set(PLATFORM_SWITCH_KEY, initial);
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
}

describe('platform switch', () => {
  it.each([
    ['', null, 'browser', undefined],
    ['?platform=android', null, 'android', 'android'],
    ['?x=1&platform=ios', null, 'ios', 'ios'],
    ['', 'ios', 'ios', 'ios'],
    ['?platform=android', 'ios', 'android', 'android'],
    ['?platform=browser', 'android', 'browser', undefined],
    ['?platform=windows', null, 'browser', undefined],
    ['', 'windows', 'browser', 'windows'],
  ])('%s with %s kept gives %s', (search, kept, expected, keptAfter) => {
    const s = session(kept);
    expect(resolvePlatformName(search, s)).toBe(expected);
    expect(s.data.get(PLATFORM_SWITCH_KEY)).toBe(keptAfter);
  });

  it('works when session storage refuses access', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => undefined,
    };
    expect(resolvePlatformName('?platform=ios', refusing)).toBe('ios');
    expect(resolvePlatformName('', refusing)).toBe('browser');
    expect(resolvePlatformName('', null)).toBe('browser');
  });
});
