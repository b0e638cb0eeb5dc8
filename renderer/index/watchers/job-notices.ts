// System notifications for finished work from the pulse: a render at once, generations and edits
// gathered into one batch at most every 30 s, failures first.
import type { FinishedJob } from '../../frame/pulse/pulse-answer';
import type { NotificationKind } from '../shell/notification-prefs';
import { isMediaKind, madeList, readyTitle, seeIt, type KindCounts } from './notice-words';

export const NOTICE_BATCH_MS = 30_000;

export interface WorkNotice {
  title: string;
  body: string;
  route: string;
}

export interface NoticeSetting {
  notify(notice: WorkNotice): void;
  /** Whether a notification that opens the route is worth showing now. */
  worthShowing(route: string): boolean;
  prefOn(kind: NotificationKind): boolean;
}

/**
 * What a batch needs to know of a generation or an edit; an empty `by` stands for the member's own
 * work.
 */
interface Outcome {
  status: string;
  by: string;
  what: unknown;
  edited: boolean;
}

function renderNotice(job: FinishedJob, by: string, route: string): WorkNotice {
  if (job.status === 'failed') return { title: 'Render not completed', body: '', route };
  return by
    ? { title: `${by} rendered a video`, body: seeIt(false, 'feed'), route }
    : { title: 'Your video is ready', body: seeIt(false, 'library'), route };
}

/**
 * Gives at most two notices, generations before edits. The maker and the kind of media play no
 * part: one failure of the member and one of an agent become "2 generations not completed".
 */
function failureNotices(outcomes: Outcome[]): WorkNotice[] {
  return [false, true].flatMap((edited) => {
    const failed = outcomes.filter((o) => o.edited === edited && o.status === 'failed').length;
    if (failed === 0) return [];
    const noun = edited ? 'edit' : 'generation';
    const title =
      failed === 1
        ? `${edited ? 'Edit' : 'Generation'} not completed`
        : `${failed} ${noun}s not completed`;
    return [{ title, body: '', route: '/app' }];
  });
}

function completedNotices(outcomes: Outcome[]): WorkNotice[] {
  const groups = new Map<string, Outcome[]>();
  for (const outcome of outcomes) {
    // Other statuses and kinds without wording are dropped here, so a batch made up only of those
    // shows nothing.
    if (outcome.status !== 'completed' || !isMediaKind(outcome.what)) continue;
    // The key joins both values as JSON, so work by different makers, or edits and generations by
    // the same one, never share a group. The map keeps the order in which the groups first
    // appeared.
    const key = JSON.stringify([outcome.edited, outcome.by]);
    groups.set(key, [...(groups.get(key) ?? []), outcome]);
  }
  return [...groups.values()].map((group) => {
    // A group is only created together with its first outcome, so there is always one to read, and
    // all its members share these two values.
    const { edited, by } = group[0]!;
    const counts: KindCounts = {};
    for (const { what } of group) if (isMediaKind(what)) counts[what] = (counts[what] ?? 0) + 1;
    const many = group.length > 1;
    return by
      ? {
          title: `${by} ${edited ? 'edited' : 'generated'} ${madeList(counts)}`,
          body: seeIt(many, 'feed'),
          route: '/app',
        }
      : { title: readyTitle(counts, edited), body: seeIt(many, 'library'), route: '/app/library' };
  });
}

/** Takes each finished job once; answers `consider` for every new list and `stop`. */
export function createJobNotices(setting: NoticeSetting) {
  const considered = new Set<string>();
  let queue: Outcome[] = [];
  // Zero lies far in the past, so the first batch does not wait.
  let lastBatchAt = 0;
  let batchTimer: ReturnType<typeof setTimeout> | null = null;

  // The timer and the queue are reset before anything is shown, so jobs that arrive later start a
  // new batch. An empty queue leaves `lastBatchAt` alone and so delays nothing.
  function showBatch() {
    batchTimer = null;
    const outcomes = queue;
    queue = [];
    if (outcomes.length === 0) return;
    lastBatchAt = Date.now();
    for (const notice of [...failureNotices(outcomes), ...completedNotices(outcomes)])
      setting.notify(notice);
  }

  function consider(finished: readonly FinishedJob[]) {
    for (const job of finished) {
      if (considered.has(job.job_id)) continue;
      // The id is recorded before the preference and the route are checked: a job that is turned
      // down now is not announced later, even if the same list comes again.
      considered.add(job.job_id);
      const render = job.kind === 'render';
      if (!setting.prefOn(render ? 'export' : 'generation')) continue;
      const by = typeof job.by === 'string' ? job.by : '';
      const route = by ? '/app' : '/app/library';
      if (!setting.worthShowing(route)) continue;
      if (render) setting.notify(renderNotice(job, by, route));
      else queue.push({ status: job.status, by, what: job.what, edited: job.edited === true });
    }
    // A timer that is already running will take the whole queue, including what was just added.
    if (queue.length === 0 || batchTimer) return;
    // With a batch shown at 0 s and a job at 10 s, the wait is 30,000 - 10,000 = 20,000 ms. After
    // 30 s or more without a batch it is zero or less, and the batch is shown at once.
    const wait = NOTICE_BATCH_MS - (Date.now() - lastBatchAt);
    if (wait <= 0) showBatch();
    else batchTimer = setTimeout(showBatch, wait);
  }

  return {
    consider,
    stop() {
      if (batchTimer) clearTimeout(batchTimer);
      batchTimer = null;
    },
  };
}
