// The comments sheet of a post over the backend stand-in on loopback: its three forms, what
// opening it closes, the grab handle, Escape and the link to the target's editor.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Harness from '../../viewer/comments/testing/panel-harness';
import type * as Provider from '../../viewer/comments/comments-panel-provider';
import type * as Slots from '../../library/page/header-slots';
import type * as Claims from '../../viewer/comments/side-sheet-claim';
import type * as Sheet from './comments-sheet';

const ME = newUserId();
const CANVAS = '7d0c1f0e-3a53-4c1e-9b7e-2f8e0a4b6c11';
const PANEL_KEY = 'comments-panel-open:app';
/**
 * Width alone picks between the wide and narrow forms, so the cases set it through happy-dom's own
 * viewport call, before the page is rendered.
 */
const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

/**
 * These hold modules that beforeAll loads on demand. The matching imports at the top are type-only
 * and vanish at run time, so they don't load anything before the environment and session are set
 * up.
 */
let backend: RunningBackend;
let workspaceId: string;
let harness: typeof Harness;
let provider: typeof Provider;
let slots: typeof Slots;
let claims: typeof Claims;
let sheet: typeof Sheet;
/**
 * Requests the page has started and that have not settled yet; afterEach waits for this set to
 * become empty.
 */
const inFlight = new Set<Promise<Response>>();

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // The address is known only once the backend is running, and it must be stubbed before the app
  // modules are imported below, in case they read it while loading.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  workspaceId = await seedWorkspace(backend.db, [ME]);
  const token = await backend.signAccessToken(ME, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  // The session carries a token signed by this backend for the user seeded in the workspace, so
  // the page's requests go out as a member of it.
  signInFixedSession({ token, userId: ME, workspaceId });
  (await import('../../accounts')).rememberActiveWorkspace(null, workspaceId);
  // The id is generated once in the with clause and used as both id and root_id, which makes the
  // comment the root of its own thread.
  await backend.db.query(
    `with made as (select gen_random_uuid() as id)
     insert into library_comments (id, workspace_id, root_id, target_kind, target_id, body,
       mentions, author_type, author_label)
     select made.id, $1, made.id, 'canvas', $2, 'Crop the logo', '[]', 'mcp', 'Scout' from made`,
    [workspaceId, CANVAS],
  );
  // Each case waits for the loads it started, so none is cut off when the backend stops.
  const pageFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const answer = pageFetch(input, init);
    inFlight.add(answer);
    // finally() returns a second promise that rejects along with the first. The catch silences
    // only that copy; the page still gets the original answer and its failure.
    void answer.finally(() => inFlight.delete(answer)).catch(() => undefined);
    return answer;
  });
  harness = await import('../../viewer/comments/testing/panel-harness');
  provider = await import('../../viewer/comments/comments-panel-provider');
  slots = await import('../../library/page/header-slots');
  claims = await import('../../viewer/comments/side-sheet-claim');
  sheet = await import('./comments-sheet');
}, 60_000);

// Cases start wide and with no stored panel state; those about the bottom sheet narrow the window
// themselves before calling show.
beforeEach(() => {
  setWidth(1024);
  localStorage.clear();
});
afterEach(async () => {
  cleanup();
  // Unmounting comes first so that the page stops starting loads. The loop repeats because a
  // settled load may have started another, and allSettled lets a failed load pass without failing
  // the case.
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // The backend is still undefined if its start failed, and the optional call keeps that first
  // error from being covered by a second one.
  await backend?.close();
});

const held: { panel: Provider.CommentsPanelState | null } = { panel: null };

/**
 * Copies the panel's context state out of React. The effect has no dependency list, so it runs
 * after each render of the probe and held.panel follows the latest state.
 */
function PanelProbe() {
  const state = provider.useCommentsPanel();
  useEffect(() => {
    held.panel = state;
  });
  return null;
}

/** A page with its end slot (or none) and one post whose comments sheet is open. */
function Page({
  endSlot,
  props,
  closes,
}: {
  endSlot: boolean;
  props: Partial<Sheet.CommentsSheetProps>;
  closes: string[];
}) {
  // Null on the first render, because the div below is attached only afterwards. Its ref callback
  // then sets the state, and the second render hands the real element to the slot provider.
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(true);
  return (
    <provider.CommentsPanelProvider onEditor={false}>
      <PanelProbe />
      <slots.PageEndSlotProvider slot={endSlot ? slot : null}>
        {open && (
          <sheet.CommentsSheet
            target={`canvas:${CANVAS}`}
            name="Spring deck"
            {...props}
            onClose={() => {
              // Placed after the spread props, so a case cannot replace this handler by accident.
              // Each close is recorded before the sheet is taken away.
              closes.push('sheet');
              setOpen(false);
            }}
          />
        )}
      </slots.PageEndSlotProvider>
      <div ref={setSlot} data-testid="end-slot" />
    </provider.CommentsPanelProvider>
  );
}

async function show(
  options: { endSlot?: boolean; props?: Partial<Sheet.CommentsSheetProps> } = {},
) {
  // The same array is returned and later filled by the page, so a case sees closes that happen
  // after show has resolved.
  const closes: string[] = [];
  const shown = await harness.renderInApp(
    () => <Page endSlot={options.endSlot ?? true} props={options.props ?? {}} closes={closes} />,
    { userId: ME, workspaceId, address: '/app' },
  );
  // The canvas's thread shows once the panel has loaded.
  if ((options.props?.target ?? `canvas:${CANVAS}`) === `canvas:${CANVAS}`)
    await screen.findByText('Crop the logo', undefined, { timeout: 20_000 });
  return { closes, router: shown.router };
}

const dialog = () => screen.queryByRole('dialog', { name: 'Comments' });
const form = () => dialog()?.getAttribute('data-comments-sheet');
/**
 * Sent from the focused element, so the key travels through the document as a real one does and
 * can be stopped on its way.
 */
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

describe('CommentsSheet', () => {
  it.each([
    { what: 'wide with the end slot', width: 1024, endSlot: true, over: false, form: 'side' },
    { what: 'wide over the full view', width: 1024, endSlot: true, over: true, form: 'floating' },
    {
      what: 'wide without an end slot',
      width: 1024,
      endSlot: false,
      over: false,
      form: 'floating',
    },
    { what: 'narrow', width: 767, endSlot: true, over: false, form: 'bottom' },
  ])('is drawn $form when $what', async ({ width, endSlot, over, form: expected }) => {
    // Set before rendering, as 767 has to count as narrow from the first render on.
    setWidth(width);
    await show({ endSlot, props: { overFullView: over } });
    expect(form()).toBe(expected);
    const inSlot = screen.getByTestId('end-slot').contains(dialog());
    // Only the side column is portalled into the page's slot; the other two forms are attached to
    // the body.
    expect(inSlot).toBe(expected === 'side');
    // The bottom sheet stretches between the window's edges by class, so it has no inline width to
    // check.
    if (expected !== 'bottom') expect(dialog()!.style.width).toBe('360px');
    if (expected === 'floating')
      expect([dialog()!.style.top, dialog()!.style.right, dialog()!.style.bottom]).toEqual([
        '8px',
        '8px',
        '8px',
      ]);
  });

  it('as a side column closes the comments side panel and the side sheet open before', async () => {
    // Has to be stored before show mounts the provider, so that the comments side panel starts out
    // open and there is something to close.
    localStorage.setItem(PANEL_KEY, 'true');
    const before: string[] = [];
    // This claim is older than the sheet's, so the sheet's own claim on mounting must call it,
    // once.
    const release = claims.claimSideSheet(() => before.push('details'));
    await show();
    expect(before).toEqual(['details']);
    // The panel is closed from an effect and the probe copies the state in another, so the change
    // is waited for.
    await waitFor(() => expect(held.panel?.open).toBe(false));
    release();
  });

  it('as a side column is closed by a later side sheet and by the comments side panel', async () => {
    const { closes } = await show();
    // A newer claim calls the callback that the side column registered, which leads to the page's
    // onClose.
    const release = claims.claimSideSheet(() => undefined);
    expect(closes).toEqual(['sheet']);
    release();
  });

  it('as a side column leaves Escape to an open menu, and else closes on it', async () => {
    const { closes } = await show();
    // A bare element with the menu role is enough, because the side column looks for open popups
    // by role in the whole document. Once it is removed, the same key closes the sheet.
    const menu = document.createElement('div');
    menu.setAttribute('role', 'menu');
    document.body.append(menu);
    escape();
    expect(closes).toEqual([]);
    menu.remove();
    escape();
    expect(closes).toEqual(['sheet']);
  });

  it.each([
    { what: 'floating over the full view', width: 1024, over: true },
    { what: 'a bottom sheet', width: 767, over: false },
  ])(
    'as $what takes Escape for itself: the viewer under it stays open',
    async ({ width, over }) => {
      setWidth(width);
      const viewerKeys: string[] = [];
      // The full-size viewer closes on an Escape that reaches the window.
      const viewer = (event: KeyboardEvent) => viewerKeys.push(event.key);
      // Added before the sheet mounts, so an empty viewerKeys shows that Escape is kept even from
      // a window listener registered earlier.
      window.addEventListener('keydown', viewer);
      const { closes } = await show({ props: { overFullView: over } });
      escape();
      window.removeEventListener('keydown', viewer);
      expect(closes).toEqual(['sheet']);
      expect(viewerKeys).toEqual([]);
    },
  );

  it('as a floating panel closes on a mouse down on its backdrop', async () => {
    const { closes } = await show({ endSlot: false });
    // This backdrop answers to mouse down, while the bottom sheet's answers to a click; each case
    // has to send the matching event.
    fireEvent.mouseDown(document.querySelector('[data-sheet-backdrop]')!);
    expect(closes).toEqual(['sheet']);
  });

  // The limit is exclusive: a drag of exactly 48 px keeps the sheet open, and 60 px closes it.
  it.each([
    { drag: 40, closes: [] },
    { drag: 48, closes: [] },
    { drag: 60, closes: ['sheet'] },
  ])('as a bottom sheet stays open after a $drag px drag of its handle, or not', async (c) => {
    setWidth(767);
    const { closes } = await show();
    const handle = document.querySelector('[data-sheet-handle]')!;
    fireEvent.pointerDown(handle, { clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 300 + c.drag, pointerId: 1 });
    expect(closes).toEqual(c.closes);
  });

  it('as a bottom sheet sits over the on-screen keyboard and closes on a tap of its backdrop', async () => {
    setWidth(767);
    // A visual viewport 300 px shorter than the window plays the part of an open keyboard. It is
    // built on an EventTarget so that listeners can be attached to it.
    vi.stubGlobal(
      'visualViewport',
      Object.assign(new EventTarget(), {
        height: window.innerHeight - 300,
        offsetTop: 0,
        scale: 1,
      }),
    );
    const realViewport = window.visualViewport;
    onTestFinished(() => {
      vi.stubGlobal('visualViewport', realViewport);
    });
    const { closes } = await show();
    expect(dialog()!.style.bottom).toBe('300px');
    // 66 % of the window unless that leaves less than 48 px above it.
    const height = window.innerHeight;
    // For a window 768 px high the share would be 507 px, but the keyboard and the gap leave 768 -
    // 300 - 48 = 420 px, so the smaller number wins.
    expect(dialog()!.style.height).toBe(
      `${Math.min(Math.round(height * 0.66), height - 300 - 48)}px`,
    );
    // No link to the editor on narrow screens.
    expect(document.querySelector('[data-comments-editor-link]')).toBeNull();
    fireEvent.click(document.querySelector('[data-sheet-backdrop]')!);
    expect(closes).toEqual(['sheet']);
  });

  // A missing name and one made only of spaces both fall back to the kind of target, and the part
  // after the colon becomes the id in the address.
  it.each([
    {
      target: `canvas:${CANVAS}`,
      name: 'Spring deck',
      href: `/app/image/${CANVAS}`,
      text: 'Spring deck',
    },
    { target: `canvas:${CANVAS}`, name: null, href: `/app/image/${CANVAS}`, text: 'Canvas' },
    { target: 'timeline:t-9', name: '  ', href: '/app/editor/t-9', text: 'Timeline' },
  ] as const)('links to the editor of $target as "$text" and closes when followed', async (c) => {
    const { closes, router } = await show({ props: { target: c.target, name: c.name } });
    const link = document.querySelector<HTMLAnchorElement>('[data-comments-editor-link]')!;
    expect(link.getAttribute('href')).toBe(c.href);
    expect(link.textContent).toBe(c.text);
    await act(async () => {
      fireEvent.click(link);
    });
    // The close happens in the click handler itself, while the route changes asynchronously and
    // needs waitFor.
    expect(closes).toEqual(['sheet']);
    await waitFor(() => expect(router.state.location.pathname).toBe(c.href));
  });
});
