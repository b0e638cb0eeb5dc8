// The templates dialog's body against the backend stand-in on loopback: the side list's counts,
// search results and the empty answer, a filter picked among the results, Escape with a card
// open, saved graphics pinned first, opening a template as a new document (and its failure),
// and the source button of an own template.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AnyRouter } from '@tanstack/react-router';
import { useState } from 'react';
import { Toaster } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { writeWholeTemplateMedia } from '../../../scripts/whole-template-media';
import type * as Accounts from '../../accounts';
import type * as Caches from '../inspector-controls/explore-caches';
import type * as Body from './explore-dialog-body';
import type * as Frame from './testing/explore-test-frame';

const MEMBER = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';

let backend: RunningBackend;
let store: string;
let token = '';
let workspaceId = '';
/**
 * This one object is handed to `signInFixedSession` once; `beforeEach` then writes each test's
 * workspace id into it instead of signing in again.
 */
const session = { token: '', userId: MEMBER, workspaceId: '' };
// Read after the backend's address is set, as the page's client takes it when it loads.
let ExploreDialogBody: typeof Body.ExploreDialogBody;
let ExploreTestFrame: typeof Frame.ExploreTestFrame;
let makeExploreTestRouter: typeof Frame.makeExploreTestRouter;
let rememberActiveWorkspace: typeof Accounts.rememberActiveWorkspace;
let caches: typeof Caches;
let filterLabels: string[];
let autoplayHeld: () => boolean;

// The page's DOM lays nothing out, so its size watch never reports; this one reports each
// watched element once, as a browser does when it starts watching.
class ReportingResizeObserver {
  /**
   * Only the callback is kept. No sizes are measured, so a callback that reads more than `target`
   * from the entry finds undefined.
   */
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    // Reporting in a microtask lets `observe` return first. A direct call would run the callback
    // in the middle of the caller's own setup.
    queueMicrotask(() =>
      this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver),
    );
  }
  unobserve() {}
  disconnect() {}
}

// The order matters here: the media folder is filled and trimmed before the backend starts on it,
// and the backend's address has to be known before any page module is loaded.
beforeAll(async () => {
  store = mkdtempSync(path.join(tmpdir(), 'qf-explore-store-'));
  writeWholeTemplateMedia(store);
  // The event poster cannot be opened: one of its files is gone from the store.
  rmSync(path.join(store, 'templates', 'image', 'event-poster'), { recursive: true });
  backend = await startTestBackend({
    pageOrigins: [window.location.origin],
    mediaStoreFolder: store,
  });
  // The page modules are imported at the top as types only, which are erased, so none of them has
  // loaded through those lines before this value is set. Turning one into an ordinary import would
  // load it too early.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  // The token lasts 3600 seconds and is shared by the whole run; `call` sends it as well.
  token = await backend.signAccessToken(MEMBER, 3600);
  session.token = token;
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession(session);
  ExploreDialogBody = (await import('./explore-dialog-body')).ExploreDialogBody;
  const frame = await import('./testing/explore-test-frame');
  ExploreTestFrame = frame.ExploreTestFrame;
  makeExploreTestRouter = frame.makeExploreTestRouter;
  rememberActiveWorkspace = (await import('../../accounts')).rememberActiveWorkspace;
  caches = await import('../inspector-controls/explore-caches');
  const grades = await import('../../composition/effects/grade-presets');
  // Labels are read from the presets themselves, so the search test does not depend on the wording
  // of a filter.
  filterLabels = grades.GRADE_PRESETS.map((preset) => preset.label);
  autoplayHeld = (await import('../../speech/sound/autoplay-hold')).autoplayHeld;
}, 60_000);

// Every test gets a workspace of its own. The database is shared by the run, and rows saved by one
// test would otherwise show up in the next one's lists and counts.
beforeEach(async () => {
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  session.workspaceId = workspaceId;
  rememberActiveWorkspace(null, workspaceId);
  // These caches live in a module and outlast the unmounted dialog, so they are emptied before
  // each test.
  caches.exploreListsByWorkspace.clear();
  caches.exploreFetched.clear();
  // Set again for each test, because `afterEach` removes all stubbed globals.
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
});

// Components are unmounted first, while the stubbed observer is still in place. Clearing the
// storage drops the remembered section, which would otherwise decide where the next dialog opens.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.unstubAllGlobals();
});

afterAll(async () => {
  rememberActiveWorkspace(null, null);
  vi.unstubAllEnvs();
  // The backend is missing here if the setup failed before it started; the optional call keeps
  // that first failure from being followed by a second one.
  await backend?.close();
  rmSync(store, { recursive: true, force: true });
});

/**
 * Calls the real API as the signed-in member in the current workspace. Any status but 200 fails
 * the test right here, so a broken preparation is not mistaken for a fault in the dialog.
 */
async function call(method: string, address: string, body?: unknown) {
  const response = await fetch(`${backend.url}${address}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { id?: string };
}

/**
 * Writes the row straight into the table and answers its id as text, the form in which the pin
 * request needs it.
 */
const seedGraphic = async (name: string) => {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into saved_graphics (workspace_id, name, source_code, duration_seconds)
     values ($1, $2, 'x', 2) returning id::text as id`,
    [workspaceId, name],
  );
  return row!.id;
};

/**
 * Counts the requests to close across a test; `show` sets it back to zero, so a second dialog in
 * the same test starts afresh.
 */
let closes = 0;

/**
 * Plays the owner of the dialog: it keeps `open` in state, so a request to close really closes it,
 * and counts only the changes to closed.
 */
function Dialog({
  documentNames,
  openTemplate,
}: {
  documentNames?: ReadonlyMap<string, string>;
  openTemplate?: string;
}) {
  const [open, setOpen] = useState(true);
  return (
    <ExploreDialogBody
      open={open}
      onOpenChange={(next) => {
        if (!next) closes += 1;
        setOpen(next);
      }}
      openTemplate={openTemplate}
      documentNames={documentNames}
    />
  );
}

/**
 * Answers the router so that a test can read where the page went. The toaster is rendered along
 * with the dialog because the failure notice appears there.
 */
function show(props: Parameters<typeof Dialog>[0] = {}) {
  closes = 0;
  const router: AnyRouter = makeExploreTestRouter();
  render(
    <ExploreTestFrame router={router}>
      <Dialog {...props} />
      <Toaster />
    </ExploreTestFrame>,
  );
  return router;
}

const sideRow = (section: string) =>
  document.querySelector<HTMLElement>(`nav [data-section="${section}"]`);
/**
 * Null means that the row or its count is not drawn, which differs from a drawn "0".
 */
const countOf = (section: string) =>
  sideRow(section)?.querySelector('[data-count]')?.textContent ?? null;
/**
 * Collects every marked row, so a test notices two marks at once as well as none.
 */
const markedRows = () =>
  [...document.querySelectorAll('nav [aria-current="true"]')].map((row) =>
    row.getAttribute('data-section'),
  );

describe('the templates dialog body', () => {
  it('counts its sections once the lists are in, and marks the shown one', async () => {
    show();
    await screen.findByRole('dialog', { name: 'Templates' });
    // The new workspace holds nothing saved, so "0" is the final count. Waiting for it puts the
    // checks below after the saved lists have arrived.
    await waitFor(() => expect(countOf('tpl:saved')).toBe('0'));
    expect(
      ['tpl:video', 'tpl:image', 'filters', 'shelf:All'].map((section) => [
        section,
        countOf(section),
      ]),
    ).toEqual([
      ['tpl:video', '2'],
      ['tpl:image', '2'],
      ['filters', '51'],
      ['shelf:All', '322'],
    ]);
    // With the storage empty, the dialog starts on the saved section.
    expect(markedRows()).toEqual(['tpl:saved']);
    expect(
      screen.getByText('Templates saved in the editor or by your agent show here'),
    ).toBeTruthy();
    await userEvent.click(sideRow('shelf:Maps')!);
    expect(markedRows()).toEqual(['shelf:Maps']);
    expect(localStorage.getItem('templates:last-section')).toBe('shelf:Maps');
  });

  it('searches everything, says when nothing matches, and a picked filter result opens Filters', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Search templates' }));
    const field = screen.getByRole('searchbox', { name: 'Search templates' });
    await userEvent.type(field, 'zzqx nothing');
    expect(await screen.findByText('Nothing matches “zzqx nothing”')).toBeTruthy();
    // Results come from all sections, so no row is marked while a query is active.
    expect(markedRows()).toEqual([]);
    await userEvent.clear(field);
    await userEvent.type(field, 'lower third');
    const graphics = await screen.findByRole('heading', { name: 'Graphics' });
    expect(graphics).toBeTruthy();
    await userEvent.clear(field);
    const label = filterLabels[5]!;
    await userEvent.type(field, label);
    // The heading's parent holds the group of filter results; looking inside it keeps a button of
    // the same name elsewhere from being clicked.
    const filters = (await screen.findByRole('heading', { name: 'Filters' })).parentElement!;
    await userEvent.click(within(filters).getByRole('button', { name: label }));
    expect(markedRows()).toEqual(['filters']);
    // Picking the result also ends the search, so the field is gone and the Filters section shows
    // the chosen preset as pressed.
    expect(screen.queryByRole('searchbox')).toBeNull();
    const strip = document.querySelector('[data-fit-box]')!;
    const picked = within(strip as HTMLElement).getByRole('button', { pressed: true });
    expect(picked.textContent).toBe(label);
  });

  it('collapses the search field when it is left blank, and keeps it while it holds blanks', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Search templates' }));
    const field = screen.getByRole('searchbox', { name: 'Search templates' });
    expect(document.activeElement).toBe(field);
    await userEvent.type(field, '  ');
    // The click lands on the element around the Close button, so it takes the focus from the field
    // without closing the dialog.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }).parentElement!);
    expect(screen.getByRole('searchbox', { name: 'Search templates' })).toBeTruthy();
    await userEvent.clear(field);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }).parentElement!);
    await waitFor(() => expect(screen.queryByRole('searchbox')).toBeNull());
    expect(screen.getByRole('button', { name: 'Search templates' })).toBeTruthy();
  });

  it('closes an open card with Escape, and the dialog with a second one', async () => {
    show();
    await waitFor(() => expect(sideRow('tpl:video')).not.toBeNull());
    await userEvent.click(sideRow('tpl:video')!);
    await userEvent.click(await screen.findByRole('button', { name: 'Open Travel day recap' }));
    expect(await screen.findByRole('heading', { name: 'Travel day recap' })).toBeTruthy();
    // This template has a follower in the paging order, so Next can be used.
    expect(screen.getByRole('button', { name: 'Next' }).hasAttribute('disabled')).toBe(false);
    // The first Escape is spent on the card: it closes while the dialog stays, which is why the
    // count is still zero below.
    await userEvent.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Travel day recap' })).toBeNull(),
    );
    expect(closes).toBe(0);
    // Feed tiles stay still while the dialog is open, and may play again once it closes.
    expect(autoplayHeld()).toBe(true);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(closes).toBe(1));
    expect(autoplayHeld()).toBe(false);
  });

  it('lists saved graphics with the pinned one first', async () => {
    await seedGraphic('Alpha sting');
    const pinned = await seedGraphic('Beta sting');
    // Pinned before the dialog is shown, so the first answer about pins already holds it. Beta is
    // the pinned one because by name it would come after Alpha.
    await call('POST', '/api/library/brand-kit', { pin: { kind: 'graphic', ref: pinned } });
    show();
    await screen.findByRole('button', { name: 'Open Beta sting' });
    // The graphics and the pins are loaded separately, so the cards may first stand in another
    // order.
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('[data-card]')].map((card) => card.getAttribute('data-card')),
      ).toEqual(['Beta sting', 'Alpha sting']),
    );
    expect(await screen.findByRole('button', { name: 'Unpin Beta sting' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pin Alpha sting' })).toBeTruthy();
  });

  it('deletes a saved graphic after asking, from the list and from the backend', async () => {
    await seedGraphic('Alpha sting');
    await seedGraphic('Beta sting');
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Delete Alpha sting' }));
    const asking = await screen.findByRole('alertdialog', { name: 'Delete Alpha sting?' });
    expect(
      within(asking).getByText('It is removed from this workspace for everyone.'),
    ).toBeTruthy();
    // Searched inside the question only, since the cards behind it have delete buttons too.
    await userEvent.click(within(asking).getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Open Alpha sting' })).toBeNull(),
    );
    expect(screen.getByRole('button', { name: 'Open Beta sting' })).toBeTruthy();
    // The dialog does not wait for the deletion to finish, so the table is asked repeatedly until
    // the row is gone.
    await waitFor(async () =>
      expect(
        (
          await backend.db.query<{ name: string }>(
            'select name from saved_graphics where workspace_id = $1',
            [workspaceId],
          )
        ).map((row) => row.name),
      ).toEqual(['Beta sting']),
    );
  });

  // One template of each sort: the video one has to become a timeline, the image one a canvas,
  // each with its own route and table.
  it.each([
    ['travel-day-recap', 'timeline'],
    ['launch-carousel', 'canvas'],
  ])('opens %s as a new %s and closes', async (id, kind) => {
    const router = show({ openTemplate: id });
    await userEvent.click(await screen.findByRole('button', { name: 'Open in the editor' }));
    await waitFor(() => expect(closes).toBe(1));
    const opened = await screen.findByText(new RegExp(`^${kind} `));
    // The opened page prints its kind and the document's id with a space between them, so the
    // second word is the id.
    const newId = opened.textContent!.split(' ')[1]!;
    expect(router.state.location.pathname).toBe(
      `${kind === 'timeline' ? '/app/editor' : '/app/image'}/${newId}`,
    );
    const table = kind === 'timeline' ? 'timeline_variations' : 'canvases';
    const rows = await backend.db.query<{ id: string }>(
      `select id::text as id from ${table} where workspace_id = $1`,
      [workspaceId],
    );
    // The id in the address has to belong to a row in this workspace, which shows that a document
    // was really made.
    expect(rows.map((row) => row.id)).toContain(newId);
  });

  it('stays open with a notice when the template cannot be opened', async () => {
    // This is the template whose files were removed from the store during setup, so opening it
    // fails at the backend.
    const router = show({ openTemplate: 'event-poster' });
    await userEvent.click(await screen.findByRole('button', { name: 'Open in the editor' }));
    expect(await screen.findByText('Could not open the template')).toBeTruthy();
    // Neither closing nor navigation may happen before the document exists; after a failure the
    // button is still there for another try.
    expect(closes).toBe(0);
    expect(router.state.location.pathname).toBe('/');
    expect(screen.getByRole('button', { name: 'Open in the editor' })).toBeTruthy();
  });

  it('offers the source of an own template only when the document names list it', async () => {
    // An own template is made in two steps: a timeline is created from a catalogue template and
    // then flagged as a template.
    const { id } = await call('POST', '/api/editor/timelines', {
      mode: 'template',
      templateId: 'product-launch-teaser',
    });
    await call('PATCH', `/api/editor/timelines/${id!}`, { isTemplate: true });
    // The request gave no name, so the one the backend chose is read back to find the card by.
    const [row] = await backend.db.query<{ name: string }>(
      'select name from timeline_variations where id = $1',
      [id],
    );
    const name = row!.name;
    const openOwn = async () => {
      await userEvent.click(await screen.findByRole('button', { name: `Open ${name}` }));
      await screen.findByRole('heading', { name });
    };
    // An empty map lists no document, so the card opens without a source button.
    show({ documentNames: new Map() });
    await openOwn();
    expect(screen.queryByRole('button', { name: 'Open timeline' })).toBeNull();
    // Removes the first dialog before the second is shown; with both in the page, the lookups by
    // name would find two matches.
    cleanup();
    const router = show({ documentNames: new Map([[id!, name]]) });
    await openOwn();
    await userEvent.click(screen.getByRole('button', { name: 'Open timeline' }));
    await waitFor(() => expect(router.state.location.pathname).toBe(`/app/editor/${id!}`));
    expect(closes).toBe(1);
  });
});
