// A real X display for desktop tests: Xvfb on a display number it picks itself, and the X
// programs that look at it and type into it as a person would (xwininfo, xdotool, xev) and
// FFmpeg's screen grab.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The program's path on PATH, or null. */
export function onPath(name: string): string | null {
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!folder) continue;
    try {
      accessSync(path.join(folder, name), constants.X_OK);
      return path.join(folder, name);
    } catch {
      // Not in this folder.
    }
  }
  return null;
}

export interface XWindow {
  id: string;
  title: string | null;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Mapped and managed: what a person sees as a window, not a menu or a helper. */
  shown: boolean;
}

export const SCREEN = { width: 1920, height: 1080 };

export class XDisplay {
  private constructor(
    /** Like ":12". */
    readonly name: string,
    private readonly server: ChildProcess,
  ) {}

  /** Starts Xvfb on a free display; it says which one once it accepts connections. */
  static start(program: string): Promise<XDisplay> {
    const server = spawn(
      program,
      [
        '-displayfd',
        '3',
        '-screen',
        '0',
        `${SCREEN.width}x${SCREEN.height}x24`,
        '-nolisten',
        'tcp',
      ],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new Promise((resolve, reject) => {
      let told = '';
      let errors = '';
      server.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      server.stdio[3]!.on('data', (chunk: Buffer) => {
        told += chunk.toString();
        if (told.includes('\n')) resolve(new XDisplay(`:${told.trim()}`, server));
      });
      server.once('error', reject);
      server.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors}`)));
    });
  }

  env(): NodeJS.ProcessEnv {
    return { ...process.env, DISPLAY: this.name };
  }

  private async x(program: string, args: string[]): Promise<string> {
    return (await run(program, args, { env: this.env() })).stdout;
  }

  /** The top-level windows, with their titles and places. */
  async windows(): Promise<XWindow[]> {
    const listing = await this.x('xwininfo', ['-root', '-children']);
    const ids = [...listing.matchAll(/^\s+(0x[0-9a-f]+) /gm)].map((match) => match[1]!);
    const windows: XWindow[] = [];
    for (const id of ids) {
      let info: string;
      try {
        info = await this.x('xwininfo', ['-id', id]);
      } catch {
        continue; // Gone while we looked.
      }
      const number = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(info)![1]);
      const title = /^xwininfo: Window id: \S+ "(.*)"$/m.exec(info)?.[1] ?? null;
      windows.push({
        id,
        title,
        x: number('Absolute upper-left X'),
        y: number('Absolute upper-left Y'),
        width: number('Width'),
        height: number('Height'),
        shown: /Map State: IsViewable/.test(info) && /Override Redirect State: no/.test(info),
      });
    }
    return windows;
  }

  /** Real key presses, as from the keyboard, into the window (xdotool's key names). */
  async press(windowId: string, ...keys: string[]): Promise<void> {
    await this.x('xdotool', ['windowfocus', '--sync', windowId]);
    for (const key of keys) await this.x('xdotool', ['key', '--clearmodifiers', key]);
  }

  /** A real click with `button` (1 left, 2 middle, 3 right) at a point of the screen. */
  async click(x: number, y: number, button: 1 | 2 | 3): Promise<void> {
    await this.x('xdotool', ['mousemove', '--sync', String(x), String(y), 'click', String(button)]);
  }

  async moveWindow(
    windowId: string,
    bounds: { x: number; y: number; width: number; height: number },
  ): Promise<void> {
    await this.x('xdotool', [
      'windowsize',
      '--sync',
      windowId,
      String(bounds.width),
      String(bounds.height),
    ]);
    await this.x('xdotool', ['windowmove', '--sync', windowId, String(bounds.x), String(bounds.y)]);
  }

  /** The whole screen as PNG, grabbed by FFmpeg. */
  async screenshot(file: string): Promise<void> {
    await run(
      'ffmpeg',
      [
        '-loglevel',
        'error',
        '-y',
        '-f',
        'x11grab',
        '-video_size',
        `${SCREEN.width}x${SCREEN.height}`,
        '-i',
        this.name,
        '-frames:v',
        '1',
        file,
      ],
      { env: this.env() },
    );
  }

  /** Watches what happens to the top-level windows from now on, until `stop`. */
  watchWindows(): WindowWatch {
    return new WindowWatch(this.env());
  }

  async stop(): Promise<void> {
    if (this.server.exitCode !== null) return;
    const ended = new Promise((resolve) => this.server.once('exit', resolve));
    this.server.kill();
    await ended;
  }
}

export interface WindowEvent {
  kind: string;
  window: string;
  override: boolean;
  /** Place and size, for a configure event. */
  bounds?: { x: number; y: number; width: number; height: number };
}

/** What xev sees of the root window's children: windows made, shown, moved and gone. */
export class WindowWatch {
  private output = '';
  private readonly watcher: ChildProcess;
  private readonly ended: Promise<void>;

  constructor(env: NodeJS.ProcessEnv) {
    // Line by line, so that nothing waits in a buffer.
    this.watcher = spawn('stdbuf', ['-oL', 'xev', '-root', '-event', 'substructure'], {
      env,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    this.watcher.stdout!.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    this.ended = new Promise((resolve) => this.watcher.once('exit', () => resolve()));
  }

  /** Every event so far, in order. */
  events(): WindowEvent[] {
    return this.output
      .split(/\n\s*\n/)
      .map((block) => block.trim())
      .filter((block) => /^\w+ event,/.test(block))
      .map((block) => {
        const kind = block.slice(0, block.indexOf(' '));
        // The first "window" is the root the event came to; the last one is the window itself.
        const window = [...block.matchAll(/window (0x[0-9a-f]+)/g)].at(-1)![1]!;
        const place = /\((-?\d+),(-?\d+)\), width (\d+), height (\d+)/.exec(block);
        return {
          kind,
          window,
          override: /override YES/.test(block),
          bounds: place
            ? { x: +place[1]!, y: +place[2]!, width: +place[3]!, height: +place[4]! }
            : undefined,
        };
      });
  }

  async stop(): Promise<void> {
    this.watcher.kill();
    await this.ended;
  }
}
