import { existsSync } from 'node:fs';
import type { StartedApp } from './app-launch';
import { DoorBlocked } from './connector-errors';
import type { ProbeResult } from './door-probe';
import type { DoorStateSeen } from './state-file';

/** Why the last attempt to find or start the application gave up. */
export type LaunchFailure =
  /** No usable state file: the application never ran with it. */
  | { why: 'not-set-up' }
  | { why: 'missing'; app: string }
  /** A development build whose page server does not answer. */
  | { why: 'dev-down'; url: string }
  | { why: 'no-display' }
  | { why: 'start-failed'; said: string }
  /** Started, but its door did not answer in time. */
  | { why: 'slow' };

export const LAUNCH_WAIT_MS = 45_000;
export const STATE_POLL_MS = 750;
export const DEV_SERVER_TIMEOUT_MS = 1500;

export interface FinderDeps {
  readState(): Promise<DoorStateSeen | null>;
  probe(state: DoorStateSeen): Promise<ProbeResult>;
  /** Whether the application would have no display to open on. */
  displayMissing(state: DoorStateSeen): boolean;
  launch(state: DoorStateSeen): 'missing' | StartedApp;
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

const pause = (ms: number) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms));

/**
 * Finds the application's door, starting the application when it is not running: one attempt
 * at a time, shared by every message that needs it. An attempt that gives up answers null and
 * leaves its reason in `lastFailure`, as soon as it knows: a start that cannot open a window,
 * or that ends with an error, gives up then, not when the wait is over.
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
    if (!state) return giveUp({ why: 'not-set-up' });
    const first = await deps.probe(state);
    if (first === 'ours') return state;
    if (first === 'blocked') throw new DoorBlocked();
    if (!exists(state.app)) return giveUp({ why: 'missing', app: state.app });
    const devUrl = state.launch?.env.QUENFIELD_DEV_URL;
    if (devUrl && !(await devServerAnswers(devUrl)))
      return giveUp({ why: 'dev-down', url: devUrl });
    if (deps.displayMissing(state)) return giveUp({ why: 'no-display' });
    deps.notice('opening the Quenfield app');
    let started: 'missing' | StartedApp;
    try {
      started = deps.launch(state);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return giveUp({ why: 'start-failed', said: `it could not be run (${message}).` });
    }
    if (started === 'missing') return giveUp({ why: 'missing', app: state.app });
    const launchedAt = Date.now();
    while (Date.now() - launchedAt < LAUNCH_WAIT_MS) {
      const said = await Promise.race([pause(STATE_POLL_MS), started.failed]);
      if (said !== null) return giveUp({ why: 'start-failed', said });
      // The application may have bound another port than before.
      const current = await deps.readState();
      if (!current) continue;
      const probed = await deps.probe(current);
      if (probed === 'ours') return current;
      if (probed === 'blocked') throw new DoorBlocked();
    }
    return giveUp({ why: 'slow' });
  }

  return finder;
}

export type DoorFinder = ReturnType<typeof createDoorFinder>;
