import { environment } from '../../environments/environment';

const EMAIL = /[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+/g;

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** Plain text without the data-server token or e-mail addresses. */
export function scrub(text: string): string {
  const token = environment.dataServerToken;
  const noToken = token ? text.split(token).join('[token]') : text;
  return noToken.replace(EMAIL, '[e-mail]');
}

/** Writes one plain log line; an error is appended after a colon. */
export function log(message: string, error?: unknown): void {
  const line = error === undefined ? message : message + ': ' + describe(error);
  console.log(scrub(line));
}
