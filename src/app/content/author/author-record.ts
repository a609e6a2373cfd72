/** One author of the hymns: the name as the hymns spell it, a Portuguese biography, a picture. */
export interface AuthorRecord {
  name: string;
  description: string;
  image: string;
}

/** The picture that ships with the app. */
export const DEFAULT_PICTURE = 'assets/avatar.svg';

/**
 * The picture to load for a stored value: an https address or a file of the app as they are;
 * anything else (plain http, no address at all) is never loaded and becomes the default picture.
 */
export function loadablePicture(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_PICTURE;
  const text = value.trim();
  if (/^assets\/[A-Za-z0-9_\-/]+\.(svg|png|jpe?g|webp)$/.test(text) && !text.includes('..')) return text;
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  } catch {
    // no address
  }
  return DEFAULT_PICTURE;
}
