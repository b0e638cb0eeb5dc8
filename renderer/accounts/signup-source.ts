// Where a new member came from: caught once at page start, carried through a web sign-in in
// the "arrival" parameter, sent with the next session start and then forgotten. It is stored
// only with analytics consent.
import { desktop, nativePlatform } from '../frame/platform-wrapper';
import { isRecord } from '../frame/values';

export interface SignupSource {
  utm_source?: string;
  utm_medium?: string;
  utm_campaign?: string;
  utm_content?: string;
  referrer_host?: string;
  landing_path?: string;
}

const SOURCE_KEYS = [
  'utm_source',
  'utm_medium',
  'utm_campaign',
  'utm_content',
  'referrer_host',
  'landing_path',
] as const;
const UTM_KEYS = ['utm_source', 'utm_medium', 'utm_campaign', 'utm_content'] as const;
/**
 * Counts UTF-16 units of one field after trimming, so a 250-character campaign name keeps its
 * first 200.
 */
const FIELD_LIMIT = 200;
const ARRIVAL_LIMIT = 1024;
export const SIGNUP_SOURCE_KEY = 'signup-source';
const CONSENT_KEY = 'cookie-consent';
const ARRIVAL_PARAM = 'arrival';

/**
 * Lives as long as the page. A full navigation to a sign-in page loses it, which is why
 * appendArrival puts it into the return address.
 */
let captured: SignupSource | null = null;

/**
 * Class instances and other objects with a prototype of their own are turned away. JSON.parse
 * yields plain objects, so parsed records pass.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Copies known keys into a new object, so extra keys in a stored or arriving value go no further.
 * Non-string and blank fields are dropped, and a value with no field left becomes null, which lets
 * callers test the result for truth alone.
 */
export function sanitizeSignupSource(value: unknown): SignupSource | null {
  if (!isPlainObject(value)) return null;
  const clean: SignupSource = {};
  for (const key of SOURCE_KEYS) {
    const field = value[key];
    if (typeof field !== 'string') continue;
    const trimmed = field.trim().slice(0, FIELD_LIMIT);
    if (trimmed) clean[key] = trimmed;
  }
  return Object.keys(clean).length ? clean : null;
}

type ConsentAnswer = 'given' | 'refused' | 'unknown';

function consent(): ConsentAnswer {
  try {
    const gpc = (navigator as Navigator & { globalPrivacyControl?: boolean }).globalPrivacyControl;
    const stored = localStorage.getItem(CONSENT_KEY);
    const choice: unknown = stored === null ? null : JSON.parse(stored);
    const analytics = isPlainObject(choice) ? choice.analytics : undefined;
    // The browser's privacy signal outranks a stored yes. Without that signal, a missing or
    // non-boolean answer is "unknown": the source may then travel in the address but is not
    // written to storage.
    if (gpc === true || analytics === false) return 'refused';
    return analytics === true ? 'given' : 'unknown';
  } catch {
    return 'unknown';
  }
}

export const analyticsRefused = (): boolean => consent() === 'refused';
export const analyticsConsented = (): boolean => consent() === 'given';

function storedText(): string | null {
  try {
    return localStorage.getItem(SIGNUP_SOURCE_KEY);
  } catch {
    return null;
  }
}

function storeWithConsent(source: SignupSource | null): void {
  if (!source || !analyticsConsented()) return;
  try {
    // The first readable source wins, so a later visit does not overwrite where the member
    // originally came from.
    if (sanitizeSignupSource(JSON.parse(storedText() ?? 'null'))) return;
  } catch {
    // An unreadable stored value is replaced.
  }
  try {
    localStorage.setItem(SIGNUP_SOURCE_KEY, JSON.stringify(source));
  } catch {
    // Without storage the source lives for this page only.
  }
}

function insideApp(): boolean {
  // The desktop page has an https address of its own, so the scheme alone cannot tell.
  return desktop !== null || nativePlatform !== null;
}

function sourceOfAddress(url: URL): SignupSource | null {
  const source: Record<string, string> = { landing_path: url.pathname };
  for (const key of UTM_KEYS) {
    const value = url.searchParams.get(key);
    if (value !== null) source[key] = value;
  }
  if (document.referrer) {
    const referrerHost = new URL(document.referrer).hostname;
    // A referrer on the same host means a move within the site, so the whole source is dropped,
    // including any utm values in the address.
    if (referrerHost === url.hostname) return null;
    source.referrer_host = referrerHost;
  }
  return sanitizeSignupSource(source);
}

/** Run once at page start. */
export function captureSignupSource(): void {
  if (captured || typeof window === 'undefined' || insideApp()) return;
  try {
    const url = new URL(window.location.href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    const arrival = url.searchParams.get(ARRIVAL_PARAM);
    if (arrival !== null) {
      captured = sanitizeSignupSource(JSON.parse(arrival));
    } else {
      // A return to an auth page without the parameter would otherwise record that page as the
      // landing path.
      if (url.pathname.startsWith('/auth/')) return;
      captured = sourceOfAddress(url);
    }
  } catch {
    captured = null;
  }
  storeWithConsent(captured);
}

/** The return address of a web sign-in, carrying the captured source when it may. */
export function appendArrival(address: string): string {
  if (!captured || analyticsRefused()) return address;
  try {
    const url = new URL(address, window.location.href);
    // A stored copy will still be there after the sign-in, and a parameter already in the address
    // is left as it is.
    if (!storedText() && !url.searchParams.has(ARRIVAL_PARAM)) {
      const json = JSON.stringify(captured);
      // Measured after percent-encoding: 200 two-byte letters become 200 × 6 = 1200 characters,
      // over 1024. Such a source is left out whole, because shortened JSON could not be parsed on
      // return.
      if (encodeURIComponent(json).length <= ARRIVAL_LIMIT)
        url.searchParams.set(ARRIVAL_PARAM, json);
    }
    return url.toString();
  } catch {
    return address;
  }
}

/**
 * The stored source goes before the one in memory, which serves when storage is empty or its text
 * cannot be parsed. A refusal hides both.
 */
export function storedSignupSource(): SignupSource | null {
  if (analyticsRefused()) return null;
  const text = storedText();
  if (text) {
    try {
      return sanitizeSignupSource(JSON.parse(text));
    } catch {
      return captured;
    }
  }
  return captured;
}

export function clearSignupSource(): void {
  // Memory is cleared first, so the source is forgotten here even when storage throws.
  captured = null;
  try {
    localStorage.removeItem(SIGNUP_SOURCE_KEY);
  } catch {
    // Nothing stored to forget.
  }
}
