// The Storage page on the desktop, in Chromium over the real bridge and main process: the
// output folder is shown from the home folder and changed through the folder dialog, and
// clearing temporary files empties their folders and the page shows the smaller size.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FOLDER_FILE } from '../desktop/files/output-folder';
import { configureLogging } from '../desktop/logger';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { inhibitProgram } from '../platform/shell/testing';
import { startDesktopOnPage } from './desktop-on-page';
import { pageText } from './page-input';
import { buildTestPage } from './test-pages';

const inhibit = inhibitProgram();
const root = mkdtempSync(path.join(tmpdir(), 'qf-storage-e2e-'));
const home = path.join(root, 'ann');
const userDataDir = path.join(root, 'user-data');
// Beside the home folder, with a name that continues it: shown whole.
const chosen = path.join(root, 'ann2');
const dialogs: { defaultPath: string }[] = [];
let restoreLogging = () => undefined as void;
let shell: Shell;
let window: ShellWindow;

const run = <T>(body: string) =>
  window.executeJavaScript(`(async () => { ${body} })()`) as Promise<T>;

/** The text of one row of a group, by its label. */
const rowText = (group: string, label: string) =>
  run<string | null>(
    `const section = document.querySelector(${JSON.stringify(`section[aria-label="${group}"]`)});
     const row = [...(section?.querySelectorAll('div') ?? [])].find((div) =>
       div.children[0]?.children[0]?.textContent === ${JSON.stringify(label)});
     return row?.textContent ?? null;`,
  );

const clickButton = (name: string) =>
  run<boolean>(
    `const button = [...document.querySelectorAll('button')].find((b) =>
       (b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(name)});
     if (!button || button.disabled) return false;
     button.click();
     return true;`,
  );

beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  mkdirSync(home, { recursive: true });
  mkdirSync(chosen, { recursive: true });
  // Copies the media store made for playback and previews: 6 MiB of temporary files.
  for (const folder of ['playable', 'strips']) {
    mkdirSync(path.join(userDataDir, folder), { recursive: true });
    writeFileSync(path.join(userDataDir, folder, 'copy.bin'), Buffer.alloc(3 * 1_048_576, 1));
  }
  const pageRoot = await buildTestPage('storage-page');
  const chromium = createShell({
    headless: true,
    userDataDir,
    homeDir: home,
    inhibitProgram: inhibit.program,
  });
  // A headless browser has no system dialog; this one answers as a person picking a folder.
  shell = {
    ...chromium,
    dialog: {
      ...chromium.dialog,
      chooseFolder: async (_window, options) => {
        dialogs.push({ defaultPath: options.defaultPath });
        return chosen;
      },
    },
  };
  ({ window } = await startDesktopOnPage(shell, pageRoot));
}, 120_000);

afterAll(async () => {
  shell?.app.quit();
  await shell?.app.whenStopped();
  restoreLogging();
});

it('changes the folder through the dialog and clears temporary files', async () => {
  await expect
    .poll(() => rowText('On this computer', 'Temporary files'), { timeout: 20_000 })
    .toContain('6.0 MB');
  expect(await rowText('Quenfield folder', '~/Quenfield')).toContain(
    'Where exports and new files are saved',
  );

  expect(await clickButton('Change')).toBe(true);
  await expect.poll(() => rowText('Quenfield folder', chosen)).not.toBeNull();
  expect(dialogs).toEqual([{ defaultPath: path.join(home, 'Quenfield') }]);
  expect(JSON.parse(readFileSync(path.join(userDataDir, FOLDER_FILE), 'utf8'))).toEqual({
    folder: chosen,
  });

  expect(await clickButton('Clear temporary files')).toBe(true);
  await expect
    .poll(() => rowText('On this computer', 'Temporary files'), { timeout: 20_000 })
    .toContain('1 KB');
  expect(existsSync(path.join(userDataDir, 'playable'))).toBe(false);
  expect(existsSync(path.join(userDataDir, 'strips'))).toBe(false);
  // Nothing is left to clear.
  await expect
    .poll(() =>
      run(
        `return [...document.querySelectorAll('button')].find((b) =>
         b.getAttribute('aria-label') === 'Clear temporary files')?.disabled`,
      ),
    )
    .toBe(true);
  expect(await pageText(window)).toContain('Work runs on');
}, 60_000);
