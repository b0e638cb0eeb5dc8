// The explore dialog's own lists against the backend stand-in on loopback: fetched once ahead
// while closed and again at every opening, remembered per workspace and shown at once, nothing
// of the previous account after a switch, failure and done marks, and timeline template cards
// taking their poster and aspect from the cards answer.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as ListsHook from './use-explore-lists';
import type * as Accounts from '../../accounts';
import type * as Caches from './explore-caches';

/**
 * The signed-in user, who belongs to the workspace seeded before each test. The other id owns a
 * workspace this user is not in, which is how a refusal is provoked.
 */
const MEMBER = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';
const STRANGER = 'cccccccc-cccc-4ccc-8ccc-cccccccccccc';

let backend: RunningBackend;
let useExploreLists: typeof ListsHook.useExploreLists;
let bumpAccountEpoch: typeof Accounts.bumpAccountEpoch;
/**
 * One object handed over at sign-in and then changed in place, so tests can switch workspace
 * without signing in again. Assigning a fresh object would cut that link.
 */
const session = { token: '', userId: MEMBER, workspaceId: '' };
let graphicReads = 0;
let memory: typeof Caches;

// The order matters: the backend's address must be in the environment before the modules that talk
// to it load. That is why they are imported dynamically here, and why the imports at the top of
// them are types only.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  session.token = await backend.signAccessToken(MEMBER, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession(session);
  useExploreLists = (await import('./use-explore-lists')).useExploreLists;
  bumpAccountEpoch = (await import('../../accounts')).bumpAccountEpoch;
  memory = await import('./explore-caches');
}, 60_000);

// A new workspace for each test keeps the database rows of one test out of the lists of another.
beforeEach(async () => {
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  // Without the workspaces context every test's lists sit under the empty workspace id.
  memory.exploreListsByWorkspace.clear();
  memory.exploreFetched.clear();
  graphicReads = 0;
  // Kept before the spy goes in, because the fake passes each request on through it; calling
  // globalThis.fetch there would call the fake again without end.
  const original = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Only the path is compared, so a query string does not hide a read. Requests for the other
    // lists pass through uncounted.
    if (new URL(url).pathname === '/api/editor/graphics') graphicReads += 1;
    return original(input, init);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is undefined when the start-up hook failed before assigning it, and the optional
  // call keeps that first error from being joined by a second one here.
  await backend?.close();
});

/**
 * Shows the hook's whole state as text, one paragraph for each fact, so the tests can wait on
 * words instead of reaching into the hook.
 */
function Lists({ open }: { open: boolean }) {
  const { lists, done, failed } = useExploreLists(open);
  // Gives for example "savedGraphics: loading", "savedGraphics: done" or "savedGraphics: done
  // failed". A failed list can be done as well, so the two marks are independent.
  const mark = (list: ListsHook.ExploreList) =>
    `${list}: ${done[list] ? 'done' : 'loading'}${failed[list] ? ' failed' : ''}`;
  return (
    <div>
      <p>{mark('savedGraphics')}</p>
      <p>{mark('captionStyles')}</p>
      <p>{mark('savedTemplates')}</p>
      <p>graphics: {lists.savedGraphics.map((graphic) => graphic.name).join(',')}</p>
      <p>styles: {lists.captionStyles.map((style) => style.name).join(',')}</p>
      <p>
        templates:{' '}
        {lists.savedTemplates
          .map((card) => `${card.kind} ${card.name} ${card.poster ?? 'none'} ${card.aspect}`)
          .join(',')}
      </p>
    </div>
  );
}

/**
 * Reads the workspace id when called, so the row lands in whichever workspace the session holds at
 * that moment.
 */
const seedGraphic = (name: string) =>
  backend.db.query(
    `insert into saved_graphics (workspace_id, name, source_code, duration_seconds)
     values ($1, $2, 'x', 2)`,
    [session.workspaceId, name],
  );

/**
 * The pattern ends right after "done", so a list marked "done failed" does not match. Reaching
 * three therefore means that all three lists loaded without failure.
 */
const allDone = () => waitFor(() => expect(screen.getAllByText(/: done$/)).toHaveLength(3));

describe('useExploreLists', () => {
  // Follows one workspace through four steps: a first closed render reads once, a second closed
  // render reads nothing, opening reads again, and an account switch forces a third read.
  it('fetches once ahead while closed, afresh at every opening, and remembers the workspace', async () => {
    await seedGraphic('Sting');
    await backend.db.query(
      "insert into caption_templates (workspace_id, name, settings) values ($1, 'Bold', '{}')",
      [session.workspaceId],
    );
    const closed = render(<Lists open={false} />);
    await allDone();
    expect(screen.getByText('graphics: Sting')).toBeTruthy();
    expect(screen.getByText('styles: Bold')).toBeTruthy();
    expect(graphicReads).toBe(1);
    closed.unmount();

    // Closed again: nothing is fetched, and the lists show at once from memory.
    await seedGraphic('Lower third');
    // The new row is already in the database, so the old single name on screen shows that the list
    // came from memory. Both checks run without waiting, before any answer could arrive.
    const again = render(<Lists open={false} />);
    expect(screen.getByText('graphics: Sting')).toBeTruthy();
    expect(screen.getAllByText(/: done$/)).toHaveLength(3);
    // The same mounted component goes from closed to open, so this covers the opening itself and
    // not a fresh mount.
    again.rerender(<Lists open />);
    await waitFor(() => expect(screen.getByText('graphics: Lower third,Sting')).toBeTruthy());
    expect(graphicReads).toBe(2);
    again.unmount();

    // After an account switch nothing of the previous account shows.
    bumpAccountEpoch();
    // The workspace id is unchanged here, so the empty lists come from the account switch alone.
    // The first two checks must run before any wait, or the new answer would fill the lists.
    render(<Lists open={false} />);
    expect(screen.getByText('savedGraphics: loading')).toBeTruthy();
    // With no names the paragraph holds only its label, and the pattern allows for the space left
    // after the colon.
    expect(screen.getByText(/^graphics:\s*$/)).toBeTruthy();
    await allDone();
    expect(graphicReads).toBe(3);
  });

  it('marks every list failed and done when the loads are refused, and remembers nothing', async () => {
    // Replaces the workspace set before the test with one the signed-in user does not belong to,
    // so all three loads are refused.
    session.workspaceId = await seedWorkspace(backend.db, [STRANGER]);
    render(<Lists open />);
    await waitFor(() => expect(screen.getAllByText(/: done failed$/)).toHaveLength(3));
    // A remembered failure would later be taken for a workspace with nothing saved, so a refused
    // load must leave no entry.
    expect(memory.exploreListsByWorkspace.size).toBe(0);
  });

  it('gives timeline templates the poster and aspect of their cards', async () => {
    // The document supplies both expected values: the aspect is 1080 / 1920 = 0.5625, and the
    // poster is the thumbnail of the one clip on the visual track.
    const [timeline] = await backend.db.query<{ id: string }>(
      `insert into timeline_variations (workspace_id, name, is_template, document)
       values ($1, 'Promo', true, $2) returning id::text as id`,
      [
        session.workspaceId,
        JSON.stringify({
          schemaVersion: 5,
          fps: 30,
          width: 1080,
          height: 1920,
          tracks: [
            {
              id: 'v',
              kind: 'visual',
              index: 0,
              clips: [
                {
                  type: 'video',
                  from: 0,
                  durationInFrames: 300,
                  source: { thumbUrl: 'https://files.invalid/promo.jpg' },
                },
              ],
            },
          ],
        }),
      ],
    );
    // The canvas has no poster to take, so its card prints "none", and its equal sides give an
    // aspect of 1.
    await backend.db.query(
      `insert into canvases (workspace_id, name, is_template, width, height)
       values ($1, 'Post', true, 1080, 1080)`,
      [session.workspaceId],
    );
    render(<Lists open />);
    await allDone();
    // Compares the whole text, which also fixes the order: the timeline template comes before the
    // canvas one.
    expect(screen.getByText(/^templates:/).textContent).toBe(
      'templates: timeline Promo https://files.invalid/promo.jpg 0.5625,canvas Post none 1',
    );
    expect(timeline!.id).toBeTruthy();
  });
});
