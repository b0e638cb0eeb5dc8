import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession } from 'playwright-core';
import { chromiumArguments, runningAsRoot } from './chromium-program';

export interface BrowserLaunch {
  executablePath: string;
  headless: boolean;
  profileDir: string;
  /** Web-engine features turned on by name. */
  blinkFeatures: readonly string[];
}

/** The one Chromium of a shell: its profile, its browser context and its browser session. */
export class ChromiumBrowser {
  context: BrowserContext | null = null;
  private session: Promise<CDPSession> | null = null;
  private temporaryProfile: string | null = null;

  /** A fresh profile folder, removed at close. */
  temporaryProfileDir(): string {
    this.temporaryProfile = mkdtempSync(path.join(tmpdir(), 'quenfield-chromium-'));
    return this.temporaryProfile;
  }

  async launch(settings: BrowserLaunch): Promise<BrowserContext> {
    this.context = await chromium.launchPersistentContext(settings.profileDir, {
      executablePath: settings.executablePath,
      headless: settings.headless,
      args: chromiumArguments({
        isRoot: runningAsRoot(),
        blinkFeatures: [...settings.blinkFeatures],
      }),
      viewport: null,
      // The main process decides what a signal means.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    return this.context;
  }

  /** The session of the whole browser, opened on first use. */
  cdp(): Promise<CDPSession> {
    const browser = this.context?.browser();
    if (!browser) return Promise.reject(new Error('The browser is not running.'));
    this.session ??= browser.newBrowserCDPSession();
    return this.session;
  }

  async close(): Promise<void> {
    await this.context?.close().catch(() => undefined);
    if (this.temporaryProfile) rmSync(this.temporaryProfile, { recursive: true, force: true });
  }
}
