import { readFileSync, writeFileSync } from 'node:fs';
import type { Bounds, Display, ShellWindow } from '../../platform/shell';
import { createLogger } from '../logger';

// The main window reopens where it was. Its state is written in place and synchronously, so
// that a save at close is on disk before the window goes.

export const WINDOW_STATE_FILE = 'window-state.json';
export const SAVE_DELAY_MS = 1000;
// How far a window must reach into a work area to count as reachable, except at the top edge,
// where a title bar just below it can still be grabbed.
const EDGE_MARGIN = 100;

const log = createLogger('shell');

export interface SavedWindowState {
  bounds: Bounds;
  maximized: boolean;
  fullScreen: boolean;
}

export function overlapsWorkArea(bounds: Bounds, area: Bounds): boolean {
  return (
    bounds.x < area.x + area.width - EDGE_MARGIN &&
    bounds.x + bounds.width > area.x + EDGE_MARGIN &&
    bounds.y < area.y + area.height - EDGE_MARGIN &&
    bounds.y + bounds.height > area.y
  );
}

function readBounds(value: unknown): Bounds | null {
  if (!value || typeof value !== 'object') return null;
  const { x, y, width, height } = value as Record<string, unknown>;
  const numbers = [x, y, width, height];
  if (!numbers.every((entry) => typeof entry === 'number' && Number.isFinite(entry))) return null;
  return { x, y, width, height } as Bounds;
}

/** The saved state, when it parses and its bounds lie on one of the displays; else null. */
export function readWindowState(
  file: string,
  displays: readonly Display[],
): SavedWindowState | null {
  let saved: Record<string, unknown>;
  try {
    saved = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
  const bounds = readBounds(saved?.bounds);
  if (!bounds || !displays.some((display) => overlapsWorkArea(bounds, display.workArea)))
    return null;
  return { bounds, maximized: saved.maximized === true, fullScreen: saved.fullScreen === true };
}

function saveWindowState(window: ShellWindow, file: string): void {
  if (window.isClosed()) return;
  const state: SavedWindowState = {
    bounds: window.getNormalBounds(),
    maximized: window.isMaximized(),
    fullScreen: window.isFullScreen(),
  };
  try {
    writeFileSync(file, JSON.stringify(state));
  } catch (error) {
    log.warn('window state not saved', error);
  }
}

/** Saves the window's state a second after it last changed, and at once when it closes. */
export function watchWindowState(window: ShellWindow, file: string): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const saveLater = () => {
    clearTimeout(timer);
    timer = setTimeout(() => saveWindowState(window, file), SAVE_DELAY_MS);
  };
  for (const event of [
    'resize',
    'move',
    'maximize',
    'unmaximize',
    'enter-full-screen',
    'leave-full-screen',
  ] as const)
    window.on(event, saveLater);
  window.on('close', () => {
    clearTimeout(timer);
    saveWindowState(window, file);
  });
}
