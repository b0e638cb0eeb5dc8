// The canvas route in the page's router over memory history: its loader with the opening cache,
// the narrow window, gone canvases, its search keys, the pending screen and the page that hands
// the loaded canvas to the editor. The backend is answered by path; the editor shows its inputs.
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as accounts from '../../accounts';
import { bumpAccountEpoch } from '../../accounts/account-epoch';
import { needsName } from '../../accounts/needs-name';
import { canvasOf, image, slide } from '../../canvas/document/testing';
import { UNVERSIONED_CANVAS } from '../../canvas/document/fixtures/stored-canvases';
import type { CanvasEditorProps } from '../../canvas/editor/canvas-editor';
import { openCanvasPiece } from '../../canvas/opening/open-canvas-piece';
import { answerApi, json, type Answer } from '../../frame/testing/answer-api';
import { openAt, type AppRouter } from './testing';
import type * as AccountsModule from '../../accounts';
import type * as WatchRowsModule from '../../replica/watch-rows';

// The rest of the accounts module stays real, account epoch included; only the session, the
// profile and the two hooks are replaced.
vi.mock('../../accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof AccountsModule>()),
  sessionOrStored: vi.fn(),
  currentSession: vi.fn(),
  loadProfile: vi.fn(),
  onboardingCompletedHere: vi.fn(),
  useAuthContext: () => ({ user: { id: 'member-1' }, loading: false, isAuthenticated: true }),
  useWorkspaces: () => ({ workspaces: [], activeWorkspaceId: null, loading: false }),
}));
vi.mock('../../accounts/needs-name', () => ({ needsName: vi.fn() }));
// Setting the user and starting the sync do nothing here, so no replica work runs beside the
// route.
vi.mock('../../replica/watch-rows', async (importOriginal) => ({
  ...(await importOriginal<typeof WatchRowsModule>()),
  setReplicaUser: vi.fn(async () => undefined),
  startReplicaSync: vi.fn(async () => undefined),
  loadPage: vi.fn(),
}));
// The editor is its own; here it shows what the route handed it.
vi.mock('../../canvas/editor/canvas-editor', () => ({
  // The props are written as JSON so `editorProps` can read them back. Functions and undefined
  // values drop out on the way, so only plain data can be compared.
  CanvasEditor: (props: CanvasEditorProps) => (
    <pre data-testid="canvas-editor">{JSON.stringify(props)}</pre>
  ),
}));

const SESSION = { access_token: 'token', user: { id: 'member-1' } };
const DECK = canvasOf([slide('s1', [])]);
/**
 * The template and poster flags are the opposite of what the editor gets when they are left out,
 * so a field lost on the way would show.
 */
const FULL_ANSWER = {
  canvas: DECK,
  name: 'Launch',
  revision: 7,
  isTemplate: true,
  description: 'For launches',
  hasPoster: false,
  piece: [
    { id: 'c1', name: 'Launch' },
    { id: 'c2', name: 'Story' },
  ],
};

const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

let backend: ReturnType<typeof answerApi>;
/** The backend's canvas openings, answered by id; other canvases are not found. */
let openings: Record<string, Answer>;
/** Everything else the backend answers, by path. */
let others: Record<string, Answer>;
/**
 * Keeps only requests for canvases, in order and with their query, so other backend calls do not
 * disturb the counts.
 */
const canvasAsks = () => backend.paths().filter((path) => path.startsWith('/api/canvases/'));

function answerBackend() {
  // The tables are read at the moment of each request, so a case may replace `openings.c1` even
  // after the page is open. For `/api/canvases/a%2Fb%3Fc` the id part is decoded and `a/b?c` is
  // looked up.
  backend = answerApi(
    new Proxy({} as Record<string, Answer>, {
      get: (_table, path: string) => {
        const id = /^\/api\/canvases\/([^/]+)$/.exec(path)?.[1];
        return id === undefined ? others[path] : openings[decodeURIComponent(id)];
      },
    }),
  );
}

/**
 * Resolves only when the router is idle again, so the checks that follow see the finished
 * navigation.
 */
async function goTo(router: AppRouter, href: string) {
  await act(() => router.navigate({ href }));
  await waitFor(() => expect(router.state.status).toBe('idle'));
}

async function editorProps(): Promise<CanvasEditorProps> {
  const shown = await screen.findByTestId('canvas-editor');
  return JSON.parse(shown.textContent ?? '') as CanvasEditorProps;
}

// The starting point is a signed-in member with a name and onboarding completed, a wide window,
// and `c1` as the one canvas that exists. Cases change only what they are about.
beforeEach(() => {
  vi.mocked(accounts.sessionOrStored).mockResolvedValue(SESSION);
  vi.mocked(accounts.currentSession).mockResolvedValue(SESSION);
  vi.mocked(accounts.loadProfile).mockResolvedValue({
    fullName: 'Ada',
    avatarUrl: null,
    onboardingCompleted: true,
    theme: 'system',
  });
  vi.mocked(needsName).mockResolvedValue(false);
  vi.mocked(accounts.onboardingCompletedHere).mockResolvedValue(false);
  openings = { c1: () => json(200, FULL_ANSWER) };
  others = {};
  answerBackend();
  setWidth(1200);
});

afterEach(() => {
  // Toasts outlive the page that showed them.
  toast.dismiss();
  cleanup();
  // Some cases replace the clock or the timers; a case that fails halfway must not leave them to
  // the next.
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  // Nothing kept by one case reaches the next.
  bumpAccountEpoch();
});

describe('the canvas route', () => {
  it.each([
    [
      'a full answer',
      FULL_ANSWER,
      {
        initialName: 'Launch',
        initialRevision: 7,
        initialIsTemplate: true,
        initialDescription: 'For launches',
        initialHasPoster: false,
        initialPiece: FULL_ANSWER.piece,
      },
    ],
    [
      'an answer without its optional fields',
      { canvas: DECK, name: 'Bare', revision: 2 },
      {
        initialName: 'Bare',
        initialRevision: 2,
        initialIsTemplate: false,
        initialDescription: null,
        initialHasPoster: true,
        initialPiece: [],
      },
    ],
  ])('hands the editor %s', async (_case, answer, inputs) => {
    openings.c1 = () => json(200, answer);
    await openAt('/app/image/c1');
    // Compares the whole set of props, so an unexpected extra one fails too. The second row fixes
    // the defaults: not a template, no description, a poster assumed, an empty piece.
    expect(await editorProps()).toEqual({
      canvasId: 'c1',
      initialCanvas: DECK,
      ...inputs,
      initialCommentsOpen: false,
      initialThreadId: null,
    });
    // One request brings both the canvas and its piece.
    expect(canvasAsks()).toEqual(['/api/canvases/c1?piece=1']);
    expect(document.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('editor');
  });

  // Unencoded, the slash would split the id into two path segments and the question mark would
  // begin the query.
  it('encodes the id it takes from the address into the request path', async () => {
    openings['a/b?c'] = () => json(200, FULL_ANSWER);
    await openAt(`/app/image/${encodeURIComponent('a/b?c')}`);
    expect((await editorProps()).canvasId).toBe('a/b?c');
    expect(canvasAsks()).toEqual(['/api/canvases/a%2Fb%3Fc?piece=1']);
  });

  // Unknown keys, an empty `thread` and any `comments` value other than `open` are dropped. A
  // thread alone is enough to open the comments, as the second row shows.
  it.each([
    ['?comments=open&x=1&thread=', { comments: 'open' }, '/app/image/c1?comments=open', true, null],
    ['?thread=t9&comments=closed', { thread: 't9' }, '/app/image/c1?thread=t9', true, 't9'],
    ['?comments=1&sort=name', {}, '/app/image/c1', false, null],
  ])('keeps of %s only its own keys', async (query, search, end, commentsOpen, threadId) => {
    const router = await openAt(`/app/image/c1${query}`);
    const props = await editorProps();
    expect(router.state.matches.at(-1)?.search).toEqual(search);
    // The address itself is cleaned, not just the search the route reads.
    expect(router.state.location.href).toBe(end);
    expect([props.initialCommentsOpen, props.initialThreadId]).toEqual([commentsOpen, threadId]);
  });

  // A canvas the member may not see looks the same as one that is gone: the message, then the way
  // back to `/app`.
  it.each([403, 404])('shows a canvas answered %i as deleted', async (status) => {
    openings.c1 = () => json(status, { error: { code: 'gone', message: 'No such canvas' } });
    const router = await openAt('/app/image/c1');
    expect(await screen.findByText('This canvas was deleted')).toBeTruthy();
    await waitFor(() => expect(router.state.location.href).toBe('/app'));
    // The page also asks which workspace holds the canvas; `others` is empty here, so nothing is
    // found.
    expect(backend.paths()).toContain('/api/workspaces/locate?kind=canvas&id=c1');
  });

  it('fetches nothing in a 700 px window, and loads and opens the canvas once it is 1200 px', async () => {
    setWidth(700);
    await openAt('/app/image/c1');
    expect(await screen.findByText('Open this on a computer')).toBeTruthy();
    expect(canvasAsks()).toEqual([]);

    // The DOM here tells a query's listeners of the first change only when it starts to match.
    act(() => setWidth(650));
    act(() => setWidth(1200));
    expect((await editorProps()).initialName).toBe('Launch');
    // The step to 650 px asked for nothing, and passing to 1200 px asked exactly once.
    expect(canvasAsks()).toEqual(['/api/canvases/c1?piece=1']);
  });

  it('shows the opening screen after 120 ms, counting as an editor screen', async () => {
    // A placeholder until the request arrives; from then on, calling it delivers the answer. This
    // holds the loader open for as long as the case needs.
    let answerNow = () => undefined as void;
    openings.c1 = () =>
      new Promise((resolve) => (answerNow = () => resolve(json(200, FULL_ANSWER))));
    const router = await openAt('/app');
    const layout = () => document.querySelector('[data-layout]')?.getAttribute('data-layout');
    expect(layout()).toBe('wide');

    // Faked only after `/app` is open, so the count of milliseconds begins with the navigation
    // below.
    vi.useFakeTimers();
    let navigation: Promise<void> = Promise.resolve();
    act(() => {
      // Kept and not awaited, because it stays pending until `answerNow` is called.
      navigation = router.navigate({ href: '/app/image/c1' });
    });
    // At 119 ms the old page is still shown; one more millisecond brings the pending screen,
    // already in the editor layout.
    await act(() => vi.advanceTimersByTimeAsync(119));
    expect(layout()).toBe('wide');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(layout()).toBe('editor');
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();

    // Real timers must be back before `editorProps`, whose search for the editor polls on them.
    vi.useRealTimers();
    await act(async () => {
      answerNow();
      await navigation;
    });
    expect((await editorProps()).initialName).toBe('Launch');
  });
});

describe('reading the loaded canvas', () => {
  // The fixture holds both forms: `stored` is what the backend sends, `opened` what the editor
  // must receive.
  it('opens a canvas of the older stored form as the current form, its unsafe icon blanked', async () => {
    openings.c1 = () => json(200, { ...FULL_ANSWER, canvas: UNVERSIONED_CANVAS.stored });
    await openAt('/app/image/c1');
    expect((await editorProps()).initialCanvas).toEqual(UNVERSIONED_CANVAS.opened);
  });

  // The three rows are an empty slide list, a version above the known one, and no document at all.
  // The request itself succeeds each time, so it is the reading of the canvas that refuses.
  it.each([
    ['without slides', { ...DECK, slides: [] }, 'is not a canvas document (slides:'],
    ['saved by a newer version', { ...DECK, version: 99 }, 'saved by a newer version'],
    ['without a document', null, 'is not a canvas document'],
  ])('shows why a canvas %s cannot be opened, with a way back', async (_case, canvas, says) => {
    openings.c1 = () => json(200, { ...FULL_ANSWER, canvas });
    await openAt('/app/image/c1');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('This canvas could not be opened');
    expect(alert.textContent).toContain(says);
    // The editor must not be mounted with a document that could not be read.
    expect(screen.queryByTestId('canvas-editor')).toBeNull();
    expect(screen.getByRole('link', { name: 'Back to canvases' }).getAttribute('href')).toBe(
      '/app/edit?type=image',
    );
  });
});

describe('openCanvasPiece', () => {
  // The clock of the opening cache moves only when a case moves it.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['Date'] });
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  // An opening is kept for less than 3000 ms. At 2999 ms the navigation uses it and one request is
  // the total; at exactly 3000 ms it has expired and the route asks a second time.
  it.each([
    ['2999 ms', 2999, 1],
    ['3000 ms', 3000, 2],
    ['4000 ms', 4000, 2],
  ])(
    'opens a canvas loaded ahead, %s later, with %i canvas request in all',
    async (_case, wait, asks) => {
      const router = await openAt('/app');
      fakeClock();
      await openCanvasPiece('c1');
      later(wait);
      await goTo(router, '/app/image/c1');
      expect((await editorProps()).initialName).toBe('Launch');
      expect(canvasAsks()).toHaveLength(asks);
    },
  );

  // Just 1000 ms pass, well inside the limit, so the second request can only come from the first
  // navigation having used up the kept opening.
  it('serves a kept opening once: a second navigation within 3 s asks again', async () => {
    const router = await openAt('/app');
    fakeClock();
    await openCanvasPiece('c1');
    await goTo(router, '/app/image/c1');
    await editorProps();
    later(1000);
    await goTo(router, '/app');
    await goTo(router, '/app/image/c1');
    await editorProps();
    expect(canvasAsks()).toEqual(['/api/canvases/c1?piece=1', '/api/canvases/c1?piece=1']);
  });

  // Changing the epoch stands for a change of account. During loading, the late answer must not be
  // kept; afterwards, the opening already kept must no longer be served.
  it.each([
    ['while it loads', true],
    ['after it was kept', false],
  ])('keeps nothing for the next account when the account changes %s', async (_case, during) => {
    let answerNow = () => undefined as void;
    openings.c1 = () =>
      new Promise((resolve) => (answerNow = () => resolve(json(200, FULL_ANSWER))));
    const router = await openAt('/app');
    const opened = openCanvasPiece('c1');
    // The request has to be out before the epoch changes, and `answerNow` is the real one only
    // from then on.
    await waitFor(() => expect(canvasAsks()).toHaveLength(1));
    if (during) bumpAccountEpoch();
    answerNow();
    // The caller still gets its own answer, even when the account changed meanwhile.
    expect((await opened).name).toBe('Launch');
    if (!during) bumpAccountEpoch();

    // A new name tells a fresh answer from a kept one, which would still say `Launch`.
    openings.c1 = () => json(200, { ...FULL_ANSWER, name: 'Asked again' });
    await goTo(router, '/app/image/c1');
    expect((await editorProps()).initialName).toBe('Asked again');
    expect(canvasAsks()).toHaveLength(2);
  });

  // The picture of the first slide never arrives, so only the limit can end the wait: unsettled at
  // 1199 ms, settled at 1200 ms.
  it('warms the first slide’s pictures for at most 1200 ms', async () => {
    const held = 'https://cdn.invalid/held.png';
    const later = 'https://cdn.invalid/second-slide.png';
    openings.c1 = () =>
      json(200, {
        ...FULL_ANSWER,
        canvas: canvasOf([
          slide('s1', [image('a', undefined, { url: held })]),
          slide('s2', [image('b', undefined, { url: later })]),
        ]),
      });
    // A picture that never arrives.
    others['/held.png'] = () => new Promise<Response>(() => undefined);
    const pictures = () =>
      backend.calls.filter((url) => url.host === 'cdn.invalid').map((url) => url.href);
    vi.useFakeTimers();
    let settled = false;
    const opened = openCanvasPiece('c1').then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1199);
    expect(settled).toBe(false);
    // Just the first slide's picture is asked for; the second slide's address must not appear.
    expect(pictures()).toEqual([held]);
    await vi.advanceTimersByTimeAsync(1);
    await opened;
    expect(settled).toBe(true);
  });
});
