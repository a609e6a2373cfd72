import { AppleSignIn, GoogleSignIn, SignInProfile } from './sign-in';

/** Google and Apple sign-in that answer with a set profile, or fail while `fail` is set. */
export class FakeSignIn implements GoogleSignIn, AppleSignIn {
  profile: SignInProfile = {
    email: 'ana@example.invalid',
    displayName: 'Ana Teste',
    imageUrl: 'https://example.invalid/ana.png',
    userId: 'google-123',
    idToken: 'header.claims.signature',
  };
  fail = false;
  logins = 0;
  logouts = 0;

  async login(): Promise<SignInProfile> {
    this.logins++;
    if (this.fail) throw new Error('sign-in failed');
    return { ...this.profile };
  }

  async signIn(): Promise<SignInProfile> {
    return this.login();
  }

  async logout(): Promise<void> {
    this.logouts++;
  }
}
