// Files brought into a document from the device, over the backend stand-in on loopback: the
// upload lands as a library item in the document's folder, its embed goes in at the caret, and
// the saved document links it.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { authCalls, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { Editor as TextEditor } from '@tiptap/core';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import type { RichDocumentEditor as Editor } from './rich-document-editor';
import type { StoredDocument } from './stored-document';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let backend: RunningBackend;
let client: ApiClient;
let workspaceId: string;
/**
 * Only the type comes from the import at the top. The component itself is loaded as the last step
 * of the setup, once the addresses are stubbed and the session and workspace are in place.
 */
let RichDocumentEditor: typeof Editor;
let stopRows: () => void;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // These are set before the dynamic imports below, so a module that reads its addresses while
  // loading already gets the loopback ones. A static import would be loaded before this hook runs.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubEnv('VITE_QUENFIELD_BACKEND_URL', backend.url);
  vi.stubEnv('VITE_QUENFIELD_BACKEND_PUBLIC_KEY', backend.accounts.publicClientKey);
  // Signed in to the hosted backend too, which the page reads the document's folder from.
  const session = await authCalls(backend).confirmedMember('notes@example.com', 'notes password');
  const member = session.user.id;
  const { hostedBackend } = await import('../../accounts/hosted-backend');
  await hostedBackend.auth.setSession(session);
  workspaceId = await seedWorkspace(backend.db, [member]);
  const token = session.access_token;
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspaceId,
  });
  const { holdSession, accountSession } = await import('../../accounts/session-view');
  const { setAccountSession } = await import('../../frame/account-session');
  holdSession({ access_token: token, user: { id: member } });
  setAccountSession(accountSession);
  (await import('../../accounts')).rememberActiveWorkspace(null, workspaceId);
  // No replica in this page: the document's revision is never reported from there.
  const { installRowWatcher } = await import('../../replica/watch-rows');
  // Answers each watch with no rows straight away and hands back an unsubscribe that has nothing
  // to undo.
  stopRows = installRowWatcher((_query, _params, _mapRow, onResult) => {
    onResult([]);
    return () => undefined;
  });
  // The outer parentheses are needed: a statement that opens with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ RichDocumentEditor } = await import('./rich-document-editor'));
}, 60_000);

afterAll(async () => {
  // The editor is unmounted while the backend still runs, so a request sent on the way out still
  // has a server to reach.
  cleanup();
  // The optional call covers a setup that failed before the watcher was installed; without it the
  // teardown would throw too and the backend would stay open.
  stopRows?.();
  vi.unstubAllEnvs();
  await backend.close();
});

it('uploads a picture from the device into the document folder, embeds it at the caret and saves the link', async () => {
  const folder = (
    await backend.db.query<{ id: string }>(
      `insert into library_folders (workspace_id, name) values ($1, 'Shoot') returning id::text as id`,
      [workspaceId],
    )
  )[0]!.id;
  const made = await client.post<{ item_id: string }>('/api/library/documents', { name: 'Notes' });
  const documentId = made.item_id;
  // The document is moved by SQL before the editor renders, which gives the upload a folder that
  // the check on folder_id can tell apart from none.
  await backend.db.query('update library_items set folder_id = $1 where id = $2', [
    folder,
    documentId,
  ]);
  await client.put(`/api/library/documents/${documentId}`, {
    content: 'Before\n\nAfter',
    revision: 1,
  });

  render(<RichDocumentEditor itemRef={documentId} />);
  // Waits for the text and not just for the surface, because the content arrives with a request.
  // textContent joins the two paragraphs without a separator, hence "BeforeAfter".
  const surface = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('.doc-prose[contenteditable="true"]');
    expect(found?.textContent).toBe('BeforeAfter');
    return found!;
  });
  // The caret at the end of "Before": the picture goes in after that paragraph.
  const editor = (surface as unknown as { editor: TextEditor }).editor;
  // Positions count the paragraph's opening as one: the text starts at 1, and the six letters of
  // "Before" end at 7.
  act(() => editor.commands.setTextSelection(7));
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  const clicked = vi.spyOn(input, 'click');
  // The menu item is looked up right after this without waiting, so the press itself has to open
  // the menu.
  fireEvent.pointerDown(screen.getByRole('button', { name: 'Add' }), {
    button: 0,
    pointerType: 'mouse',
    ctrlKey: false,
  });
  fireEvent.click(screen.getByRole('menuitem', { name: 'Upload from device' }));
  expect(clicked).toHaveBeenCalledTimes(1);
  const file = new File([PNG], 'harbour.png', { type: 'image/png' });
  // A picture that could carry a script is refused before anything is sent.
  const drawing = new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo.svg', {
    type: 'image/svg+xml',
  });
  const refused = vi.spyOn(toast, 'error');
  // The files property of an input has no way to take a plain array, so an own property is laid
  // over it. The drawing comes first, which also shows that a refused file does not stop the one
  // behind it.
  Object.defineProperty(input, 'files', { value: [drawing, file], configurable: true });
  fireEvent.change(input);
  // Browsers fire no change event when the same file is chosen twice in a row, so the input has to
  // be emptied for a second pick of it.
  expect(input.value).toBe('');

  const embed = await waitFor(
    () => {
      const found = surface.querySelector<HTMLElement>('[data-item-embed]');
      expect(found).not.toBeNull();
      return found!;
    },
    { timeout: 15_000 },
  );
  // The embed carries the item's short ref, which is the key to find the library row by and the
  // text to look for in the saved markdown.
  const ref = embed.dataset.itemEmbed!;
  expect(editor.getJSON().content!.map((node) => node.type)).toEqual([
    'paragraph',
    'itemEmbed',
    'paragraph',
  ]);
  const [landed] = await backend.db.query<{ id: string; folder_id: string; media_type: string }>(
    'select id::text as id, folder_id::text as folder_id, media_type from library_items where short_ref = $1',
    [ref],
  );
  expect(landed).toMatchObject({ folder_id: folder, media_type: 'image' });
  // Comparing the whole list of calls proves two things at once: the drawing was named in one
  // message, and the picture caused none.
  expect(refused.mock.calls).toEqual([['"logo.svg" is not a file type the library takes']]);
  const uploaded = await backend.db.query(
    `select 1 from library_items where workspace_id = $1 and media_type = 'image'`,
    [workspaceId],
  );
  expect(uploaded).toHaveLength(1);

  // The save goes out 1200 ms after the last change, longer than the 1000 ms that waitFor allows
  // by default. A failed expectation in the callback makes it ask the backend again.
  await waitFor(
    async () => {
      const stored = await client.get<StoredDocument>(`/api/library/documents/${documentId}`);
      expect(stored.content).toContain(ref);
      expect(stored.items[ref]).toMatchObject({ id: landed!.id, type: 'image' });
    },
    { timeout: 15_000, interval: 300 },
  );
  expect(screen.getByRole('status').textContent).toBe('Saved');
}, 60_000);
