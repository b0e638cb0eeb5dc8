// The clip set post against the backend stand-in on 127.0.0.1 with its embedded database, through
// the page's own client: it asks nothing before it comes near, shows the project's clips as cards,
// plays one, and its platform, hide, delete and selection actions, with refused writes taken back.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { bumpAccountEpoch } from '../../accounts/account-epoch';
import { FixedAuth } from '../../accounts/testing/fixed-auth';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { memberAppApi } from '../../accounts/testing/member-app-api';
import type * as AppApi from '../../frame/api';
import type { ApiClient } from '../../frame/api-client';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { setWindowWidth } from '../../frame/testing/viewport';
import { forgetPlayers, playerOf } from '../clips/clip-player-testing';
import { feedGroup } from '../posts/post-testing';

/** Holds or fails requests on their way to the backend, and notes each one. */
const loopback = vi.hoisted(() => ({
  client: null as ApiClient | null,
  asked: [] as string[],
  holds: new Map<string, Promise<void>>(),
  fails: new Map<string, number>(),
}));
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const pass =
    (method: 'get' | 'patch' | 'delete' | 'post') => async (path: string, body?: unknown) => {
      const ask = `${method.toUpperCase()} ${path}`;
      loopback.asked.push(ask);
      for (const [part, gate] of loopback.holds) if (ask.includes(part)) await gate;
      for (const [part, status] of loopback.fails)
        if (ask.includes(part)) throw new real.ApiError(status, { code: 'x', message: 'refused' });
      const client = loopback.client!;
      return method === 'get' ? client.get(path) : client[method](path, body);
    };
  return {
    ...real,
    api: { get: pass('get'), patch: pass('patch'), delete: pass('delete'), post: pass('post') },
  };
});
vi.mock('../clips/feed-clip-player', async () => ({
  default: (await import('../clips/clip-player-testing')).StandInClipPlayer,
}));
vi.mock('../clips/page-clip-compositions', () => ({
  loadClipComposition: () => Promise.resolve(null),
  forgetClipCompositions: () => undefined,
}));
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => toasts.push(text), {
    error: (text: string) => toasts.push(text),
  }),
}));

const { ClipSetPost } = await import('./clip-set-post');

/** Intersection observers told by margin whether their element is near. */
class MarginObserver {
  static made: MarginObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit = {},
  ) {
    MarginObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  takeRecords() {
    return [];
  }
}
/** Tells every observer its elements are in view: near for the post, seen for the cards. */
function comeNear() {
  for (const observer of MarginObserver.made) {
    for (const target of observer.watched)
      act(() => observer.report([{ target, isIntersecting: true, intersectionRatio: 1 }]));
  }
}

const MEMBER = newUserId();
let backend: RunningBackend;
let workspace: string;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  loopback.client = await memberAppApi(backend, MEMBER);
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  vi.stubGlobal('IntersectionObserver', MarginObserver);
}, 60_000);

afterAll(async () => {
  vi.unstubAllGlobals();
  await backend?.close();
});

beforeEach(() => {
  loopback.asked = [];
  loopback.holds.clear();
  loopback.fails.clear();
  toasts.length = 0;
  MarginObserver.made = [];
  setWindowWidth(1280);
});

afterEach(() => {
  cleanup();
  forgetPlayers();
  bumpAccountEpoch();
  localStorage.clear();
});

async function insertTimeline(parent: string | null, name: string) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, parent_id, name, document, created_at)
     values ($1, $2, $3, '{"tracks":[]}',
             now() + (select count(*) from timeline_variations) * interval '1 s')
     returning id::text as id`,
    [workspace, parent, name],
  );
  return row!.id;
}

/** A recording cut into two clips. */
async function seedProject() {
  const project = await insertTimeline(null, 'Talk');
  const opening = await insertTimeline(project, 'Opening');
  const closing = await insertTimeline(project, 'Closing');
  return { project, opening, closing };
}

function held() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

async function mount(project: string) {
  const group = feedGroup({ timelines: [project], tools: ['cut_clips'] });
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const root = createRootRoute({
    component: () => (
      <QueryClientProvider client={queries}>
        <FixedAuth user={{ id: MEMBER, email: 'member@example.invalid' } as never}>
          <FixedWorkspaces workspaceId={workspace}>
            <TooltipProvider>
              <ClipSetPost
                group={group}
                touched={{}}
                tabOrder={project}
                renders={[]}
                onOpenRender={vi.fn()}
              />
            </TooltipProvider>
          </FixedWorkspaces>
        </FixedAuth>
      </QueryClientProvider>
    ),
  });
  const router: AnyRouter = createRouter({
    routeTree: root,
    history: createMemoryHistory({ initialEntries: ['/app/feed'] }),
  });
  render(<RouterProvider router={router} />);
  await waitFor(() => expect(document.querySelector('[data-post]')).not.toBeNull());
}

const setGets = () => loopback.asked.filter((ask) => ask.includes('?project='));
const cards = () =>
  [...document.querySelectorAll('[data-clip-card]')].map((card) =>
    card.getAttribute('data-clip-card'),
  );

async function loaded(project: string) {
  await mount(project);
  comeNear();
  await waitFor(() => expect(cards()).toHaveLength(2));
}

async function openMore(user: ReturnType<typeof userEvent.setup>, clipId: string) {
  const card = document.querySelector(`[data-clip-card="${clipId}"]`)!;
  const more = [...card.querySelectorAll('button')].find(
    (button) => button.getAttribute('aria-label') === 'More',
  )!;
  await user.click(more);
}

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
    comeNear();
    await waitFor(() => expect(cards()).toEqual([opening, closing]));
    expect(setGets()).toEqual([`GET /api/editor/timelines?project=${project}&clips=1`]);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    comeNear();
    await user.click(screen.getByRole('button', { name: 'Play Opening' }));
    await vi.waitFor(() => expect(playerOf(opening, 'feed').side).toBe('feed'));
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
    await expect.poll(() => storedPlatforms(opening)).toEqual(['YouTube']);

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
    const keptClips = kept?.record?.clips ?? kept?.clips ?? [];
    expect(keptClips.find((clip) => clip.id === opening)?.platforms).toEqual(['YouTube']);
    expect(await storedPlatforms(opening)).toEqual(['YouTube']);
  });

  it('hides the preview at once and brings it back when the backend refuses', async () => {
    const { project, opening } = await seedProject();
    await loaded(project);
    const gate = held();
    loopback.holds.set('PATCH', gate.promise);
    loopback.fails.set('PATCH', 500);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openMore(user, opening);
    await user.click(await screen.findByRole('menuitem', { name: 'Hide this preview' }));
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
    expect(cards()).toEqual([opening, closing]);

    loopback.fails.clear();
    await openMore(user, closing);
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cards()).toEqual([opening]));
    const left = () =>
      backend.db.query('select 1 from timeline_variations where id = $1', [closing]);
    await expect.poll(left).toEqual([]);
  });

  it('hides the post when the backend says the last clip took it down', async () => {
    const project = await insertTimeline(null, 'Talk');
    const only = await insertTimeline(project, 'Only');
    await mount(project);
    comeNear();
    await waitFor(() => expect(cards()).toEqual([only]));
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openMore(user, only);
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(document.querySelector('[data-post]')).toBeNull());
  });

  it('selects clips from the menu and opens the export of the selection', async () => {
    const { project, opening } = await seedProject();
    await loaded(project);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await openMore(user, opening);
    await user.click(await screen.findByRole('menuitem', { name: 'Select' }));
    expect(await screen.findByText('0 selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Select all' }));
    expect(screen.getByText('2 selected')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Select all' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Export 2' }));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('lays one clip out as a lone tile, two as a row, and on phones as a carousel of slides', async () => {
    const lone = await insertTimeline(null, 'Talk');
    const only = await insertTimeline(lone, 'Only');
    await mount(lone);
    comeNear();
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
    await waitFor(() => expect(cards()).toEqual([]));
  });
});
