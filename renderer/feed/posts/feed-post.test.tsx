// The shapes a post takes from its group, items and jobs, drawn in the DOM: failed, one line,
// nothing on phones, or a head over its tiles, with the nine-tile limit, the sound strip, the
// phone carousel's ratio and the phone double tap.
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Accounts from '../../accounts';
import type { LibraryItem } from '../../library-items/library-item';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { ControlledObserver } from '../tiles/visibility-testing';
import { FeedPost, type FeedPostProps } from './feed-post';
import { measuredRatios, noteMeasuredRatio } from './measured-ratios';
import { feedGroup, jobPiece } from './post-testing';

/**
 * Mock factories are lifted above the imports, so a plain constant would not exist yet when they
 * run. The object is read at each call of the mocked hook, so a test switches the layout by
 * setting the flag before it renders.
 */
const phone = vi.hoisted(() => ({ on: false }));

vi.mock('../../frame/controls/use-is-mobile', () => ({ useIsMobile: () => phone.on }));
// The real module stays in place except for the hooks below, which would otherwise need the
// account providers around the post. They give a signed-in user, one workspace and no members.
vi.mock('../../accounts', async (actual) => ({
  ...(await actual<typeof Accounts>()),
  useAuthContext: () => ({ user: { id: 'u-me' }, loading: false, isAuthenticated: true }),
  useActiveWorkspaceId: () => 'w1',
  useWorkspaceMembers: () => ({ members: [], reload: async () => {} }),
  useSettingsDialog: () => ({ openSettings: () => {} }),
}));
vi.mock('../../accounts/members/agent-icons', () => ({ useAgentIcon: () => null }));

beforeAll(() => {
  // The tests' own observer takes the place of the browser's, and each fetch is rejected, so no
  // result depends on the network.
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});
beforeEach(() => {
  // The flag and the measured ratios live at module level and outlast a test. Without this reset,
  // a phone test or a measured picture would change the layout of the next one.
  phone.on = false;
  measuredRatios.clear();
});
afterEach(() => {
  // The helpers search the whole document, so a post left mounted would be found by the next test.
  // Real timers return here even when a test with faked ones fails halfway.
  cleanup();
  vi.useRealTimers();
});

/**
 * The given fields are spread last and win over the defaults. The default metadata is empty, so a
 * test that depends on a picture's shape passes its width and height.
 */
function item(id: string, fields: Partial<LibraryItem> = {}): LibraryItem {
  return {
    id,
    workspace_id: 'w1',
    media_type: 'image',
    file_type: 'image',
    title: `Picture ${id}`,
    file_name: `${id}.png`,
    url: `https://cdn.test/${id}.png`,
    storage_metadata: {},
    metadata: {},
    created_at: '2026-06-10T12:00:00Z',
    is_favorite: false,
    short_ref: null,
    unresolved_comment_count: 0,
    generation_id: null,
    ...fields,
  } as LibraryItem;
}

const sound = (id: string) =>
  item(id, {
    media_type: 'audio',
    file_type: 'audio',
    file_name: `${id}.mp3`,
    title: `Song ${id}`,
  });

/**
 * The links in a post need a router around them, so the post is drawn as the root route of one
 * held in memory. Loading is awaited inside act because the route's content may appear only after
 * it; a query made earlier could find nothing.
 */
async function show(props: Partial<FeedPostProps>) {
  const all: FeedPostProps = { group: feedGroup(), items: [], onOpen: () => {}, ...props };
  const router: AnyRouter = createRouter({
    routeTree: createRootRoute({
      component: () => (
        <TooltipProvider>
          <FeedPost {...all} />
        </TooltipProvider>
      ),
    }),
    history: createMemoryHistory({ initialEntries: ['/app'] }),
  });
  const view = render(<RouterProvider router={router} />);
  await act(() => router.load());
  return view;
}

const article = () => document.querySelector('article');
/** The post's tile frames; a media tile inside one carries the same mark. */
const tiles = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tile]')].filter(
    (tile) => tile.parentElement?.closest('[data-tile]') === null,
  );

describe('FeedPost shapes', () => {
  // The last two columns are the expected shape and note. A null shape means that no article is
  // drawn at all, as for a post on a phone that only touched documents; a null note means that no
  // reason may show.
  it.each<[string, boolean, Partial<FeedPostProps>, string | null, string | null]>([
    [
      'a failed job with its reason',
      false,
      { running: [jobPiece({ state: 'failed', reason: 'The picture service is busy' })] },
      'failed',
      'The picture service is busy',
    ],
    [
      'a failed job whose reason is the generic one',
      false,
      { running: [jobPiece({ state: 'failed', reason: 'The render failed' })] },
      'failed',
      null,
    ],
    ['a stopped job', false, { running: [jobPiece({ state: 'stopped' })] }, 'failed', null],
    [
      'documents only, on a phone',
      true,
      { group: feedGroup({ tools: ['edit_timeline'], timelines: ['t1'] }) },
      null,
      null,
    ],
    [
      'documents only, on a wide screen',
      false,
      { group: feedGroup({ tools: ['edit_timeline'], timelines: ['t1'] }) },
      'line',
      null,
    ],
    ['one item', false, { items: [item('a')] }, 'full', null],
    ['a running render as a tile', false, { running: [jobPiece()] }, 'full', null],
  ])('%s', async (_, onPhone, props, shape, note) => {
    phone.on = onPhone;
    await show(props);
    expect(article()?.getAttribute('data-post-shape') ?? null).toBe(shape);
    // Only paragraphs directly under the article count, which is where a failed post puts its
    // note, so text inside the head or the tiles cannot satisfy or break the check.
    const paragraphs = [...document.querySelectorAll('article > p')].map((p) => p.textContent);
    if (note === null)
      expect(paragraphs.some((text) => /busy|failed/.test(text ?? ''))).toBe(false);
    else expect(paragraphs).toContain(note);
  });

  it('draws a one-line post as the sentence, the actor and the time between dots', async () => {
    // Only Date is faked: the age label needs a fixed clock, while the router and the rendering
    // still need timers that run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-10T12:30:00Z'));
    await show({
      group: feedGroup({ actor: 'Scout', tools: ['edit_timeline'], timelines: ['t1'] }),
      ways: new Map([
        ['t1', { kind: 'timeline', id: 't1', name: 'Summer cut', still: null, meta: '' }],
      ]),
    });
    // Each part carries its own leading dot, which is cut off before comparing. The three parts
    // are what was done, who did it and when.
    const parts = [...document.querySelectorAll('[data-dot-part]')].map((part) =>
      part.textContent?.replace(/^·/, ''),
    );
    expect(parts).toHaveLength(3);
    expect(parts[0]).toContain('Summer cut');
    expect(parts.slice(1)).toEqual(['Scout', '30m']);
  });

  it('carries the stop button of a job shown as a line in its one-line post', async () => {
    await show({ running: [jobPiece({ jobId: 'j9', kind: 'transcription', shows: 'line' })] });
    expect(article()?.getAttribute('data-post-shape')).toBe('line');
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
  });

  // The last two columns are the title's text and its link. A title can be there without a link,
  // as for a single item, and both are null where the post has no title.
  it.each<[string, Partial<FeedPostProps>, string | null, string | null]>([
    [
      'one timeline names it and links to its editor',
      {
        group: feedGroup({ tools: ['render_timeline'], timelines: ['t1'] }),
        items: [item('a'), item('b')],
        ways: new Map([
          ['t1', { kind: 'timeline', id: 't1', name: 'Summer cut', still: null, meta: '' }],
        ]),
      },
      'Summer cut',
      '/app/editor/t1',
    ],
    [
      'one timeline without a card is "Timeline"',
      {
        group: feedGroup({ tools: ['render_timeline'], timelines: ['t1'] }),
        items: [item('a'), item('b')],
      },
      'Timeline',
      '/app/editor/t1',
    ],
    [
      'a deleted document gives no title',
      {
        group: feedGroup({ tools: ['render_timeline'], timelines: ['t1'] }),
        items: [item('a'), item('b')],
        goneWays: new Set(['t1']),
      },
      null,
      null,
    ],
    ['one item is titled by its name', { items: [item('a')] }, 'Picture a', null],
    ['two items have no title', { items: [item('a'), item('b')] }, null, null],
  ])('title: %s', async (_, props, title, href) => {
    await show(props);
    // A title without a link is looked for as a heading and a linked one as a link to the editor.
    // If neither exists, both comparisons come out as null, which is what the deleted document and
    // the two items expect.
    const heading = document.querySelector(
      '[data-post-head] h3, [data-post-head] a[href^="/app/editor"]',
    );
    expect(heading?.textContent?.replace(/Open$/, '') ?? null).toBe(title);
    expect(heading?.getAttribute('href') ?? null).toBe(href);
  });
});

describe('FeedPost tiles', () => {
  // 12 items less the 9 shown leaves 3 for the badge. Clicking it opens items[8], the ninth item
  // on whose tile it sits, and not the tenth, which is the first hidden one.
  it('shows 9 of 12 items, the ninth carrying "+3" that opens the ninth item', async () => {
    const onOpen = vi.fn();
    const items = Array.from({ length: 12 }, (_, n) => item(`i${n + 1}`));
    await show({ items, onOpen });
    expect(tiles().map((tile) => tile.dataset.tile)).toEqual([
      'i1',
      'i2',
      'i3',
      'i4',
      'i5',
      'i6',
      'i7',
      'i8',
      'i9',
    ]);
    const more = screen.getByRole('button', { name: '3 more' });
    expect(more.textContent).toBe('+3');
    expect(tiles()[8]!.contains(more)).toBe(true);
    fireEvent.click(more);
    expect(onOpen).toHaveBeenCalledWith(items[8]);
  });

  it('draws one sound item on a wide screen as one 46 px strip at full width', async () => {
    await show({ items: [sound('s1')] });
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0]!.style.width).toBe('100%');
    expect(tiles()[0]!.querySelector<HTMLElement>('[style*="height: 46px"]')).not.toBeNull();
  });

  // The pictures have ratios of 400 / 1000 = 0.4 and 3000 / 1000 = 3, beyond the two limits, so
  // they are held at 0.8 and 1.91. The text document and the sounds have no size in their metadata
  // and get fixed ratios.
  it.each<[string, LibraryItem[], string]>([
    [
      'a lone text document',
      [
        item('d', {
          media_type: 'document',
          file_type: 'document',
          file_name: 'notes.md',
          url: null as never,
        }),
      ],
      '2.8',
    ],
    ['a tall picture, held at 0.8', [item('p', { metadata: { width: 400, height: 1000 } })], '0.8'],
    [
      'a wide picture, held at 1.91',
      [item('p', { metadata: { width: 3000, height: 1000 } })],
      '1.91',
    ],
    ['sound only', [sound('s1'), sound('s2')], '5'],
  ])('gives every phone slide one ratio: %s', async (_, items, ratio) => {
    phone.on = true;
    await show({ items });
    const shapes = tiles().map(
      (tile) => tile.querySelector<HTMLElement>('[style*="aspect-ratio"]')?.style.aspectRatio,
    );
    // One expected value per item, so the check also fails if a slide is missing or has no ratio
    // of its own.
    expect(shapes).toEqual(items.map(() => `${ratio} / 1`));
  });

  // The first pair of taps is 279 ms apart, just inside the limit. The further 300 ms show that
  // the first tap's delayed opening was cancelled and not merely late.
  it('stars on a phone double tap within 280 ms without opening, and opens one tap after 280 ms', async () => {
    phone.on = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const onOpen = vi.fn();
    const onUnstar = vi.fn();
    const items = [item('a'), item('b', { is_favorite: true })];
    await show({ items, onOpen, onUnstar });
    const [first, second] = tiles();
    fireEvent.click(first!);
    act(() => vi.advanceTimersByTime(279));
    fireEvent.click(first!);
    act(() => vi.advanceTimersByTime(300));
    expect(onUnstar).toHaveBeenCalledWith(items[0]);
    expect(onOpen).not.toHaveBeenCalled();

    // This item is already a favourite, so a double tap plays the burst but does not call the
    // handler again; the count stays at the one call made for the first item.
    fireEvent.click(second!);
    fireEvent.click(second!);
    expect(second!.querySelector('[data-star-burst]')).not.toBeNull();
    expect(onUnstar).toHaveBeenCalledOnce();

    // A single tap has to wait out the limit, since a second one may follow: nothing opens at 279
    // ms, and the item opens at 280.
    fireEvent.click(first!);
    act(() => vi.advanceTimersByTime(279));
    expect(onOpen).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onOpen).toHaveBeenCalledWith(items[0]);
  });

  // Each stub bar writes down its arguments as item, row mode and number of siblings. The wide
  // layout asks for one bar per tile with row off; the phone layout shows a single bar, for the
  // slide in view, with row on.
  it('gives the hover bar to each tile on wide screens and the head the current slide on phones', async () => {
    const actions = vi.fn((one: LibraryItem, row: boolean, siblings: readonly LibraryItem[]) => (
      <span data-bar={`${one.id}:${row}:${siblings.length}`} />
    ));
    const items = [item('a'), item('b')];
    await show({ items, actions });
    expect(
      [...document.querySelectorAll('[data-bar]')].map((bar) => bar.getAttribute('data-bar')),
    ).toEqual(['a:false:2', 'b:false:2']);
    // The wide post must go before the phone one is drawn, or its two bars would still be in the
    // document and be counted.
    cleanup();
    phone.on = true;
    await show({ items, actions });
    expect(
      [...document.querySelectorAll('[data-bar]')].map((bar) => bar.getAttribute('data-bar')),
    ).toEqual(['a:true:2']);
  });
});

describe('measured ratios', () => {
  // Against a stored 1.5, a measured 1.544 is about 2.9 % off and is ignored, while 1.546 is about
  // 3.1 % off and counts as a move. A width of 0 gives no usable ratio and changes nothing.
  it.each([
    ['within 3 % of the stored ratio', 1.5, [1544, 1000], false],
    ['3 % off the stored ratio', 1.5, [1546, 1000], true],
    ['no size', 1.5, [0, 1000], false],
  ] as const)('%s', (_, stored, [width, height], moves) => {
    // A map of its own is passed in, so the shared one that posts draw from is not touched.
    const ratios = new Map([['a', stored]]);
    expect(noteMeasuredRatio(item('a'), width, height, ratios)).toBe(moves);
  });

  // With nothing stored, 1600 by 900 agrees with its own metadata. The other two have no metadata
  // and are held against 1: 1.01 is within the margin, 1.04 is outside it and is stored.
  it('compares a first measure with the ratio in the metadata, else with 1', () => {
    const ratios = new Map<string, number>();
    expect(
      noteMeasuredRatio(item('a', { metadata: { width: 1600, height: 900 } }), 1600, 900, ratios),
    ).toBe(false);
    expect(noteMeasuredRatio(item('b'), 1010, 1000, ratios)).toBe(false);
    expect(noteMeasuredRatio(item('c'), 1040, 1000, ratios)).toBe(true);
    expect(ratios.get('c')).toBe(1.04);
  });
});
