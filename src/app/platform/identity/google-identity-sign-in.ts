/*
 * Turns Google's one-tap prompt into a sign-in profile. login() first obtains the library, from
 * the page or by adding its script tag, then initialises it and opens the prompt; the credential
 * that comes back is a token whose claims are read without a signature check. Success,
 * cancellation and silence all end in the same promise. Logout only talks to a library that is
 * already loaded.
 */
import { GoogleSignIn, jwtClaims, SignInProfile, SignInUnavailableError } from './sign-in';

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';
const PROMPT_TIMEOUT_MS = 120_000;

interface CredentialResponse {
  credential?: string;
}
interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}
interface GoogleAccountsId {
  initialize(config: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}
type GoogleWindow = Window & { google?: { accounts?: { id?: GoogleAccountsId } } };

/**
 * Claims are untyped, so a missing or non-string one becomes an empty string; only `sub` is
 * required to have content.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The profile a Google ID token names. */
export function profileOfGoogleToken(idToken: string): SignInProfile {
  const claims = jwtClaims(idToken);
  const userId = text(claims['sub']);
  if (!userId) throw new Error('Token de identidade sem conta');
  return { email: text(claims['email']), displayName: text(claims['name']), imageUrl: text(claims['picture']), userId, idToken };
}

/**
 * Google sign-in through Google Identity Services: the one-tap prompt yields an ID token whose
 * claims give the profile. The client id is a build setting; without it sign-in is refused.
 */
export class GoogleIdentitySignIn implements GoogleSignIn {
  private loading?: Promise<GoogleAccountsId>;

  constructor(
    private readonly clientId: string,
    private readonly doc: Document = document,
  ) {}

  async login(): Promise<SignInProfile> {
    if (!this.clientId) throw new SignInUnavailableError('Login do Google não configurado');
    const id = await this.library();
    return new Promise<SignInProfile>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Login do Google sem resposta')), PROMPT_TIMEOUT_MS);
      // Stops the timer before settling. If several outcomes arrive, the first one settles the
      // promise and the rest change nothing.
      const finish = (outcome: () => void) => {
        clearTimeout(timer);
        outcome();
      };
      // Initialised on every login because the callback must settle this call's promise.
      id.initialize({
        client_id: this.clientId,
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
        callback: (response) =>
          finish(() => {
            // An exception thrown here would go to the library, not to the caller, so it is passed
            // to reject.
            try {
              resolve(profileOfGoogleToken(text(response.credential)));
            } catch (e) {
              reject(e);
            }
          }),
      });
      id.prompt((moment) => {
        if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.()) finish(() => reject(new Error('Login do Google cancelado')));
        else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned') {
          // A dismissal with the reason credential_returned is the successful case, which the
          // callback above settles.
          finish(() => reject(new Error('Login do Google cancelado')));
        }
      });
    });
  }

  async logout(): Promise<void> {
    const id = (this.doc.defaultView as GoogleWindow | null)?.google?.accounts?.id;
    id?.disableAutoSelect();
  }

  private library(): Promise<GoogleAccountsId> {
    const win = this.doc.defaultView as GoogleWindow | null;
    const ready = win?.google?.accounts?.id;
    if (ready) return Promise.resolve(ready);
    // Calls made while the script loads share one promise and one tag.
    if (!this.loading) {
      this.loading = new Promise<GoogleAccountsId>((resolve, reject) => {
        const script = this.doc.createElement('script');
        script.src = GIS_SCRIPT;
        script.async = true;
        script.onload = () => {
          // The global exists only once the script has run, so it is looked up again.
          const id = (this.doc.defaultView as GoogleWindow | null)?.google?.accounts?.id;
          if (id) resolve(id);
          else reject(new Error('Login do Google indisponível'));
        };
        script.onerror = () => reject(new Error('Login do Google indisponível'));
        this.doc.head.appendChild(script);
      });
      // Drops a failed load so that a later login can add the script again.
      this.loading.catch(() => (this.loading = undefined));
    }
    return this.loading;
  }
}
