// Files from the device for a brand kit, imported through the backend on loopback: a PDF becomes
// a document item, a picture an image, and a file of a type the kit takes none of is skipped
// with a toast while the next file goes on.
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Import from './import-kit-files';
import { fileKindOf } from './file-kind-of';

/**
 * Runs importKitFiles against a real test backend and checks both the ids it returns and the rows
 * left in the database. One backend and one signed-in session object serve the whole run, while
 * each test gets a newly seeded workspace written into that session. The backend address has to be
 * in the environment before the import code is loaded, which is why that module comes in through a
 * dynamic import. The table test calls fileKindOf directly and imports nothing.
 */
const MEMBER = '69696969-6969-4969-8969-696969696969';

let backend: RunningBackend;
/**
 * Filled in beforeAll. The import at the top is of types only and loads nothing at run time.
 */
let importKitFiles: typeof Import.importKitFiles;
const session = { token: '', userId: MEMBER, workspaceId: '' };

// The order matters: start the backend, stub its address, sign the token, sign in, and only then
// load the module under test.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  session.token = await backend.signAccessToken(MEMBER, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession(session);
  importKitFiles = (await import('./import-kit-files')).importKitFiles;
}, 60_000);

beforeEach(async () => {
  // A fresh workspace per test keeps the library query below from seeing items of an earlier test.
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
});

afterEach(() => {
  // Takes the spy off toast.error, so its recorded calls do not reach the next test.
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is still undefined if beforeAll failed while starting it.
  await backend?.close();
});

// An empty type leaves the decision to the file name, in any letter case: notes.TXT is a document,
// while blob.bin has no known ending and gives null.
it.each([
  ['a.png', 'image/png', 'image'],
  ['a.webm', 'video/webm', 'video'],
  ['a.wav', 'audio/wav', 'audio'],
  ['a.pdf', 'application/pdf', 'document'],
  ['notes.md', '', 'document'],
  ['notes.md', 'text/markdown', 'document'],
  ['notes.TXT', '', 'document'],
  ['notes.txt', 'text/plain', 'document'],
  ['sheet.xlsx', 'application/vnd.ms-excel', null],
  ['blob.bin', '', null],
])('fileKindOf(%s, %j) is %s', (name, type, kind) => {
  expect(fileKindOf({ name, type })).toBe(kind);
});

it('imports a PDF as a document and skips a file of no kind with a toast', async () => {
  const failed = vi.spyOn(toast, 'error');
  const pdf = new File(['%PDF-1.4\n%%EOF\n'], 'guide.pdf', { type: 'application/pdf' });
  // The file without a kind stands between two good ones, so the test also shows that the loop
  // goes on after a failure.
  const odd = new File([new Uint8Array([1, 2, 3])], 'archive.bin', { type: 'application/x-odd' });
  const png = new File(
    [Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])],
    'logo.png',
    { type: 'image/png' },
  );
  const ids = await importKitFiles([pdf, odd, png]);
  // The whole call list is compared, so a toast for either good file would fail the test too.
  expect(failed.mock.calls).toEqual([['Could not import archive.bin']]);
  expect(ids).toHaveLength(2);
  const items = await backend.db.query<{ id: string; file_name: string; media_type: string }>(
    'select id::text as id, file_name, media_type from library_items where workspace_id = $1',
    [session.workspaceId],
  );
  // The query sets no order, so rows are looked up by id; reading them in the order of ids checks
  // that the result follows the order chosen.
  const byId = new Map(items.map((item) => [item.id, [item.file_name, item.media_type]]));
  expect(ids.map((id) => byId.get(id))).toEqual([
    ['guide.pdf', 'document'],
    ['logo.png', 'image'],
  ]);
});
