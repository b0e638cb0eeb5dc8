// The cards of a post's timelines and canvases, through the page's real backend client with the
// network answered here: the lists, the facts in batches, the stored cards and the memory.
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentCard } from './document-card';
import { readStoredCards, storeCards } from './document-card-store';
import { useDocumentCards } from './use-document-cards';

/**
 * What the stubbed network answers with; tests change it between reads to play a backend whose
 * data moves.
 */
interface Backend {
  timelines: { id: string; name: string }[];
  canvases: { id: string; name: string; posterUrl: string | null; slideCount: number }[];
  facts: Record<string, { stills: string[]; clips: number; seconds: number }>;
  /** Holds the answers of list reads until released. */
  held: (() => void)[] | null;
  /**
   * Makes list reads answer with status 400; reads of facts are not affected.
   */
  fail: boolean;
}

let backend: Backend;
/**
 * Each requested address in order, from which the tests tell which reads were made and how many.
 */
let asked: URL[];
let inFlight: number;
let mostInFlight: number;

const json = (body: unknown) => new Response(JSON.stringify(body));

beforeEach(() => {
  localStorage.clear();
  backend = { timelines: [], canvases: [], facts: {}, held: null, fail: false };
  asked = [];
  inFlight = 0;
  mostInFlight = 0;
  vi.stubGlobal('fetch', async (address: string) => {
    const url = new URL(address);
    asked.push(url);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    try {
      // Lists of timelines and facts share one path, so the cards parameter is what tells them
      // apart.
      const cards = url.searchParams.get('cards');
      if (cards !== null) {
        // The short delay keeps requests open together; with instant answers mostInFlight could
        // not show the limit on parallel reads.
        await new Promise((resolve) => setTimeout(resolve, 5));
        const ids = cards.split(',');
        // Ids without facts are left out of the answer, which the hook records as null.
        return json({
          cards: Object.fromEntries(
            ids.filter((id) => backend.facts[id]).map((id) => [id, backend.facts[id]]),
          ),
        });
      }
      const answer =
        url.pathname === '/api/canvases'
          ? { canvases: backend.canvases }
          : { timelines: backend.timelines };
      // The answer is copied before the hold, so a held read delivers the data as it was when
      // asked, even if the test changes the backend meanwhile.
      const snapshot = JSON.parse(JSON.stringify(answer)) as unknown;
      if (backend.held) await new Promise<void>((resolve) => backend.held!.push(resolve));
      if (backend.fail) return new Response('{}', { status: 400 });
      return json(snapshot);
    } finally {
      inFlight -= 1;
    }
  });
});

afterEach(() => {
  cleanup();
  // Undoes the faked Date of the memory test, also when that test fails halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const lists = () => asked.filter((url) => !url.searchParams.has('cards'));
const factReads = () => asked.filter((url) => url.searchParams.has('cards'));

it('reads the facts 24 timelines a request, at most four requests at a time', async () => {
  // 120 ids make five batches of 24. Four go out together and the fifth waits for a free worker,
  // hence a peak of 4.
  const ids = Array.from({ length: 120 }, (_, n) => `t${n}`);
  backend.timelines = ids.map((id) => ({ id, name: id }));
  // Each test uses its own workspace id, because the hook's page memory lives in the module and is
  // not emptied by clearing localStorage.
  const { result } = renderHook(() => useDocumentCards('w-batches', ids, []));
  await waitFor(() => expect(result.current.unsettled.size).toBe(0));
  expect(factReads().map((url) => url.searchParams.get('cards')!.split(',').length)).toEqual([
    24, 24, 24, 24, 24,
  ]);
  expect(
    new Set(factReads().flatMap((url) => url.searchParams.get('cards')!.split(','))).size,
  ).toBe(120);
  expect(mostInFlight).toBe(4);
  // Without canvas ids the canvas list is not read, so the timeline list is the only one asked
  // for.
  expect(lists()).toHaveLength(1);
});

// Five of the six ids exist in the lists; nofacts is in neither list nor facts, so it ends up
// among the gone ids.
it('writes the name, still and facts of each kind of card, and stores them', async () => {
  backend.timelines = [
    { id: 'empty', name: '  ' },
    { id: 'short', name: ' Trailer ' },
    { id: 'long', name: 'Talk' },
  ];
  backend.facts = {
    empty: { stills: [], clips: 0, seconds: 40 },
    short: { stills: ['/s/1.jpg', '/s/2.jpg'], clips: 3, seconds: 75 },
    long: { stills: [], clips: 1, seconds: 3725 },
  };
  backend.canvases = [
    { id: 'one', name: 'Poster', posterUrl: '/p.jpg', slideCount: 1 },
    { id: 'deck', name: 'Deck', posterUrl: null, slideCount: 3 },
  ];
  const { result } = renderHook(() =>
    useDocumentCards('w-kinds', ['empty', 'short', 'long', 'nofacts'], ['one', 'deck']),
  );
  await waitFor(() => expect(result.current.cards.size).toBe(5));
  // Cards appear as soon as the lists arrive, with facts filled in later, so the second wait is
  // needed before checking stills and durations.
  await waitFor(() => expect(result.current.unsettled.size).toBe(0));
  const shown = (id: string) => {
    const card = result.current.cards.get(id)!;
    return [card.kind, card.name, card.still, card.meta];
  };
  // A blank name becomes the untitled label and names are trimmed. Zero clips hide the duration
  // even with 40 seconds given; 75 seconds reads 1:15 and 3725 reads 1:02:05. One slide is not
  // counted, three are.
  expect(['empty', 'short', 'long', 'one', 'deck'].map(shown)).toEqual([
    ['timeline', 'Untitled timeline', null, 'Timeline'],
    ['timeline', 'Trailer', '/s/1.jpg', 'Timeline · 1:15'],
    ['timeline', 'Talk', null, 'Timeline · 1:02:05'],
    ['canvas', 'Poster', '/p.jpg', 'Canvas'],
    ['canvas', 'Deck', null, 'Canvas · 3 slides'],
  ]);
  expect([...result.current.gone]).toEqual(['nofacts']);
  // Storing happens in an effect after the cards are built, so it is waited for separately.
  await waitFor(() =>
    expect(
      readStoredCards('w-kinds')
        .map((card) => card.id)
        .sort(),
    ).toEqual(['deck', 'empty', 'long', 'one', 'short']),
  );
});

it('shows stored cards before the backend answers, and forgets a card the backend lost', async () => {
  const stored: DocumentCard[] = [
    { kind: 'timeline', id: 'lost', name: 'Old', still: null, meta: 'Timeline' },
    { kind: 'canvas', id: 'kept', name: 'Kept', still: null, meta: 'Canvas' },
  ];
  // Written straight to localStorage so that the cards are there before the hook's first render.
  localStorage.setItem('feed-ways:w-lost', JSON.stringify(stored));
  backend.held = [];
  backend.canvases = [{ id: 'kept', name: 'Kept now', posterUrl: null, slideCount: 2 }];
  const { result } = renderHook(() => useDocumentCards('w-lost', ['lost'], ['kept']));
  expect(result.current.cards.get('lost')?.name).toBe('Old');
  // Both lists are being read, yet neither id is unsettled, because a stored card is already there
  // to show.
  expect(result.current.unsettled.size).toBe(0);
  // One held read for the timelines and one for the canvases; nothing has answered up to here.
  await waitFor(() => expect(backend.held).toHaveLength(2));
  backend.held.splice(0).forEach((release) => release());
  await waitFor(() => expect(result.current.gone.has('lost')).toBe(true));
  // The stored card is dropped from the shown cards too, and the wait below checks that it also
  // leaves the device.
  expect(result.current.cards.has('lost')).toBe(false);
  await waitFor(() =>
    expect(readStoredCards('w-lost').map((card) => [card.id, card.name])).toEqual([
      ['kept', 'Kept now'],
    ]),
  );
});

it('leaves failed lists out of the ids being fetched', async () => {
  backend.fail = true;
  const { result } = renderHook(() => useDocumentCards('w-failed', ['t1'], ['c1']));
  // Both ids count as being fetched on the first render, before any answer.
  expect([...result.current.unsettled].sort()).toEqual(['c1', 't1']);
  await waitFor(() => expect(result.current.unsettled.size).toBe(0));
  expect(result.current.cards.size).toBe(0);
  // A failed read says nothing about whether the documents exist, so no id may be marked gone.
  expect(result.current.gone.size).toBe(0);
});

it('ignores a list that answers after the ids changed', async () => {
  backend.held = [];
  const { result, rerender } = renderHook(({ ids }) => useDocumentCards('w-late', ids, []), {
    initialProps: { ids: ['t1'] },
  });
  await waitFor(() => expect(backend.held).toHaveLength(1));
  // The first read was asked before t2 existed: its answer would make t1 gone.
  backend.timelines = [{ id: 't2', name: 'Second' }];
  // The new id changes the key of the list effect, whose cleanup stops the first read before the
  // second begins.
  rerender({ ids: ['t2'] });
  await waitFor(() => expect(backend.held).toHaveLength(2));
  // The outdated answer is released first. Were it applied, its empty list would put t1 among the
  // gone ids, which the last check rules out.
  backend.held[0]!();
  backend.held[1]!();
  await waitFor(() => expect(result.current.cards.get('t2')?.name).toBe('Second'));
  expect(result.current.gone.size).toBe(0);
});

it('remembers the lists for the page until 300000 ms after they were read', async () => {
  // Only Date is faked; waitFor and the stub still need real timers to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2026, 5, 1));
  backend.timelines = [{ id: 't1', name: 'One' }];
  const first = renderHook(() => useDocumentCards('w-memory', ['t1'], []));
  await waitFor(() => expect(first.result.current.cards.get('t1')?.name).toBe('One'));
  first.unmount();
  expect(lists()).toHaveLength(1);

  // One millisecond short of the limit, the remembered lists still count as fresh.
  vi.setSystemTime(Date.UTC(2026, 5, 1) + 299_999);
  const second = renderHook(() => useDocumentCards('w-memory', ['t1'], []));
  expect(second.result.current.cards.get('t1')?.name).toBe('One');
  second.unmount();
  // The count matters more than the name above, since a card stored on the device could show the
  // same name.
  expect(lists()).toHaveLength(1);

  // At exactly 300000 ms the age is no longer below the limit, so the list is read again.
  vi.setSystemTime(Date.UTC(2026, 5, 1) + 300_000);
  const third = renderHook(() => useDocumentCards('w-memory', ['t1'], []));
  await waitFor(() => expect(lists()).toHaveLength(2));
  third.unmount();
});

describe('the stored cards', () => {
  const card = (n: number): DocumentCard => ({
    kind: 'canvas',
    id: `c${n}`,
    name: `C${n}`,
    still: null,
    meta: 'Canvas',
  });

  it('keep at most 300, dropping the least recently written', () => {
    storeCards(
      'w-store',
      Array.from({ length: 300 }, (_, n) => card(n)),
      new Set(),
    );
    // Writing c0 again moves it to the end, leaving c1 as the oldest.
    storeCards('w-store', [card(0)], new Set());
    // c5 leaves and c300 joins, so the count stays 300 and nothing has to be dropped: the order
    // runs from c1 to c0, c300.
    storeCards('w-store', [card(300)], new Set(['c5']));
    const ids = readStoredCards('w-store').map((stored) => stored.id);
    expect(ids).toHaveLength(300);
    expect(ids.slice(0, 2)).toEqual(['c1', 'c2']);
    expect(ids.slice(-2)).toEqual(['c0', 'c300']);
    expect(ids).not.toContain('c5');
    // Two more make 302, so the two oldest, c1 and c2, are dropped and c3 comes first.
    storeCards('w-store', [card(301), card(302)], new Set());
    expect(
      readStoredCards('w-store')
        .map((stored) => stored.id)
        .slice(0, 1),
    ).toEqual(['c3']);
    expect(readStoredCards('w-store')).toHaveLength(300);
  });

  it('read nothing from unreadable storage', () => {
    localStorage.setItem('feed-ways:w-bad', '{not json');
    expect(readStoredCards('w-bad')).toEqual([]);
    // An entry that lacks a card's fields is skipped, and the valid one beside it is kept.
    localStorage.setItem('feed-ways:w-bad', JSON.stringify([{ id: 'x' }, card(1)]));
    expect(readStoredCards('w-bad')).toEqual([card(1)]);
  });
});
