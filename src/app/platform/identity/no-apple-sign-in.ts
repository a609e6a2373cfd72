import { AppleSignIn, SignInProfile, SignInUnavailableError } from './sign-in';

/** A browser has no Apple sign-in of its own here. */
export class NoAppleSignIn implements AppleSignIn {
  async signIn(): Promise<SignInProfile> {
    throw new SignInUnavailableError('Login da Apple indisponível neste navegador');
  }
}
