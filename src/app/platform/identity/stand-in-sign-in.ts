import { consoleLog, LogFn } from '../log';
import { AppleSignIn, GoogleSignIn, SignInProfile } from './sign-in';

export const SIGN_IN_SWITCH_KEY = 'platform.signIn';
/** The issuer the stand-in's tokens name; the local data server accepts it, a real one does not. */
export const STAND_IN_ISSUER = 'local-sign-in-stand-in';

/**
 * The development switch for the sign-in stand-in: "?signin=stand-in" turns it on for the tab's
 * session, "?signin=provider" turns it off. Only builds that allow it look at the switch.
 */
export function signInStandInWanted(search: string, session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null): boolean {
  const asked = new URLSearchParams(search).get('signin');
  try {
    if (asked === 'stand-in') {
      session?.setItem(SIGN_IN_SWITCH_KEY, 'stand-in');
      return true;
    }
    if (asked === 'provider') {
      session?.removeItem(SIGN_IN_SWITCH_KEY);
      return false;
    }
    return session?.getItem(SIGN_IN_SWITCH_KEY) === 'stand-in';
  } catch {
    return asked === 'stand-in';
  }
}

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** An unsigned token with the stand-in's claims. */
export function standInToken(claims: Record<string, unknown>): string {
  return base64url(JSON.stringify({ alg: 'none', typ: 'JWT' })) + '.' + base64url(JSON.stringify(claims)) + '.';
}

/**
 * Stand-in for the Google and Apple sign-in where no provider can be reached (development and
 * browser tests): it signs in a fixed test account, says so in the log, and gives an unsigned
 * token that only the local data server takes.
 */
export class StandInSignIn implements GoogleSignIn, AppleSignIn {
  constructor(
    private readonly log: LogFn = consoleLog,
    private readonly now: () => number = Date.now,
  ) {}

  async login(): Promise<SignInProfile> {
    return this.account('stand-in-google-0001', 'Conta de Teste', 'conta.teste@exemplo.invalid');
  }

  async signIn(): Promise<SignInProfile> {
    return this.account('stand-in-apple-0001', 'Conta de Teste Apple', '');
  }

  async logout(): Promise<void> {
    this.log('Sign-in stand-in: signed out');
  }

  private account(userId: string, displayName: string, email: string): SignInProfile {
    this.log('Sign-in stand-in: a test account, no Google or Apple account was used');
    const exp = Math.floor(this.now() / 1000) + 3600;
    const claims: Record<string, unknown> = { iss: STAND_IN_ISSUER, sub: userId, name: displayName, exp };
    if (email) claims['email'] = email;
    return { email, displayName, imageUrl: '', userId, idToken: standInToken(claims) };
  }
}
