import type { PhonePlatform, PhoneShell } from './index';

export interface MemoryPhoneShell extends PhoneShell {
  /** Addresses opened in the in-app browser, in order. */
  readonly opened: string[];
}

/** A phone shell without a phone: records what it opened. Without a platform it opens nothing. */
export function createMemoryPhoneShell(platform: PhonePlatform | null): MemoryPhoneShell {
  const opened: string[] = [];
  return {
    opened,
    platform: () => platform,
    async openInAppBrowser(url) {
      if (!platform) throw new Error('There is no phone shell to open the address in.');
      opened.push(url);
    },
  };
}
