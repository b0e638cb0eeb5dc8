import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import path from 'node:path';
import type { ShellApp } from '../../platform/shell';

// The macOS system updater replaces the application from outside; a start in the middle of
// that would run half-replaced files. Its log tells when it began.

const LOG_TAIL_BYTES = 8192;
const INSTALL_WINDOW_MS = 90_000;
const MARKERS = [
  'Beginning installation',
  'Installation completed',
  'Installation cancelled',
  'Aborting',
  'ShipIt quitting',
] as const;

export function shipItLogPath(home: string): string {
  return path.join(home, 'Library', 'Caches', 'ai.quenfield.desktop.ShipIt', 'ShipIt_stderr.log');
}

function readTail(file: string, bytes: number): string {
  const descriptor = openSync(file, 'r');
  try {
    const size = fstatSync(descriptor).size;
    const length = Math.min(size, bytes);
    const buffer = Buffer.alloc(length);
    let read = 0;
    while (read < length) {
      const got = readSync(descriptor, buffer, read, length - read, size - length + read);
      if (got === 0) break;
      read += got;
    }
    return buffer.subarray(0, read).toString('utf8');
  } finally {
    closeSync(descriptor);
  }
}

/**
 * Whether the system updater began installing less than 90 s ago: its last line about an
 * install says it began, and that line's stamp ("2025-03-01 10:20:30.456", local time) is
 * that recent. Packaged builds on macOS only; any failure answers false.
 */
export function shipItInstalling(
  app: Pick<ShellApp, 'platform' | 'isPackaged' | 'getPath'>,
  now: number = Date.now(),
): boolean {
  if (app.platform !== 'darwin' || !app.isPackaged) return false;
  try {
    const lines = readTail(shipItLogPath(app.getPath('home')), LOG_TAIL_BYTES).split('\n');
    const last = lines.filter((line) => MARKERS.some((marker) => line.includes(marker))).at(-1);
    if (!last?.includes('Beginning installation')) return false;
    // Without a zone, a date and time reads as local time.
    const began = new Date(last.slice(0, 23).replace(' ', 'T')).getTime();
    if (!Number.isFinite(began)) return false;
    const age = now - began;
    return age >= 0 && age < INSTALL_WINDOW_MS;
  } catch {
    return false;
  }
}
