// The pulse's snapshot and its one poll: what to ask, which answer to take, what to keep. When it
// polls is the triggers' business.
import type { ApiClient } from '../api-client';
import type { TelemetryState } from '../analytics';
import { nextWatchList, readPulseAnswer, type PulseAnswer, type WatchList } from './pulse-answer';

export const PULSE_PATH = '/api/pulse';
export const ACTIVATION_FRESH_MS = 600_000;

export interface PulseSnapshot extends PulseAnswer {
  /** False until the first answer arrived. */
  known: boolean;
  /** Work was started lately that the pulse may not list yet. */
  launched: boolean;
  /** Polls now. */
  refresh(): Promise<void>;
  /** Polls now, asking for the activation whenever it was last read. */
  refreshActivation(): Promise<void>;
}

export interface PulsePollSetting {
  get: ApiClient['get'];
  setTelemetryLevel(level: TelemetryState['level']): void;
}

export interface PulsePoll {
  snapshot(): PulseSnapshot;
  subscribe(listener: () => void): () => void;
  refresh(): Promise<void>;
  setLaunched(launched: boolean): void;
  /** Jobs run or are watched. */
  runsOrWatched(): boolean;
}

export function createPulsePoll(setting: PulsePollSetting): PulsePoll {
  let answer: PulseAnswer = { jobs: [], finished: [] };
  let known = false;
  let launched = false;
  let watched: WatchList = new Map();
  let activationReadAt = -Infinity;
  let newestPoll = 0;
  const listeners = new Set<() => void>();

  const build = (): PulseSnapshot => ({ ...answer, known, launched, refresh, refreshActivation });
  let snapshot = build();

  function changed() {
    snapshot = build();
    for (const listener of [...listeners]) listener();
  }

  function wantsActivation(): boolean {
    return (
      answer.activation?.canWork !== true || Date.now() - activationReadAt >= ACTIVATION_FRESH_MS
    );
  }

  async function refresh(): Promise<void> {
    const query = {
      activation: wantsActivation() ? undefined : '0',
      watch: watched.size > 0 ? [...watched.keys()].join(',') : undefined,
    };
    const poll = ++newestPoll;
    let body: unknown;
    try {
      body = await setting.get(PULSE_PATH, { cache: 'no-store', query });
    } catch {
      // Offline or refused: the snapshot stays, and the next trigger tries again.
      return;
    }
    if (poll !== newestPoll) return;
    const next = readPulseAnswer(body);
    watched = nextWatchList(watched, next);
    if (next.activation) activationReadAt = Date.now();
    if (next.telemetryLevel) setting.setTelemetryLevel(next.telemetryLevel);
    answer = {
      ...next,
      activation: next.activation ?? answer.activation,
      invites: next.invites ?? answer.invites,
    };
    if (!answer.activation) delete answer.activation;
    if (!answer.invites) delete answer.invites;
    known = true;
    changed();
  }

  function refreshActivation(): Promise<void> {
    activationReadAt = -Infinity;
    return refresh();
  }

  return {
    snapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refresh,
    setLaunched(value) {
      if (launched === value) return;
      launched = value;
      changed();
    },
    runsOrWatched: () => answer.jobs.length > 0 || watched.size > 0,
  };
}
