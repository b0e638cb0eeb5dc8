// The transcript panel in real Chromium with 2,000 words: a real mouse drags a selection across
// sentences and Delete hands the words over, the current word follows playback into view, the
// View menu shows clip names and speakers, a speaker chip renames, a Shift click on a sentence's
// time selects that sentence, and a picked subtitle file becomes the words of an empty panel.
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * The tests share one page and build on each other in order: the rename test needs the speaker
 * chips that the View menu test turns on, and counts the single cut that the drag test left
 * behind.
 */
let browser: Browser;
let page: Page;
let files: string;

beforeAll(async () => {
  files = await mkdtemp(path.join(tmpdir(), 'transcript-files-'));
  // The built page goes with the picked files, so that one removal leaves nothing behind.
  const pageRoot = await buildTestPage('transcript-panel-page', {
    plugins: [react()],
    outDir: path.join(files, 'page'),
  });
  browser = await launchTestBrowser();
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  // Word 1999 is the last of the list, so its presence means the whole list is rendered. It lies
  // far below the fold, hence attached and not a check of its position.
  await page.locator('[data-word="1999"]').waitFor({ state: 'attached' });
}, 120_000);

afterAll(async () => {
  // The question mark covers a setup that failed before the browser was launched.
  await browser?.close();
  await rm(files, { recursive: true, force: true });
});

const longPanel = () => page.locator('#root');
const importPanel = () => page.locator('#import-root');

it('drags a selection across sentences and removes it with Delete', async () => {
  const box = async (index: number) =>
    (await page.locator(`[data-word="${index}"]`).boundingBox())!;
  // Word 5 is in the first sentence (0 to 7) and word 12 in the second (8 to 15), so the drag
  // crosses the full stop at word 7 and takes in 12 - 5 + 1 = 8 words.
  const from = await box(5);
  const to = await box(12);
  await page.mouse.move(from.x + 2, from.y + from.height / 2);
  await page.mouse.down();
  // Eight steps send mouse moves along the way, as a hand would, where a single jump would give
  // the panel just the end point.
  await page.mouse.move(to.x + 2, to.y + to.height / 2, { steps: 8 });
  await page.mouse.up();
  // The button's count shows that the selection is in place before the key is pressed.
  await page.getByRole('button', { name: 'Remove 8 words' }).waitFor();
  await page.keyboard.press('Delete');
  // The outer array holds one entry per call of onCutWords, so this also proves that Delete handed
  // the words over once.
  await expect
    .poll(() => page.evaluate(() => window.transcriptTest.cut))
    .toEqual([[5, 6, 7, 8, 9, 10, 11, 12]]);
});

it('follows playback to a word far down the list', async () => {
  // Word 1500 runs from frame 1500 * 10 = 15,000 to 15,008, so this frame falls on its start. 1500
  // % 8 is 4, so its text has no full stop.
  await page.evaluate(() => window.transcriptTest.play(15_000));
  const current = page.locator('[aria-current="true"]');
  await expect.poll(() => current.textContent()).toBe('word1500 ');
  await expect.poll(() => current.isVisible()).toBe(true);
  // Playwright calls an element visible even when it is scrolled out of sight, so the word's edges
  // are compared with the panel's. Polling leaves time for the scroll to finish.
  await expect
    .poll(() =>
      current.evaluate((element) => {
        const list = document.getElementById('root')!.getBoundingClientRect();
        const word = element.getBoundingClientRect();
        return word.top >= list.top && word.bottom <= list.bottom;
      }),
    )
    .toBe(true);
});

it('shows clip names and speakers from the View menu, and keeps the choice', async () => {
  await longPanel().getByRole('button', { name: 'View' }).click();
  await page.getByRole('menuitemcheckbox', { name: 'Clip names' }).click();
  await page.getByRole('menuitemcheckbox', { name: 'Speakers' }).click();
  await page.keyboard.press('Escape');
  // There is one name per clip, in order: 'talk' is in the page's map, and 'answer' is not and
  // gets the general word.
  await expect
    .poll(() => longPanel().locator('.transcript-clip-name').allTextContents())
    .toEqual(['Interview', 'Clip']);
  // The second clip's sentences have no turn of their own: they show no chip.
  await expect
    .poll(() => longPanel().locator('.speaker-label').allTextContents())
    .toEqual(['Ana', 'Ben']);
  // Times were not touched in the menu, so their true is the starting value, saved together with
  // the two choices made here.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('editor:transcript-view')!)))
    .toEqual({ times: true, speakers: true, clips: true });
});

it('renames a speaker from the chip with the keyboard, and Escape renames nothing', async () => {
  await longPanel().getByRole('button', { name: 'Rename Ben' }).click();
  const field = longPanel().getByRole('textbox', { name: 'Speaker name' });
  await field.fill('Bea');
  await page.keyboard.press('Escape');
  // Waiting for the field to go means Escape has been handled before the list of names is read;
  // read earlier, it would be empty either way.
  await field.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => window.transcriptTest.named)).toEqual([]);

  // With a word selected, Backspace in the field edits the name and removes no word.
  await longPanel().locator('[data-word="3"]').click();
  await longPanel().getByRole('button', { name: 'Rename Ben' }).click();
  // The typed text is '  Bean'. Backspace makes it '  Bea', and the name handed over is 'Bea', so
  // the spaces in front are trimmed on the way.
  await field.fill('  Bean');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Enter');
  await longPanel().getByRole('button', { name: 'Rename Bea' }).waitFor();
  expect(await page.evaluate(() => window.transcriptTest.named)).toEqual([['talk', 'S1', 'Bea']]);
  // The one entry is the cut of the drag test. A second would mean that Backspace had reached the
  // selected word.
  expect(await page.evaluate(() => window.transcriptTest.cut)).toHaveLength(1);
});

it('selects just the sentence whose time is clicked with Shift, and moves the playhead to it', async () => {
  // Word 3 is selected first so that there is something a Shift click could extend. Extending to
  // the third sentence would give words 3 to 23, which is 21 words and not the 8 expected.
  await longPanel().locator('[data-word="3"]').click();
  await longPanel().getByRole('button', { name: 'Remove 1 word' }).waitFor();
  const times = longPanel().getByRole('button', { name: 'Select this sentence' });
  // The index counts from zero, so this is the third sentence, words 16 to 23, and its first word
  // starts at frame 160.
  await times.nth(2).click({ modifiers: ['Shift'] });
  await longPanel().getByRole('button', { name: 'Remove 8 words' }).waitFor();
  const selected = await longPanel()
    .locator('[aria-selected="true"]')
    .evaluateAll((found) => found.map((element) => element.getAttribute('data-word')));
  expect(selected).toEqual(['16', '17', '18', '19', '20', '21', '22', '23']);
  expect(await page.evaluate(() => window.transcriptTest.frame())).toBe(160);
  // Clearing the selection leaves the shared page without a toolbar for the next test.
  await page.keyboard.press('Escape');
  await longPanel().getByRole('toolbar', { name: 'Selected words' }).waitFor({ state: 'detached' });
});

it('reads a picked SRT file into the words of an empty panel, and says so for a file that is not subtitles', async () => {
  const notes = path.join(files, 'notes.txt');
  const talk = path.join(files, 'talk.srt');
  await writeFile(notes, 'Shopping: milk, bread.\n');
  // The sample has Windows line ends and an italic tag, so the words expected below also show that
  // neither ends up in the text.
  await writeFile(
    talk,
    '1\r\n00:00:01,000 --> 00:00:02,000\r\nHello there.\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\n<i>Bye</i> now.\r\n',
  );
  const pick = async (file: string) => {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await importPanel().getByRole('button', { name: 'Import subtitles' }).click();
    await (await chooser).setFiles(file);
  };
  // The bad file goes first, while the panel is empty, and leaves it empty, so the same button is
  // still there for the second pick.
  await pick(notes);
  await expect
    .poll(() => importPanel().getByRole('alert').textContent())
    .toBe('"notes.txt" holds no subtitles. Choose an SRT or VTT file with timed lines.');
  await pick(talk);
  await expect
    .poll(() => importPanel().locator('[data-word]').allTextContents())
    .toEqual(['Hello ', 'there. ', 'Bye ', 'now. ']);
  // The cues start at one and three seconds, and each becomes a sentence with its own time.
  expect(
    await importPanel().getByRole('button', { name: 'Select this sentence' }).allTextContents(),
  ).toEqual(['0:01', '0:03']);
  // With words, the import moves into the View menu, and picks the file from there.
  await importPanel().getByRole('button', { name: 'View' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Import subtitles' }).click();
  expect((await chooser).isMultiple()).toBe(false);
});
