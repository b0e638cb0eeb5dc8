// What the media bin costs with 2,000 entries. It counts the tiles drawn per selection change (a
// click on one tile after another should draw only the two whose selection changed), beside the
// tile draws while the bin first shows (every tile, as a list without memoised tiles would draw
// on each change); and it times showing the cached first page again when a search is cleared,
// beside the bin's first draw of that same page. Rendered in happy-dom, so layout and paint are
// left out.
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import { pageModules } from './page-modules';
import type { BinItem } from '../renderer/editor/bin-item';
import type { BinTile as Tile } from '../renderer/editor/media-bin/bin-tile';
import type { MediaBin as Bin, MediaBinServices } from '../renderer/editor/media-bin/media-bin';

const ENTRIES = 2000;
const PAGE = 48;
const CLICKS = 40;
const VISITS = 15;

// React tells a developer tools hook of every commit: the tiles whose render ran in it are
// counted (a fiber left from the commit before was not drawn again).
const PERFORMED_WORK = 1;
interface Fiber {
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
}
let tileType: unknown = null;
let tilesDrawn = 0;
let lastCommit = new WeakSet<Fiber>();
Object.assign(globalThis, {
  __REACT_DEVTOOLS_GLOBAL_HOOK__: {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      const seen = new WeakSet<Fiber>();
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        seen.add(fiber);
        if (
          fiber.elementType === tileType &&
          (fiber.flags & PERFORMED_WORK) !== 0 &&
          !lastCommit.has(fiber)
        ) {
          tilesDrawn += 1;
        }
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
      lastCommit = seen;
    },
  },
});

const page = new Window({ url: 'https://quenfield.app.invalid/' });
Object.assign(globalThis, {
  window: page,
  document: page.document,
  navigator: page.navigator,
  localStorage: page.localStorage,
  MutationObserver: page.MutationObserver,
  ResizeObserver: page.ResizeObserver,
  HTMLElement: page.HTMLElement,
  HTMLInputElement: page.HTMLInputElement,
  Element: page.Element,
  Node: page.Node,
  Event: page.Event,
  MouseEvent: page.MouseEvent,
  getComputedStyle: page.getComputedStyle.bind(page),
  IS_REACT_ACT_ENVIRONMENT: true,
});

const { act, createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const { MediaBin, BinTile } = await pageModules<{ MediaBin: typeof Bin; BinTile: typeof Tile }>(
  'bin-list',
  {
    MediaBin: 'renderer/editor/media-bin/media-bin',
    BinTile: 'renderer/editor/media-bin/bin-tile',
  },
);
tileType = BinTile;

const entries: BinItem[] = Array.from({ length: ENTRIES }, (_, at) => ({
  id: `00000000-0000-4000-8000-${String(at).padStart(12, '0')}`,
  kind: 'video',
  name: `Take ${at + 1}`,
  url: `https://cdn.test/take-${at + 1}.mp4`,
  durationSeconds: 4,
}));

/** The backend's answers from memory: pages of the entries, searched by name. */
const client: MediaBinServices['client'] = {
  get: async <T>(address: string) => {
    const url = new URL(address, 'https://backend.test');
    if (url.pathname !== '/api/editor/media') return {} as T;
    const search = (url.searchParams.get('search') ?? '').toLowerCase();
    const offset = Number(url.searchParams.get('offset') ?? 0);
    const found = entries.filter((entry) => entry.name.toLowerCase().includes(search));
    const items = found.slice(offset, offset + PAGE);
    return { items, hasMore: offset + items.length < found.length, total: found.length } as T;
  },
};
const refused = () => Promise.reject(new Error('not here'));
const services: MediaBinServices = {
  client,
  workspaceId: () => 'workspace',
  watchRows: () => () => undefined,
  watchTable: () => () => undefined,
  changes: {
    client: { get: client.get, post: refused, patch: refused, delete: refused },
    saveItemName: refused,
    deleteLibraryItem: refused,
    copyItemRefs: refused,
    moveItemsToFolder: refused,
    importFile: refused,
    filesThatFit: async (files) => [...files],
  },
  localFootage: null,
};

function binElement(items: BinItem[]) {
  return createElement(MediaBin, {
    timelineId: 'timeline',
    initialItems: items,
    initialHasMore: items.length < ENTRIES,
    initialTotal: ENTRIES,
    initialDocs: [],
    fresh: null,
    selectedId: null,
    onPreview: () => undefined,
    onAddToTimeline: () => undefined,
    onTimelineIds: new Set<string>(),
    graphicUrls: new Set<string>(),
    services,
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const tiles = (box: HTMLElement) => box.querySelectorAll('[role="option"]');

// Selection: every tile drawn once when the bin shows, then one click after another.
const box = document.createElement('div');
document.body.append(box);
const root = createRoot(box);
tilesDrawn = 0;
let started = performance.now();
await act(async () => root.render(binElement(entries)));
const firstDraw = performance.now() - started;
const drawnFirst = tilesDrawn;
if (tiles(box).length !== ENTRIES) throw new Error(`The bin shows ${tiles(box).length} tiles`);
const perClick: number[] = [];
const clickTimes: number[] = [];
for (let at = 0; at < CLICKS; at += 1) {
  const tile = tiles(box)[(at * 37) % ENTRIES] as HTMLElement;
  tilesDrawn = 0;
  started = performance.now();
  await act(async () => {
    tile.dispatchEvent(new page.MouseEvent('click', { bubbles: true }) as unknown as Event);
  });
  clickTimes.push(performance.now() - started);
  perClick.push(tilesDrawn);
}
if (!tiles(box)[((CLICKS - 1) * 37) % ENTRIES]!.getAttribute('aria-selected')?.includes('true')) {
  throw new Error('The last click did not select its tile');
}
await act(async () => root.unmount());

// The cached first page: a search shows its answer, clearing it shows the route's page again.
const firstPage = entries.slice(0, PAGE);
const coldDraws: number[] = [];
for (let at = 0; at < VISITS; at += 1) {
  const cold = createRoot(box);
  started = performance.now();
  await act(async () => cold.render(binElement(firstPage)));
  coldDraws.push(performance.now() - started);
  await act(async () => cold.unmount());
}
const setText = async (field: HTMLInputElement, text: string) => {
  const setter = Object.getOwnPropertyDescriptor(page.HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(field, text);
    field.dispatchEvent(new page.Event('input', { bubbles: true }) as unknown as Event);
  });
};
const until = async (check: () => boolean) => {
  const end = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > end) throw new Error('The bin did not show its list');
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
};
const searched = createRoot(box);
await act(async () => searched.render(binElement(firstPage)));
await act(async () => {
  (box.querySelector('button[aria-label="Search"]') as HTMLElement).click();
});
const field = box.querySelector('input[type="search"]') as HTMLInputElement;
// The first return to the plain list asks for it; from then on it is cached.
const showsFirstPage = () =>
  tiles(box).length === PAGE && tiles(box)[0]?.getAttribute('aria-label') === 'Take 1';
await setText(field, 'Take 1999');
await until(() => tiles(box).length === 1);
await setText(field, '');
await until(showsFirstPage);
const cachedShows: number[] = [];
for (let at = 0; at < VISITS; at += 1) {
  await setText(field, `Take ${1500 + at}`);
  await until(() => tiles(box)[0]?.getAttribute('aria-label') === `Take ${1500 + at}`);
  started = performance.now();
  await setText(field, '');
  cachedShows.push(performance.now() - started);
  if (!showsFirstPage()) {
    throw new Error('Clearing the search did not show the cached first page at once');
  }
}
await act(async () => searched.unmount());

const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`media bin, ${ENTRIES} entries (happy-dom)`);
console.log(
  `  tiles drawn per selection change: median ${median(perClick)}, most ${Math.max(...perClick)}` +
    ` (reference: ${drawnFirst} tile draws while the bin first shows)`,
);
console.log(
  `  selection change: median ${ms(median(clickTimes))}` +
    ` (reference: first draw of every tile ${ms(firstDraw)})`,
);
console.log(
  `  cached first page shown again: median ${ms(median(cachedShows))}` +
    ` (reference: first draw of the same ${PAGE} tiles ${ms(median(coldDraws))})`,
);
await page.happyDOM.close();
