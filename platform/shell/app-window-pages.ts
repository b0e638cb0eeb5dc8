import type { BrowserContext, CDPSession, Page } from 'playwright-core';

// Every window starts on a blank page of an address of its own, by which the shell knows the
// page of the window it asked for. Any other page that turns up (a tab or window the browser
// opened for a key, a menu entry or the page) is closed as it comes: nothing but the app's
// windows (and the developer tools) is ever open in its profile.

const MARK = 'quenfield-window';

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The blank page a window starts on, titled with the app's name until its page loads. */
export function startPageAddress(key: number, title: string): string {
  const html = `<title>${escapeHtml(title)}</title><meta name=${MARK} content=${key}>`;
  // As Chromium writes it, so that a page's address can be compared with it.
  return new URL(`data:text/html,${encodeURIComponent(html)}`).href;
}

/** How a new app window is asked of the running browser. */
export interface AppWindowOpener {
  openAppWindow(address: string): Promise<void>;
}

/** The pages of the shell's windows, each taken for one window only. */
export class AppWindowPages {
  /** The start page of the window the browser opens at launch, which the first window takes. */
  readonly firstAddress: string;
  private nextKey = 1;
  /** Every start page asked for; only a page made on one of them is a window's. */
  private readonly starts = new Set<string>();
  private readonly awaited = new Map<
    string,
    { resolve: (page: Page) => void; reject: (error: Error) => void }
  >();
  private readonly taken = new WeakSet<Page>();

  constructor(
    private readonly title: string,
    private readonly opener: AppWindowOpener,
  ) {
    this.firstAddress = startPageAddress(0, title);
    this.starts.add(this.firstAddress);
  }

  /**
   * From launch on: the pages the shell asked for go to their windows, and any other page is
   * closed as soon as the browser makes it, before it loads anything.
   */
  async watch(context: BrowserContext, browserSession: CDPSession): Promise<void> {
    context.on('page', (page) => {
      const waiting = this.awaited.get(page.url());
      if (!waiting) return;
      this.awaited.delete(page.url());
      waiting.resolve(page);
    });
    context.on('close', () => {
      for (const waiting of this.awaited.values()) waiting.reject(new Error('The browser closed.'));
      this.awaited.clear();
    });
    browserSession.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.type !== 'page' || this.starts.has(targetInfo.url)) return;
      if (targetInfo.url.startsWith('devtools://')) return;
      void browserSession
        .send('Target.closeTarget', { targetId: targetInfo.targetId })
        .catch(() => undefined);
    });
    await browserSession.send('Target.setDiscoverTargets', { discover: true });
  }

  /** A page for a new window: the launch window's while it is free, else a new app window. */
  async open(context: BrowserContext): Promise<Page> {
    const first = context
      .pages()
      .find(
        (page) => page.url() === this.firstAddress && !page.isClosed() && !this.taken.has(page),
      );
    const page = first ?? (await this.openNew());
    this.taken.add(page);
    return page;
  }

  private openNew(): Promise<Page> {
    const address = startPageAddress(this.nextKey++, this.title);
    this.starts.add(address);
    return new Promise<Page>((resolve, reject) => {
      this.awaited.set(address, { resolve, reject });
      this.opener.openAppWindow(address).catch((error: unknown) => {
        this.awaited.delete(address);
        reject(error);
      });
    });
  }
}
