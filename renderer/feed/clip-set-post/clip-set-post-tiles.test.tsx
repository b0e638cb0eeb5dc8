// The tiles of a clip set post against the backend stand-in on 127.0.0.1 and a real replica for
// the clips' revisions: which rendered files take a clip's place, which lead or follow the clips
// as export items, the phone's long press, head menu and carousel return after the full view, and
// a post taken off the feed.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId } from '../../../platform/backend/testing';
import { bumpAccountEpoch } from '../../accounts/account-epoch';
import type * as AppApi from '../../frame/api';
import { setWindowWidth } from '../../frame/testing/viewport';
import type { LibraryItem } from '../../library-items/library-item';
import { forgetPlayers } from '../clips/clip-player-testing';
import { mountPost, resetLoopback, startPostBackend } from '../posts/post-loopback-testing';
import { feedGroup } from '../posts/post-testing';
import { openFeedReplica, type FeedReplica } from '../testing/feed-replica';
import { comeWithin, ControlledObserver } from '../tiles/visibility-testing';
import { insertTimeline } from './cut-project-testing';

// Keeps the real module and swaps `api` alone. The loopback is imported inside the factory because
// Vitest lifts `vi.mock` above the file's imports, where a normal import would not be ready yet.
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const { loopbackApi } = await import('../posts/post-loopback-testing');
  return { ...real, api: loopbackApi(real) };
});
vi.mock('../clips/feed-clip-player', async () => ({
  default: (await import('../clips/clip-player-testing')).StandInClipPlayer,
}));
// No composition is ever loaded: the answer is null at once, so the tests rest on cards and tiles,
// not on drawn clips.
vi.mock('../clips/page-clip-compositions', () => ({
  loadClipComposition: () => Promise.resolve(null),
  forgetClipCompositions: () => undefined,
}));
// Drawing a still reads video frames, which this page cannot decode; the stand-in tells whether
// the card asked for its still to be kept.
vi.mock('../clips/clip-still', () => ({
  // `reach` defaults to true, so a card that does not pass it reads as asking for its still. The
  // stills test reads both attributes.
  ClipStill: ({ clip, reach = true }: { clip: { id: string }; reach?: boolean }) => (
    <span data-still-reach={String(reach)} data-still-of={clip.id} />
  ),
}));
vi.mock('sonner', () => ({
  toast: Object.assign(() => undefined, { error: () => undefined }),
}));

const { ClipSetPost } = await import('./clip-set-post');

const MEMBER = newUserId();
/**
 * The reference time of the touches. Ages are counted back from it with `before`, so results do
 * not depend on the real clock.
 */
const T = '2026-12-31T10:00:00.000Z';
const before = (ms: number) => new Date(Date.parse(T) - ms).toISOString();
let backend: RunningBackend;
let workspace: string;
let replica: FeedReplica;

// One backend serves all tests of the file, as starting it is slow enough to need a 60 second
// limit. Its rows stay between tests, so a test inserts a project of its own instead of counting
// on empty tables.
beforeAll(async () => {
  ({ backend, workspace } = await startPostBackend(MEMBER));
  // Lets `comeWithin` decide when the post counts as near the screen, instead of a layout.
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
}, 60_000);

afterAll(async () => {
  vi.unstubAllGlobals();
  // The optional call covers a start that failed and left `backend` unset; the teardown then does
  // not hide the first error.
  await backend?.close();
});

// Starts from the wide layout with no observers left from the test before. The phone tests set
// their width in a nested hook, which runs after this one.
beforeEach(async () => {
  resetLoopback();
  ControlledObserver.made = [];
  setWindowWidth(1280);
  replica = await openFeedReplica();
});

// Unmounts first, so that no post is still drawn when the replica closes. Bumping the account
// epoch makes `fetchClipSet` drop an answer still under way, and clearing the storage removes
// cached sets. Real timers are restored here so that a long press test that fails halfway cannot
// leave fake ones behind.
afterEach(async () => {
  cleanup();
  forgetPlayers();
  bumpAccountEpoch();
  localStorage.clear();
  vi.useRealTimers();
  await replica.close();
});

/**
 * Ids of the project and its clips; `a`, `b`, `c` is also the order in which the tests expect the
 * clips to stand.
 */
interface Cut {
  project: string;
  a: string;
  b: string;
  c: string;
}

/** A recording cut into three clips, at revisions 3, 2 and 1 in the replica. */
async function seedCut(): Promise<Cut> {
  // The project is a timeline without a parent, and the clips are timelines whose parent it is.
  // They are inserted one after another to keep their order of creation definite.
  const project = await insertTimeline(backend.db, workspace, null, 'Talk');
  const a = await insertTimeline(backend.db, workspace, project, 'Alpha');
  const b = await insertTimeline(backend.db, workspace, project, 'Beta');
  const c = await insertTimeline(backend.db, workspace, project, 'Gamma');
  // The files are matched against these numbers: one for `b` has to carry revision 2, and a file
  // of `b` at revision 1 counts as older.
  await replica.put(
    'timeline_variations',
    [a, b, c].map((id, at) => ({ id, workspace_id: workspace, revision: 3 - at })),
  );
  return { project, a, b, c };
}

/**
 * Clip, revision and creation time are required here, since they decide where a file lands.
 * `fields` is spread last and replaces whole fields, `storage_metadata` included.
 */
const render = (
  id: string,
  clipId: string,
  revision: number,
  createdAt: string,
  fields: Partial<LibraryItem> = {},
): LibraryItem =>
  ({
    id,
    media_type: 'video',
    file_type: 'video',
    url: `https://cdn.test/${id}.mp4`,
    created_at: createdAt,
    storage_metadata: {
      rendered_from_timeline_id: clipId,
      rendered_from_revision: revision,
      width: 1920,
      height: 1080,
    },
    metadata: null,
    ...fields,
  }) as LibraryItem;

/**
 * Mounts the post for one project and returns once its clips are drawn, so a test can query cards
 * straight away. The returned spy receives the item that an export tile opens.
 */
async function mount(
  project: string,
  renders: LibraryItem[],
  touched: Record<string, string>,
  onOpenRender = vi.fn(),
  tileSize: 'normal' | 'compact' = 'normal',
) {
  const group = feedGroup({ timelines: [project], tools: ['cut_clips'] });
  await mountPost(
    <ClipSetPost
      group={group}
      touched={touched}
      tabOrder={project}
      renders={renders}
      onOpenRender={onOpenRender}
      tileSize={tileSize}
    />,
    MEMBER,
    workspace,
  );
  // Reports the post as near the screen before the cards are awaited.
  comeWithin();
  // Every case's set holds at least the three clips of a cut.
  await waitFor(() =>
    expect(document.querySelectorAll('[data-clip-card]').length).toBeGreaterThanOrEqual(3),
  );
  return onOpenRender;
}

/**
 * Reads the tiles in document order. A clip appears under its bare id and an export item as
 * `export:` plus the item's id, so one comparison checks both order and kind.
 */
const rowTiles = () =>
  [...document.querySelectorAll('[data-clip-row] [data-clip-tile]')].map((tile) =>
    tile.getAttribute('data-clip-tile'),
  );
/**
 * The phone counterpart of `rowTiles`, with the same ids and prefix.
 */
const slides = () =>
  [...document.querySelectorAll('[data-clip-carousel] [data-clip-slide]')].map((slide) =>
    slide.getAttribute('data-clip-slide'),
  );
/**
 * Also false when the card itself is missing, so the tests pair it with a check of the tiles or a
 * card known to be there.
 */
const fileIn = (clipId: string) =>
  document.querySelector(`[data-clip-card="${clipId}"] [data-tile-poster]`) !== null;
const preview = () => document.querySelector('[data-preview]') !== null;
const headMore = () =>
  document.querySelector('[data-post-head] button[aria-label="More"]') !== null;
/**
 * The position label, such as "3 of 4", counts export slides as well as clips. The query throws
 * unless exactly one such label is on the page.
 */
const carouselAt = () =>
  screen.getByRole('img', { name: /^\d+ of \d+$/ }).getAttribute('aria-label');

describe('rendered files of a clip set post', () => {
  // `a` stands at revision 3 and gets its file; `b` stands at 2, so its file of revision 1 follows
  // the clips. It was made a minute before the touch, too long ago to lead.
  it('shows a render of a clip’s current revision in its card; an older one stays an export item with "Preview"', async () => {
    const { project, a, b, c } = await seedCut();
    await mount(
      project,
      [render('current-a', a, 3, before(60_000)), render('older-b', b, 1, before(60_000))],
      { [project]: T },
    );
    // Waited for, because the file can take its card only when the revision of the clip is known;
    // the checks below rely on that.
    await waitFor(() => expect(fileIn(a)).toBe(true));
    expect(fileIn(b)).toBe(false);
    expect(rowTiles()).toEqual([a, b, c, 'export:older-b']);
    expect(preview()).toBe(true);
  });

  // The revisions 3, 2 and 1 are those `seedCut` stores, so no file is left over and the row holds
  // just the clips.
  it('drops "Preview" once every clip has a file of its current revision', async () => {
    const { project, a, b, c } = await seedCut();
    await mount(
      project,
      [
        render('fa', a, 3, before(60_000)),
        render('fb', b, 2, before(60_000)),
        render('fc', c, 1, before(60_000)),
      ],
      { [project]: T },
    );
    await waitFor(() => expect([fileIn(a), fileIn(b), fileIn(c)]).toEqual([true, true, true]));
    expect(preview()).toBe(false);
    expect(rowTiles()).toEqual([a, b, c]);
  });

  it('keeps a local-only file that is not on this computer as an export item', async () => {
    const { project, a, b, c } = await seedCut();
    // Clip, kind and revision all match, so the missing local entry is the one thing that keeps
    // this file out of the card.
    const local = render('local-a', a, 3, before(60_000), {
      storage_provider: 'local',
      url: null,
    } as Partial<LibraryItem>);
    await mount(project, [local], { [project]: T });
    await waitFor(() => expect(rowTiles()).toEqual([a, b, c, 'export:local-a']));
    expect(fileIn(a)).toBe(false);
  });

  // In the third case the project was touched 60000 ms before T and the file made 5001 ms before
  // T, so it is newer than the project's touch; the later touch of clip `b` is what makes it
  // stale. A touch of an unrelated id counts for nothing, which leaves no known touch, and the
  // item leads.
  it.each<[string, number, (cut: Cut) => Record<string, string>, boolean]>([
    ['made 4999 ms before the project’s latest touch', 4999, (cut) => ({ [cut.project]: T }), true],
    [
      'made 5001 ms before the project’s latest touch',
      5001,
      (cut) => ({ [cut.project]: T }),
      false,
    ],
    [
      'made 5001 ms before a clip’s later touch',
      5001,
      (cut) => ({ [cut.project]: before(60_000), [cut.b]: T }),
      false,
    ],
    ['with touches of other posts only', 60_000, () => ({ elsewhere: T }), true],
  ])('puts the first export item before the clips when %s: %s', async (_, ago, touched, first) => {
    const cut = await seedCut();
    // Both files are one revision behind, `b` standing at 2 and `c` at 1, so both are export
    // items. Just the first may lead; the second follows the clips either way.
    await mount(
      cut.project,
      [render('old-b', cut.b, 1, before(ago)), render('old-c', cut.c, 0, before(ago))],
      touched(cut),
    );
    // Three clips and two export items; their order is compared once all five are drawn.
    await waitFor(() => expect(rowTiles()).toHaveLength(5));
    expect(rowTiles()).toEqual(
      first
        ? ['export:old-b', cut.a, cut.b, cut.c, 'export:old-c']
        : [cut.a, cut.b, cut.c, 'export:old-b', 'export:old-c'],
    );
  });

  it('shows an export item as a tile that plays, whose Expand opens the item', async () => {
    const { project, b } = await seedCut();
    const older = render('older-b', b, 1, before(60_000));
    const opened = await mount(project, [older], { [project]: T });
    const tile = await waitFor(() => {
      const found = document.querySelector('[data-export-item="older-b"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(tile.querySelector('video')).not.toBeNull();
    // Turns off the check of `pointer-events` styles in user-event, so a click is not refused
    // because of how a control is styled.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const expand = [...tile.querySelectorAll('[data-export-hover-bar] button')].find(
      (button) => button.getAttribute('aria-label') === 'Expand',
    )!;
    await user.click(expand);
    // The item passed in as `older` has to come back, not just its id.
    expect(opened).toHaveBeenCalledWith(older);
  });

  it('makes every file an export item on phones', async () => {
    // The width is set before mounting, so the post is drawn as a phone post from the start.
    setWindowWidth(500);
    const { project, a, b, c } = await seedCut();
    // On a wide screen this file would take the card of `a`; here it becomes a slide after the
    // clips and "Preview" stays, since no clip has a file.
    await mount(project, [render('current-a', a, 3, before(60_000))], { [project]: T });
    await waitFor(() => expect(slides()).toEqual([a, b, c, 'export:current-a']));
    expect(document.querySelector(`[data-clip-card="${a}"] [data-tile-poster]`)).toBeNull();
    expect(preview()).toBe(true);
  });
});

describe('the clip set row', () => {
  it.each<[string, number, string]>([
    ['seven tiles in the compact size', 4, '0.97'],
    ['three tiles in the compact size', 0, '1'],
  ])('scales %s', async (_, exports, scale) => {
    const cut = await seedCut();
    // Revision 0 never equals the 1 of `c`, so these files add export tiles: four of them make
    // seven tiles, more than fit a row, while three clips alone keep the scale of 1.
    const older = Array.from({ length: exports }, (__, at) =>
      render(`old-${at}`, cut.c, 0, before(60_000)),
    );
    await mount(cut.project, older, { [cut.project]: T }, vi.fn(), 'compact');
    await waitFor(() => expect(rowTiles()).toHaveLength(3 + exports));
    expect(document.querySelector('[data-clip-row]')!.getAttribute('data-scale')).toBe(scale);
  });
});

describe('the phone clip set post', () => {
  beforeEach(() => setWindowWidth(500));

  it('boxes a 9:16 and a 16:9 clip at 0.8, the 16:9 one filling the width', async () => {
    // A document without tracks is enough, as the slide boxes are worked out from width and height
    // alone.
    const sized = (width: number, height: number) =>
      JSON.stringify({
        schemaVersion: 5,
        fps: 30,
        width,
        height,
        markers: [],
        meta: { totalDurationInFrames: 300 },
        tracks: [],
      });
    const project = await insertTimeline(backend.db, workspace, null, 'Talk');
    // The inserts run side by side, so their own order is not certain. The creation times are
    // therefore set 10, 11 and 12 seconds ahead, which keeps the clips in a definite order.
    const [upright, wide, third] = await Promise.all(
      [sized(1080, 1920), sized(1920, 1080), sized(1920, 1080)].map(async (document, at) => {
        const [row] = await backend.db.query<{ id: string }>(
          `insert into timeline_variations (workspace_id, parent_id, name, document, created_at)
           values ($1, $2, $3, $4, now() + $5 * interval '1 s') returning id::text as id`,
          [workspace, project, `Clip ${at}`, document, at + 10],
        );
        return row!.id;
      }),
    );
    await mount(project, [], {});
    // The upright clip has a ratio of 1080 / 1920 = 0.5625, which is raised to 0.8 and is then the
    // smallest of the three.
    expect(document.querySelector('[data-clip-carousel]')!.getAttribute('data-box-ratio')).toBe(
      '0.8',
    );
    const fill = (clipId: string) =>
      document
        .querySelector(`[data-clip-slide="${clipId}"] [data-clip-box-fill]`)!
        .getAttribute('data-clip-box-fill');
    // 16:9 is about 1.78 and wider than the 0.8 box, so it fills the width; 0.5625 is narrower and
    // fills the height.
    expect([fill(upright!), fill(wide!), fill(third!)]).toEqual(['height', 'width', 'width']);
  });

  it('selects a clip on a 500 ms long press, and no other while one is selected', async () => {
    const { project, a, b } = await seedCut();
    await mount(project, [], {});
    const press = (clipId: string) =>
      fireEvent.pointerDown(document.querySelector(`[data-clip-card="${clipId}"]`)!, {
        pointerType: 'touch',
        clientX: 20,
        clientY: 20,
      });
    // Switched on after mounting, which waits on real requests, and limited to the two timeout
    // functions so that other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    press(a);
    // One millisecond short of the long press; the single step below completes it.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByText('1 selected')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // Ends the first press, so that pressing `b` is a separate gesture.
    fireEvent.pointerUp(document.querySelector(`[data-clip-card="${a}"]`)!);

    press(b);
    act(() => vi.advanceTimersByTime(500));
    // Read with the check below: the count alone could not tell whether the selection had moved
    // from `a` to `b`.
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(
      document.querySelector(`[data-clip-card="${b}"] [data-clip-select] [data-state="checked"]`),
    ).toBeNull();
  });

  it('has no head More menu on an export slide or while clips are selected', async () => {
    const { project, a, b } = await seedCut();
    await mount(project, [], {});
    expect(headMore()).toBe(true);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(document.querySelector('[data-post-head] button[aria-label="More"]')!);
    await user.click(await screen.findByRole('menuitem', { name: 'Choose clips to export' }));
    expect(await screen.findByText('1 selected')).toBeTruthy();
    expect(headMore()).toBe(false);
    // Unmounts the first post, so the queries below see just the second.
    cleanup();

    // Made 1000 ms before the touch, within the five seconds, so the export slide leads and the
    // carousel starts on it; the menu has no clip to act on there.
    await mount(project, [render('fresh-b', b, 1, before(1000))], { [project]: T });
    await waitFor(() => expect(slides()).toEqual(['export:fresh-b', a, b, expect.any(String)]));
    expect(carouselAt()).toBe('1 of 4');
    expect(headMore()).toBe(false);
  });

  it('keeps stills only for slides within two of the one in view', async () => {
    const cut = await seedCut();
    // A fourth clip is needed: from the first slide, three are at most two steps away and the
    // fourth is three away.
    const d = await insertTimeline(backend.db, workspace, cut.project, 'Delta');
    await mount(cut.project, [], {});
    await waitFor(() => expect(slides()).toHaveLength(4));
    const reach = () =>
      [cut.a, cut.b, cut.c, d].map((id) =>
        document.querySelector(`[data-still-of="${id}"]`)?.getAttribute('data-still-reach'),
      );
    // Distances from the first slide are 0, 1, 2 and 3, so the last one alone is out of reach.
    expect(reach()).toEqual(['true', 'true', 'true', 'false']);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByRole('button', { name: 'Open Alpha' }));
    await screen.findByRole('dialog', { name: 'Alpha' });
    // Each dialog is awaited before the next key, so a step cannot be lost while the view is
    // changing.
    for (const name of ['Beta', 'Gamma', 'Delta']) {
      await user.keyboard('{ArrowRight}');
      await screen.findByRole('dialog', { name });
    }
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The carousel now rests on Delta, so the distances are reversed and Alpha is the one three
    // steps away.
    expect(reach()).toEqual(['false', 'true', 'true', 'true']);
  });

  // The same clip has a different slide number when an export item leads: Gamma is 3 of 3 alone
  // and 4 of 4 behind the export slide. A return that used the clip's index unshifted would stop
  // at Beta.
  it.each<[string, (cut: Cut) => LibraryItem[], string]>([
    ['clips only', () => [], '3 of 3'],
    ['an export item first', (cut) => [render('fresh-b', cut.b, 1, before(1000))], '4 of 4'],
  ])(
    'leaves the carousel on the third clip’s slide after the full view moved there (%s)',
    async (_, renders, at) => {
      const cut = await seedCut();
      await mount(cut.project, renders(cut), { [cut.project]: T });
      const user = userEvent.setup({ pointerEventsCheck: 0 });
      await user.click(screen.getByRole('button', { name: 'Open Alpha' }));
      await screen.findByRole('dialog', { name: 'Alpha' });
      await user.keyboard('{ArrowRight}');
      await screen.findByRole('dialog', { name: 'Beta' });
      await user.keyboard('{ArrowRight}');
      await screen.findByRole('dialog', { name: 'Gamma' });
      await user.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(carouselAt()).toBe(at);
    },
  );
});

describe('a clip set taken off the feed', () => {
  it('stays away after its own Hide this preview, from the cache of the next load', async () => {
    const { project, a } = await seedCut();
    await mount(project, [], {});
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const card = document.querySelector(`[data-clip-card="${a}"]`)!;
    // The button is sought inside this card's bar, as "More" is not a name unique to one clip.
    const more = [...card.querySelectorAll('[data-clip-hover-bar] button')].find(
      (button) => button.getAttribute('aria-label') === 'More',
    )!;
    await user.click(more);
    await user.click(await screen.findByRole('menuitem', { name: 'Hide this preview' }));
    // The post goes at once, without waiting for the stored mark that is polled for next.
    expect(document.querySelector('[data-clip-set-post]')).toBeNull();
    // The second mount depends on this mark, so it has to be in storage first. A missing entry
    // reads as an empty object and the poll goes on.
    await expect
      .poll(() => JSON.parse(localStorage.getItem(`clip-set:${project}`) ?? '{}').unpublished)
      .toBe(true);
    cleanup();
    const group = feedGroup({ timelines: [project], tools: ['cut_clips'] });
    // `comeWithin` is not called this time, so the post has to stay away on the strength of what
    // is cached. The bare article keeps a post on the page.
    await mountPost(
      <>
        <article data-post="" />
        <ClipSetPost
          group={group}
          touched={{}}
          tabOrder={project}
          renders={[]}
          onOpenRender={vi.fn()}
        />
      </>,
      MEMBER,
      workspace,
    );
    expect(document.querySelector('[data-clip-set-post]')).toBeNull();
  });

  it('shows nothing once the set answers it is unpublished, and nothing from the cache after', async () => {
    const { project } = await seedCut();
    // Marks the set as unpublished in the database directly, so the page has no cached sign of it
    // and learns it from the answer.
    await backend.db.query(
      `insert into timeline_publishing (timeline_id, platforms, unpublished_at) values ($1, '{}', now())`,
      [project],
    );
    const group = feedGroup({ timelines: [project], tools: ['cut_clips'] });
    const post = (
      <ClipSetPost
        group={group}
        touched={{}}
        tabOrder={project}
        renders={[]}
        onOpenRender={vi.fn()}
      />
    );
    await mountPost(post, MEMBER, workspace);
    // Before the answer the post is still drawn, which shows that the answer is what removes it.
    expect(document.querySelector('[data-post]')).not.toBeNull();
    comeWithin();
    await waitFor(() => expect(document.querySelector('[data-post]')).toBeNull());
    cleanup();
    // Drawn beside another post, as the feed would, since the set's own shows nothing.
    await mountPost(
      <>
        <article data-post="" />
        {post}
      </>,
      MEMBER,
      workspace,
    );
    // Checked without `comeWithin`, so the result of the first load has to be enough to keep the
    // post away.
    expect(document.querySelector('[data-clip-set-post]')).toBeNull();
  });
});
