import path from 'node:path';
import type { ChromiumBrowser } from './chromium-browser';
import type { ShellWebCaches } from './web-caches';

/** The caches of the browser's profile; the engine keeps them in its "Default" folder. */
export function chromiumWebCaches(browser: ChromiumBrowser): ShellWebCaches {
  async function clearThroughAPage(): Promise<void> {
    const page = browser.context?.pages()[0];
    if (!page) throw new Error('No page is open to clear the caches through.');
    const session = await browser.context!.newCDPSession(page);
    try {
      await session.send('Network.clearBrowserCache');
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  return {
    folder() {
      const profile = browser.profileDir;
      if (!profile) throw new Error('The browser is not running.');
      return path.join(profile, 'Default');
    },
    clearCache: clearThroughAPage,
    // The protocol has no call of its own for compiled scripts: clearing the HTTP cache also
    // clears the code caches kept beside it.
    clearCodeCaches: clearThroughAPage,
  };
}
