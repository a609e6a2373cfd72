import { PlatformKind, PlatformName } from './platform-kind';

export const PLATFORM_SWITCH_KEY = 'platform.kind';

/**
 * Picks the platform from the development switch: "?platform=android" or "?platform=ios" turns the
 * tab into that platform for the rest of its session, "?platform=browser" turns it back.
 */
export function resolvePlatformName(search: string, session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null): PlatformName {
  const asked = new URLSearchParams(search).get('platform');
  if (asked === 'android' || asked === 'ios') {
    try {
      session?.setItem(PLATFORM_SWITCH_KEY, asked);
    } catch {
      // storage refused: the switch holds for this load only
    }
    return asked;
  }
  if (asked === 'browser') {
    try {
      session?.removeItem(PLATFORM_SWITCH_KEY);
    } catch {
      // nothing kept
    }
    return 'browser';
  }
  let kept: string | null = null;
  try {
    kept = session?.getItem(PLATFORM_SWITCH_KEY) ?? null;
  } catch {
    kept = null;
  }
  return kept === 'android' || kept === 'ios' ? kept : 'browser';
}

export class BrowserPlatformKind implements PlatformKind {
  readonly name: PlatformName;

  constructor(doc: Document = document) {
    let session: Storage | null = null;
    try {
      session = doc.defaultView?.sessionStorage ?? null;
    } catch {
      session = null;
    }
    this.name = resolvePlatformName(doc.defaultView?.location.search ?? '', session);
    this.doc = doc;
  }

  private readonly doc: Document;

  isAndroid(): boolean {
    return this.name === 'android';
  }

  isIos(): boolean {
    return this.name === 'ios';
  }

  ready(): Promise<void> {
    if (this.doc.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => this.doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
