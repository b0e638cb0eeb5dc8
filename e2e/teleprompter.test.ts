// The teleprompter in real Chromium, with real layout: the voice-follow and highlight targets
// land on the reading line (48 px padding plus one line of 18 × 1.45 px), the even roll keeps
// the speed its pace and text height give, and marked runs show in their own colour.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

/**
 * Drives one teleprompter view in a shell window that all the tests share, so each test calls
 * `show` first to set the props it depends on. `show` and `measure` send JavaScript text into the
 * page, where `window.prompterTest` renders the view or reads its layout. Movement takes time, so
 * the tests poll `measure` until the text arrives and then check the settled values. The setup's
 * wait for the ready flag has no limit of its own; the hook's 180 s timeout reports a page that
 * fails to start.
 */
let shell: Shell;
let page: ShellWindow;
let pageRoot = '';
const profile = mkdtempSync(path.join(tmpdir(), 'qf-teleprompter-profile-'));

beforeAll(async () => {
  pageRoot = await buildTestPage('teleprompter-page', { plugins: [react(), tailwindcss()] });
  shell = await createShell({ headless: true, profileDir: profile });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ url: 'app://quenfield/', width: 600, height: 500 });
  // The page's script may still be loading when the window reports it open.
  while (!(await page.executeJavaScript('window.prompterTest?.ready === true').catch(() => false)))
    await new Promise((resolve) => setTimeout(resolve, 50));
}, 180_000);

afterAll(async () => {
  shell?.app.exit();
  // Waits for the shell to stop before its profile folder is deleted.
  await shell?.app.whenStopped();
  rmSync(profile, { recursive: true, force: true });
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/**
 * Mirrors by hand the object that `measure` in the page returns. The cast below checks nothing at
 * run time, so a field changed there must be changed here too.
 */
interface Measured {
  scrollTop: number;
  scrollBar: number;
  currentWord: string | null;
  currentTop: number | null;
  characterTop: number | null;
  textHeight: number;
  marked: string[];
  time: number;
}

const READING_LINE = 48 + 18 * 1.45;
const lines = Array.from({ length: 40 }, (_, index) => `Line ${index + 1} says **this** and more`);
const script = lines.join('\n');
/**
 * Later props win over the defaults, so a test can replace even the script.
 */
const show = (props: Record<string, unknown>) =>
  page.executeJavaScript(
    `window.prompterTest.show(${JSON.stringify({ script, prompter: { speed: 3, size: 2 }, ...props })})`,
  );
const measure = (shownOffset = 0) =>
  page.executeJavaScript(`window.prompterTest.measure(${shownOffset})`) as Promise<Measured>;

describe('Teleprompter in Chromium', () => {
  it('eases the character after the last word said onto the reading line', async () => {
    // Just after "says" on line 21: 20 earlier lines each hold one marked run (4 asterisks).
    const lineStart = lines.slice(0, 20).join('\n').length + 1;
    const followAt = lineStart + 'Line 21 says'.length;
    await show({ rolling: false, followAt });
    const shown = followAt - 20 * 4;
    await expect
      .poll(async () => Math.abs(((await measure(shown)).characterTop ?? 0) - READING_LINE))
      .toBeLessThan(1.5);
    const settled = await measure(shown);
    expect(settled.scrollTop).toBeGreaterThan(0);
    expect(settled.scrollBar).toBe(0);
    expect(settled.marked.slice(0, 2)).toEqual(['this', 'this']);
  });

  it('puts the highlighted word reached by the voice on the reading line', async () => {
    await show({ rolling: false, highlight: true, followAt: null });
    await show({
      rolling: false,
      highlight: true,
      followAt: lines.slice(0, 30).join('\n').length + 1 + 'Line 31'.length,
    });
    await expect.poll(async () => (await measure()).currentWord).toBe('31');
    // With no current word the fallback 0 lies 74.1 px from the reading line, so the poll keeps
    // waiting instead of passing.
    await expect
      .poll(async () => Math.abs(((await measure()).currentTop ?? 0) - READING_LINE))
      .toBeLessThan(1.5);
  });

  it('rolls at the pace through the text height', async () => {
    // The trailing space makes this a different string from the earlier tests' script without
    // adding a word: 40 lines of 6 words stay 240.
    await show({ script: `${script} `, rolling: false });
    await show({ script: `${script} `, rolling: true });
    const start = await measure();
    await expect
      .poll(async () => (await measure()).scrollTop)
      .toBeGreaterThan(start.scrollTop + 40);
    const end = await measure();
    // 135 words a minute through the text's height over its 240 words.
    const speed = ((135 / 60) * start.textHeight) / 240;
    // The page reads its clock in the same call as the scroll position, so delays between test and
    // page don't distort the rate. A text 1200 px high should roll at 2.25 × 1200 / 240 = 11.25
    // px/s, and 9 to 13.5 would pass.
    const seconds = (end.time - start.time) / 1000;
    expect((end.scrollTop - start.scrollTop) / seconds).toBeGreaterThan(speed * 0.8);
    expect((end.scrollTop - start.scrollTop) / seconds).toBeLessThan(speed * 1.2);
    await show({ script: `${script} `, rolling: false });
    const stopped = (await measure()).scrollTop;
    expect(await page.executeJavaScript('window.prompterTest.afterFrames(20)')).toBe(stopped);
  }, 60_000);
});
