/*
 * Writes updater logs into temporary home folders and asks `shipItInstalling` about them at a
 * fixed moment, then starts the whole application once against such a log. Stamps are built in
 * local time, as the code under test reads them, with a zone set that is not UTC. The cases cover
 * the age limit, the markers that end an install, the part of the log that is read, and the
 * platform.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import type { ShellPlatform } from '../../platform/shell';
import { MemoryShell } from '../../platform/shell/testing';
import { startDesktop } from '../start/testing';
import { shipItInstalling, shipItLogPath } from './ship-it';

// Away from UTC, so that a stamp read in the wrong zone is hours off.
process.env.TZ = 'Asia/Kolkata';
/**
 * Months count from 0, so this is 1 March 2025, 10:20:30.456 local time.
 */
const NOW = new Date(2025, 2, 1, 10, 20, 30, 456).getTime();

/** The system updater's stamp of a moment, in local time, as its log writes it. */
function stamp(at: number): string {
  // Uses the local getters; `toISOString` would give UTC, 5 h 30 min off in this zone. 30 s before
  // NOW gives "2025-03-01 10:20:00.456", the 23 characters that are cut from the line and parsed.
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * `ago` is in milliseconds before NOW; a negative value puts the stamp in the future.
 */
const line = (ago: number, text: string) => `${stamp(NOW - ago)} ShipIt[412:9021] ${text}`;

/**
 * With null no log is written, so opening it throws inside `shipItInstalling`, which answers
 * false.
 */
function homeWithLog(text: string | null): string {
  const home = mkdtempSync(path.join(tmpdir(), 'qf-shipit-home-'));
  if (text !== null) {
    const log = shipItLogPath(home);
    mkdirSync(path.dirname(log), { recursive: true });
    writeFileSync(log, text);
  }
  return home;
}

/**
 * The last line holds none of the markers and is skipped, so the begin before it still decides.
 */
const BEGAN_30_S_AGO = [
  line(60_000, 'Installing update from /private/var/folders/update.zip'),
  line(30_000, 'Beginning installation'),
  line(29_000, 'Moving bundle from /Applications/Quenfield.app'),
].join('\n');

// The window is 90 000 ms with its end left out, so 89 999 ms still counts. In the 8192-byte cases
// the filler line moves the begin out of the part that is read, or an old "Aborting" out of it
// while the begin stays within.
it.each<[string, boolean, string | null, ShellPlatform?, boolean?]>([
  ['an install that began 30 s ago', true, BEGAN_30_S_AGO],
  ['one that began 89 s ago', true, line(89_999, 'Beginning installation')],
  ['one that began 2 minutes ago', false, line(120_000, 'Beginning installation')],
  ['one that ended', false, `${BEGAN_30_S_AGO}\n${line(10_000, 'Installation completed')}`],
  ['one that was cancelled', false, `${BEGAN_30_S_AGO}\n${line(9000, 'Installation cancelled')}`],
  [
    'one after which the updater quit',
    false,
    `${BEGAN_30_S_AGO}\n${line(9000, 'ShipIt quitting')}`,
  ],
  ['one that was aborted', false, `${BEGAN_30_S_AGO}\n${line(9000, 'Aborting')}`],
  ['a stamp in the future', false, line(-5000, 'Beginning installation')],
  ['a line without a stamp', false, 'ShipIt[412] Beginning installation'],
  [
    'a begin older than the last 8192 bytes, with newer lines after it',
    false,
    `${line(20_000, 'Beginning installation')}\n${'x'.repeat(8200)}\n${line(1000, 'Copying files')}`,
  ],
  [
    'a begin within the last 8192 bytes of a long log',
    true,
    `${line(600_000, 'Aborting')}\n${'x'.repeat(20_000)}\n${BEGAN_30_S_AGO}`,
  ],
  ['no log', false, null],
  ['a recent begin, but not on macOS', false, BEGAN_30_S_AGO, 'win32'],
  ['a recent begin, but unpackaged', false, BEGAN_30_S_AGO, 'darwin', false],
])('for %s, answers %s', (_case, installing, log, platform = 'darwin', packaged = true) => {
  // The rows that name no platform run as packaged macOS. The last two reuse a log that answers
  // true there, so platform or packaging alone makes them false.
  const shell = new MemoryShell({ platform, packaged, homeDir: homeWithLog(log) });
  expect(shipItInstalling(shell.app, NOW)).toBe(installing);
});

it('makes a start exit at once while the system updater installs', () => {
  // The stamp is taken from the real clock, since this start is given no moment of its own.
  const { shell } = startDesktop({
    platform: 'darwin',
    packaged: true,
    homeDir: homeWithLog(`${stamp(Date.now() - 30_000)} ShipIt[412:9021] Beginning installation`),
    services: { startCrashReports: undefined },
  });
  // Read straight after the start returns, without waiting for the application to be ready: the
  // exit has to happen during the start itself.
  expect(shell.exitCode).toBe(0);
  expect(shell.appLog).toContain('exit 0');
});
