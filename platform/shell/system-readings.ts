import type { ChromiumBrowser } from './chromium-browser';
import type { Display } from './shell';

// How often the displays and the theme are read: the DevTools protocol reports no changes
// of them.
const SYSTEM_POLL_MS = 2000;

/** The displays and the system's theme as the browser last reported them. */
export class SystemReadings {
  private displayList: Display[] = [];
  private darkColors = false;
  private poll: NodeJS.Timeout | null = null;

  constructor(private readonly browser: ChromiumBrowser) {}

  async read(): Promise<void> {
    const { screenInfos } = await (await this.browser.cdp()).send('Emulation.getScreenInfos');
    this.displayList = screenInfos.map((screen) => ({
      id: screen.id,
      bounds: { x: screen.left, y: screen.top, width: screen.width, height: screen.height },
      workArea: {
        x: screen.availLeft,
        y: screen.availTop,
        width: screen.availWidth,
        height: screen.availHeight,
      },
    }));
    // Any page answers for the whole system; with none open the last reading stands.
    const page = this.browser.context?.pages().find((candidate) => !candidate.isClosed());
    if (page) {
      this.darkColors = await page
        .evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)
        .catch(() => this.darkColors);
    }
  }

  startPolling(): void {
    this.poll = setInterval(() => void this.read().catch(() => undefined), SYSTEM_POLL_MS);
    this.poll.unref();
  }

  stopPolling(): void {
    if (this.poll) clearInterval(this.poll);
  }

  displays(): Display[] {
    return structuredClone(this.displayList);
  }

  prefersDarkColors(): boolean {
    return this.darkColors;
  }
}
