// What the document store uses of the rest of the page. The page's own parts by default, with the
// session and workspace the entry hands the frame at boot; a test gives a backend client of its
// own, and a map for drafts where IndexedDB cannot run.
import * as drafts from './drafts';
import type { DraftRecord } from './drafts';
import { accountSession, activeWorkspaceId, type Session } from '../frame/account-session';
import { api } from '../frame/api';
import { desktop, registerCloseSave, WEB_ORIGIN } from '../frame/platform-wrapper';
import {
  readDocument,
  watchDocumentRevision,
  type RevisionRow,
  type StoredDocument,
  type SurfaceTable,
} from './documents';
import { pageNotices, type SaveNotices } from './save-notices';

export interface SurfaceStoreEnv {
  /** The backend client's plain request: one attempt, its answer whatever the status. */
  raw: (
    path: string,
    init: { method: string; body: string; signal?: AbortSignal },
  ) => Promise<Response>;
  /** The page's own fetch, for the last save while the page goes away. */
  fetch: (address: string, init: RequestInit) => Promise<Response>;
  webOrigin: string;
  readDocument: (table: SurfaceTable, rowId: string) => Promise<StoredDocument | null>;
  watchDocumentRevision: (
    table: SurfaceTable,
    rowId: string,
    onRow: (row: RevisionRow | null) => void,
  ) => () => void;
  drafts: {
    draftKey: (surface: string, id: string) => string;
    readDraft: (key: string) => Promise<DraftRecord | null>;
    writeDraft: (record: DraftRecord) => Promise<void>;
    deleteDraft: (key: string) => Promise<void>;
  };
  registerCloseSave: (save: () => unknown) => () => void;
  session: {
    getSession(): Promise<{ session: Session | null }>;
    onAuthStateChange(listener: (session: Session | null) => void): () => void;
  };
  activeWorkspaceId: () => string | null;
  notices: SaveNotices;
  /** Where page-hide, before-unload and online arrive; none outside a page. */
  page: EventTarget | null;
  onDesktop: boolean;
  now: () => number;
}

/** The handed-over session and its changes, read anew on every call; none before the boot. */
const handedSession: SurfaceStoreEnv['session'] = {
  getSession: async () => (await accountSession()?.client.auth.getSession()) ?? { session: null },
  onAuthStateChange: (listener) =>
    accountSession()?.client.auth.onAuthStateChange(listener) ?? (() => {}),
};

export function pageEnv(): SurfaceStoreEnv {
  return {
    raw: (path, init) => api.raw(path, init),
    fetch: (address, init) => fetch(address, init),
    webOrigin: WEB_ORIGIN,
    readDocument: (table, rowId) => readDocument(table, rowId),
    watchDocumentRevision,
    drafts,
    registerCloseSave,
    session: handedSession,
    activeWorkspaceId,
    notices: pageNotices,
    page: typeof window === 'undefined' ? null : window,
    onDesktop: desktop !== null,
    now: () => Date.now(),
  };
}
