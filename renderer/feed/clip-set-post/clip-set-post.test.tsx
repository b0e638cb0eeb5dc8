// The clip set post against the backend stand-in on 127.0.0.1 with its embedded database, through
// the page's own client: it asks nothing before it comes near, shows the project's clips as cards,
// plays one, and its platform, hide, delete and selection actions, with refused writes taken back.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId } from '../../../platform/backend/testing';
import { bumpAccountEpoch } from '../../accounts/account-epoch';
import type * as AppApi from '../../frame/api';
import { setWindowWidth } from '../../frame/testing/viewport';
import { insertTimeline as insertTimelineRow, seedCutProject } from './cut-project-testing';
import { forgetPlayers, playerOf } from '../clips/clip-player-testing';
import {
  held,
  mountPost,
  loopback,
  resetLoopback,
  startPostBackend,
} from '../posts/post-loopback-testing';
import { feedGroup } from '../posts/post-testing';
import { comeWithin, ControlledObserver } from '../tiles/visibility-testing';

/**
 * vi.mock factories are lifted above the module's other statements, so the array they refer to is
 * made through vi.hoisted to exist by then. Plain and error toasts land in the same list, so
 * assertions see their text and order but not their kind.
 */
const toasts = vi.hoisted(() => [] as string[]);

// The real module is kept and just its api replaced, so the post's requests go through the
// loopback client while the rest of the module behaves as usual. The helper is imported inside the
// factory because the factory can run before this file's own imports are ready.
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const { loopbackApi } = await import('../posts/post-loopback-testing');
  return { ...real, api: loopbackApi(real) };
});
// The replaced player is driven by the tests: playerOf finds the one for a clip, and calling its
// onStarted reports that playback began, with no media involved.
vi.mock('../clips/feed-clip-player', async () => ({
  default: (await import('../clips/clip-player-testing')).StandInClipPlayer,
}));
// A null composition means no clip document has to be loaded or drawn for a card to appear.
vi.mock('../clips/page-clip-compositions', () => ({
  loadClipComposition: () => Promise.resolve(null),
  forgetClipCompositions: () => undefined,
}));
// The toast is both callable and a holder of methods, hence Object.assign. Just error is provided
// here, so a component that starts using another toast method needs it added.
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => toasts.push(text), {
    error: (text: string) => toasts.push(text),
  }),
}));

/**
 * Loaded by a top-level await, once the mocks are registered, so the component resolves to the
 * replaced modules.
 */
const { ClipSetPost } = await import('./clip-set-post');

const MEMBER = newUserId();
let backend: RunningBackend;
let workspace: string;

// One backend serves the whole file and nothing here empties its tables between tests. Each test
// therefore inserts its own project and compares by the ids it got back. Starting up may take far
// longer than the default hook timeout, hence the minute.
beforeAll(async () => {
  ({ backend, workspace } = await startPostBackend(MEMBER));
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
}, 60_000);

// The optional call matters when startup failed: backend is still undefined then, and a TypeError
// here would add noise to the real error.
afterAll(async () => {
  vi.unstubAllGlobals();
  await backend?.close();
});

// The toast list is emptied in place because the mocked toast keeps pushing to this same array.
// The width is set back because some tests narrow the window to 500.
beforeEach(() => {
  resetLoopback();
  toasts.length = 0;
  ControlledObserver.made = [];
  setWindowWidth(1280);
});

// The tree is unmounted before the account epoch moves and the storage is emptied, so no mounted
// post reacts to either. A refusal still on its way from the finished test then meets a newer
// epoch, and the post's failure handlers drop it.
afterEach(() => {
  cleanup();
  forgetPlayers();
  bumpAccountEpoch();
  localStorage.clear();
});

/**
 * A null parent makes a project; passing a project's id makes a clip of it.
 */
const insertTimeline = (parent: string | null, name: string) =>
  insertTimelineRow(backend.db, workspace, parent, name);
/** A recording cut into two clips. */
const seedProject = () => seedCutProject(backend.db, workspace);

/**
 * Mounts the post with no renders and no card, so there are no export tiles and the title falls
 * back to its default. Tests that need a card or the router call mountPost themselves.
 */
async function mount(project: string) {
  const group = feedGroup({ timelines: [project], tools: ['cut_clips'] });
  await mountPost(
    <ClipSetPost
      group={group}
      touched={{}}
      tabOrder={project}
      renders={[]}
      onOpenRender={vi.fn()}
    />,
    MEMBER,
    workspace,
  );
}

/**
 * The set's own reads are recognised by their query parameter, so other requests the page makes do
 * not disturb the count.
 */
const setGets = () => loopback.asked.filter((ask) => ask.includes('?project='));
/**
 * Ids come back in document order, so comparing the array checks the order of the cards as well as
 * their presence.
 */
const cards = () =>
  [...document.querySelectorAll('[data-clip-card]')].map((card) =>
    card.getAttribute('data-clip-card'),
  );

/**
 * The set is not asked for until comeWithin reports the post as near, so waiting for cards before
 * that call would time out. Fits projects with exactly two clips.
 */
async function loaded(project: string) {
  await mount(project);
  comeWithin();
  await waitFor(() => expect(cards()).toHaveLength(2));
}

/**
 * The button is searched for inside the one card, because the other cards carry the same label and
 * a query over the whole screen would be ambiguous.
 */
async function openMore(user: ReturnType<typeof userEvent.setup>, clipId: string) {
  const card = document.querySelector(`[data-clip-card="${clipId}"]`)!;
  const more = [...card.querySelectorAll('button')].find(
    (button) => button.getAttribute('aria-label') === 'More',
  )!;
  await user.click(more);
}

/**
 * A clip without a publishing row reads as an empty list, so a poll may begin before the first
 * save has created the row.
 */
const storedPlatforms = async (clipId: string) =>
  (
    await backend.db.query<{ platforms: string[] }>(
      'select platforms from timeline_publishing where timeline_id = $1',
      [clipId],
    )
  )[0]?.platforms ?? [];

describe('ClipSetPost', () => {
  it('asks nothing before it comes near, then shows the clips of the cut as cards and plays one', async () => {
    const { project, opening, closing } = await seedProject();
    await mount(project);
    expect(setGets()).toEqual([]);
    comeWithin();
    await waitFor(() => expect(cards()).toEqual([opening, closing]));
    // The whole list is compared, so a second read of the set would fail here: one request has to
    // serve both cards.
    expect(setGets()).toEqual([`GET /api/editor/timelines?project=${project}&clips=1`]);
    // Turns off user-event's pointer-events check, which would otherwise refuse clicks on elements
    // styled with pointer-events none.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // The cards were mounted after the first call, so nearness is reported again now that they
    // exist.
    comeWithin();
    await user.click(screen.getByRole('button', { name: 'Play Opening' }));
    await vi.waitFor(() => expect(playerOf(opening, 'feed').side).toBe('feed'));
    // Wrapped in act so that React applies the state change before the next line. Closing keeps
    // its play button, which shows that the start belongs to one clip.
    act(() => playerOf(opening, 'feed').onStarted());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Play Opening' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Play Closing' })).toBeTruthy();
  });

  it('saves a platform at the backend, and takes a refused one back on screen and in the cache', async () => {
    const { project, opening } = await seedProject();
    await loaded(project);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openMore(user, opening);
    await user.click(await screen.findByRole('menuitem', { name: 'Platforms' }));
    // A click on the row alone: moving the pointer off the card would fold its bar.
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'YouTube' }));
    // The tick appears before the backend has answered, so the database is the proof of the save.
    // Waiting here also keeps this first PATCH from running into the hold and the failure set up
    // next.
    await expect.poll(() => storedPlatforms(opening)).toEqual(['YouTube']);

    // The gate keeps the PATCH unanswered long enough to see the X ticked; once it is released the
    // request ends in the 500 and the tick must go.
    const gate = held();
    loopback.holds.set('PATCH', gate.promise);
    loopback.fails.set('PATCH', 500);
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'X' }));
    await waitFor(() =>
      expect(screen.getByRole('menuitemcheckbox', { name: 'X' }).getAttribute('aria-checked')).toBe(
        'true',
      ),
    );
    gate.resolve();
    await waitFor(() => expect(toasts).toEqual(['Could not save the platforms']));
    expect(screen.getByRole('menuitemcheckbox', { name: 'X' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    const kept = JSON.parse(localStorage.getItem(`clip-set:${project}`) ?? 'null') as {
      record?: { clips: { id: string; platforms?: string[] }[] };
      clips?: { id: string; platforms?: string[] }[];
    } | null;
    // The stored entry is accepted with the clips nested under record or at its top level, so the
    // check rests on the list and not on the wrapper.
    const keptClips = kept?.record?.clips ?? kept?.clips ?? [];
    // YouTube survives the refusal of X: the list goes back to the last one the backend accepted,
    // not to an empty one.
    expect(keptClips.find((clip) => clip.id === opening)?.platforms).toEqual(['YouTube']);
    expect(await storedPlatforms(opening)).toEqual(['YouTube']);
  });

  it('hides the preview at once and brings it back when the backend refuses', async () => {
    const { project, opening } = await seedProject();
    await loaded(project);
    const gate = held();
    // Hiding is a PATCH too, so the hold and the failure must be in place before the menu row is
    // clicked.
    loopback.holds.set('PATCH', gate.promise);
    loopback.fails.set('PATCH', 500);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openMore(user, opening);
    await user.click(await screen.findByRole('menuitem', { name: 'Hide this preview' }));
    // Checked without waiting while the request is still held, which proves that the post did not
    // wait for the answer before going.
    expect(document.querySelector('[data-post]')).toBeNull();
    gate.resolve();
    await waitFor(() => expect(document.querySelector('[data-post]')).not.toBeNull());
    expect(toasts).toEqual(['Something went wrong, try again']);
  });

  it('deletes a clip at once, and puts it back with a word when the backend refuses', async () => {
    const { project, opening, closing } = await seedProject();
    await loaded(project);
    const user = userEvent.setup({ pointerEventsCheck: 0 });

    loopback.fails.set('DELETE', 500);
    await openMore(user, closing);
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(
      await screen.findByText(
        'Closing is removed from the project. The recording it was cut from is kept.',
      ),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toasts).toEqual(['Could not delete the clip']));
    // Closing returns to its old place after Opening, not to a place of its own choosing, because
    // the earlier list is put back whole.
    expect(cards()).toEqual([opening, closing]);

    loopback.fails.clear();
    await openMore(user, closing);
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cards()).toEqual([opening]));
    // The card goes before the backend answers, so the row's absence has to be polled for.
    const left = () =>
      backend.db.query('select 1 from timeline_variations where id = $1', [closing]);
    await expect.poll(left).toEqual([]);
  });

  it('hides the post when the backend says the last clip took it down', async () => {
    const project = await insertTimeline(null, 'Talk');
    const only = await insertTimeline(project, 'Only');
    await mount(project);
    comeWithin();
    await waitFor(() => expect(cards()).toEqual([only]));
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openMore(user, only);
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    // An emptied set would otherwise stay on the page with a message; here the whole post goes
    // because of the backend's answer to the delete.
    await waitFor(() => expect(document.querySelector('[data-post]')).toBeNull());
  });

  it('selects clips from the menu and opens the export of the selection', async () => {
    const { project, opening } = await seedProject();
    await loaded(project);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openMore(user, opening);
    await user.click(await screen.findByRole('menuitem', { name: 'Choose clips to export' }));
    // Choosing from a card's menu starts the selection with that card, so the count begins at 1.
    expect(await screen.findByText('1 selected')).toBeTruthy();
    expect(
      document.querySelector(
        `[data-clip-card="${opening}"] [data-clip-select] [data-state="checked"]`,
      ),
    ).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Select all' }));
    expect(screen.getByText('2 selected')).toBeTruthy();
    // With 2 of 2 selected there is nothing left to add, so the button disappears.
    expect(screen.queryByRole('button', { name: 'Select all' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Export 2' }));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('names a set of versions timelines, in its menu and in the export of its selection', async () => {
    const project = await insertTimeline(null, 'Launch');
    // Versions point at the project through forked_from. Each row is dated one second later per
    // row already in the table, so with 5 rows present the first fork gets now plus 5 s and the
    // second about now plus 6 s. That keeps their creation order distinct for the card order
    // expected below.
    const fork = async (name: string) =>
      (
        await backend.db.query<{ id: string }>(
          `insert into timeline_variations (workspace_id, forked_from, name, document, created_at)
           values ($1, $2, $3, '{"tracks":[]}',
                   now() + (select count(*) from timeline_variations) * interval '1 s')
           returning id::text as id`,
          [workspace, project, name],
        )
      )[0]!.id;
    const square = await fork('Launch, square');
    const tall = await fork('Launch, tall');
    await mount(project);
    comeWithin();
    await waitFor(() => expect(cards()).toEqual([square, tall]));
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openMore(user, square);
    // An absence alone could mean that the menu never opened; the next line finds the other
    // wording in the same menu and rules that out.
    expect(screen.queryByRole('menuitem', { name: 'Choose clips to export' })).toBeNull();
    await user.click(await screen.findByRole('menuitem', { name: 'Choose timelines to export' }));
    await user.click(await screen.findByRole('button', { name: 'Select all' }));
    await user.click(screen.getByRole('button', { name: 'Export 2' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Export the timelines');
    expect(within(dialog).getByText('Timelines')).toBeTruthy();
    expect(within(dialog).queryByText('Clips')).toBeNull();
  });

  it('offers the set rows only with more than one clip, and opens the export of all clips', async () => {
    const lone = await insertTimeline(null, 'Talk');
    const only = await insertTimeline(lone, 'Only');
    await mount(lone);
    comeWithin();
    await waitFor(() => expect(cards()).toEqual([only]));
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openMore(user, only);
    // Finding this row first shows that the menu is open, which gives the two absence checks after
    // it their meaning.
    expect(await screen.findByRole('menuitem', { name: 'Timeline comments' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: /^Export all/ })).toBeNull();
    expect(screen.queryByRole('menuitem', { name: 'Choose clips to export' })).toBeNull();
    // cards() reads the whole document, so the first post has to be unmounted before a second
    // project is counted.
    cleanup();

    const { project, opening } = await seedProject();
    await loaded(project);
    await openMore(user, opening);
    await user.click(await screen.findByRole('menuitem', { name: 'Export all 2' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Export the clips');
  });

  it('titles the post with the card’s name, linked to the editor while the set has clips', async () => {
    const { project } = await seedProject();
    const group = feedGroup({ timelines: [project], tools: ['cut_clips'] });
    const card = { kind: 'timeline' as const, id: project, name: 'Talk', still: null, meta: '' };
    await mountPost(
      <ClipSetPost
        group={group}
        touched={{}}
        tabOrder={project}
        renders={[]}
        onOpenRender={vi.fn()}
        card={card}
      />,
      MEMBER,
      workspace,
    );
    comeWithin();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const link = screen.getByRole('link', { name: /Talk/ });
    expect(link.getAttribute('href')).toBe(`/app/editor/${project}`);
    expect(document.querySelector('[data-preview]')).not.toBeNull();
    cleanup();

    // A project with no clips. Its name Bare never shows up, since the title comes from the card
    // and mount passes none: the heading reads Timeline.
    const empty = await insertTimeline(null, 'Bare');
    await mount(empty);
    // Not known before it comes near: no word about the set yet.
    expect(screen.queryByText('These clips are no longer here.')).toBeNull();
    comeWithin();
    await waitFor(() => expect(screen.getByText('These clips are no longer here.')).toBeTruthy());
    expect(screen.getByRole('heading', { name: 'Timeline' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: /Timeline/ })).toBeNull();
  });

  it('closes the full view when the member goes back', async () => {
    const { project, opening } = await seedProject();
    const group = feedGroup({ timelines: [project], tools: ['cut_clips'] });
    const { router } = await mountPost(
      <ClipSetPost
        group={group}
        touched={{}}
        tabOrder={project}
        renders={[]}
        onOpenRender={vi.fn()}
      />,
      MEMBER,
      workspace,
    );
    comeWithin();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const card = document.querySelector(`[data-clip-card="${opening}"]`)!;
    // Limited to the hover bar, so another control of the card with the same label cannot be
    // picked.
    const expand = [...card.querySelectorAll('[data-clip-hover-bar] button')].find(
      (button) => button.getAttribute('aria-label') === 'Expand',
    )!;
    await user.click(expand);
    await screen.findByRole('dialog', { name: 'Opening' });
    // Opening the view adds its own history entry. Going back before that entry exists would leave
    // the page instead of closing the view.
    await waitFor(() => expect(router.state.location.href).toContain(`l-clip-${project}`));
    act(() => router.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('lays one clip out as a lone tile, two as a row, and on phones as a carousel of slides', async () => {
    const lone = await insertTimeline(null, 'Talk');
    const only = await insertTimeline(lone, 'Only');
    await mount(lone);
    comeWithin();
    await waitFor(() => expect(cards()).toEqual([only]));
    expect(document.querySelector('[data-clip-row][data-single]')).not.toBeNull();
    cleanup();

    const { project, opening, closing } = await seedProject();
    await loaded(project);
    expect(document.querySelector('[data-clip-row][data-single]')).toBeNull();
    expect(
      [...document.querySelectorAll('[data-clip-row] [data-clip-tile]')].map((tile) =>
        tile.getAttribute('data-clip-tile'),
      ),
    ).toEqual([opening, closing]);
    cleanup();

    // Set before mounting, so the post is laid out as a carousel from its first render.
    setWindowWidth(500);
    await loaded(project);
    expect(document.querySelector('[data-clip-row]')).toBeNull();
    expect(
      [...document.querySelectorAll('[data-clip-carousel] [data-clip-slide]')].map((slide) =>
        slide.getAttribute('data-clip-slide'),
      ),
    ).toEqual([opening, closing]);
  });

  it('shows nothing of the previous account once another signs in', async () => {
    const { project } = await seedProject();
    await loaded(project);
    act(() => bumpAccountEpoch());
    // The next render (here from the window turning narrow) reads the new epoch.
    act(() => setWindowWidth(500));
    // The post stays mounted throughout, so the cards vanish because the set was let go, not
    // because the tree was torn down.
    await waitFor(() => expect(cards()).toEqual([]));
  });
});
