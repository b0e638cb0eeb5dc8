// Where a sign-in and a confirmation link come back to: the desktop's loopback callback, the
// phone app's own address, or this page's callback.
import {
  desktop,
  desktopAuthCallbackUrl,
  nativePlatform,
  phoneAuthCallbackUrl,
  webAppUrl,
} from '../frame/platform-wrapper';
import { appendArrival } from './signup-source';

export function callbackAddress(): string {
  return (
    desktopAuthCallbackUrl() ?? phoneAuthCallbackUrl() ?? `${window.location.origin}/auth/callback`
  );
}

/** The callback with the page's own `next`, unchanged: the callback page cleans it. */
export function callbackWithNext(): string {
  const next = new URLSearchParams(window.location.search).get('next');
  const address = callbackAddress();
  return next ? `${address}?next=${encodeURIComponent(next)}` : address;
}

export function confirmRedirect(): string {
  // In the apps the confirmation link opens the hosted site, not the app.
  if (desktop || nativePlatform) return webAppUrl('/auth/confirmed');
  return appendArrival(callbackWithNext());
}
