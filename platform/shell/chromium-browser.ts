import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession } from 'playwright-core';
import type { AppWindowOpener } from './app-window-pages';
import { setAppPreferences } from './browser-preferences';
import { chromiumArguments, runningAsRoot, sandboxArguments } from './chromium-program';

export interface BrowserLaunch {
  executablePath: string;
  headless: boolean;
  profileDir: string;
  /** Web-engine features turned on by name. */
  blinkFeatures: readonly string[];
  /** The engine's made-up camera, microphone and screen in place of the machine's. */
  testMediaDevices?: boolean;
  /** The page of the app window the browser opens at launch. */
  firstWindow: string;
  /** The class of its windows, by which the system groups them and finds the app's icon. */
  windowClass: string;
}

/** Starts the program once more on the same profile, which hands its arguments to the running one. */
function handOver(executablePath: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(executablePath, args, { stdio: 'ignore' });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`Chromium did not open the window (exit code ${code}).`)),
    );
  });
}

/** How Playwright starts the browser on its profile. */
export function launchOptions(settings: BrowserLaunch, isRoot: boolean) {
  return {
    executablePath: settings.executablePath,
    headless: settings.headless,
    args: [
      ...chromiumArguments({
        isRoot,
        blinkFeatures: settings.blinkFeatures,
        testMediaDevices: settings.testMediaDevices,
      }),
      `--class=${settings.windowClass}`,
      `--app=${settings.firstWindow}`,
    ],
    // Playwright turns the sandbox off for everyone unless told otherwise; it stays on but for
    // root, whose switches come with the arguments. The first window is the app window above
    // instead of a blank browser tab.
    chromiumSandbox: !isRoot,
    ignoreDefaultArgs: ['about:blank'],
    viewport: null,
    // The main process decides what a signal means.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  };
}

/**
 * The one Chromium of a shell: its profile, its browser context and its browser session. Each
 * of its windows is an app window: the page alone in the system's window, without tabs, address
 * bar or browser menus.
 */
export class ChromiumBrowser implements AppWindowOpener {
  context: BrowserContext | null = null;
  private settings: BrowserLaunch | null = null;
  private session: Promise<CDPSession> | null = null;
  private temporaryProfile: string | null = null;

  /** The profile folder of the running browser, or null before launch. */
  get profileDir(): string | null {
    return this.settings?.profileDir ?? null;
  }

  /** A fresh profile folder, removed at close. */
  temporaryProfileDir(): string {
    this.temporaryProfile = mkdtempSync(path.join(tmpdir(), 'quenfield-chromium-'));
    return this.temporaryProfile;
  }

  async launch(settings: BrowserLaunch): Promise<BrowserContext> {
    this.settings = settings;
    setAppPreferences(settings.profileDir);
    this.context = await chromium.launchPersistentContext(
      settings.profileDir,
      launchOptions(settings, runningAsRoot()),
    );
    return this.context;
  }

  /**
   * A new app window on the address. A headless browser has no window frames to choose from,
   * so it opens a new target; a browser on a display is handed an `--app` start, as a second
   * start of the program on the same profile would be.
   */
  async openAppWindow(address: string): Promise<void> {
    const { settings } = this;
    if (!settings || !this.context) throw new Error('The browser is not running.');
    if (settings.headless) {
      await (await this.cdp()).send('Target.createTarget', { url: address, newWindow: true });
      return;
    }
    await handOver(settings.executablePath, [
      `--user-data-dir=${settings.profileDir}`,
      ...sandboxArguments(runningAsRoot()),
      `--app=${address}`,
    ]);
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
