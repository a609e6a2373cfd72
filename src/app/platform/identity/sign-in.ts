import { InjectionToken } from '@angular/core';

/** What a sign-in provider gives: the account's profile and the identity token that proves it. */
export interface SignInProfile {
  /** Empty when the provider gives none (Apple may hide it). */
  email: string;
  displayName: string;
  /** Address of the account's picture, or empty. */
  imageUrl: string;
  /** The account's user id at the provider. */
  userId: string;
  /** The provider's identity token (a JWT), for the data server to check. */
  idToken: string;
}

export interface GoogleSignIn {
  /** Signs in without offline access. Rejects when the user cancels or the provider fails. */
  login(): Promise<SignInProfile>;
  logout(): Promise<void>;
}

export interface AppleSignIn {
  /** Signs in asking for the full name and the e-mail (iOS). */
  signIn(): Promise<SignInProfile>;
}

/** Sign-in that this build or browser does not offer at all (no client id, no provider), as opposed to one that failed. */
export class SignInUnavailableError extends Error {
  override readonly name = 'SignInUnavailableError';
}

export const GOOGLE_SIGN_IN = new InjectionToken<GoogleSignIn>('GoogleSignIn');
export const APPLE_SIGN_IN = new InjectionToken<AppleSignIn>('AppleSignIn');

/** The claims of a JWT, read without checking its signature (the data server checks it). */
export function jwtClaims(token: string): Record<string, unknown> {
  const part = token.split('.')[1];
  if (!part) throw new Error('Token de identidade ilegível');
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)), (c) => c.charCodeAt(0));
  const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) throw new Error('Token de identidade ilegível');
  return claims as Record<string, unknown>;
}
