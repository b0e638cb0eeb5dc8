import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { TEST_MEDIA_SWITCHES } from './test-media-devices';

const PROGRAM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: the `CHROMIUM_PATH` setting, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : null;
  for (const folder of (env.PATH ?? '').split(path.delimiter)) {
    if (!folder) continue;
    for (const name of PROGRAM_NAMES) {
      const candidate = path.join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export class ChromiumNotFoundError extends Error {
  constructor() {
    super('Chromium was not found. Install it or set CHROMIUM_PATH to its program.');
    this.name = 'ChromiumNotFoundError';
  }
}

/**
 * Switches for every start: no background traffic (this machine's network is closed and the
 * app talks to nothing it did not ask for), and no browser prompt over the app (first run,
 * default browser, a restore of the last session). The sandbox is turned off only for root,
 * where Chromium refuses to start with it; `--test-type` keeps the warning bar about that
 * switch off the window. Every window can paint its own content into a canvas (the element
 * painter that stills and video renders draw frames with), sandboxed frames too. Sandboxed
 * frames stay in their page's process: in a process of their own their requests pass by the
 * interception that answers the app's schemes, so they could load nothing from the app.
 * Pages keep their timers and drawing at full pace when hidden, minimised or covered: a screen
 * recording goes on while its window is out of sight. The engine's made-up media devices come
 * only when asked for.
 */
export function chromiumArguments(options: {
  isRoot: boolean;
  blinkFeatures: readonly string[];
  testMediaDevices?: boolean;
}): string[] {
  const args = [
    '--no-first-run',
    '--no-default-browser-check',
    '--hide-crash-restore-bubble',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--disable-features=Translate,OptimizationHints,MediaRouter,IsolateSandboxedIframes',
    '--enable-features=CanvasDrawElement',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
  ];
  if (options.blinkFeatures.length > 0)
    args.push(`--enable-blink-features=${options.blinkFeatures.join(',')}`);
  if (options.testMediaDevices === true) args.push(...TEST_MEDIA_SWITCHES);
  return [...args, ...sandboxArguments(options.isRoot)];
}

/** What every start of the program needs for the sandbox, also one that only hands over. */
export function sandboxArguments(isRoot: boolean): string[] {
  return isRoot ? ['--no-sandbox', '--test-type'] : [];
}

export function runningAsRoot(): boolean {
  return process.getuid?.() === 0;
}
