/*
 * Takes the host's messages one by one, queues the jobs among them and runs at most two at once,
 * posting progress, results and one closing message back. A job goes from accept into the queue,
 * dispatch moves it into a free slot, and the end of its run frees the slot and dispatches again.
 * Asks don't enter the queue and are answered directly. Queue, slots, pause and reporter are
 * shared by the closures of createUnderstandingWorker, and configure must finish before jobs are
 * accepted. Lanes, clock, memory reading and paths come in through WorkerNeeds, so tests can
 * replace them.
 */
import { mkdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { emptyAnswer } from './empty-answers';
import { errorText } from './error-text';
import { modelReadiness, type ModelDownloadEntry } from './model-download-status';
import { NOT_AVAILABLE_HERE } from './model-runtime';
import {
  conflicts,
  isAsked,
  pickNext,
  snapshotQueue,
  type Pause,
  type QueueEntry,
} from './queue-entry';
import type { OnProgress, ReadingLanes } from './reading-lanes';
import { isCancelled } from './worker-errors';
import {
  ASK_TYPES,
  answerType,
  type HostAsk,
  type LaneResult,
  type UnderstandingJob,
  type WorkerMessage,
  type WorkerSetup,
} from '../desktop/understanding-host/worker-contract';
import { lanesCoveredBy } from '../desktop/understanding-host/worker-contract';
import type { WorkerReporting } from './worker-reporting';
import {
  PERSON_REGION_OPERATIONS,
  personRegionAnswers,
  type PersonRegionOperations,
} from './pictures/person-region-answers';
import { OBJECT_OPERATIONS, objectAnswers, type ObjectOperations } from './pictures/object-answers';
import { readSpeakingFaces, type SpeakingFacesAsk } from './pictures/speaking-faces';
import { answerSubjects, type ReadTrack } from './pictures/subject-answer';
import { readSubjectTrack } from './pictures/subject-track';

// The worker's spine: the switch every host message goes through, the queue of reading jobs,
// noise removals and separations, and the two slots that run them. Background readings run
// one at a time in "line"; an asked job may run "beside" it when their resources differ.

const SOUND_LANES = new Set(['speech', 'beats', 'voices', 'levels']);
/**
 * Free bytes required before a transcript lane starts; with less, the rest of the job is put back
 * in the queue.
 */
const TRANSCRIPT_MEMORY_BYTES = 1_600_000_000;
/**
 * Asked for only while the picture model isn't loaded yet.
 */
const FOOTAGE_MEMORY_BYTES = 1_000_000_000;
/**
 * Checked once as a separation starts. Unlike a reading, it fails at once and is not tried again.
 */
const SEPARATION_MEMORY_BYTES = 2_200_000_000;
const MEMORY_RETRY_MS = 30_000;
/**
 * Tries 1 to 59 requeue the job 30 seconds apart and the 60th gives the lane up, so a lane waits
 * at least 59 × 30 s, about half an hour.
 */
const MEMORY_TRIES = 60;
/**
 * 25 × 1024 × 1024 bytes. A file of exactly this size is still read; one byte more gives a result
 * with null text.
 */
const DOCUMENT_READ_LIMIT = 26_214_400;
const SWEEP_EVERY_MS = 60 * 60 * 1000;
const NO_MEMORY = 'not enough free memory on this machine right now';
const NO_MEMORY_TO_SEPARATE = 'Not enough free memory on this computer to separate it right now';
/**
 * Compared with the text of the error a separation throws, so the two must stay identical or such
 * files will be reported as problems.
 */
const NO_SOUND = 'That file has no sound to separate';

export interface WorkerNeeds {
  post(message: WorkerMessage): void;
  lanes: ReadingLanes;
  /** Gives the model store, the media tool and the readers their places. */
  place(setup: WorkerSetup): void;
  startReporting(userData: string, release: string): WorkerReporting;
  sweepTempFolders(): Promise<void>;
  /**
   * A rejection counts as unlimited memory in the reading and separation checks, so a broken
   * reading doesn't block work.
   */
  freeMemoryBytes(): Promise<number>;
  /**
   * Null and a rejection both lead to 'length unread' in the second "started" message.
   */
  probeDuration(file: string): Promise<number | null>;
  setBackground(background: boolean): void;
  requireModelRuntime(): void;
  objectModel: ModelDownloadEntry;
  separationModel: ModelDownloadEntry;
  /** The person and point regions and clip cut-outs; the real ones unless given. */
  regions?: PersonRegionOperations;
  /** The object looks and follows; the real ones unless given. */
  objects?: ObjectOperations;
  /** The subject track reader; the real one unless given. */
  readSubjectTrack?: ReadTrack;
  now?: () => number;
}

type Slot = 'line' | 'beside';

export interface UnderstandingWorker {
  /**
   * A failure while handling is logged to the host instead of rejecting, so callers may leave the
   * promise alone.
   */
  handleHostMessage(message: WorkerMessage): Promise<void>;
  logToHost(level: string, message: string, detail?: string): void;
  reportProblem(what: string, error: unknown): void;
  /** The reporting client once configure started one. */
  reporting(): WorkerReporting | null;
}

export function createUnderstandingWorker(needs: WorkerNeeds): UnderstandingWorker {
  const now = needs.now ?? Date.now;
  const { lanes } = needs;
  let userData = '';
  let configured = false;
  let reporter: WorkerReporting | null = null;
  let pause: Pause = null;
  let retryTimer: NodeJS.Timeout | null = null;
  const queue: QueueEntry[] = [];
  const slots: Record<Slot, QueueEntry | null> = { line: null, beside: null };
  // The latest progress by job id, used to answer the 'queue' ask. It is filled as progress
  // messages pass through post and cleared when a job starts or ends.
  const progress = new Map<string, { lane: string; percent: number }>();
  // Lets forget wait until the jobs it aborted have really ended.
  const runs = new Map<QueueEntry, Promise<void>>();

  const post = (message: WorkerMessage) => {
    if (message.type === 'progress') {
      progress.set(message.jobId as string, {
        lane: message.lane as string,
        percent: message.percent as number,
      });
    }
    needs.post(message);
  };
  const logToHost = (level: string, message: string, detail?: string) => {
    // detail is left out altogether when undefined, so the message has no empty key.
    post({ type: 'log', level, message, ...(detail !== undefined && { detail }) });
    reporter?.note(level === 'warn' ? 'warning' : level === 'error' ? 'error' : 'info', message);
  };
  const reportProblem = (what: string, error: unknown) => {
    const text = errorText(error);
    logToHost('warn', what, text);
    // A computer that can't run the models is an expected state: it is logged above but kept from
    // the reporting client.
    if (text !== NOT_AVAILABLE_HERE) reporter?.report(`[understanding] ${what}: ${text}`, error);
  };
  const regions = personRegionAnswers({
    post,
    logToHost,
    reportProblem,
    operations: needs.regions ?? PERSON_REGION_OPERATIONS,
  });
  const objects = objectAnswers({
    post,
    reportProblem,
    freeMemoryBytes: () => needs.freeMemoryBytes(),
    operations: needs.objects ?? OBJECT_OPERATIONS,
  });
  const ids = (entry: QueueEntry) => ({ jobId: entry.job.id, itemId: entry.job.itemId });
  const progressTo =
    (entry: QueueEntry, lane: string): OnProgress =>
    (percent, note) =>
      post({
        type: 'progress',
        ...ids(entry),
        lane,
        percent,
        ...(note !== undefined && { note }),
      });

  // Background policy is lifted while either slot holds an asked job. This has to be called after
  // each change of the slots, as it looks at their present content.
  const setPolicy = () =>
    needs.setBackground(![slots.line, slots.beside].some((entry) => entry && isAsked(entry)));

  // Fills "line" first, then "beside", with at most one job each. Calling it when nothing can
  // start is harmless, so everything that may free a job simply calls it: a new job, a resume, the
  // end of a run and the retry timer.
  function dispatch(): void {
    if (!slots.line) {
      const beside = slots.beside;
      // "line" can be empty while "beside" still works, when the earlier "line" job ended first,
      // so the newcomer must be checked against that one too.
      const next = pickNext(queue, (entry) => !beside || !conflicts(entry, beside), pause, now());
      if (next) startInSlot(next, 'line');
    }
    const line = slots.line;
    if (line && !slots.beside) {
      const next = pickNext(
        queue,
        (entry) => isAsked(entry) && !conflicts(entry, line),
        pause,
        now(),
      );
      if (next) startInSlot(next, 'beside');
    }
    // Jobs put off for memory won't be woken by any message, so their times are gathered to set a
    // timer.
    const waits = queue.flatMap((entry) =>
      entry.notBefore !== undefined && entry.notBefore > now() ? [entry.notBefore] : [],
    );
    // One timer is enough: when it fires, dispatch looks at the queue again and sets the next one
    // if some job still has to wait.
    if (waits.length > 0 && !retryTimer) {
      retryTimer = setTimeout(
        () => {
          retryTimer = null;
          dispatch();
        },
        Math.max(0, Math.min(...waits) - now()),
      );
      // Keeps a pending retry from holding the process open by itself.
      retryTimer.unref();
    }
  }

  function startInSlot(entry: QueueEntry, slot: Slot): void {
    // Taken before any work begins, so another dispatch can't give the slot away a second time.
    slots[slot] = entry;
    progress.delete(entry.job.id);
    announceStarted(entry);
    setPolicy();
    const { signal } = entry.control;
    const run = (
      entry.kind === 'understand'
        ? runUnderstandJob(entry, entry.job, signal)
        : entry.kind === 'denoise'
          ? runDenoiseJob(entry, signal)
          : runSeparateJob(entry, signal)
    ).finally(() => {
      // The slot must be empty before setPolicy and dispatch look at it, otherwise the finished
      // job would still count and the slot would stay unused.
      slots[slot] = null;
      progress.delete(entry.job.id);
      runs.delete(entry);
      setPolicy();
      dispatch();
    });
    // Set after the chain is built, yet before its finally can run, since promise callbacks wait
    // for the current code to end. The delete above therefore can't come too early.
    runs.set(entry, run);
  }

  // Posts "started" twice: at once with the kind and lanes, then with length and size added when
  // they are known. The job does not wait for the second one.
  function announceStarted(entry: QueueEntry): void {
    const { job } = entry;
    const what =
      entry.kind === 'understand' ? `${entry.job.kind} ${entry.job.lanes.join('+')}` : entry.kind;
    post({ type: 'started', jobId: job.id, what });
    const timed = job.kind === 'video' || job.kind === 'audio';
    void Promise.all([
      timed ? needs.probeDuration(job.path).catch(() => null) : Promise.resolve(null),
      stat(job.path).then(
        (facts) => facts.size,
        () => null,
      ),
    ]).then(([seconds, bytes]) => {
      // The lookups may outlast the job. An entry that no longer holds a slot gets no second
      // message, so "started" can't follow its closing message.
      if (slots.line !== entry && slots.beside !== entry) return;
      const length = seconds === null ? 'length unread' : `${Math.round(seconds)} s`;
      // 52,400,000 bytes become '52 MB', counted in millions, and 125.4 seconds become '125 s'.
      const size = bytes === null ? 'size unread' : `${Math.round(bytes / 1_000_000)} MB`;
      post({ type: 'started', jobId: job.id, what: `${what}, ${length}, ${size}` });
    });
  }

  // True when the lane needs a set amount of memory and less is free; lanes without such a need
  // are not measured at all.
  async function memoryShort(lane: string): Promise<boolean> {
    const need =
      lane === 'transcript'
        ? TRANSCRIPT_MEMORY_BYTES
        : lane === 'footage_index' && !lanes.pictureModelLoaded()
          ? FOOTAGE_MEMORY_BYTES
          : null;
    if (need === null) return false;
    const free = await needs.freeMemoryBytes().catch(() => Infinity);
    return free < need;
  }

  async function runLane(
    job: UnderstandingJob,
    lane: string,
    signal: AbortSignal,
    onProgress: OnProgress,
  ): Promise<LaneResult | null> {
    // Documents are read here because their size has to be checked before the whole file is taken
    // into memory.
    if (lane !== 'document_text') return lanes.runLane(job, lane, signal, onProgress);
    const { size } = await stat(job.path);
    if (size > DOCUMENT_READ_LIMIT) return { lane, text: null };
    return lanes.readDocument(await readFile(job.path, { signal }), job.fileName);
  }

  // Reads the sound lanes in one pass, then the others in order. A failed lane doesn't stop the
  // next. The job closes with 'done' or 'cancelled', except when memory is short: then the
  // remainder goes back into the queue and nothing is closed yet.
  async function runUnderstandJob(
    entry: QueueEntry,
    job: UnderstandingJob,
    signal: AbortSignal,
  ): Promise<void> {
    const sound = job.lanes.filter((lane) => SOUND_LANES.has(lane));
    const others = job.lanes.filter((lane) => !SOUND_LANES.has(lane));
    const failLane = (lane: string, error: string) =>
      post({ type: 'lane-failed', ...ids(entry), lane, error });
    // A result may cover more lanes than the one that was run, so the same item's waiting
    // background jobs are trimmed right away.
    const gotResult = (result: LaneResult, covered: readonly string[]) => {
      post({ type: 'result', ...ids(entry), result });
      dropCoveredLanes(job.itemId, covered, entry);
    };
    try {
      if (sound.length > 0) {
        const lane = sound[0]!;
        try {
          const result = await lanes.readSound(
            job.path,
            new Set(sound),
            signal,
            progressTo(entry, lane),
          );
          if (result) gotResult(result, sound);
        } catch (error) {
          // Cancellation has to leave this block, or it would be told as a failed lane and the
          // remaining lanes would still run.
          if (isCancelled(error)) throw error;
          failLane(lane, errorText(error));
        }
      }
      for (const [index, lane] of others.entries()) {
        if (signal.aborted) throw signal.reason;
        if (await memoryShort(lane)) {
          const memoryTries = (entry.memoryTries ?? 0) + 1;
          if (memoryTries < MEMORY_TRIES) {
            // Only the lanes from this one on are queued again. With 'speech', 'ocr', 'transcript'
            // and too little memory for the last, the new entry holds just 'transcript', so
            // finished readings aren't repeated. The original queuedAt goes along with it.
            queue.push({
              kind: 'understand',
              job: { ...job, lanes: others.slice(index) },
              control: entry.control,
              queuedAt: entry.queuedAt,
              notBefore: now() + MEMORY_RETRY_MS,
              memoryTries,
            });
            return;
          }
          // The count stays on the entry, so a later lane of this run that is also short of memory
          // fails at once instead of starting another round of waiting.
          entry.memoryTries = memoryTries;
          failLane(lane, NO_MEMORY);
          continue;
        }
        try {
          const result = await runLane(job, lane, signal, progressTo(entry, lane));
          if (result) gotResult(result, lanesCoveredBy(result.lane));
        } catch (error) {
          // A lane may react to an abort with an error of its own, so the signal is checked as
          // well as the error's type.
          if (isCancelled(error) || signal.aborted) throw error;
          failLane(lane, errorText(error));
        }
      }
      post({ type: 'done', ...ids(entry) });
    } catch (error) {
      if (isCancelled(error) || signal.aborted) {
        post({ type: 'cancelled', ...ids(entry) });
        return;
      }
      // Reached when something outside a single lane fails, such as the memory check. 'speech'
      // stands in only for a job with no lanes, as the message needs a lane name.
      failLane(job.lanes[0] ?? 'speech', errorText(error));
      post({ type: 'done', ...ids(entry) });
    }
  }

  async function runDenoiseJob(entry: QueueEntry, signal: AbortSignal): Promise<void> {
    if (entry.kind !== 'denoise') return;
    try {
      const made = await lanes.removeNoise(
        entry.job,
        path.join(userData, 'derived'),
        signal,
        progressTo(entry, 'denoise'),
      );
      post({ type: 'denoised', ...ids(entry), ...made });
    } catch (error) {
      if (isCancelled(error)) post({ type: 'cancelled', ...ids(entry) });
      else post({ type: 'lane-failed', ...ids(entry), lane: 'denoise', error: errorText(error) });
    }
  }

  async function runSeparateJob(entry: QueueEntry, signal: AbortSignal): Promise<void> {
    if (entry.kind !== 'separate') return;
    try {
      const free = await needs.freeMemoryBytes().catch(() => Infinity);
      // Thrown inside the try so that it takes the same way out as any failed separation: a
      // 'lane-failed' message and a report.
      if (free < SEPARATION_MEMORY_BYTES) throw new Error(NO_MEMORY_TO_SEPARATE);
      const made = await lanes.separateStems(
        entry.job,
        path.join(userData, 'derived'),
        signal,
        progressTo(entry, 'separate'),
      );
      post({ type: 'separated', ...ids(entry), ...made, part: entry.job.part });
    } catch (error) {
      if (isCancelled(error) || signal.aborted) {
        post({ type: 'cancelled', ...ids(entry) });
        return;
      }
      const text = errorText(error);
      post({ type: 'lane-failed', ...ids(entry), lane: 'separate', error: text });
      // These two texts describe the computer or the file rather than a malfunction, so the host
      // is told but no report is made.
      if (text !== NOT_AVAILABLE_HERE && text !== NO_SOUND) {
        reporter?.report(`[understanding] separation failed: ${text}`, error);
      }
    }
  }

  /** Spares queued background jobs of the item the lanes another job has just read. */
  function dropCoveredLanes(itemId: string, covered: readonly string[], current: QueueEntry) {
    // Runs from the end because splice shifts later entries, and a forward loop would skip one.
    for (let index = queue.length - 1; index >= 0; index -= 1) {
      const entry = queue[index]!;
      // Asked jobs keep all their lanes, even those just read.
      if (entry.kind !== 'understand' || entry.job.itemId !== itemId || isAsked(entry)) continue;
      if (entry === current || entry.job.id === current.job.id) continue;
      const left = entry.job.lanes.filter((lane) => !covered.includes(lane));
      if (left.length === entry.job.lanes.length) continue;
      // With 'ocr' covered, a job of 'ocr' and 'image_vector' keeps 'image_vector', while a job of
      // 'ocr' alone is closed as 'done' without ever having started.
      if (left.length === 0) {
        queue.splice(index, 1);
        post({ type: 'done', ...ids(entry) });
      } else {
        entry.job = { ...entry.job, lanes: left };
      }
    }
  }

  function accept(message: WorkerMessage): void {
    // Work that comes before configure has finished is dropped without a reply, as the paths and
    // the index may not be in place.
    if (!configured) return;
    // Each job gets its own controller, so cancelling one leaves the other slot alone.
    const base = { control: new AbortController(), queuedAt: now() };
    if (message.type === 'run') {
      queue.push({ kind: 'understand', job: message.job as UnderstandingJob, ...base });
    } else if (message.type === 'denoise') {
      queue.push({ kind: 'denoise', job: message.job as never, ...base });
    } else {
      queue.push({ kind: 'separate', job: message.job as never, ...base });
    }
    dispatch();
  }

  // A waiting job is removed and closed here. A running one is only aborted, and its run posts the
  // closing message when it stops. An unknown id does nothing.
  function cancel(jobId: string): void {
    const index = queue.findIndex((entry) => entry.job.id === jobId);
    if (index >= 0) {
      const [entry] = queue.splice(index, 1);
      post({ type: 'cancelled', ...ids(entry!) });
      return;
    }
    for (const entry of [slots.line, slots.beside]) {
      if (entry?.job.id === jobId) entry.control.abort();
    }
  }

  // Drops the item's waiting readings, aborts the running ones and then clears its footage. Noise
  // removals and separations of the same item are left to go on.
  async function forget(itemId: string): Promise<void> {
    const readsItem = (entry: QueueEntry | null): entry is QueueEntry =>
      entry?.kind === 'understand' && entry.job.itemId === itemId;
    for (let index = queue.length - 1; index >= 0; index -= 1) {
      const entry = queue[index]!;
      if (!readsItem(entry)) continue;
      queue.splice(index, 1);
      post({ type: 'cancelled', ...ids(entry) });
    }
    const running = [slots.line, slots.beside].filter(readsItem);
    for (const entry of running) entry.control.abort();
    // The footage is removed only after the aborted runs have ended, so a lane still finishing
    // can't add entries for the item afterwards.
    await Promise.all(running.map((entry) => runs.get(entry)));
    await lanes.forgetFootage(itemId);
  }

  async function configure(setup: WorkerSetup): Promise<void> {
    userData = setup.userData;
    if (setup.release) reporter = needs.startReporting(setup.userData, setup.release);
    needs.place(setup);
    await mkdir(path.join(setup.userData, 'understanding'), { recursive: true });
    if (!setup.solo) await lanes.openFootageIndex(setup.userData);
    // Set only after the folder exists and, unless solo, the index is open, because this is what
    // lets accept take jobs.
    configured = true;
    post({ type: 'ready' });
    if (setup.solo) return;
    // Each sweep handles its own failure, as neither the first call nor the timer waits for it.
    const sweep = () =>
      void needs.sweepTempFolders().catch((error) => reportProblem('sweep failed', error));
    sweep();
    setInterval(sweep, SWEEP_EVERY_MS).unref();
  }

  // Replies under the ask's own id so the host can match them. The branches are tried in order,
  // and the lanes see only what none of the earlier ones took.
  async function answer(ask: HostAsk): Promise<void> {
    const reply = (fields: Record<string, unknown>) =>
      post({ type: answerType(ask.type), id: ask.id, ...fields });
    if (ask.type === 'queue') {
      reply({ queue: snapshotQueue(slots, queue, progress, pause, now()) });
    } else if (ask.type === 'object-model') {
      reply({ ...modelReadiness(needs.objectModel, ask.start === true, reportProblem) });
    } else if (ask.type === 'separate-model') {
      try {
        needs.requireModelRuntime();
      } catch {
        reply({ ready: false, percent: null, unavailable: true });
        return;
      }
      reply({ ...modelReadiness(needs.separationModel, ask.start === true, reportProblem) });
    } else if (ask.type === 'speaking-faces') {
      reply(await readSpeakingFaces(ask as unknown as SpeakingFacesAsk, logToHost));
    } else if (regions.handles(ask.type)) {
      await regions.answer(ask, reply);
    } else if (objects.handles(ask.type)) {
      await objects.answer(ask, reply);
    } else if (ask.type === 'subjects') {
      reply(await answerSubjects(ask, needs.readSubjectTrack ?? readSubjectTrack, logToHost));
    } else {
      // When the lanes have no answer, an empty one for that type is used. If there is none
      // either, nothing is posted.
      const given = (await lanes.answerAsk(ask, logToHost)) ?? emptyAnswer(ask);
      if (given) reply(given);
    }
  }

  async function handle(message: WorkerMessage): Promise<void> {
    switch (message.type) {
      case 'configure':
        return configure(message as unknown as WorkerSetup);
      case 'run':
      case 'denoise':
      case 'separate':
        return accept(message);
      case 'cancel':
        return cancel(message.jobId as string);
      case 'forget':
        return forget(message.itemId as string);
      case 'pause':
        // Only stored: running jobs carry on, and the next dispatch passes it to pickNext. A later
        // pause replaces an earlier one.
        pause = message.hard === true ? { hard: true } : { hard: false, why: message.why as never };
        return;
      case 'resume':
        pause = null;
        return dispatch();
      case 'ping':
        return post({ type: 'pong' });
      case 'person-region-clip-stop':
        return regions.stop(message.progressId as string);
      case 'person-region-clip-drop':
        // The id is dropped on both sides, the object side first. If that fails, the region side
        // is not reached and the error is logged.
        await objects.drop(message.id as string);
        return regions.drop(message.id as string);
      case 'object-look-drop':
        return objects.dropLook();
      case 'object-follow-stop':
        return objects.stop(message.id as string);
    }
    // Types that are neither handled above nor listed as asks are ignored silently.
    if ((ASK_TYPES as readonly string[]).includes(message.type)) {
      return answer(message as HostAsk);
    }
  }

  return {
    async handleHostMessage(message) {
      try {
        await handle(message);
      } catch (error) {
        logToHost('error', 'worker message failed', errorText(error));
      }
    },
    logToHost,
    reportProblem,
    // A function rather than a value, since the client appears only once configure has run.
    reporting: () => reporter,
  };
}
