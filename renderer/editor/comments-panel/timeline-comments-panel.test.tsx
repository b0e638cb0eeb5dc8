// The timeline's comments over the backend stand-in on loopback with real comment rows: only the
// threads of this timeline are listed, and a comment's region is named by its clip, "A clip"
// when only the clip's id is known, else the panel's own word.
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Harness from '../../viewer/comments/testing/panel-harness';
import type * as Panel from './timeline-comments-panel';

const ME = newUserId();
const TIMELINE = '5d0b5a6e-7a43-4bb4-9d8a-1f0c2b3c4d5e';
const OTHER_TIMELINE = '6e1c6b7f-8b54-4cc5-8e9b-2a1d3c4d5e6f';

let backend: RunningBackend;
let workspaceId: string;
let panel: typeof Panel;
let harness: typeof Harness;
let stopRows: () => void;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  workspaceId = await seedWorkspace(backend.db, [ME]);
  await backend.db.query("insert into user_profiles (user_id, full_name) values ($1, 'Mia Cole')", [
    ME,
  ]);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token: await backend.signAccessToken(ME, 3600), userId: ME, workspaceId });
  (await import('../../accounts')).rememberActiveWorkspace(null, workspaceId);
  const { installRowWatcher } = await import('../../replica/watch-rows');
  stopRows = installRowWatcher((_query, _params, _mapRow, onResult) => {
    onResult([]);
    return () => undefined;
  });
  panel = await import('./timeline-comments-panel');
  harness = await import('../../viewer/comments/testing/panel-harness');
}, 60_000);

afterEach(() => cleanup());
afterAll(async () => {
  stopRows?.();
  vi.unstubAllEnvs();
  await backend?.close();
});

/** A thread on a timeline whose first comment points at `region`; answers its id. */
async function thread(timelineId: string, body: string, region: object | null) {
  const [root] = await backend.db.query<{ id: string }>(
    `with made as (select gen_random_uuid() as id)
     insert into library_comments (id, workspace_id, root_id, target_kind, target_id, body,
       author_type, author_id, author_label, region)
     select made.id, $1, made.id, 'timeline', $2, $3, 'user', $4, 'Mia Cole', $5 from made
     returning id::text as id`,
    [workspaceId, timelineId, body, ME, region ? JSON.stringify(region) : null],
  );
  return root!.id;
}

function show(initialThreadId: string | null) {
  return harness.renderInApp(
    () => (
      <panel.TimelineCommentsPanel
        timelineId={TIMELINE}
        userId={ME}
        getCurrentTime={() => 0}
        onSeek={() => {}}
        getRange={() => null}
        getSelectedClip={() => null}
        initialThreadId={initialThreadId}
        onClose={() => {}}
      />
    ),
    { userId: ME, workspaceId },
  );
}

describe('TimelineCommentsPanel', () => {
  it('lists only the threads of this timeline', async () => {
    await thread(TIMELINE, 'Trim the intro', null);
    await thread(OTHER_TIMELINE, 'Somewhere else', null);
    await show(null);
    await screen.findByText('Trim the intro');
    expect(screen.queryByText('Somewhere else')).toBeNull();
  });

  it.each([
    ['its clip name', { clipId: 'c1', clipName: 'Harbour wide' }, 'Harbour wide'],
    ['"A clip" for a clip without a name', { clipId: 'c2' }, 'A clip'],
    ['the panel’s own word for an area', { x: 0.1, y: 0.1, w: 0.2, h: 0.2 }, 'Area'],
  ])('names a region by %s', async (_name, region, label) => {
    const id = await thread(TIMELINE, `Look here ${label}`, region);
    await show(id);
    const chip = await screen.findByRole('button', { name: 'Show where this comment points' });
    await waitFor(() => expect(within(chip).getByText(label)).toBeTruthy(), { timeout: 10_000 });
  });
});
