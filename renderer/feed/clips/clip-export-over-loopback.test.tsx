// The clip export for real: the page's clip-set renderer sends the clips to the backend stand-in
// on 127.0.0.1 (embedded database) with the remembered size and format and each opening's
// idempotency key; the cloud jobs that start are followed by the export list, and what the
// backend refuses is told in one toast.
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as ExportJobs from '../../render/export-jobs';
import type { PostExport as PostExportView } from './clip-export-testing';

/**
 * One second of a single colour: 30 frames at 30 fps, filled by one clip from frame 0. The name
 * hides the global document in this module, which is why the tests write window.document.
 */
const document = (color: string) => ({
  schemaVersion: 5,
  fps: 30,
  width: 320,
  height: 180,
  markers: [],
  meta: { totalDurationInFrames: 30 },
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: [{ id: 'bg', type: 'solid', from: 0, durationInFrames: 30, color }],
    },
  ],
});

let backend: RunningBackend;
let workspaceId: string;
const clips: string[] = [];
/**
 * Only the types are imported at the top. The modules themselves are loaded in beforeAll, after
 * the backend's address has been put in the environment.
 */
let jobs: typeof ExportJobs;
let PostExport: typeof PostExportView;
const sent: Record<string, unknown>[] = [];
/**
 * Taken before any test replaces fetch; the replacement forwards to it, and calling
 * globalThis.fetch there would call itself without end.
 */
const realFetch = globalThis.fetch;

// The order matters: the backend gives the address and the token, the session needs the workspace,
// and the page's modules are imported last, once both are in place.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  const userId = newUserId();
  workspaceId = await seedWorkspace(backend.db, [userId]);
  for (const [name, color] of [
    ['Opening', '#2060c0'],
    ['Closing', '#c02020'],
  ]) {
    // The id is returned as text so that it compares equal to the strings in the page's attributes
    // and in the request bodies.
    const [row] = await backend.db.query<{ id: string }>(
      `insert into timeline_variations (workspace_id, name, document) values ($1, $2, $3)
       returning id::text as id`,
      [workspaceId, name, JSON.stringify(document(color!))],
    );
    clips.push(row!.id);
  }
  const token = await backend.signAccessToken(userId, 3600);
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  // The page's modules read the address when they load.
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token, userId, workspaceId });
  jobs = await import('../../render/export-jobs');
  PostExport = (await import('./clip-export-testing')).PostExport;
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is undefined if its start failed; the optional call keeps that first error from
  // being followed by a second one here.
  await backend?.close();
});

beforeEach(() => {
  // Emptied in place, since the array is a constant shared with the fetch replacement.
  sent.length = 0;
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  // The requests go on to the backend; the test only notes what the render tool was sent.
  vi.stubGlobal('fetch', (address: string | URL | Request, init: RequestInit = {}) => {
    // Other calls, and bodies that are not strings, pass through without being noted.
    if (String(address).endsWith('/api/v1/tools/render_clips') && typeof init.body === 'string')
      sent.push(JSON.parse(init.body) as Record<string, unknown>);
    return realFetch(address, init);
  });
});

afterEach(async () => {
  cleanup();
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The backend and its workspace outlive each test, so the rows are removed here; the count of 4
  // below would otherwise depend on which test ran before.
  await backend.db.query('delete from export_history where workspace_id = $1', [workspaceId]);
});

/**
 * Puts the provider's export list into the page, one row per job, so the tests can read the
 * timeline id from the attribute and the name, size and status from the text.
 */
function Tracked() {
  const { exports } = jobs.useExports();
  return (
    <ul>
      {exports.map((job) => (
        <li key={job.id} data-tracked={job.timelineId}>
          {`${job.timelineName} ${job.quality} ${job.status}`}
        </li>
      ))}
    </ul>
  );
}

/**
 * The post and the list share one provider, so an export started by the first appears in the
 * second.
 */
function show(ids: string[]) {
  const Provider = jobs.ExportProvider as ComponentType<{ children: React.ReactNode }>;
  render(
    <Provider>
      <PostExport
        ids={ids}
        versions={false}
        onStarting={() => undefined}
        closeFullView={() => undefined}
      />
      <Tracked />
    </Provider>,
  );
}

/**
 * The pattern needs a digit after "Export", as in "Export 3", so it finds the dialog's button and
 * not the one that opened it.
 */
const exportNow = async () => {
  await userEvent.click(screen.getByRole('button', { name: 'Open export' }));
  await userEvent.click(await screen.findByRole('button', { name: /^Export \d/ }));
};

it('tracks the two clips that start, says the third did not, with each opening its own key', async () => {
  // Stored before the first render, so the choice is already there when the post reads it.
  localStorage.setItem('timeline:export', JSON.stringify({ quality: '720p' }));
  show([...clips, 'not-a-timeline']);
  await exportNow();
  await expect.poll(() => window.document.querySelectorAll('[data-tracked]').length).toBe(2);
  expect(
    [...window.document.querySelectorAll('[data-tracked]')].map((row) =>
      row.getAttribute('data-tracked'),
    ),
  ).toEqual(expect.arrayContaining(clips));
  expect(screen.getByText(/^Opening 720p/)).toBeTruthy();
  expect(toast.error).toHaveBeenCalledWith('1 clip could not start');

  // The same clips again in a new opening: two more jobs make four, so the second request was not
  // answered as a repeat of the first.
  await exportNow();
  await expect.poll(() => window.document.querySelectorAll('[data-tracked]').length).toBe(4);
  const rows = await backend.db.query<{ count: number }>(
    'select count(*)::int as count from export_history where workspace_id = $1',
    [workspaceId],
  );
  expect(rows[0]!.count).toBe(4);
  // The unknown id is in both requests, so it is the backend and not the page that turns it down.
  expect(sent.map(({ clips: asked, resolution, run_on }) => [asked, resolution, run_on])).toEqual([
    [[...clips, 'not-a-timeline'], '720p', 'cloud'],
    [[...clips, 'not-a-timeline'], '720p', 'cloud'],
  ]);
  const keys = await backend.db.query<{ idempotency_key: string }>(
    `select idempotency_key from tool_call_answers where workspace_id = $1 and tool = 'render_clips'`,
    [workspaceId],
  );
  // Both sides are sorted because the query asks for no order.
  expect(keys.map((row) => row.idempotency_key).sort()).toEqual(
    sent.map((body) => body.idempotency_key).sort(),
  );
  // Two different keys, one per opening. Matching lists alone would not show that they differ.
  expect(new Set(keys.map((row) => row.idempotency_key)).size).toBe(2);
});

it('asks for GIFs when that was the last format, and tells that the cloud started none', async () => {
  localStorage.setItem('timeline:export', JSON.stringify({ destination: 'gif' }));
  show(clips);
  await exportNow();
  // The whole list of calls is compared, so two refused clips must give one toast and not one
  // each.
  await expect.poll(() => vi.mocked(toast.error).mock.calls).toEqual([['2 clips could not start']]);
  expect(sent.map((body) => body.format)).toEqual(['gif']);
  expect(window.document.querySelectorAll('[data-tracked]').length).toBe(0);
});
