// The member's privacy switches on this device, and what else keeps analytics out: the
// browser's Global Privacy Control signal and a refused cookie consent.
import { isRecord } from './values';

export type PrivacySwitch = 'usage' | 'crashes';

const SWITCH_KEYS: Record<PrivacySwitch, string> = {
  usage: 'privacy:usage-data',
  crashes: 'privacy:crash-reports',
};
const CONSENT_KEY = 'cookie-consent';

/** On unless stored as exactly "false"; also on without storage or a window. */
export function privacySwitchOn(which: PrivacySwitch): boolean {
  try {
    return typeof window === 'undefined' || localStorage.getItem(SWITCH_KEYS[which]) !== 'false';
  } catch {
    return true;
  }
}

/** Stores the switch as "true" or "false"; storage that refuses keeps it as it was. */
export function storePrivacySwitch(which: PrivacySwitch, on: boolean): void {
  try {
    localStorage.setItem(SWITCH_KEYS[which], on ? 'true' : 'false');
  } catch {
    // Nothing else to keep it in.
  }
}

function consentRefusesAnalytics(): boolean {
  try {
    const stored = localStorage.getItem(CONSENT_KEY);
    if (stored === null) return false;
    const consent: unknown = JSON.parse(stored);
    return isRecord(consent) && consent.analytics === false;
  } catch {
    // Unreadable storage or a consent that does not parse refuses nothing.
    return false;
  }
}

/** The usage switch is off, the browser asks for no tracking, or consent refused analytics. */
export function analyticsOptedOut(): boolean {
  if (!privacySwitchOn('usage')) return true;
  if (typeof navigator !== 'undefined') {
    const signal = (navigator as Navigator & { globalPrivacyControl?: boolean })
      .globalPrivacyControl;
    if (signal === true) return true;
  }
  return consentRefusesAnalytics();
}
