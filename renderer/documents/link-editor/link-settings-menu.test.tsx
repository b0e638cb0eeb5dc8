// The settings menu with answers held in the test's hand: the cover rows and "Remove cover",
// the passcode field kept when its text changed during the request, and the visitors menu's
// failure, retry and copy outcomes.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { Toaster } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { PublicPageDocument } from '../public-page/page-document';
import { LinkCanvas } from './link-canvas';
import { LinkSettingsMenu } from './link-settings-menu';
import type { LinkAccess } from './public-link-record';
import { VisitorsMenu } from './visitors-menu';

// Both menus run as real components with a client made by the test, so the moment and outcome of
// an answer are the test's choice. For the settings menu, showMenu keeps the document and the
// access twice: in React state for drawing, and in a plain object that the assertions and
// readAccess look at. The menu and the canvas share one document and one edit function, so a
// change made in one shows in the other. The visitors menu takes its answers from a queue, one for
// each read. The hook below unmounts the tree and puts the stubbed navigator back between tests.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The cover is set from the start, so the Cover row shows Short and Tall instead of Upload and
 * Library. The focus of 40 is there to prove that a height change leaves it alone.
 */
const START: PublicPageDocument = {
  version: 1,
  theme: 'system',
  head_size: 'l',
  header: 'on',
  head_align: 'left',
  margins: 'normal',
  font: 'sans',
  cover: { itemId: 'c1', height: 'short', focus: 40 },
  blocks: [],
};

const ACCESS: LinkAccess = {
  has_passcode: false,
  expires_at: null,
  require_identity: false,
  allow_comments: false,
};

/**
 * The caller's post is the one network call the menu can make here, so a test can hold it open,
 * resolve it or reject it. The object returned is live: read its fields after each step, since
 * copying them out early would keep the old values.
 */
function showMenu(post: (path: string, body?: unknown) => Promise<unknown>) {
  const state = { document: START, access: ACCESS, edits: 0 };
  function Harness() {
    const [document, setDocument] = useState(START);
    const [access, setAccess] = useState(ACCESS);
    // The change is applied to the plain object, not to the rendered document, so a second edit
    // before the next render still builds on the first and the assertions can read the result at
    // once.
    const edit = (change: (current: PublicPageDocument) => PublicPageDocument) => {
      state.edits += 1;
      state.document = change(state.document);
      setDocument(state.document);
    };
    return (
      <>
        <LinkSettingsMenu
          document={document}
          editPage={edit}
          access={access}
          readAccess={() => state.access}
          setAccess={(next) => {
            // The plain object is written before React is told, so a change that settles before
            // the next render already reads the new access through readAccess.
            state.access = next;
            setAccess(next);
          }}
          linkId="l1"
          published
          onPickCover={() => {}}
          onUploadCover={() => {}}
          unpublishLink={() => {}}
          deleteLink={() => {}}
          client={{ post: post as never }}
        />
        <LinkCanvas
          document={document}
          media={{
            c1: {
              id: 'c1',
              title: 'Coast',
              type: 'image',
              url: null,
              thumb: 'https://f.test/c.png',
            },
          }}
          logoUrl={null}
          description={null}
          heading="Heading"
          editBlocks={() => {}}
          editPage={edit}
        />
      </>
    );
  }
  render(
    <FixedWorkspaces workspaceId="ws-1">
      <TooltipProvider>
        <Harness />
        <Toaster />
      </TooltipProvider>
    </FixedWorkspaces>,
  );
  return state;
}

/**
 * The selector matters because the same text can also stand in another element, such as a span
 * saying Passcode. The label's parent is the whole row, which lets within() reach the row's
 * buttons.
 */
const row = (label: string) => screen.getByText(label, { selector: 'label' }).parentElement!;

async function openSettings() {
  fireEvent.click(screen.getByRole('button', { name: 'Link settings' }));
  await screen.findByText('Theme');
}

describe('the cover', () => {
  it('switches its height, and "Remove cover" on the canvas takes it away', async () => {
    const state = showMenu(async () => undefined);
    await openSettings();
    expect(screen.getByRole('img', { name: 'Coast' }).parentElement!.className).toBe('cover');
    fireEvent.click(within(row('Cover')).getByRole('button', { name: 'Tall' }));
    // The whole cover is compared, so losing the item or the focus of 40 while switching to tall
    // would fail here.
    expect(state.document.cover).toEqual({ itemId: 'c1', height: 'tall', focus: 40 });
    fireEvent.click(screen.getByRole('button', { name: 'Remove cover' }));
    expect(state.document.cover).toBeNull();
    expect(within(row('Cover')).getByRole('button', { name: 'Upload' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Coast' })).toBeNull();
  });
});

describe('the passcode field', () => {
  it('is emptied on a confirmed change only while it still holds the sent text', async () => {
    // Each post adds a resolver here and stays pending until the test calls it, which leaves time
    // to retype the field while the request is open.
    const answers: (() => void)[] = [];
    const sent: unknown[] = [];
    const state = showMenu(
      (_path, body) =>
        new Promise((resolve) => {
          sent.push(body);
          answers.push(() => resolve(undefined));
        }),
    );
    await openSettings();
    const field = screen.getByLabelText('Passcode') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'first secret' } });
    fireEvent.click(within(row('Passcode')).getByRole('button', { name: 'Set' }));
    await waitFor(() => expect(answers).toHaveLength(1));
    // The mark is already on although the request has not been answered: the access is changed
    // first and confirmed later.
    expect(state.access.has_passcode).toBe(true);
    fireEvent.change(field, { target: { value: 'second secret' } });
    // Awaiting inside act lets the promise continuations and the React updates finish, so the
    // field is read after the confirmation has been handled.
    await act(async () => answers[0]!());
    // The answer confirms "first secret" but the field now holds "second secret", so emptying it
    // would throw away text that was not sent yet.
    expect(field.value).toBe('second secret');
    fireEvent.click(within(row('Passcode')).getByRole('button', { name: 'Set' }));
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]!());
    expect(field.value).toBe('');
    expect(sent).toEqual([
      { linkId: 'l1', permissions: { passcode: 'first secret' } },
      { linkId: 'l1', permissions: { passcode: 'second secret' } },
    ]);
  });

  it('keeps the typed text and puts the mark back when the change is refused', async () => {
    const state = showMenu(() => Promise.reject(new Error('refused')));
    await openSettings();
    const field = screen.getByLabelText('Passcode') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'first secret' } });
    fireEvent.click(within(row('Passcode')).getByRole('button', { name: 'Set' }));
    // The error toast is the sign that the rejection has been handled; checking the mark before it
    // appears could still see the early value.
    await screen.findByText('Could not change that setting');
    expect(state.access.has_passcode).toBe(false);
    expect(field.value).toBe('first secret');
  });
});

describe('the visitors menu', () => {
  function open() {
    // The menu opens on the press of the primary button, so a pointerdown with its button and Ctrl
    // state spelled out is sent instead of a click.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Who opened it' }), {
      button: 0,
      pointerType: 'mouse',
      ctrlKey: false,
    });
  }

  it('reads on every opening, offers "Try again" after a failure, and copies an address', async () => {
    const ada = async () => ({
      events: [
        {
          event_type: 'identified',
          visitor: { email: 'ada@a.test', name: 'Ada' },
          created_at: '2026-05-02T10:00:00Z',
        },
      ],
    });
    // One answer per read, in order: the first opening fails, "Try again" finds no visitors, and
    // the two later openings each list Ada.
    const answers = [
      () => Promise.reject(new Error('down')),
      async () => ({ events: [] }),
      ada,
      ada,
    ];
    let reads = 0;
    // The counter is both the index into the answers and the number of reads checked at the end,
    // so an extra read would run past the list and also spoil the count.
    const client = { get: (async () => answers[reads++]!()) as never };
    const written: string[] = [];
    let refuse = false;
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: {
        writeText: async (text: string) => {
          if (refuse) throw new Error('no');
          written.push(text);
        },
      },
    });
    render(
      <TooltipProvider>
        <VisitorsMenu linkId="l1" client={client} />
        <Toaster />
      </TooltipProvider>,
    );
    open();
    // This is checked without waiting, while the first read is still pending; the failure text
    // takes its place once the rejection arrives.
    expect(screen.getByText('Reading…')).toBeTruthy();
    await screen.findByText('Could not load visitors.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('No visitors have left their details yet');
    // The menu has to close first, because it is the next opening that starts a new read.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    open();
    const entry = await screen.findByRole('menuitem');
    // The name and the line below it are joined without a space by textContent. The visit at 10:00
    // UTC falls on May 2 in time zones from ten hours behind UTC to just under fourteen ahead.
    expect(entry.textContent).toBe('Adaada@a.test · May 2, 2026');
    fireEvent.click(entry);
    await screen.findByText('Email copied');
    expect(written).toEqual(['ada@a.test']);
    refuse = true;
    open();
    fireEvent.click(await screen.findByRole('menuitem'));
    await screen.findByText('Could not copy');
    // Four reads: the failed opening, the retry, and the two openings that list Ada. Copying an
    // address, whether it works or is refused, adds none.
    expect(reads).toBe(4);
  });
});
