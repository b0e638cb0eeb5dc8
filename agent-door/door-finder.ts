import { existsSync } from 'node:fs';
import { DoorBlocked } from './connector-errors';
import type { ProbeResult } from './door-probe';
import type { DoorStateSeen } from './state-file';

/** Why the last start of the application gave up. */
export type LaunchFailure = 'missing' | 'dev-down' | 'slow';

export const LAUNCH_WAIT_MS = 45_000;
export const STATE_POLL_MS = 750;
export const DEV_SERVER_TIMEOUT_MS = 1500;

export interface FinderDeps {
  readState(): Promise<DoorStateSeen | null>;
  probe(state: DoorStateSeen): Promise<ProbeResult>;
  launch(state: DoorStateSeen): 'missing' | 'started';
  /** Writes one notice line to standard error. */
  notice(text: string): void;
  exists?: (file: string) => boolean;
  /** Whether the development page server answers. */
  devServerAnswers?: (url: string) => Promise<boolean>;
}

async function fetchAnswers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(DEV_SERVER_TIMEOUT_MS) });
    return true;
  } catch {
    return false;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Finds the application's door, starting the application when it is not running: one attempt
 * at a time, shared by every message that needs it. An attempt that gives up answers null and
 * leaves its reason in `lastFailure`.
 */
export function createDoorFinder(deps: FinderDeps) {
  const exists = deps.exists ?? existsSync;
  const devServerAnswers = deps.devServerAnswers ?? fetchAnswers;
  let attempt: Promise<DoorStateSeen | null> | null = null;
  const finder = {
    lastFailure: null as LaunchFailure | null,
    findDoor(): Promise<DoorStateSeen | null> {
      attempt ??= find().finally(() => (attempt = null));
      return attempt;
    },
  };

  const giveUp = (failure: LaunchFailure) => {
    finder.lastFailure = failure;
    return null;
  };

  async function find(): Promise<DoorStateSeen | null> {
    finder.lastFailure = null;
    const state = await deps.readState();
    if (!state) return giveUp('missing');
    const first = await deps.probe(state);
    if (first === 'ours') return state;
    if (first === 'blocked') throw new DoorBlocked();
    if (!exists(state.app)) return giveUp('missing');
    const devUrl = state.launch?.env.QUENFIELD_DEV_URL;
    if (devUrl && !(await devServerAnswers(devUrl))) return giveUp('dev-down');
    deps.notice('opening the Quenfield app');
    let started: 'missing' | 'started';
    try {
      started = deps.launch(state);
    } catch {
      return giveUp('slow');
    }
    if (started === 'missing') return giveUp('missing');
    const launchedAt = Date.now();
    while (Date.now() - launchedAt < LAUNCH_WAIT_MS) {
      await pause(STATE_POLL_MS);
      // The application may have bound another port than before.
      const current = await deps.readState();
      if (!current) continue;
      const probed = await deps.probe(current);
      if (probed === 'ours') return current;
      if (probed === 'blocked') throw new DoorBlocked();
    }
    return giveUp('slow');
  }

  return finder;
}

export type DoorFinder = ReturnType<typeof createDoorFinder>;
