// The link page editor on the page, against the backend stand-in on loopback: its header and
// canvas as drawn from the link, the name and heading saved apart from the document, and
// publishing turning the publish button into the published mark with copy and live.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import {
  showLinkEditor,
  signedInLinkEditor,
  storedLink,
  type LinkEditorParts,
} from './link-editor-testing';
import type { PublicLinkRecord } from './public-link-record';

let backend: RunningBackend;
let page: LinkEditorParts;
let workspaceId: string;

// The page's modules come from the sign-in helper, which imports them after the session is held; a
// static import of the editor here would load them too early. Starting the backend and those
// imports get a minute.
beforeAll(async () => {
  ({ backend, page, workspaceId } = await signedInLinkEditor());
}, 60_000);

// Unmounting runs the editor's own cleanup, so one test's listeners and root class do not reach
// the next; the stubbed `navigator` and `open` go back as well.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// `backend` is still undefined if the setup failed, hence the optional call.
afterAll(async () => {
  vi.unstubAllEnvs();
  await backend?.close();
});

/**
 * The smallest rich text block: one document, one paragraph, one run of words.
 */
const text = (id: string, words: string) => ({
  id,
  type: 'text',
  text: { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: words }] }] },
});

/**
 * Makes a draft through the API, gives it a page, then reads it back as the editor would receive
 * it. `fields` are laid over the returned record only, so the stored link does not have them.
 */
async function linkWithPage(fields: Record<string, unknown> = {}) {
  const made = await page.api.post<{ link: { id: string } }>('/api/public-links', {
    draft: true,
    title: 'Spring reel',
  });
  const path = `/api/public-links/${made.link.id}`;
  // This first document save takes the link from revision 0 to 1, the number the name and heading
  // test expects to find unchanged.
  await page.api.put(path, {
    document: { blocks: [text('t1', 'Shot on the coast')], margins: 'small' },
    revision: 0,
  });
  // Logo and description are written straight to the table. The spaces around the description are
  // deliberate: the canvas must show it trimmed.
  await backend.db.query(
    `update public_links set logo_url = 'https://cdn.test/logo.png', description = '  Our spring work  '
      where id = $1`,
    [made.link.id],
  );
  const { link } = await page.api.get<{ link: PublicLinkRecord }>(path);
  return { ...link, ...fields } as PublicLinkRecord;
}

const stored = (id: string) => storedLink(page, id);

const show = (record: PublicLinkRecord) => showLinkEditor(page, workspaceId, record);

it('draws the header into the frame slot and the page on a canvas in its own sheet', async () => {
  const record = await linkWithPage();
  const { slot } = await show(record);
  const back = screen.getByRole('link', { name: 'Back to Library' });
  expect([slot.contains(back), back.getAttribute('href')]).toEqual([true, '/app/library']);
  expect(screen.getByRole('textbox', { name: 'Link name' })).toHaveProperty('value', 'Spring reel');
  expect(screen.getByRole('button', { name: 'Links' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Publish' })).toBeTruthy();
  expect(screen.queryByText('Published')).toBeNull();
  expect(screen.queryByRole('button', { name: /Copy link/ })).toBeNull();

  const canvas = screen.getByTestId('link-canvas');
  // The whole class string is compared, so an extra or missing root class fails too.
  expect(canvas.className).toBe('pg-canvas mid tight');
  // The sheet is read from the element just before the canvas, so the two must stay neighbours in
  // the markup.
  const sheet = canvas.previousElementSibling!.textContent!;
  expect(canvas.previousElementSibling!.tagName).toBe('STYLE');
  expect(sheet).toContain('.pg-canvas');
  // "system" follows the app's appearance (dark unless the app is light), not the computer's.
  expect(sheet).toContain('--bg:#161616');
  expect(sheet).not.toContain('--bg:#fcfcfc');
  // A rule starting with `body` would restyle the app around the canvas, so none may be left
  // unscoped.
  expect(sheet).not.toMatch(/(^|\n)body[.{ ]/);
  expect(canvas.querySelector('.masthead .mark img')?.getAttribute('src')).toBe(
    'https://cdn.test/logo.png',
  );
  expect(canvas.querySelector('.masthead .intro')?.textContent).toBe('Our spring work');
  expect(canvas.querySelector('.prose')?.textContent).toBe('Shot on the coast');
  expect(document.documentElement.classList.contains('editor-compact')).toBe(true);
  // Unmounted by hand here, to see that the compact class leaves the root element together with
  // the editor.
  cleanup();
  expect(document.documentElement.classList.contains('editor-compact')).toBe(false);
});

// The years lie far to either side of the present, so the outcome does not hang on the day the
// test runs.
it.each([
  ['an expiry to come', { expires_at: '2999-06-01T00:00:00.000Z' }, /^Expires /],
  ['a passed expiry', { expires_at: '2001-06-01T00:00:00.000Z' }, /^Expired /],
  ['a passcode', { has_passcode: true }, /^Passcode$/],
])('marks %s in the header', async (_name, fields, mark) => {
  await show(await linkWithPage(fields));
  expect(screen.getByText(mark)).toBeTruthy();
});

it('saves the name and heading trimmed, apart from the document, with the placeholder falling back', async () => {
  const record = await linkWithPage();
  await show(record);
  const name = screen.getByRole('textbox', { name: 'Link name' });
  const heading = screen.getByRole('textbox', { name: 'Heading' });
  expect(heading.getAttribute('placeholder')).toBe('Spring reel');
  expect(heading.getAttribute('maxlength')).toBe('120');

  // Three spaces trim to nothing, so the heading's placeholder falls back at once, before the blur
  // saves an empty title.
  fireEvent.change(name, { target: { value: '   ' } });
  expect(heading.getAttribute('placeholder')).toBe('Untitled link');
  fireEvent.blur(name);
  await waitFor(async () => expect((await stored(record.id)).title).toBe(''));

  fireEvent.change(name, { target: { value: '  Autumn reel ' } });
  fireEvent.blur(name);
  fireEvent.change(heading, { target: { value: ' Our autumn ' } });
  // `fireEvent` does not move focus, so the blur that Enter asks for has no focused field to
  // leave; the explicit blur after it is what sets off the save.
  fireEvent.keyDown(heading, { key: 'Enter' });
  fireEvent.blur(heading);
  // Revision 1 is still the one from the fixture's document save: saving the name and heading does
  // not raise it.
  await waitFor(async () =>
    expect(await stored(record.id)).toMatchObject({
      title: 'Autumn reel',
      heading: 'Our autumn',
      revision: 1,
    }),
  );
  expect(screen.getByRole('button', { name: 'Publish' })).toBeTruthy();
});

it('publishes the saved draft and then offers copy and live', async () => {
  const record = await linkWithPage();
  await show(record);
  fireEvent.click(screen.getByRole('button', { name: 'Publish' }));
  await screen.findByText('Published');
  // The pattern would match "Publish changes" too, so this also shows that nothing is left to
  // publish.
  expect(screen.queryByRole('button', { name: /^Publish/ })).toBeNull();
  expect(screen.getByRole('button', { name: /Copy link/ })).toBeTruthy();
  expect(screen.getByRole('button', { name: /Live/ })).toBeTruthy();
  expect(await stored(record.id)).toMatchObject({ has_unpublished_changes: false });
  expect((await stored(record.id)).published_at).not.toBeNull();

  const writes: string[] = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    clipboard: { writeText: async (value: string) => void writes.push(value) },
  });
  // Faked before the click, so the copied mark's timer is created on the fake clock. It is still
  // there at 1599 ms and gone one millisecond later, at 1600.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.click(screen.getByRole('button', { name: /Copy link/ }));
    // An empty turn lets the clipboard promise settle and the mark render.
    await act(async () => undefined);
    expect(screen.getByLabelText('Copied')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1599));
    expect(screen.queryByLabelText('Copied')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByLabelText('Copied')).toBeNull();
  } finally {
    // Real timers must be back before the waits below, which poll on them.
    vi.useRealTimers();
  }
  expect(writes).toEqual([record.url]);

  // A window the browser would not open: the address is copied instead, and the page says so.
  vi.stubGlobal('open', () => null);
  fireEvent.click(screen.getByRole('button', { name: /Live/ }));
  await waitFor(() => expect(writes).toEqual([record.url, record.url]));
  await screen.findByText('Could not open the link, so it was copied');
  vi.unstubAllGlobals();
});
