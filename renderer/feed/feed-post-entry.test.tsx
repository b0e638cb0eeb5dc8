// Which view the feed's column draws for a post, against the backend stand-in on 127.0.0.1 with
// its embedded database through the page's own client: a published canvas loads its deck, a cut
// of a recording its clip cards, and any other post stays a plain post with its tiles.
import { cleanup, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { newUserId } from '../../platform/backend/testing';
import { bumpAccountEpoch } from '../accounts/account-epoch';
import type * as AppApi from '../frame/api';
import { setWindowWidth } from '../frame/testing/viewport';
import { installRowWatcher, type RowWatcher } from '../replica/watch-rows';
import { testExport } from './canvas-post/canvas-post-testing';
import { seedCutProject } from './clip-set-post/cut-project-testing';
import { forgetPlayers } from './clips/clip-player-testing';
import { documentFamilies } from './document-families';
import type { FeedGroup } from './feed-group';
import { mountPost, resetLoopback, startPostBackend } from './posts/post-loopback-testing';
import { feedGroup } from './posts/post-testing';
import { comeWithin, ControlledObserver } from './tiles/visibility-testing';

// Replaces just the api client and keeps the module's other exports. The helper is imported inside
// the factory because vitest hoists mocks above the file's imports.
vi.mock('../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const { loopbackApi } = await import('./posts/post-loopback-testing');
  return { ...real, api: loopbackApi(real) };
});
vi.mock('./clips/feed-clip-player', async () => ({
  default: (await import('./clips/clip-player-testing')).StandInClipPlayer,
}));
// Resolves to null, so no composition is loaded for a clip.
vi.mock('./clips/page-clip-compositions', () => ({
  loadClipComposition: () => Promise.resolve(null),
  forgetClipCompositions: () => undefined,
}));

/**
 * Imported dynamically so that the component's module is evaluated after the mocks are registered.
 */
const { FeedPostEntry } = await import('./feed-post-entry');

/**
 * Reports a width of 600 as soon as something is observed, so width-dependent views draw without
 * real layout. It reports once per call and doesn't follow later changes.
 */
class WideObserver {
  constructor(readonly report: (entries: Partial<ResizeObserverEntry>[]) => void) {}
  observe() {
    this.report([{ contentRect: { width: 600 } as DOMRectReadOnly }]);
  }
  unobserve() {}
  disconnect() {}
}

// The replica's watched queries answer nothing: these posts read the backend.
const watcher: RowWatcher = (_query, _params, _mapRow, onResult) => {
  // Answers during the subscribing call itself, so a watching component gets its empty result
  // without waiting.
  onResult([]);
  return () => undefined;
};

const MEMBER = newUserId();
let backend: RunningBackend;
let workspace: string;
let stopWatcher: () => void;

// One backend and workspace serve the whole file, so seeded rows pile up across tests. The tests
// therefore compare ids returned by their own seeding and don't count rows.
beforeAll(async () => {
  ({ backend, workspace } = await startPostBackend(MEMBER));
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
  vi.stubGlobal('ResizeObserver', WideObserver);
  stopWatcher = installRowWatcher(watcher);
}, 60_000);

afterAll(async () => {
  stopWatcher();
  vi.unstubAllGlobals();
  await backend?.close();
});

beforeEach(() => {
  resetLoopback();
  ControlledObserver.made = [];
  setWindowWidth(1280);
});

// Unmounts first, so the resets that follow don't act on posts still on the page.
afterEach(() => {
  cleanup();
  forgetPlayers();
  bumpAccountEpoch();
  localStorage.clear();
});

/**
 * Writes the row straight to the database, bypassing the api. The document has one slide without
 * layers, and the id comes back as text to compare with the DOM attribute.
 */
async function seedCanvas(name: string) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document, revision, created_at)
     values ($1, $2, $3::jsonb, 2, now()) returning id::text as id`,
    [
      workspace,
      name,
      JSON.stringify({
        version: 1,
        width: 1080,
        height: 1080,
        background: { color: '#ffffff' },
        slides: [{ id: 's1', layers: [] }],
      }),
    ],
  );
  return row!.id;
}

const NO_FAMILIES = documentFamilies([], []);

/**
 * Mounts one post and then brings it into view, which has to come second because the observers
 * exist only after mounting. Document cases pass an empty tile list in place of the default
 * export.
 */
async function mountEntry(group: FeedGroup, tiles = [testExport('I1', group.at)]) {
  await mountPost(
    <div data-post={group.id}>
      <FeedPostEntry
        post={{ group, tiles, running: [] }}
        tileSize="normal"
        avatarUrl={null}
        ways={new Map()}
        goneWays={new Set()}
        families={NO_FAMILIES}
        touched={{}}
        onOpen={vi.fn()}
        onUnstar={vi.fn()}
        tabbableId={null}
        onFocusChange={vi.fn()}
      />
    </div>,
    MEMBER,
    workspace,
  );
  comeWithin();
}

/**
 * Counts outermost tiles only: an element marked as a tile inside another is skipped, so a nested
 * pair for I1 reads as one "I1".
 */
const drawn = () => ({
  deck: document.querySelector('[data-canvas-deck]')?.getAttribute('data-canvas') ?? null,
  clips: document.querySelectorAll('[data-clip-card]').length,
  tiles: [...document.querySelectorAll('[data-tile]')]
    .filter((tile) => tile.parentElement?.closest('[data-tile]') === null)
    .map((tile) => tile.getAttribute('data-tile')),
});

it('draws a canvas published to the feed as its deck, loaded from the backend', async () => {
  const canvas = await seedCanvas('Launch');
  await mountEntry(feedGroup({ canvases: [canvas], tools: ['publish_to_feed'] }), []);
  // Waiting for the deck comes first; a check for no clips would pass on a post that hasn't loaded
  // yet.
  await waitFor(() => expect(drawn().deck).toBe(canvas));
  expect(drawn().clips).toBe(0);
});

// The second case shows that a timeline takes precedence: a canvas named beside it doesn't turn
// the post into a deck.
it.each([
  ['a cut of a recording', false],
  ['a cut that also names a canvas', true],
])('draws %s as the clip set of its timeline', async (_case, withCanvas) => {
  const { project, opening, closing } = await seedCutProject(backend.db, workspace);
  const canvases = withCanvas ? [await seedCanvas('Board')] : [];
  await mountEntry(feedGroup({ timelines: [project], canvases, tools: ['cut_clips'] }), []);
  await waitFor(() =>
    expect(
      [...document.querySelectorAll('[data-clip-card]')].map((card) =>
        card.getAttribute('data-clip-card'),
      ),
    ).toEqual([opening, closing]),
  );
  expect(drawn().deck).toBeNull();
});

// The tool here isn't a document tool, so the entry falls through to the plain post with the
// default tile I1.
it('draws any other post as a plain post with its tiles', async () => {
  await mountEntry(feedGroup({ tools: ['generate_image'] }));
  await waitFor(() => expect(drawn().tiles).toEqual(['I1']));
  expect(drawn()).toMatchObject({ deck: null, clips: 0 });
});
