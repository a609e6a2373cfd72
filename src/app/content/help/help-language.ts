import type { LanguageCode } from '../../core/records';

type Display = '' | 'none';

/** One step of the page's language cycle: the loading text, the flag shown next, the new language. */
export function nextLanguage(language: LanguageCode): {
  loading: string;
  flags: [br: Display, en: Display, es: Display];
  language: LanguageCode;
} {
  switch (language) {
    case 'br':
      return { loading: 'Inglês', flags: ['none', 'none', ''], language: 'en' };
    case 'en':
      return { loading: 'Espanhol', flags: ['', 'none', 'none'], language: 'es' };
    default:
      return { loading: 'Português', flags: ['none', '', 'none'], language: 'br' };
  }
}

/** Display of the br, en and es blocks for a language. */
export function blockDisplays(language: LanguageCode): [Display, Display, Display] {
  return [language === 'br' ? '' : 'none', language === 'en' ? '' : 'none', language === 'es' ? '' : 'none'];
}

/** The store address to share: the Android store page asks for Portuguese. */
export function sharedStoreAddress(address: string, isIos: boolean): string {
  if (isIos) return address;
  try {
    const url = new URL(address);
    url.searchParams.set('hl', 'pt');
    return url.href;
  } catch {
    return address;
  }
}

export interface PrefaceText {
  epigraph: string[];
  reference: string;
  heading: string;
  paragraphs: string[];
  closing: string;
  signature: string;
}

export interface HelpContent {
  /** Present while the texts are samples; the page shows it above them. */
  sampleNote?: string;
  preface: Record<LanguageCode, PrefaceText>;
  doctrine: Record<LanguageCode, { heading: string; points: string[] }>;
  about: { greeting: string; opening: string; statements: string[]; closing: string; signature: string };
}
