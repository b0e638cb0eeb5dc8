// The one place that tells the desktop application, the phone shell and a plain browser apart.
// Page code asks this module instead of looking for the bridge or the phone shell itself.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { phoneShell, type PhonePlatform, type PhoneShell } from '../../platform/phone';
import { WEB_ORIGIN } from './site-settings';

export { WEB_ORIGIN, DESKTOP_DOWNLOADS, PHONE_APP_STORE_LINK } from './site-settings';
export { parseAppLink } from './app-link';

export const APP_SCHEME = 'quenfield';

// Addresses a plain browser may open from the page; anything else (a script address above all)
// would run in, or be handled by, the page's own origin.
const BROWSER_LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

export interface PlatformSetting {
  desktop: DesktopBridge | null;
  phone: Pick<PhoneShell, 'platform' | 'openInAppBrowser'>;
  /** Opens a new browsing context (the page's `window.open`). */
  openWindow: (url: string) => Window | null;
}

/** The operations whose form depends on where the page runs. */
export function wrapPlatform(setting: PlatformSetting) {
  const { desktop, phone } = setting;
  let nativePlatform: PhonePlatform | null = null;
  try {
    nativePlatform = phone.platform();
  } catch {
    nativePlatform = null;
  }

  async function openInAppBrowser(url: string): Promise<boolean> {
    try {
      await phone.openInAppBrowser(url);
      return true;
    } catch {
      return false;
    }
  }

  function openInBrowser(url: string): boolean {
    let protocol: string;
    try {
      protocol = new URL(url).protocol;
    } catch {
      return false;
    }
    if (!BROWSER_LINK_PROTOCOLS.has(protocol)) return false;
    const opened = setting.openWindow(url);
    if (!opened) return false;
    opened.opener = null;
    return true;
  }

  async function openExternalLink(url: string): Promise<boolean> {
    if (nativePlatform) return openInAppBrowser(url);
    if (!desktop) {
      try {
        return openInBrowser(url);
      } catch {
        return false;
      }
    }
    try {
      return (await desktop.openExternal(url)) === true;
    } catch {
      return false;
    }
  }

  return {
    desktop,
    nativePlatform,
    openInAppBrowser,
    openExternalLink,
    phoneAuthCallbackUrl: (): string | null =>
      nativePlatform ? `${APP_SCHEME}://auth/callback` : null,
  };
}

function bridgeOnPage(): DesktopBridge | null {
  if (typeof window === 'undefined') return null;
  return (window as Window & { desktop?: DesktopBridge }).desktop ?? null;
}

const setting = wrapPlatform({
  desktop: bridgeOnPage(),
  phone: phoneShell(),
  openWindow: (url) => window.open(url, '_blank'),
});

export const desktop = setting.desktop;
export const nativePlatform = setting.nativePlatform;
export const openExternalLink = setting.openExternalLink;
export const openInAppBrowser = setting.openInAppBrowser;
export const phoneAuthCallbackUrl = setting.phoneAuthCallbackUrl;

export interface DesktopDevice {
  id: string;
  name: string;
}

let authCallbackUrl: string | null = null;
let device: DesktopDevice | null = null;

/** The desktop start hands over what it read from the main process. */
export function rememberDesktopStart(read: {
  authCallbackUrl: string | null;
  device: DesktopDevice | null;
}): void {
  authCallbackUrl = read.authCallbackUrl;
  device = read.device;
}

export function desktopAuthCallbackUrl(): string | null {
  return desktop ? authCallbackUrl : null;
}

export function desktopDevice(): DesktopDevice | null {
  return desktop ? device : null;
}

const closeSaves = new Set<() => unknown>();

/** Adds a save to run before the desktop window closes; the answer removes it again. */
export function registerCloseSave(save: () => unknown): () => void {
  closeSaves.add(save);
  return () => {
    closeSaves.delete(save);
  };
}

/** Runs every registered save at once and settles when all have, whatever their outcome. */
export async function saveOpenDocuments(): Promise<void> {
  const running = [...closeSaves].map(async (save) => save());
  await Promise.allSettled(running);
}

let signedOutByChoice = false;

export function setSignedOutOnPurpose(value: boolean): void {
  signedOutByChoice = value;
}

export function signedOutOnPurpose(): boolean {
  return signedOutByChoice;
}

export function takeSignedOutOnPurpose(): boolean {
  const value = signedOutByChoice;
  signedOutByChoice = false;
  return value;
}

/** `ua` and `touchPoints` as the navigator reports them. */
export function platformFromUserAgent(
  ua: string,
  touchPoints = 0,
): 'ios' | 'mac' | 'windows' | 'other' {
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && touchPoints > 1)) return 'ios';
  if (/Android/i.test(ua)) return 'other';
  if (/Windows/i.test(ua)) return 'windows';
  if (/Macintosh|Mac OS X/i.test(ua)) return 'mac';
  return 'other';
}

export function siteUrl(path: string): string {
  return WEB_ORIGIN + path;
}

export function webAppUrl(path: string): string {
  return WEB_ORIGIN + path;
}

export function siteHome(): string {
  return `${WEB_ORIGIN}/`;
}
