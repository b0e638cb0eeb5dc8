// @vitest-environment node
// A clean made here is recorded by the real tool server on loopback: while its test switch
// holds the server busy the copy is kept and the answer says so; the same call later records it
// without cleaning or importing again.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { LibraryItem } from '../../library-items/library-item';
import { createDenoiseHere } from './denoise-here';
import { createLocalJobTable } from './local-job-table';
import type { PostTool } from './local-tools';

let backend: RunningBackend;
/**
 * Read anew at each request by the function given to the backend, so setting it to false takes
 * effect without a restart.
 */
let busy = true;
let token: string;
let member: string;
let workspace: string;

beforeAll(async () => {
  backend = await startTestBackend({
    // Only the path of this one tool is held busy; other requests are answered as usual.
    answersBusy: (path) => busy && path.endsWith('/clean_audio'),
  });
  // The member comes first, as both the token and the workspace are made for that same id; the
  // calls below send the two together.
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
});
afterAll(() => backend.close());

/**
 * Sends what the page would send, over real HTTP. The body is read as JSON whatever the status,
 * because a busy answer also carries an envelope from which the reason is taken.
 */
const post: PostTool = async (body) => {
  const answer = await fetch(`${backend.url}/api/v1/tools/clean_audio`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: answer.status, envelope: await answer.json() };
};

it('keeps a clean copy the tool server did not record, and records it on the next call', async () => {
  // The original is a real row, because its id goes to the real server as `ref`. The object below
  // repeats the same row for the page's side.
  const [original] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, file_type, media_type, file_name, storage_provider)
     values ($1, 'Interview', 'audio', 'audio', 'talk.wav', 'local') returning id::text as id`,
    [workspace],
  );
  const item = {
    id: original!.id,
    workspace_id: workspace,
    title: 'Interview',
    file_name: 'talk.wav',
    file_type: 'audio',
    media_type: 'audio',
    short_ref: null,
  } as LibraryItem;
  let cleans = 0;
  const imported: string[] = [];
  const denoiseLocal = createDenoiseHere({
    onDesktop: true,
    itemWithReader: async (ref) => (ref === item.id ? { item } : null),
    loadTimeline: async () => null,
    // The worker's noise remover is not on this machine; its answer is what it reports.
    denoiseLocally: async (_item, options) => {
      // Counts how often the remover is asked to work, which has to stay at one over both calls.
      cleans += 1;
      options.onStarted?.('clean-1');
      return {
        path: '/clean/talk.m4a',
        fileName: 'talk (clean).m4a',
        durationSeconds: 12.4,
        reused: false,
      };
    },
    // Files the copy as the local import does: an item of the workspace made from the original.
    importFile: async (file, options) => {
      // The copy gets its own row with `made_from` in its metadata, so the server can look up the
      // id it is sent in `page_cleaned`.
      const [row] = await backend.db.query<{ id: string }>(
        `insert into library_items (workspace_id, title, file_type, media_type, file_name, storage_provider, short_ref, metadata)
         values ($1, $2, 'audio', 'audio', $2, 'local', 'k9', $3::jsonb) returning id::text as id`,
        [workspace, file.name, JSON.stringify({ made_from: options.madeFrom })],
      );
      imported.push(row!.id);
      return { itemId: row!.id, item: { short_ref: 'k9' } } as never;
    },
    jobs: createLocalJobTable(),
    warn: () => undefined,
  });

  // The call succeeds although the server is busy: the copy is filed first and only its recording
  // fails. 12.4 s is shown as 12.
  const first = await denoiseLocal({ ref: item.id, mode: 'denoise' }, post, workspace);
  expect(first).toMatchObject({
    status: 200,
    envelope: {
      ok: true,
      data: {
        job_id: 'local-clean-1',
        status: 'succeeded',
        item_id: imported[0],
        ref: 'k9',
        made_from: item.id,
        duration_seconds: 12,
        note: 'The clean copy is in the library; the call was not recorded on the feed: The tool server is busy and recorded nothing. Call clean_audio again with the same arguments to land this copy; nothing is cleaned a second time.',
      },
    },
  });

  // From here on the server accepts the call. The tool instance stays the same, since the kept
  // copy lives in its tables.
  busy = false;
  const second = await denoiseLocal({ ref: item.id, mode: 'denoise' }, post, workspace);
  // Compared in full, so neither a `job_id` nor the note about the missing recording may be left.
  // The item id is the one from the first call.
  expect(second).toEqual({
    status: 200,
    envelope: {
      ok: true,
      data: {
        status: 'succeeded',
        mode: 'denoise',
        strength: 0.85,
        venue: 'this_computer',
        item_id: imported[0],
        ref: 'k9',
        made_from: item.id,
        duration_seconds: 12,
      },
    },
  });
  // Still one clean and one import after two calls: the second only recorded what the first had
  // made.
  expect(cleans).toBe(1);
  expect(imported).toHaveLength(1);
}, 60_000);
