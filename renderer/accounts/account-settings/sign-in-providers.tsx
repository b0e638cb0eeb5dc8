// The providers whose members sign in through them rather than with a password, keyed by the
// auth user's app metadata `provider`.
import type { ComponentType } from 'react';
import { AppleMark, GoogleMark, MicrosoftMark } from '../login/provider-marks';

export interface SignInProvider {
  name: string;
  Mark: ComponentType;
}

export const SIGN_IN_PROVIDERS: Readonly<Record<string, SignInProvider>> = {
  google: { name: 'Google', Mark: GoogleMark },
  apple: { name: 'Apple', Mark: AppleMark },
  azure: { name: 'Microsoft', Mark: MicrosoftMark },
};

/** The member's provider from the table, or null for a member with a password ("email"). */
export function signInProviderOf(provider: string | undefined): SignInProvider | null {
  return Object.hasOwn(SIGN_IN_PROVIDERS, provider ?? 'email')
    ? SIGN_IN_PROVIDERS[provider!]!
    : null;
}
