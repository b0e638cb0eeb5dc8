// Document stores of timelines for tests, against the real backend on loopback: each store gets
// the application's backend client, every request it sends is recorded, and drafts sit in a map.
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace } from '../../../platform/backend/testing';
import { memoryDrafts } from './memory-drafts';
import { sessionView as backendClient, holdSession } from '../../accounts';
import { parseStoredTimeline } from '../../timeline/model/stored-timeline';
import { TimelineHistory } from '../timeline-history';
import { timelineSavePath } from '../timeline-save-path';
import { createAppApi } from '../../frame/api';
import { registerCloseSave } from '../../frame/platform-wrapper';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';
import { summarizeOps } from '../../timeline/ops/edit-op-labels';
import { timeline, track, video } from '../../timeline/ops/testing';
import { readDocument, watchDocumentRevision } from '../documents';
import { pageNotices } from '../save-notices';
import { createSurfaceDocumentStore, type SurfaceDocumentStore } from '../surface-document-store';
import type { SurfaceDocumentOptions } from '../surface-document-types';
import type { SurfaceStoreEnv } from '../surface-store-env';

/**
 * One request as it left. The record is added before the answer arrives, so a test can see a save
 * that is still under way and await `answered` for its outcome.
 */
export interface SentRequest {
  method: string;
  address: string;
  body: Record<string, unknown> | null;
  keepalive: boolean;
  headers: Record<string, string>;
  at: number;
  /** The answer's status, 0 when none came. */
  answered: Promise<number>;
}

export interface TestBackend {
  url: string;
  token: string;
  userId: string;
  workspaceId: string;
}

/** A new member signed in to a workspace of their own on `backend`. */
export async function signedInMember(backend: RunningBackend): Promise<TestBackend> {
  const userId = newUserId();
  const workspaceId = await seedWorkspace(backend.db, [userId]);
  return { url: backend.url, token: await backend.signAccessToken(userId), userId, workspaceId };
}

/** Two clips on one track: c1 at 0 and c2 at 100, 60 frames each. */
export function twoClips(): TimelineDocument {
  // The gap between the clips runs from frame 60 to 100. Moving c1 to 20 therefore fits, since it
  // ends at 80, while moving it to 130 puts it inside c2, which ends at 160.
  return timeline([track('v1', [video('c1', 0, 60), video('c2', 100, 60)])]);
}

export const moveTo = (clipId: string, toFrame: number): EditOp => ({
  type: 'moveClip',
  clipId,
  toFrame,
});

function headersOf(init: RequestInit): Record<string, string> {
  // Headers takes a record, a list of pairs or another Headers, and lower-cases the names, so
  // tests look them up in lower case.
  return Object.fromEntries(new Headers(init.headers).entries());
}

/**
 * Builds one page's surroundings for a store. The client's requests and the direct `fetch` both
 * pass through `recorded`, so `sent` holds them in one list in the order they were made. Overrides
 * are applied last; one that replaces `raw` or `fetch` also bypasses the recording for that path.
 */
export function storeEnv(backend: TestBackend, overrides: Partial<SurfaceStoreEnv> = {}) {
  holdSession({ access_token: backend.token, user: { id: backend.userId } });
  const sent: SentRequest[] = [];
  const recorded = async (address: string, init: RequestInit) => {
    // Text bodies must be JSON, since they are parsed for the record. A body of another kind is
    // recorded as null but still sent as it is.
    const text = typeof init.body === 'string' ? init.body : null;
    const answer = fetch(address, init);
    // Nothing is awaited before this, so the record exists as soon as the call returns. A failed
    // request becomes status 0 in `answered`, while the caller still receives the rejection
    // itself.
    sent.push({
      method: init.method ?? 'GET',
      address,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
      keepalive: init.keepalive === true,
      headers: headersOf(init),
      at: Date.now(),
      answered: answer.then(
        (response) => response.status,
        () => 0,
      ),
    });
    // The recorder reads only the status, which leaves the response body unread for the caller.
    return answer;
  };
  const client = createAppApi({
    baseUrl: backend.url,
    fetch: recorded,
    sessions: backendClient,
    workspace: () => backend.workspaceId,
    desktop: null,
    device: () => null,
    keepLocal: () => false,
  });
  // Each call makes an empty map. Stores that should find each other's drafts must share an env or
  // be given the same drafts through the overrides.
  const drafts = memoryDrafts();
  // A bare event target stands for the window, so a test can dispatch page events on it without
  // touching another env's listeners.
  const page = new EventTarget();
  const env: SurfaceStoreEnv = {
    raw: (path, init) => client.raw(path, init),
    fetch: recorded,
    webOrigin: backend.url,
    // Passing the client sends document reads through the recorded fetch as well.
    readDocument: (table, rowId) => readDocument(table, rowId, client),
    watchDocumentRevision,
    drafts,
    registerCloseSave,
    session: backendClient.auth,
    activeWorkspaceId: () => backend.workspaceId,
    notices: pageNotices,
    page,
    onDesktop: false,
    now: () => Date.now(),
    ...overrides,
  };
  // Filters anew on each call, so a held `saves` function also shows later requests.
  const saves = () => sent.filter((request) => request.method === 'POST');
  return { env, sent, saves, drafts, page };
}

export type TimelineOptions = SurfaceDocumentOptions<TimelineDocument, EditOp>;

/**
 * A null row gives a null save path, and the store then edits without sending. `fields` is spread
 * last and wins, but a rowId given there does not alter the save path, which comes from the first
 * argument.
 */
export function timelineOptions(
  rowId: string | null,
  fields: Partial<TimelineOptions> = {},
): TimelineOptions {
  return {
    table: 'timeline_variations',
    rowId,
    saveUrl: rowId ? timelineSavePath(rowId) : null,
    createHistory: (doc) => new TimelineHistory(doc),
    fromStored: (stored) => parseStoredTimeline(stored),
    summarize: summarizeOps,
    initialDoc: twoClips(),
    initialRevision: 0,
    ...fields,
  };
}

/** An open store of a timeline row; `close` is the test's to call. */
export function openTimelineStore(
  env: SurfaceStoreEnv,
  rowId: string | null,
  fields: Partial<TimelineOptions> = {},
): SurfaceDocumentStore<TimelineDocument, EditOp> {
  const store = createSurfaceDocumentStore(timelineOptions(rowId, fields), env);
  store.open();
  return store;
}

/** Settles once the store's view passes the test. */
export function viewReaches<Doc, Op>(
  store: SurfaceDocumentStore<Doc, Op>,
  pass: (view: ReturnType<SurfaceDocumentStore<Doc, Op>['view']>) => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    // Subscribing reports only later changes, so a view that passes already has to be checked
    // first or the promise could wait forever. There is no time limit here; the test's own timeout
    // ends a wait that never succeeds.
    if (pass(store.view())) return resolve();
    const stop = store.subscribe(() => {
      if (!pass(store.view())) return;
      stop();
      resolve();
    });
  });
}

/** Lets real input and output run, without moving fake clocks, until the check passes. */
export async function until(check: () => boolean): Promise<void> {
  // The limit is ten seconds from the call. The check runs before the limit is looked at, so a
  // state that is already there returns at once.
  const end = performance.now() + 10_000;
  while (!check()) {
    if (performance.now() > end) throw new Error('The awaited state never came');
    // setImmediate gives the event loop a turn in which sockets can deliver. Awaiting only
    // resolved promises would keep the loop in microtasks and the answer would never arrive.
    await new Promise((resolve) => setImmediate(resolve));
  }
}
