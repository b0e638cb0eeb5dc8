// The cards of the timelines and canvases the feed's posts show: the workspace's timeline and
// canvas lists and the timelines' facts from the backend (facts in batches of 24, four at a
// time), remembered for the page per workspace for 5 minutes and stored on the device.
import { useEffect, useMemo, useState } from 'react';
import { accountEpoch, onAccountSwitch } from '../accounts/account-epoch';
import { api } from '../frame/api';
import { canvasCard, timelineCard, type DocumentCard, type TimelineFacts } from './document-card';
import { readStoredCards, storeCards } from './document-card-store';

export const CARD_BATCH_SIZE = 24;
export const CARD_REQUESTS_AT_ONCE = 4;
export const DOCUMENT_LIST_TTL_MS = 300_000;

interface CanvasEntry {
  name: string;
  posterUrl: string | null;
  slideCount: number;
}

/**
 * The hook's state for one workspace. An id in a list is known, one in gone was missing from a
 * list that was read, and one in failed belongs to a read that failed; ids in none of them are
 * still to be asked for.
 */
interface Known {
  workspaceId: string | null;
  /**
   * Null means the list has not been read; an empty map means it was read and had no rows.
   */
  timelines: ReadonlyMap<string, string> | null;
  canvases: ReadonlyMap<string, CanvasEntry> | null;
  /**
   * A null value means the facts were asked for and none came; a missing key means they were not
   * asked for yet.
   */
  facts: ReadonlyMap<string, TimelineFacts | null>;
  gone: ReadonlySet<string>;
  failed: ReadonlySet<string>;
}

interface Remembered {
  at: number;
  timelines: Known['timelines'];
  canvases: Known['canvases'];
  facts: Known['facts'];
}

/**
 * Shared by the hook's users on the page and emptied on an account switch, so one account's
 * documents do not show under another.
 */
const memory = new Map<string, Remembered>();
onAccountSwitch(() => memory.clear());

/**
 * Starts a state from what is remembered, or empty if that has expired. Gone and failed ids are
 * not remembered, so a new mount may ask for them again.
 */
function fromMemory(workspaceId: string | null): Known {
  const kept = workspaceId ? memory.get(workspaceId) : undefined;
  const fresh = kept && Date.now() - kept.at < DOCUMENT_LIST_TTL_MS ? kept : undefined;
  return {
    workspaceId,
    timelines: fresh?.timelines ?? null,
    canvases: fresh?.canvases ?? null,
    facts: fresh?.facts ?? new Map(),
    gone: new Set(),
    failed: new Set(),
  };
}

/** The lists are remembered for the page; their age counts from the first of them. */
function remember(known: Known) {
  if (!known.workspaceId) return;
  const kept = memory.get(known.workspaceId);
  // Later answers keep the first time stamp: facts that arrive four minutes after the list expire
  // with it at five minutes, not at nine.
  const at = kept && Date.now() - kept.at < DOCUMENT_LIST_TTL_MS ? kept.at : Date.now();
  memory.set(known.workspaceId, {
    at,
    timelines: known.timelines,
    canvases: known.canvases,
    facts: known.facts,
  });
}

const union = (set: ReadonlySet<string>, ids: readonly string[]) => new Set([...set, ...ids]);
/**
 * Turns ids into text that is equal for equal sets: b, a, b and a, b both give ["a","b"]. Effects
 * and memos depend on this text, so a new array with the same ids does not trigger another read.
 */
const sortedKey = (ids: Iterable<string>) => JSON.stringify([...new Set(ids)].sort());
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * Accepts a body of unknown shape: if timelines is not an array the map is empty, and rows without
 * a string id are skipped. If an id occurs twice, the later row wins.
 */
function timelineList(body: unknown): Map<string, string> {
  const rows = (body as { timelines?: unknown } | null)?.timelines;
  return new Map(
    (Array.isArray(rows) ? rows : [])
      .filter((row): row is { id: string; name?: unknown } => typeof row?.id === 'string')
      .map((row) => [row.id, textOr(row.name, '')]),
  );
}

function canvasList(body: unknown): Map<string, CanvasEntry> {
  const rows = (body as { canvases?: unknown } | null)?.canvases;
  return new Map(
    (Array.isArray(rows) ? rows : [])
      .filter((row): row is Record<string, unknown> & { id: string } => typeof row?.id === 'string')
      .map((row) => [
        row.id,
        {
          name: textOr(row.name, ''),
          posterUrl: typeof row.posterUrl === 'string' ? row.posterUrl : null,
          slideCount: typeof row.slideCount === 'number' ? row.slideCount : 0,
        },
      ]),
  );
}

/** The facts of the timelines, `CARD_BATCH_SIZE` a request and four requests at a time. */
async function readFacts(
  ids: readonly string[],
  headers: Record<string, string>,
): Promise<Map<string, TimelineFacts | null>> {
  const batches: string[][] = [];
  // 50 ids give batches of 24, 24 and 2.
  for (let at = 0; at < ids.length; at += CARD_BATCH_SIZE) {
    batches.push(ids.slice(at, at + CARD_BATCH_SIZE));
  }
  const found = new Map<string, TimelineFacts | null>();
  // The workers share one queue. Taking a batch happens without an await in between, so no two get
  // the same one, and a worker ends when the queue is empty.
  const worker = async () => {
    for (let batch = batches.shift(); batch; batch = batches.shift()) {
      const cards = await api
        .get<{ cards?: Record<string, TimelineFacts> } | null>('/api/editor/timelines', {
          query: { cards: batch.join(',') },
          headers,
        })
        .then((body) => body?.cards ?? {})
        .catch(() => ({}) as Record<string, TimelineFacts>);
      // Every id asked for gets an entry, null if the request failed or left it out; without one,
      // the hook would count it as still to be asked. The own-property check keeps an id such as
      // constructor from matching an inherited member.
      for (const id of batch) found.set(id, Object.hasOwn(cards, id) ? cards[id]! : null);
    }
  };
  // With fewer than four batches the spare workers find the queue empty and finish at once.
  await Promise.all(Array.from({ length: CARD_REQUESTS_AT_ONCE }, worker));
  return found;
}

type Update = (change: (known: Known) => Known) => void;
type SetKnown = (change: (previous: Known) => Known) => void;

/** Runs a read whose answers go into the state until the answered stop function is called. */
function reading(workspaceId: string, setState: SetKnown, read: (update: Update) => void) {
  let current = true;
  const epoch = accountEpoch();
  read((change) => {
    // The epoch check also drops answers asked for under a previous account, which would otherwise
    // refill the memory just cleared.
    if (!current || epoch !== accountEpoch()) return;
    setState((previous) => {
      const next = change(
        previous.workspaceId === workspaceId ? previous : fromMemory(workspaceId),
      );
      remember(next);
      return next;
    });
  });
  return () => {
    current = false;
  };
}

/** Reads a list of the workspace's documents; asked ids it lacks are gone. */
function readList<T>(
  workspaceId: string,
  setState: SetKnown,
  ids: readonly string[],
  path: string,
  list: (body: unknown) => Map<string, T>,
  into: (known: Known, list: Map<string, T>) => Known,
) {
  return reading(workspaceId, setState, (update) => {
    api.get<unknown>(path, { headers: { 'x-workspace-id': workspaceId } }).then(
      (body) => {
        const found = list(body);
        update((was) => ({
          ...into(was, found),
          gone: union(
            was.gone,
            ids.filter((id) => !found.has(id)),
          ),
        }));
      },
      () => update((was) => ({ ...was, failed: union(was.failed, ids) })),
    );
  });
}

export function useDocumentCards(
  workspaceId: string | null,
  timelineIds: readonly string[],
  canvasIds: readonly string[],
) {
  const [state, setState] = useState<Known>(() => fromMemory(workspaceId));
  // After a switch of workspace the state is still the old one until an answer arrives; until then
  // the render works from memory.
  const known = state.workspaceId === workspaceId ? state : fromMemory(workspaceId);

  const timelinesKey = sortedKey(timelineIds);
  const canvasesKey = sortedKey(canvasIds);
  // Ids still without an answer. The key shrinks as lists arrive, and it becomes [] once each id
  // is known, gone or failed, which ends the reading.
  const askTimelines = sortedKey(
    timelineIds.filter(
      (id) => !known.timelines?.has(id) && !known.gone.has(id) && !known.failed.has(id),
    ),
  );
  const askCanvases = sortedKey(
    canvasIds.filter(
      (id) => !known.canvases?.has(id) && !known.gone.has(id) && !known.failed.has(id),
    ),
  );
  // Facts are asked for only once the timeline list has confirmed the id, so this read follows the
  // list read by a render.
  const askFacts = sortedKey(
    timelineIds.filter((id) => known.timelines?.has(id) && !known.facts.has(id)),
  );

  useEffect(() => {
    const asked = JSON.parse(askTimelines) as string[];
    if (!workspaceId || asked.length === 0) return;
    // Returning the stop function makes React drop this read's answer when the asked ids or the
    // workspace change, or on unmount.
    return readList(
      workspaceId,
      setState,
      asked,
      '/api/editor/timelines',
      timelineList,
      (was, timelines) => ({
        ...was,
        timelines,
      }),
    );
  }, [workspaceId, askTimelines]);

  useEffect(() => {
    const asked = JSON.parse(askCanvases) as string[];
    if (!workspaceId || asked.length === 0) return;
    return readList(workspaceId, setState, asked, '/api/canvases', canvasList, (was, canvases) => ({
      ...was,
      canvases,
    }));
  }, [workspaceId, askCanvases]);

  useEffect(() => {
    const asked = JSON.parse(askFacts) as string[];
    if (!workspaceId || asked.length === 0) return;
    return reading(workspaceId, setState, (update) => {
      // Needs no failure handler, because readFacts turns a failed batch into null facts. The new
      // facts are merged over those already there.
      void readFacts(asked, { 'x-workspace-id': workspaceId }).then((found) =>
        update((was) => ({ ...was, facts: new Map([...was.facts, ...found]) })),
      );
    });
  }, [workspaceId, askFacts]);

  // Read from the device once per workspace; cards stored later in this mount do not change it.
  const stored = useMemo(
    () => new Map(workspaceId ? readStoredCards(workspaceId).map((card) => [card.id, card]) : []),
    [workspaceId],
  );

  // Builds the cards in layers: stored ones first so there is something to show at once, then
  // those from the lists over them. It also collects the cards complete enough to store.
  const { cards, written } = useMemo(() => {
    const built = new Map<string, DocumentCard>();
    const fresh: DocumentCard[] = [];
    const timelines = JSON.parse(timelinesKey) as string[];
    const canvases = JSON.parse(canvasesKey) as string[];
    for (const id of [...timelines, ...canvases]) {
      const card = stored.get(id);
      if (card && !known.gone.has(id)) built.set(id, card);
    }
    for (const id of timelines) {
      const name = known.timelines?.get(id);
      if (name === undefined) continue;
      const card = timelineCard(id, name, known.facts.get(id) ?? null);
      built.set(id, card);
      // Until its facts are known, a timeline's card has no still or duration. It is shown that
      // way but not stored, since it would replace a fuller card on the device.
      if (known.facts.has(id)) fresh.push(card);
    }
    for (const id of canvases) {
      const canvas = known.canvases?.get(id);
      if (!canvas) continue;
      const card = canvasCard(id, canvas.name, canvas.posterUrl, canvas.slideCount);
      built.set(id, card);
      // A canvas card needs nothing beyond its list row, so it can be stored right away.
      fresh.push(card);
    }
    return { cards: built, written: fresh };
  }, [timelinesKey, canvasesKey, stored, known.gone, known.timelines, known.canvases, known.facts]);

  useEffect(() => {
    // Passing the gone ids lets the store forget those cards, so they do not come back at the next
    // start.
    if (workspaceId) storeCards(workspaceId, written, known.gone);
  }, [workspaceId, written, known.gone]);

  const unsettled = useMemo(() => {
    const fetching = [
      ...(JSON.parse(askTimelines) as string[]),
      ...(JSON.parse(askFacts) as string[]),
      ...(JSON.parse(askCanvases) as string[]),
    ];
    // Ids with a stored card are left out although they are being read, as they already have
    // something to show.
    return new Set(fetching.filter((id) => !known.failed.has(id) && !stored.has(id)));
  }, [askTimelines, askFacts, askCanvases, known.failed, stored]);

  return { cards, gone: known.gone, unsettled };
}
