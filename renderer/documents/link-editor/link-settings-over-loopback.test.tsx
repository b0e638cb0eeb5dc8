// The link settings on the page against the backend stand-in on loopback: the look rows as
// document edits, the passcode kept only as a hash, the expiry, the identity switch bringing the
// visitors menu with seeded visitors once per address, comments, and deleting.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import {
  showLinkEditor,
  signedInLinkEditor,
  storedLink,
  type LinkEditorParts,
} from './link-editor-testing';
import type { PublicLinkRecord } from './public-link-record';

/**
 * One backend and one signed-in page serve the whole file, while each test makes its own link and
 * so does not depend on what another has stored. A test works the controls as a user would, then
 * reads the link back through the API or straight from the database. Controls can change before
 * the backend has stored anything, so the stored side is polled with waitFor. The order is fixed:
 * the link is made first, then shown, then its settings opened.
 */
let backend: RunningBackend;
let page: LinkEditorParts;
let workspaceId: string;

beforeAll(async () => {
  ({ backend, page, workspaceId } = await signedInLinkEditor());
}, 60_000);

// Clears the page and the stubbed globals between tests; the links stay in the shared database
// until the backend closes.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // If the setup failed, backend is still undefined, and the optional call keeps this hook from
  // adding a second error on top of the real one.
  await backend?.close();
});

/**
 * Creating answers with the id as far as this helper uses it, so the link is read again to get the
 * full record the editor is shown with.
 */
async function newLink() {
  const made = await page.api.post<{ link: { id: string } }>('/api/public-links', {
    draft: true,
    title: 'Spring reel',
  });
  return (await page.api.get<{ link: PublicLinkRecord }>(`/api/public-links/${made.link.id}`)).link;
}

/**
 * Asks again on each call, which is what lets waitFor see a change arrive.
 */
const stored = (id: string) => storedLink(page, id);

const show = (record: PublicLinkRecord) => showLinkEditor(page, workspaceId, record);

const row = (label: string) => screen.getByText(label, { selector: 'label' }).parentElement!;

async function openSettings() {
  fireEvent.click(screen.getByRole('button', { name: 'Link settings' }));
  await screen.findByText('Theme');
}

it('shows the rows in order and changes the look as document edits', async () => {
  const record = await newLink();
  await show(record);
  await openSettings();
  // A function, not a list, because the rows change once the header is switched off. Here document
  // is the browser's, not the page document.
  const labels = () => [...document.querySelectorAll('label')].map((label) => label.textContent);
  expect(labels()).toEqual([
    'Theme',
    'Margins',
    'Font',
    'Header',
    'Heading size',
    'Heading position',
    'Cover',
    'Passcode',
    'Expires on',
    'Ask for name and email',
    'Let visitors comment',
  ]);
  // The pressed state is checked right after the click with no wait, so the edit has to show
  // before it is saved.
  fireEvent.click(within(row('Font')).getByRole('button', { name: 'Serif' }));
  expect(
    within(row('Font')).getByRole('button', { name: 'Serif' }).getAttribute('aria-pressed'),
  ).toBe('true');
  fireEvent.click(within(row('Header')).getByRole('button', { name: 'Without' }));
  expect(labels()).not.toContain('Heading size');
  expect(labels()).not.toContain('Heading position');
  expect(within(row('Cover')).getByRole('button', { name: 'Upload' })).toBeTruthy();
  expect(within(row('Cover')).getByRole('button', { name: 'Library' })).toBeTruthy();
  // Both edits are expected in one stored document, so a save of the header that dropped the font
  // would fail here.
  await waitFor(async () =>
    expect((await stored(record.id)).document).toMatchObject({ font: 'serif', header: 'off' }),
  );
  // The link is still a draft, and there is nothing to unpublish.
  expect(screen.queryByRole('button', { name: 'Unpublish' })).toBeNull();
}, 30_000);

it('sets a passcode kept only as a hash, and an expiry, then clears both', async () => {
  const record = await newLink();
  await show(record);
  await openSettings();
  const field = screen.getByLabelText('Passcode') as HTMLInputElement;
  expect(field.type).toBe('password');
  expect(field.autocomplete).toBe('new-password');
  expect(field.placeholder).toBe('6 or more characters');
  // Looked up afresh each time, since its text and disabled state follow the field. The lookup
  // also fails if the row ever holds two buttons.
  const button = () => within(row('Passcode')).getByRole('button');
  expect(button().textContent).toBe('Clear');
  // Seven characters with the spaces but five without them, which is below the minimum of six, so
  // the button offers Set but stays disabled.
  fireEvent.change(field, { target: { value: ' 12345 ' } });
  expect([button().textContent, (button() as HTMLButtonElement).disabled]).toEqual(['Set', true]);
  // Without its outer spaces this has eleven characters, enough to enable the button.
  fireEvent.change(field, { target: { value: ' open sesame ' } });
  expect((button() as HTMLButtonElement).disabled).toBe(false);
  fireEvent.click(button());
  // The field is emptied once the change is confirmed, so this wait also makes sure the row is
  // written before the database is queried.
  await waitFor(() => expect(field.value).toBe(''));
  expect(field.placeholder).toBe('••••••');
  expect(screen.getByText('Passcode', { selector: 'span' })).toBeTruthy();
  const [hash] = await backend.db.query<{ passcode_hash: string }>(
    'select passcode_hash from public_links where id = $1',
    [record.id],
  );
  // The stored value has to start with the scrypt marker, and the next check makes sure the typed
  // words do not appear inside it.
  expect(hash!.passcode_hash).toMatch(/^scrypt\$/);
  expect(hash!.passcode_hash).not.toContain('open sesame');

  const expiry = screen.getByLabelText('Expires on') as HTMLInputElement;
  // 86,400,000 milliseconds are 24 hours, and the first ten characters of the ISO form are the
  // date in UTC.
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  expect(expiry.min).toBe(tomorrow);
  const clearExpiry = within(row('Expires on')).getByRole('button', { name: 'Clear' });
  expect((clearExpiry as HTMLButtonElement).disabled).toBe(true);
  fireEvent.change(expiry, { target: { value: '2031-03-10' } });
  // Months count from zero, so 2 is March. The time is built in the machine's own zone and then
  // written in UTC: two hours ahead of UTC it gives 2031-03-10T21:59:59.000Z.
  const endOfDay = new Date(2031, 2, 10, 23, 59, 59).toISOString();
  await waitFor(async () =>
    expect(new Date((await stored(record.id)).expires_at!).toISOString()).toBe(endOfDay),
  );
  expect(expiry.value).toBe(endOfDay.slice(0, 10));
  fireEvent.click(clearExpiry);
  await waitFor(async () => expect((await stored(record.id)).expires_at).toBeNull());

  // The field is empty again after the confirmed change, so the same button now reads Clear and
  // removes the passcode.
  fireEvent.click(within(row('Passcode')).getByRole('button', { name: 'Clear' }));
  await waitFor(async () => expect((await stored(record.id)).has_passcode).toBe(false));
}, 30_000);

it('asks for details, then lists the seeded visitors once per address', async () => {
  const record = await newLink();
  // Four events that should give two entries: the second differs from the first only in the case
  // of its address and its name, the third has an empty name, and the last is a view without an
  // address.
  await backend.db.query(
    `insert into public_link_events (link_id, event_type, visitor_email, visitor_name, created_at)
     values ($1, 'identified', 'Ada@Example.com', 'Ada', '2026-05-02T10:00:00Z'),
            ($1, 'identified', 'ada@example.com', 'Ada again', '2026-05-03T10:00:00Z'),
            ($1, 'identified', 'bo@example.com', '', '2026-05-04T10:00:00Z'),
            ($1, 'viewed', null, null, '2026-05-05T10:00:00Z')`,
    [record.id],
  );
  await show(record);
  expect(screen.queryByRole('button', { name: 'Who opened it' })).toBeNull();
  await openSettings();
  fireEvent.click(screen.getByRole('switch', { name: 'Ask for name and email' }));
  await waitFor(async () => expect((await stored(record.id)).require_identity).toBe(true));
  // Closes the settings before the visitors button is used. The key goes to the focused element,
  // or to the body if nothing has focus.
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
  const visitors = await screen.findByRole('button', { name: 'Who opened it' });
  fireEvent.pointerDown(visitors, { button: 0, pointerType: 'mouse', ctrlKey: false });
  const entries = await screen.findAllByRole('menuitem');
  // The first event for an address wins and keeps its spelling, so "Ada again" is missing, and the
  // empty name is shown as Someone.
  expect(entries.map((entry) => entry.textContent)).toEqual([
    'AdaAda@Example.com · May 2, 2026',
    'Someonebo@example.com · May 4, 2026',
  ]);
}, 30_000);

it('lets visitors comment, which brings the comments button, and deletes after asking', async () => {
  const record = await newLink();
  await show(record);
  expect(screen.queryByRole('button', { name: 'Comments' })).toBeNull();
  await openSettings();
  fireEvent.click(screen.getByRole('switch', { name: 'Let visitors comment' }));
  // The button comes from the access held on the page; the stored value is checked separately on
  // the next line.
  await screen.findByRole('button', { name: 'Comments' });
  await waitFor(async () => expect((await stored(record.id)).allow_comments).toBe(true));
  fireEvent.click(screen.getByRole('button', { name: 'Delete link' }));
  const dialog = await screen.findByRole('alertdialog');
  expect(within(dialog).getByText('Delete this link?')).toBeTruthy();
  expect(
    within(dialog).getByText(
      'This permanently deletes the link and its visitor history. The items stay in the library.',
    ),
  ).toBeTruthy();
  // Searched inside the dialog, so the click lands on the confirming button. Pressing "Delete
  // link" above did no more than open the question.
  fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
  await waitFor(async () => {
    // Counts rows in the table itself, so the link has to be gone and not just marked as deleted.
    const rows = await backend.db.query('select 1 from public_links where id = $1', [record.id]);
    expect(rows).toHaveLength(0);
  });
}, 30_000);
