import type { BrowserContext, Page } from 'playwright-core';
import type { AppWindowPages } from './app-window-pages';
import { ChromiumWindow, type WindowHost } from './chromium-window';
import type { IpcSender, ShellPage, WindowOptions } from './shell';
import { pageOfSender } from './window-page';

/** The shell's open windows, by id and by page; ids are never given twice in a run. */
export class OpenWindows {
  private readonly byId = new Map<number, ChromiumWindow>();
  private readonly byPage = new Map<Page, ChromiumWindow>();
  private nextId = 1;
  private readonly host: WindowHost;

  constructor(
    private readonly pages: AppWindowPages,
    host: Omit<WindowHost, 'closed'>,
    /** Told when the last open window has closed. */
    private readonly lastClosed: () => void,
  ) {
    this.host = { ...host, closed: (window) => this.forget(window) };
  }

  async open(browserContext: BrowserContext, options: WindowOptions): Promise<ChromiumWindow> {
    const page = await this.pages.open(browserContext);
    const session = await browserContext.newCDPSession(page);
    const window = new ChromiumWindow(this.nextId++, page, session, this.host);
    this.byId.set(window.id, window);
    this.byPage.set(page, window);
    await window.setUp(options);
    if (options.url !== undefined) await window.loadURL(options.url);
    return window;
  }

  private forget(window: ChromiumWindow): void {
    this.byId.delete(window.id);
    this.byPage.delete(window.page);
    if (this.byId.size === 0) this.lastClosed();
  }

  all(): ChromiumWindow[] {
    return [...this.byId.values()];
  }

  first(): ChromiumWindow | undefined {
    const [first] = this.byId.values();
    return first;
  }

  /** The browser went away on its own: every window is gone. */
  markAllClosed(): void {
    for (const window of this.byId.values()) window.markClosed();
  }

  /** The window whose main frame has this id; none for any other frame. */
  ofMainFrame(frameId: string): ChromiumWindow | undefined {
    return this.all().find((window) => window.mainFrame() === frameId);
  }

  pageOf(sender: IpcSender): ShellPage | null {
    return pageOfSender(this.all(), sender);
  }
}
