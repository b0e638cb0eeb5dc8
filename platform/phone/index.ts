// The interface module of the phone application shell stand-in. No phone exists here, so the
// page always gets the in-memory shell, which says it runs on no phone platform.
import { createMemoryPhoneShell } from './memory-phone-shell';

export type PhonePlatform = 'ios' | 'android';

export interface AppleSignInRequest {
  clientId: string;
  redirectURI: string;
  scopes: string;
  /** The SHA-256 of the raw nonce, as lower-case hex. */
  nonce: string;
}

/** The phone shell's Apple sign-in plugin; a cancelled sign-in rejects with "cancel" or 1001. */
export interface AppleSignInPlugin {
  authorize(request: AppleSignInRequest): Promise<{ identityToken: string }>;
}

export interface PhoneShell {
  /** The phone platform the page runs in, or null in a browser or on the desktop. */
  platform(): PhonePlatform | null;
  /** Opens the address in the shell's in-app browser; rejects when it cannot. */
  openInAppBrowser(url: string): Promise<void>;
  /** Loads the Apple sign-in plugin; absent where the shell has none. */
  appleSignIn?(): Promise<AppleSignInPlugin>;
}

export { createMemoryPhoneShell, type MemoryPhoneShell } from './memory-phone-shell';

const pagePhoneShell: PhoneShell = createMemoryPhoneShell(null);

/** The phone shell around this page. */
export function phoneShell(): PhoneShell {
  return pagePhoneShell;
}

export { launchCover, MemoryLaunchCover, type LaunchCover } from './launch-cover';
