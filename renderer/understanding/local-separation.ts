// Stem separation on this computer, through the desktop's understanding worker. Outside the
// desktop, or where the desktop cannot separate, it answers that nothing can be done here.
import type {
  DesktopBridge,
  SeparateModelState,
  UnderstandingEvent,
} from '../../desktop/bridge/contract';
import type { ItemFields } from '../library-items/library-item';
import { itemMediaKind } from '../library-items/item-kind';

/**
 * Taken from the bridge's own request type, so the parts offered here cannot drift from what the
 * desktop accepts.
 */
export type SeparatePartName = Parameters<DesktopBridge['understanding']['separate']>[0]['part'];

export interface SeparatedStem {
  path: string;
  fileName: string;
  durationSeconds: number;
  reused: boolean;
}

export interface LocalSeparation {
  readableHere(item: ItemFields): boolean;
  /** Null when this computer cannot separate. */
  separateModelHere(start: boolean): Promise<SeparateModelState | null>;
  separateLocally(
    item: ItemFields,
    options: { part: SeparatePartName; onStarted?: (jobId: string) => void },
  ): Promise<SeparatedStem>;
}

export const NOT_ON_THIS_MACHINE = 'This file is not on this machine';
export const SHELL_REFUSED = 'The shell refused the file';

/**
 * The kinds that can carry sound; an item of any other kind is turned away before the worker is
 * asked.
 */
const SOUNDING_KINDS = new Set(['audio', 'video']);

export function localSeparation(
  bridge: DesktopBridge | null,
  localPathOf: (item: ItemFields) => string | null,
): LocalSeparation {
  const understanding = bridge?.understanding;

  // Looks only at the worker and the local path. The item's kind and id are checked later, in
  // separateLocally, so a yes here does not promise a separation.
  function readableHere(item: ItemFields): boolean {
    return understanding !== undefined && localPathOf(item) !== null;
  }

  async function separateModelHere(start: boolean): Promise<SeparateModelState | null> {
    // Both calls must exist on the bridge: knowing the model's state is no use without the call
    // that separates.
    if (!understanding?.separate || !understanding.separateModel) return null;
    const state = await understanding.separateModel({ start });
    return state.unavailable ? null : state;
  }

  async function separateLocally(
    item: ItemFields,
    options: { part: SeparatePartName; onStarted?: (jobId: string) => void },
  ): Promise<SeparatedStem> {
    const path = localPathOf(item);
    const kind = itemMediaKind(item);
    if (!understanding?.separate || !path || !item.id || !SOUNDING_KINDS.has(kind)) {
      throw new Error(NOT_ON_THIS_MACHINE);
    }
    // Listen before starting, so an answer that comes at once is not missed.
    let jobId: string | null = null;
    // Until separate answers, the job's id is unknown, so events of every job are kept here and
    // sorted out by id afterwards.
    const heard: UnderstandingEvent[] = [];
    const waiter: { settle?: (event: UnderstandingEvent) => void } = {};
    const stop = understanding.onEvent((event) => {
      if (jobId === null) heard.push(event);
      else if (event.jobId === jobId) waiter.settle?.(event);
    });
    try {
      jobId = await understanding.separate({
        itemId: item.id,
        path,
        kind,
        fileName: item.title || item.file_name || 'recording',
        part: options.part,
      });
      if (!jobId) throw new Error(SHELL_REFUSED);
      options.onStarted?.(jobId);
      const ending = new Promise<SeparatedStem>((resolve, reject) => {
        // Only these three events end the wait. Any other event of the job leaves the promise
        // pending, and no time limit applies.
        waiter.settle = (event) => {
          if (event.type === 'separated') {
            resolve({
              path: String(event.path),
              fileName: String(event.fileName),
              durationSeconds: Number(event.durationSeconds),
              reused: event.reused === true,
            });
          } else if (event.type === 'cancelled') {
            reject(new Error('cancelled'));
          } else if (event.type === 'lane-failed') {
            reject(new Error(String(event.error)));
          }
        };
      });
      // Replays what came before the id was known. No await stands between receiving the id and
      // this loop, so later events reach the settle function directly.
      for (const event of heard) if (event.jobId === jobId) waiter.settle?.(event);
      // The await matters: returning the bare promise would run the finally block at once and stop
      // listening before the job ended.
      return await ending;
    } finally {
      stop();
    }
  }

  return { readableHere, separateModelHere, separateLocally };
}
