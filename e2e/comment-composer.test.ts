// The comment composer in real Chromium against the backend stand-in on loopback: where the
// caret goes and when the at-sign picker opens as a member types, picks with keys or the pointer,
// moves the caret and deletes back into a mention; and how tall the field grows, wide and narrow.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';

const ME = newUserId();
const PEOPLE = { ann: newUserId(), annLee: newUserId(), ben: newUserId() };
const PLACEHOLDER = 'Write a comment… Use @ to notify someone';

/**
 * These are filled once in beforeAll and shared by the tests below; `given` is what openComposer
 * hands to each page it opens.
 */
let testPage: BackendTestPage;
let backend: RunningBackend;
let given: { token: string; userId: string; workspaceId: string };

// The order matters: the backend comes with the test page, and the workspace must exist before the
// agent and key rows that carry its id. The token is signed for ME, so the page acts as the first
// member seeded.
beforeAll(async () => {
  testPage = await startBackendTestPage('comment-composer-page');
  ({ backend } = testPage);
  const workspaceId = await seedWorkspace(backend.db, [ME, ...Object.values(PEOPLE)]);
  await backend.db.query(
    `insert into user_profiles (user_id, full_name)
     values ($1, 'Mia Cole'), ($2, 'Ann'), ($3, 'Ann Lee'), ($4, 'Ben Ode')`,
    [ME, PEOPLE.ann, PEOPLE.annLee, PEOPLE.ben],
  );
  // An agent and a key beside the people give the picker three groups to title: People, Agents and
  // Keys.
  await backend.db.query(
    "insert into workspace_agent_connections (workspace_id, name) values ($1, 'Scout')",
    [workspaceId],
  );
  await backend.db.query(
    "insert into workspace_api_keys (workspace_id, name) values ($1, 'Nightly import')",
    [workspaceId],
  );
  given = { token: await backend.signAccessToken(ME, 3600), userId: ME, workspaceId };
}, 120_000);

// The optional call covers a setup that failed before `testPage` was assigned, so that error is
// not buried under a second one.
afterAll(async () => {
  await testPage?.close();
});

/** The composer page in a window of this size, once its mention directory is in. */
async function openComposer(viewport: { width: number; height: number }): Promise<Page> {
  // `given` has to be on the window as `composerTest` before the page's script runs, because the
  // script reads it at load to sign in.
  const page = await testPage.open({
    viewport,
    global: 'composerTest',
    given,
    path: '/',
  });
  // The page itself passes just "Write a comment…", so the longer text has to come from the
  // composer. Opening and typing before it shows would race the directory, and the picker could
  // have no one to list.
  await page.getByPlaceholder(PLACEHOLDER).waitFor();
  return page;
}

/**
 * Expectations are given as a Partial of this, so a step names just the fields it cares about.
 */
interface Shown {
  value: string;
  caret: number;
  /** The candidates listed, or null while the picker is closed. */
  options: string[] | null;
  /**
   * The text of the candidate marked as selected, or null when there is none, as while the picker
   * is closed.
   */
  highlighted?: string | null;
  groups?: string[];
}

/** What the member sees: the text, the caret, and the picker's candidates and group titles. */
const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => {
    // This function runs in the browser, so it can use nothing from the test file's scope. The
    // first textarea is enough, as the page renders a single composer.
    const field = document.querySelector('textarea')!;
    const list = document.querySelector('[role="listbox"]');
    // With no list in the document this gives an empty array, which is why `groups` is [] and not
    // null while the picker is closed.
    const texts = (selector: string) =>
      [...(list?.querySelectorAll(selector) ?? [])].map((e) => e.textContent ?? '');
    // `options` keeps two cases apart: null means no list at all, and [] would mean an open list
    // without candidates. `focused` goes beyond Shown and is checked after each step of the table.
    return {
      value: field.value,
      caret: field.selectionStart,
      options: list ? texts('[role="option"]') : null,
      highlighted: list?.querySelector('[aria-selected="true"]')?.textContent ?? null,
      groups: texts('[role="presentation"]'),
      focused: document.activeElement === field,
    };
  });

/**
 * The variants are told apart by which key is present, so a new kind of step needs a key of its
 * own and a branch in `take`.
 */
type Step =
  | { type: string }
  | { press: string; times?: number }
  | { button: 'Mention someone' }
  | { choose: string };

/**
 * Steps go through the real keyboard and pointer, so keys land wherever the focus is. The option
 * name is matched exactly, since "Ann" would otherwise match "Ann Lee" as well.
 */
async function take(page: Page, step: Step) {
  if ('type' in step) await page.keyboard.type(step.type);
  else if ('press' in step) {
    for (let n = 0; n < (step.times ?? 1); n++) await page.keyboard.press(step.press);
  } else if ('button' in step) await page.getByRole('button', { name: step.button }).click();
  else await page.getByRole('option', { name: step.choose, exact: true }).click();
}

/**
 * Spread into an expectation, this asks for no list, no group titles and no highlight together.
 * The empty array matters: toMatchObject compares arrays in full, so one leftover title fails the
 * step.
 */
const closed = { options: null, groups: [], highlighted: null };
/**
 * The order counts too: Ann comes first and is the one highlighted when the picker opens.
 */
const ANNS = ['Ann', 'Ann Lee'];

describe('the at-sign picker and the caret', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openComposer({ width: 1000, height: 800 });
  });

  const cases: [string, [Step, Partial<Shown>][]][] = [
    [
      'picks the highlighted entry with Enter, the arrows wrapping, and types on after it',
      [
        [{ type: 'Hi @an' }, { value: 'Hi @an', caret: 6, options: ANNS, highlighted: 'Ann' }],
        [{ press: 'ArrowUp' }, { highlighted: 'Ann Lee' }],
        [{ press: 'ArrowDown' }, { highlighted: 'Ann' }],
        [{ press: 'ArrowDown' }, { highlighted: 'Ann Lee' }],
        [{ press: 'Enter' }, { value: 'Hi @Ann Lee ', caret: 12, ...closed }],
        [{ type: 'ok' }, { value: 'Hi @Ann Lee ok', caret: 14, ...closed }],
      ],
    ],
    [
      'picks with Tab in the middle of the text, keeping what follows the caret',
      [
        [{ type: 'Hello world' }, { caret: 11, ...closed }],
        [
          { press: 'ArrowLeft', times: 5 },
          { caret: 6, ...closed },
        ],
        [{ type: '@be' }, { value: 'Hello @beworld', caret: 9, options: ['Ben Ode'] }],
        [{ press: 'Tab' }, { value: 'Hello @Ben Ode world', caret: 15, ...closed }],
        [{ type: 'x' }, { value: 'Hello @Ben Ode xworld', caret: 16, ...closed }],
      ],
    ],
    [
      'closes while the caret is outside the mention and opens again inside it',
      [
        [{ type: 'See @sc' }, { options: ['Scout'], groups: ['Agents'] }],
        [{ press: 'Home' }, { caret: 0, ...closed }],
        [{ press: 'End' }, { caret: 7, options: ['Scout'] }],
        [{ press: 'Escape' }, { value: 'See @sc', ...closed }],
      ],
    ],
    [
      'stays closed after a finished mention and opens again when deleting back into it',
      [
        [{ type: '@Ann' }, { options: ANNS, highlighted: 'Ann' }],
        [{ press: 'Enter' }, { value: '@Ann ', caret: 5, ...closed }],
        [{ press: 'Backspace' }, { value: '@Ann', caret: 4, ...closed }],
        [{ press: 'Backspace' }, { value: '@An', caret: 3, options: ANNS }],
      ],
    ],
    [
      'opens on the mention button with everyone grouped, and picks by pointer',
      [
        [{ type: 'Hello' }, { caret: 5, ...closed }],
        [
          { button: 'Mention someone' },
          {
            value: 'Hello @',
            caret: 7,
            options: ['Ann', 'Ann Lee', 'Ben Ode', 'Scout', 'Nightly import'],
            groups: ['People', 'Agents', 'Keys'],
          },
        ],
        [{ choose: 'Nightly import' }, { value: 'Hello @Nightly import ', caret: 22, ...closed }],
      ],
    ],
    [
      'opens nothing for an at sign after a letter, and opens after a parenthesis',
      [
        [{ type: 'mail@an' }, closed],
        [{ type: ' (@an' }, { value: 'mail@an (@an', options: ANNS }],
      ],
    ],
  ];

  it.each(cases)('%s', async (_, steps) => {
    // The cases share one page. The reload runs its script again, so a case starts without the
    // text and the sends of the one before it.
    await page.reload();
    await page.getByPlaceholder(PLACEHOLDER).click();
    // Each state is awaited before the next step, so a failure points at the step that caused it.
    // Focus is checked as well, because a click on the mention button or on an option must leave
    // the member typing in the field.
    for (const [step, expected] of steps) {
      await take(page, step);
      // The caret settles on the frame after a pick.
      await expect.poll(() => shown(page)).toMatchObject({ ...expected, focused: true });
    }
  });

  it('keeps keys typed at once after a pick behind the mention, and sends the mentions kept', async () => {
    await page.reload();
    await page.getByPlaceholder(PLACEHOLDER).click();
    for (const step of [
      { type: '@ann' },
      { press: 'ArrowDown' },
      { press: 'Enter' },
      { type: 'and @ben' },
      { press: 'Enter' },
      { press: 'Backspace' },
      { type: 'x ok' },
    ] as Step[]) {
      await take(page, step);
    }
    // The text is settled before the last Enter, which must find the picker closed: with it open,
    // Enter picks a candidate instead of sending.
    await expect.poll(() => shown(page)).toMatchObject({ value: '@Ann Lee and @Ben Odex ok' });
    await page.keyboard.press('Enter');
    await expect.poll(() => shown(page)).toMatchObject({ value: '', ...closed });
    const sends = await page.evaluate(() => window.composerSends);
    // The whole list is compared, so a second send would fail here. Ben is missing from the
    // mentions although he was picked, because his label was broken by the typing after it.
    expect(sends).toEqual([
      {
        body: '@Ann Lee and @Ben Odex ok',
        mentions: [{ type: 'user', id: PEOPLE.annLee, label: 'Ann Lee' }],
      },
    ]);
  });
});

describe('the field’s height', () => {
  // The first three values fill the title; the limits are the field's outer height in pixels at
  // that window width.
  it.each([
    ['a wide window', 44, 160, { width: 1000, height: 800 }],
    ['a narrow window', 42, 200, { width: 390, height: 800 }],
  ])('in %s grows from %i px up to %i px, then scrolls', async (_, least, most, viewport) => {
    const page = await openComposer(viewport);
    const field = page.getByPlaceholder(PLACEHOLDER);
    // `scrolls` is true when the text is taller than the visible inside of the field. Height alone
    // could not tell a field that just reached its limit from one that hides lines.
    const measure = () =>
      field.evaluate((element: HTMLTextAreaElement) => ({
        height: element.getBoundingClientRect().height,
        scrolls: element.scrollHeight > element.clientHeight,
      }));
    expect(await measure()).toEqual({ height: least, scrolls: false });
    await field.click();
    await page.keyboard.type('one');
    for (const line of ['two', 'three']) {
      // Shift+Enter adds a line, whereas a plain Enter would send the text and empty the field.
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type(line);
    }
    // Three lines fit: the field is as tall as its text, with nothing to scroll.
    const three = await measure();
    expect(three.height).toBeGreaterThan(least);
    expect(three.height).toBeLessThan(most);
    expect(three.scrolls).toBe(false);
    // Twelve more lines make fifteen in all, well past the limit in both windows.
    for (let line = 0; line < 12; line++) {
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type(`line ${line}`);
    }
    await expect.poll(measure).toEqual({ height: most, scrolls: true });
    // Emptying the field must bring it back to its least height, which fails if the height can
    // grow but not shrink.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await expect.poll(measure).toEqual({ height: least, scrolls: false });
  });
});
