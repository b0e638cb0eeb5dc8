// The save loop: a save goes out a short pause after the last edit (or at most `maxWaitMs`
// after the first edit of a burst) with its base revision and the store's writer id; edits
// made while it is on its way go out in one more pass of the same run; a failed save is
// retried later and later, and a save that meets another writer's revision goes to the replay.
import { bodyOf } from './answer-body';
import { replayOnConflict } from './conflict-replay';
import type { DraftKeeping } from './draft-keeping';
import { isRecord } from '../timeline/model/plain-values';
import type { RevisionFollowing } from './revision-following';
import { TOO_LARGE_TEXT } from './save-notices';
import { saveRequest } from './save-request';
import type { SavePass, StoreState } from './surface-store-state';

export const DEFAULT_DEBOUNCE_MS = 500;
const RETRY_BASE_MS = 2000;
const RETRY_CAP_MS = 30_000;
/** A save unanswered this long counts as failed, so a flush never waits on it forever. */
export const SAVE_ANSWER_WAIT_MS = 15_000;
// Longer server texts are no message for the member.
const SHOWN_SERVER_TEXT_MAX = 90;

export const retryDelayMs = (failures: number): number =>
  Math.min(RETRY_CAP_MS, RETRY_BASE_MS * 2 ** Math.min(4, failures - 1));

type Timer = ReturnType<typeof setTimeout>;

function shownServerText(body: unknown): string | null {
  const text = isRecord(body) && typeof body.error === 'string' ? body.error.trim() : '';
  return text && text.length <= SHOWN_SERVER_TEXT_MAX ? text : null;
}

/** The summary a save carries: its label, else the editor's summary of its operations. */
export function saveSummary<Doc, Op>(
  state: StoreState<Doc, Op>,
  label: string | null,
  summaryOps: readonly Op[],
): string | undefined {
  if (label) return label;
  return summaryOps.length > 0 ? state.options().summarize(summaryOps) : undefined;
}

export interface SaveLoop {
  /** Saves after the pause, and writes the draft after the first unsaved change. */
  schedule(): void;
  /** Saves now; a run already under way takes the fields and goes one more pass. */
  run(extra?: Record<string, unknown>): Promise<void>;
  running(): boolean;
  /** Drops the pause of the edits so far, for a flush that saves at once. */
  cancelPause(): void;
  /** Retries at once after failed saves, when the page is online again. */
  retryNow(): void;
  /** Drops the waiting save and retry, at a close. */
  stop(): void;
}

export function createSaveLoop<Doc, Op>(
  state: StoreState<Doc, Op>,
  drafts: DraftKeeping,
  following: Pick<RevisionFollowing, 'adopt' | 'tryAdopt'>,
): SaveLoop {
  const { env, history } = state;
  let running: Promise<void> | null = null;
  let saveAgain = false;
  let lateExtra: Record<string, unknown> | null = null;
  let debounceTimer: Timer | null = null;
  let burstStartedAt: number | null = null;
  let retryTimer: Timer | null = null;
  let savedWithOps = false;

  const clear = (timer: Timer | null): null => {
    if (timer) clearTimeout(timer);
    return null;
  };

  function schedule(): void {
    if (state.openEpoch === null) return;
    if (state.saves) state.setStatus('saving');
    drafts.writeSoon();
    debounceTimer = clear(debounceTimer);
    retryTimer = clear(retryTimer);
    const now = env.now();
    burstStartedAt ??= now;
    const { debounceMs = DEFAULT_DEBOUNCE_MS, maxWaitMs = null } = state.options();
    const delay =
      maxWaitMs === null
        ? debounceMs
        : Math.max(0, Math.min(debounceMs, burstStartedAt + maxWaitMs - now));
    debounceTimer = setTimeout(() => {
      debounceTimer = null;
      burstStartedAt = null;
      void run();
    }, delay);
  }

  function run(extra?: Record<string, unknown>): Promise<void> {
    if (!state.saves) return Promise.resolve();
    if (running) {
      saveAgain = true;
      // Fields of a flush that joins go out in one more pass of this run.
      if (extra) lateExtra = { ...lateExtra, ...extra };
      return running;
    }
    state.setStatus('saving');
    running = (async () => {
      try {
        await passes(extra);
      } finally {
        running = null;
        if (
          state.openEpoch !== null &&
          state.unsaved &&
          state.failures > 0 &&
          !debounceTimer &&
          !retryTimer
        ) {
          retryTimer = setTimeout(() => {
            retryTimer = null;
            schedule();
          }, retryDelayMs(state.failures));
        }
        following.tryAdopt();
      }
    })();
    return running;
  }

  async function passes(runExtra: Record<string, unknown> | undefined): Promise<void> {
    for (;;) {
      saveAgain = false;
      const extra = lateExtra ? { ...runExtra, ...lateExtra } : runExtra;
      lateExtra = null;
      const doc = history.current;
      const pass: SavePass<Op> = {
        ops: state.unsavedOps,
        summaryOps: state.unsavedSummaryOps,
        label: state.pendingLabel,
      };
      state.unsavedOps = [];
      state.unsavedSummaryOps = [];
      state.pendingLabel = null;
      const body = saveRequest({
        saveBody: state.options().saveBody,
        extra,
        document: doc,
        ifRevision: state.known,
        writerId: state.writerId,
        summary: saveSummary(state, pass.label, pass.summaryOps),
        firstEdit: pass.ops.length > 0 && !savedWithOps,
      });
      const answer = await answerWithin(state.saveUrl!, JSON.stringify(body));
      if (answer?.ok) await accepted(answer, doc, pass.ops);
      else if (answer?.status === 409) {
        const replayed = await replayOnConflict(state, answer, pass, {
          adopt: following.adopt,
          failed: (kept) => failed(null, kept),
        });
        if (replayed) continue;
        return;
      } else {
        await failed(answer, pass);
        return;
      }
      if (!saveAgain && !lateExtra) return;
    }
  }

  /** The save's answer, or null when it failed or went unanswered for too long. */
  async function answerWithin(url: string, body: string): Promise<Response | null> {
    const giveUp = new AbortController();
    let timer: Timer | undefined;
    // The abort also stops the request itself, so a late answer cannot land after the retry.
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        giveUp.abort();
        resolve(null);
      }, SAVE_ANSWER_WAIT_MS);
    });
    try {
      return await Promise.race([
        env.raw(url, { method: 'POST', body, signal: giveUp.signal }),
        late,
      ]);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  async function accepted(answer: Response, doc: Doc, ops: readonly Op[]): Promise<void> {
    state.failures = 0;
    if (ops.length > 0) savedWithOps = true;
    if (history.current === doc) {
      state.unsaved = false;
      drafts.clear();
    } else {
      saveAgain = true;
    }
    state.lastSavedAt = env.now();
    const body = await bodyOf(answer);
    if (isRecord(body) && typeof body.revision === 'number') {
      state.known = body.revision;
      state.options().onSettled?.({ doc, revision: body.revision });
    }
    if (body !== undefined) state.options().onSaveResponse?.(body);
    state.setStatus('saved');
  }

  async function failed(answer: Response | null, pass: SavePass<Op>): Promise<void> {
    state.failures += 1;
    state.setStatus('error');
    if (answer?.status === 413)
      env.notices.tooLarge(shownServerText(await bodyOf(answer)) ?? TOO_LARGE_TEXT);
    // Kept for the next pass, ahead of the operations made since.
    state.unsavedOps = [...pass.ops, ...state.unsavedOps];
    state.unsavedSummaryOps = [...pass.summaryOps, ...state.unsavedSummaryOps];
    state.pendingLabel = pass.label ?? state.pendingLabel;
  }

  return {
    schedule,
    run,
    running: () => running !== null,
    cancelPause() {
      debounceTimer = clear(debounceTimer);
      burstStartedAt = null;
    },
    retryNow() {
      if (!state.unsaved || state.failures === 0) return;
      retryTimer = clear(retryTimer);
      schedule();
    },
    stop() {
      debounceTimer = clear(debounceTimer);
      retryTimer = clear(retryTimer);
    },
  };
}
