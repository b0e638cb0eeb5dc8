// The versions panel against the backend stand-in on loopback: headings only once something is
// named, the titles and the savers, naming with its folded name and its refusal of a blank one,
// restoring and looking, and the failure sentences. The time of each entry under a fixed clock.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { signInFixedSession } from '../../accounts/testing/fixed-session';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';
import { signedInMember, type TestBackend } from '../../surface-store/testing/timeline-stores';
import { formatVersionTime } from './format-version-time';
import { VersionsPanel, type VersionsPanelProps } from './versions-panel';

/**
 * Backend and member are shared by the whole file; only the canvas is new for each test.
 */
let backend: RunningBackend;
let member: TestBackend;
let canvasId: string;

// The backend has to run first, since the page's requests and the signed-in member both depend on
// its address. Starting it may take long, hence the limit of 60 seconds.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  member = await signedInMember(backend);
  signInFixedSession(member);
  // Gives the member a full name, the "Ada" that the saver test expects behind the time.
  await backend.db.query(
    "insert into auth_users (id, email, user_metadata) values ($1, 'ada@example.test', $2::jsonb)",
    [member.userId, JSON.stringify({ full_name: 'Ada' })],
  );
}, 60_000);

// The `?.` covers a backend that failed to start, so that this hook does not add a second error.
afterAll(async () => {
  await backend?.close();
});

// A new canvas per test means each list holds only the revisions that test wrote, without emptying
// any table.
beforeEach(async () => {
  canvasId = await seedDocumentRow(backend.db, 'canvases', member.workspaceId, { document: {} });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Writes a revision straight into the table, past the panel. Without a name it counts as an
 * autosave, and only an explicit `byMember: false` leaves the saver empty.
 */
async function keep(
  revision: number,
  fields: { named?: string; summary?: string; byMember?: boolean } = {},
) {
  await backend.db.query(
    `insert into canvas_revisions (canvas_id, revision, document, named, summary, saved_by)
     values ($1, $2, '{}'::jsonb, $3, $4, $5)`,
    [
      canvasId,
      revision,
      fields.named ?? null,
      fields.summary ?? null,
      fields.byMember === false ? null : member.userId,
    ],
  );
}

/**
 * Renders the panel with spies whose defaults write a row as a real save would, so that reading
 * the list again finds something new. A test can replace them through `more`.
 */
function showPanel(more: Partial<VersionsPanelProps> = {}) {
  const actions = {
    onNameVersion: vi.fn(async (name: string) => {
      // Far above the numbers the tests use themselves, so it cannot collide with them; the same
      // goes for 91 below.
      await keep(90, { named: name });
    }),
    onRestore: vi.fn(async () => {
      await keep(91, { summary: 'Restored a version' });
    }),
    onLook: vi.fn(),
  };
  const panel = (props: Partial<VersionsPanelProps>) => (
    <TooltipProvider>
      <VersionsPanel
        canvasId={canvasId}
        looking={null}
        loading={null}
        refreshKey={0}
        startNaming={false}
        {...actions}
        {...more}
        {...props}
      />
    </TooltipProvider>
  );
  const view = render(panel({}));
  return {
    ...actions,
    // Lays the new props over those of the first render. The panel stays mounted, so what it has
    // already read is kept.
    rerender: (props: Partial<VersionsPanelProps>) => view.rerender(panel(props)),
  };
}

/**
 * The "query" form gives an empty list when there are no headings, where the "get" form would
 * throw.
 */
const headings = () =>
  screen.queryAllByRole('heading', { level: 3 }).map((each) => each.textContent);
/**
 * `aria-pressed` tells the button that looks at an entry from its Restore button, and the first
 * span in it holds the title without the time.
 */
const titles = () =>
  [...document.querySelectorAll('[data-revision] button[aria-pressed] span:first-child')].map(
    (each) => each.textContent,
  );
const times = () =>
  [...document.querySelectorAll('[data-version-time]')].map((each) => each.textContent);
const entryButton = (revision: number) =>
  document.querySelector<HTMLButtonElement>(`[data-revision="${revision}"] button[aria-pressed]`)!;
/**
 * Throws when the field is closed, so checks that it is gone use `queryByLabelText` instead.
 */
const nameField = () => screen.getByLabelText('Version name');

// Revision 2 has no summary and falls back to "Saved". The newest comes first, and headings appear
// only once there is a named version to set apart.
it('lists autosaves without headings, and after naming one heads the named and the autosaved', async () => {
  await keep(1, { summary: 'Moved a layer' });
  await keep(2);
  const { onNameVersion } = showPanel();
  await waitFor(() => expect(titles()).toEqual(['Saved', 'Moved a layer']));
  expect(headings()).toEqual([]);

  fireEvent.click(screen.getByRole('button', { name: 'Name this version' }));
  fireEvent.change(nameField(), { target: { value: '  Launch \n   draft ' } });
  // The naming is asynchronous, so `act` is awaited to let the insert and the updates after it
  // run.
  await act(async () => {
    fireEvent.keyDown(nameField(), { key: 'Enter' });
  });
  expect(onNameVersion).toHaveBeenCalledWith('Launch draft');
  // The list is read again from the backend, which takes a moment, so the new headings have to be
  // waited for.
  await waitFor(() => expect(headings()).toEqual(['Named', 'Autosaved']));
  expect(titles()).toEqual(['Launch draft', 'Saved', 'Moved a layer']);
  expect(screen.queryByLabelText('Version name')).toBeNull();
});

// Both ways to save are tried, the button and Enter, since blocking only one would still let a
// blank name through. Escape then closes the field.
it('cannot save a name of spaces', async () => {
  const { onNameVersion } = showPanel({ startNaming: true });
  fireEvent.change(nameField(), { target: { value: '    ' } });
  expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);
  fireEvent.keyDown(nameField(), { key: 'Enter' });
  expect(onNameVersion).not.toHaveBeenCalled();
  fireEvent.keyDown(nameField(), { key: 'Escape' });
  expect(screen.queryByLabelText('Version name')).toBeNull();
});

// The newest entry comes first, so index 0 is Ada's revision 2 and index 1 is revision 1, saved
// without a member. Only the end of the text is matched because the time depends on when the test
// runs.
it('names the saver, or an agent when no member saved it', async () => {
  await keep(1, { byMember: false });
  await keep(2);
  showPanel();
  await waitFor(() => expect(times()).toHaveLength(2));
  expect(times()[0]).toMatch(/ · Ada$/);
  expect(times()[1]).toMatch(/ · agent$/);
});

it('restores an entry: the look ends and the list is read again, the old state still listed', async () => {
  await keep(1, { summary: 'First' });
  await keep(2, { summary: 'Second' });
  const { onRestore, onLook } = showPanel({ looking: 1 });
  await waitFor(() => expect(titles()).toEqual(['Second', 'First']));
  await act(async () => {
    // The second Restore button belongs to "First", revision 1, as the list runs from new to old.
    fireEvent.click(screen.getAllByRole('button', { name: 'Restore' })[1]!);
  });
  expect(onLook).toHaveBeenCalledWith(null);
  expect(onRestore).toHaveBeenCalledWith(1);
  // Restoring adds an entry on top and takes none away, so the state before it can be reached
  // again.
  await waitFor(() => expect(titles()).toEqual(['Restored a version', 'Second', 'First']));
});

it('looks at an entry, and pressing the one looked at ends the look', async () => {
  await keep(1, { summary: 'First' });
  await keep(2, { summary: 'Second' });
  const { onLook, rerender } = showPanel();
  await waitFor(() => expect(titles()).toHaveLength(2));
  fireEvent.click(entryButton(1));
  expect(onLook).toHaveBeenLastCalledWith(1);
  // The panel does not keep the looked-at entry itself: the press only reports it, and the new
  // prop is what marks the entry as pressed.
  rerender({ looking: 1, loading: 2 });
  expect(entryButton(1).getAttribute('aria-pressed')).toBe('true');
  // The entry being read shows its spinner in place of Restore.
  expect(document.querySelector('[data-revision="2"]')!.textContent).not.toContain('Restore');
  // The same button now sends null instead of 1, because its entry is the one being looked at.
  fireEvent.click(entryButton(1));
  expect(onLook).toHaveBeenLastCalledWith(null);
});

describe('failures', () => {
  it('says the list could not be read', async () => {
    // Without its canvas the read fails, which must show a different sentence from a canvas that
    // exists but has no revisions.
    await backend.db.query('delete from canvases where id = $1', [canvasId]);
    showPanel();
    await screen.findByText('Could not read the versions. Try again in a moment.');
  });

  it('says "No versions yet" for a canvas never saved', async () => {
    showPanel();
    await screen.findByText('No versions yet');
  });

  it('keeps the typed name when the naming fails', async () => {
    const error = vi.spyOn(toast, 'error');
    // The rejecting callback replaces the default spy, so no row is written and the panel has only
    // the failure to handle.
    showPanel({ startNaming: true, onNameVersion: vi.fn(async () => Promise.reject(new Error())) });
    fireEvent.change(nameField(), { target: { value: 'Launch' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    expect(error).toHaveBeenCalledWith('Could not save the version');
    // The field stays open with its text, so the user can try again without typing the name anew.
    expect(nameField()).toHaveProperty('value', 'Launch');
  });

  // One revision gives exactly one Restore button, which `getByRole` needs, as it throws on
  // several.
  it('says a restore failed', async () => {
    await keep(1);
    const error = vi.spyOn(toast, 'error');
    showPanel({ onRestore: vi.fn(async () => Promise.reject(new Error())) });
    await waitFor(() => expect(titles()).toHaveLength(1));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Restore' }));
    });
    expect(error).toHaveBeenCalledWith('Could not restore that version');
  });
});

// "Today" is judged in the given zone. The clock stands at 21:00 on 31 December in Berlin and
// 15:00 in New York. A save at 23:30 UTC on the 30th is 0:30 on the 31st in Berlin, so only the
// time shows; in New York it is 18:30 on the 30th, so the date is added.
describe('the time of a version', () => {
  const now = new Date('2026-12-31T20:00:00Z');
  it.each([
    ['earlier today', '2026-12-31T09:05:00Z', 'Europe/Berlin', 'en-GB', '10:05'],
    ['just after midnight there', '2026-12-30T23:30:00Z', 'Europe/Berlin', 'en-GB', '0:30'],
    ['the day before', '2026-12-30T09:05:00Z', 'Europe/Berlin', 'en-GB', '30 Dec, 10:05'],
    [
      'the day before there',
      '2026-12-30T23:30:00Z',
      'America/New_York',
      'en-US',
      'Dec 30, 6:30 PM',
    ],
  ])('shows a save %s', (_case, iso, zone, locale, shown) => {
    // Clock, zone and locale are all passed in, so the result does not depend on the machine that
    // runs the test.
    expect(formatVersionTime(iso, now, zone, locale)).toBe(shown);
  });
});
