// Leaving the page: the last save goes out with the page's own fetch, kept alive while the page
// goes when it is small enough, and carries the token only to the backend's own origin; the
// draft it leaves behind is deleted once that save is known to hold the same document. A close
// after failed saves asks first, and on the desktop says so at most every ten seconds.
import { sameCanonicalJson } from './same-canonical-json';
import type { DraftKeeping } from './draft-keeping';
import { saveSummary } from './save-loop';
import { saveRequest } from './save-request';
import type { StoreState } from './surface-store-state';

export const KEEPALIVE_LIMIT_BYTES = 60_000;
export const CLOSE_WARNING_SPACING_MS = 10_000;

export interface PageLeaving {
  /** Keeps the access token of the final save current for this opening. */
  watchSession(at: number): () => void;
  finalSave(): void;
  beforeUnload(event: Event): void;
}

export function createPageLeaving<Doc, Op>(
  state: StoreState<Doc, Op>,
  drafts: DraftKeeping,
): PageLeaving {
  const { env, draftKey } = state;
  let accessToken: string | null = null;
  let lastCloseWarningAt = Number.NEGATIVE_INFINITY;

  return {
    watchSession(at) {
      void env.session
        .getSession()
        .then(({ session }) => {
          if (state.isOpen(at)) accessToken = session?.access_token ?? null;
        })
        .catch(() => undefined);
      return env.session.onAuthStateChange((session) => {
        accessToken = session?.access_token ?? null;
      });
    },

    finalSave() {
      state.options().beforeFlush?.();
      if (!state.unsaved || !state.saves) return;
      const written = drafts.writeNow();
      const saveUrl = state.saveUrl!;
      const address = env.webOrigin + saveUrl;
      // The token goes only to the backend's own origin, never to an address that leaves it.
      if (!saveUrl.startsWith('/') || new URL(address).origin !== new URL(env.webOrigin).origin) {
        return;
      }
      const doc = state.history.current;
      const text = JSON.stringify(
        saveRequest({
          saveBody: state.options().saveBody,
          document: doc,
          ifRevision: state.known,
          writerId: state.writerId,
          summary: saveSummary(state, state.pendingLabel, state.unsavedSummaryOps),
          final: true,
        }),
      );
      const headers: Record<string, string> = {
        accept: 'application/json',
        'content-type': 'application/json',
      };
      if (accessToken) headers.authorization = `Bearer ${accessToken}`;
      const workspace = env.activeWorkspaceId();
      if (workspace) headers['x-workspace-id'] = workspace;
      const keepalive = new TextEncoder().encode(text).length < KEEPALIVE_LIMIT_BYTES;
      void (async () => {
        try {
          const answer = await env.fetch(address, {
            method: 'POST',
            headers,
            body: text,
            credentials: 'omit',
            keepalive,
          });
          if (!answer.ok || !draftKey) return;
          await written;
          const draft = await env.drafts.readDraft(draftKey);
          if (draft && sameCanonicalJson(draft.document, doc)) {
            await env.drafts.deleteDraft(draftKey);
          }
        } catch {
          // The draft stays for the next opening.
        }
      })();
    },

    beforeUnload(event) {
      if (!state.unsaved || !state.saves || state.failures === 0) return;
      if (env.onDesktop) {
        const now = env.now();
        if (now - lastCloseWarningAt < CLOSE_WARNING_SPACING_MS) return;
        lastCloseWarningAt = now;
        env.notices.notSaved();
      }
      event.preventDefault();
      // Older browsers ask only when the event also carries a return value.
      if (typeof BeforeUnloadEvent !== 'undefined' && event instanceof BeforeUnloadEvent) {
        event.returnValue = '';
      }
    },
  };
}
