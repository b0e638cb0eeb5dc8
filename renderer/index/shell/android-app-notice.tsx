// Tells Android phone browsers that an app is coming, once per account.
import { Check } from 'lucide-react';
import { useEffect, useState } from 'react';
import { ACCOUNT_PREFS_EVENT, setAccountPreference } from '../../accounts';
import { nativePlatform } from '../../frame/platform-wrapper';

/**
 * Names both the local storage entry that is read and the account preference that is written.
 */
export const ANDROID_APP_KEY = 'android-app';
export const ANDROID_ASK_DELAY_MS = 1500;
export const ANDROID_NOTED_MS = 3000;

/**
 * The default detects the phone app, and a caller may pass the flag instead. The media query
 * leaves out Android devices whose main pointer can hover, such as one used with a mouse.
 */
export function isAndroidBrowser(phoneApp: boolean = Boolean(nativePlatform)): boolean {
  if (typeof window === 'undefined' || phoneApp) return false;
  return (
    /android/i.test(navigator.userAgent) &&
    window.matchMedia('(hover: none) and (pointer: coarse)').matches
  );
}

/**
 * Any stored value counts, later as well as notify; only a missing entry means unanswered.
 */
export function androidAppAnswered(): boolean {
  try {
    return window.localStorage.getItem(ANDROID_APP_KEY) !== null;
  } catch {
    // Without readable storage an earlier answer cannot be seen, so asking is skipped.
    return true;
  }
}

/**
 * Moves from gone to ask after the delay, then back to gone or through noted to gone.
 */
export function AndroidAppNotice() {
  const [state, setState] = useState<'gone' | 'ask' | 'noted'>('gone');
  useEffect(() => {
    if (!isAndroidBrowser()) return;
    // Storage is read when the timer fires, so an answer that arrives during the delay still
    // prevents the question.
    const timer = setTimeout(() => {
      if (!androidAppAnswered()) setState('ask');
    }, ANDROID_ASK_DELAY_MS);
    const onPrefs = () => {
      if (androidAppAnswered()) setState('gone');
    };
    window.addEventListener(ACCOUNT_PREFS_EVENT, onPrefs);
    return () => {
      clearTimeout(timer);
      window.removeEventListener(ACCOUNT_PREFS_EVENT, onPrefs);
    };
  }, []);

  if (state === 'gone') return null;
  if (state === 'noted') {
    return (
      <div className="flex items-center justify-center gap-1.5 px-4 py-2 text-[13px]">
        <Check className="size-4" /> You will be notified
      </div>
    );
  }
  const answer = (value: 'later' | 'notify') => {
    // Comes before the state changes: should the write raise the preferences event at once,
    // onPrefs sets gone first and the noted state set below wins.
    setAccountPreference(ANDROID_APP_KEY, value);
    if (value === 'later') {
      setState('gone');
      return;
    }
    setState('noted');
    setTimeout(() => setState('gone'), ANDROID_NOTED_MS);
  };
  return (
    <div
      className="flex flex-col items-center gap-2 px-4 py-3 text-[13px]"
      style={{ marginTop: 'env(safe-area-inset-top)' }}
    >
      <p className="text-center">An Android app is coming soon</p>
      <div className="flex gap-2">
        <button type="button" className="rounded-full px-3 py-1" onClick={() => answer('later')}>
          No thanks
        </button>
        <button
          type="button"
          className="rounded-full bg-foreground px-3 py-1 text-background"
          onClick={() => answer('notify')}
        >
          Notify me
        </button>
      </div>
    </div>
  );
}
