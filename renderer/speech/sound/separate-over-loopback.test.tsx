// The "Separate" submenu on the web, wired as the page wires it, against the backend stand-in on
// loopback: a separation the backend takes says the stem will reach the library, and each
// refusal shows the server's own sentence instead.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster, toast } from 'sonner';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import {
  authCalls,
  seedJob,
  seedWorkspace,
  setStorageLimit,
  startTestBackend,
} from '../../../platform/backend/testing';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../../frame/controls/menu-kit';
import type * as Menu from './separate-menu';

let backend: RunningBackend;
let SeparateMenu: typeof Menu.SeparateMenu;
const items: Record<string, string> = {};

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubEnv('VITE_QUENFIELD_BACKEND_URL', backend.url);
  vi.stubEnv('VITE_QUENFIELD_BACKEND_PUBLIC_KEY', backend.accounts.publicClientKey);
  // The member is signed in to the hosted backend too, which the page reads the item from.
  const session = await authCalls(backend).confirmedMember('stems@example.com', 'stem password');
  const MEMBER = session.user.id;
  const { hostedBackend } = await import('../../accounts/hosted-backend');
  await hostedBackend.auth.setSession(session);
  const workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  const item = async (title: string, storage: object, fileSize = 1000) =>
    (
      await backend.db.query<{ id: string }>(
        `insert into library_items (workspace_id, title, media_type, url, file_size,
           storage_metadata, created_by)
         values ($1, $2, 'audio', 'https://media.invalid/a.wav', $3, $4, $5)
         returning id::text as id`,
        [workspaceId, title, fileSize, JSON.stringify(storage), MEMBER],
      )
    )[0]!.id;
  items.song = await item('Song.wav', { duration: 200 });
  items.long = await item('Concert.wav', { duration: 1200 });
  items.busy = await item('Demo.wav', { duration: 30 });
  items.big = await item('Archive.wav', { duration: 300 }, 10_000);
  // The member's files take 13000 bytes: room for the song's stem, none for the archive's.
  await setStorageLimit(backend.db, MEMBER, 20_000);
  await seedJob(backend.db, {
    workspaceId,
    userId: MEMBER,
    kind: 'separate',
    status: 'running',
    itemId: items.busy,
  });
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token: session.access_token, userId: MEMBER, workspaceId });
  ({ SeparateMenu } = await import('./separate-menu'));
}, 60_000);

afterEach(() => {
  act(() => toast.dismiss());
  cleanup();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend?.close();
});

async function chooseVocals(itemId: string) {
  const user = userEvent.setup();
  render(
    <>
      <DropdownMenu>
        <DropdownMenuTrigger>Open</DropdownMenuTrigger>
        <DropdownMenuContent>
          <SeparateMenu menu={DROPDOWN_MENU_PARTS} itemId={itemId} />
        </DropdownMenuContent>
      </DropdownMenu>
      <Toaster />
    </>,
  );
  await user.click(screen.getByRole('button', { name: 'Open' }));
  await user.click(screen.getByRole('menuitem', { name: 'Separate' }));
  screen.getByRole('menuitem', { name: 'Vocals' }).focus();
  await user.keyboard('{Enter}');
}

/** The toast that shows the sentence, once it does. */
const toastWith = async (sentence: string) =>
  (await screen.findByText(sentence, {}, { timeout: 10_000 })).closest(
    '[data-sonner-toast]',
  ) as HTMLElement;

it('says a separation the backend takes reaches the library when it is ready', async () => {
  await chooseVocals(items.song!);
  const shown = await toastWith(
    'Separating the vocals. It appears in the library when it is ready',
  );
  expect(shown.getAttribute('data-type')).not.toBe('error');
  // The request's one toast turned into the promise: nothing is left loading.
  expect(within(document.body).queryByText('Separating the vocals')).toBeNull();
  const jobs = await backend.db.query(
    "select 1 from jobs where kind = 'separate' and item_id = $1",
    [items.song],
  );
  expect(jobs).toHaveLength(1);
});

it.each([
  [
    'a recording over 15 minutes',
    'long',
    'That recording runs 20 minutes; separation takes up to 15 minutes at a time',
  ],
  ['a file already being separated', 'busy', 'That file is already being separated'],
  ['a stem with no room left for it', 'big', 'Your cloud storage is full, so no stem can be made'],
])('shows the answer for %s as an error', async (_, name, sentence) => {
  await chooseVocals(items[name]!);
  const shown = await toastWith(sentence);
  expect(shown.getAttribute('data-type')).toBe('error');
  // The one toast of the request turned into the error: no promise of a stem is left standing.
  expect(within(document.body).queryByText(/It appears in the library/)).toBeNull();
  expect(within(document.body).queryByText('Separating the vocals')).toBeNull();
});
