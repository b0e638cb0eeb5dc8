// When the pulse polls: fast only while work runs and the member is active, slowly while the
// member is away or agent activation is unsettled, never from a hidden page; and at once when
// work starts or the replica's tool calls change.
import { isUserActive, onActivityChange } from '../activity-watch';
import { onWorkStarted } from '../write-announcements';
import type { PulsePoll } from './pulse-poll';

export const BUSY_INTERVAL_MS = 15_000;
export const SLOW_INTERVAL_MS = 60_000;
export const SECOND_POLL_AFTER_START_MS = 4_000;
export const LAUNCHED_FOR_MS = 120_000;
export const TICK_GAP_MS = 3_000;
export const TOOL_CALLS_GAP_MS = 15_000;

export interface PulsePace {
  /** Jobs are listed or watched, or work was started lately. */
  busy: boolean;
  active: boolean;
  known: boolean;
  canWork: boolean;
}

/** The interval of the ticks, or null for none. */
export function tickIntervalMs(pace: PulsePace): number | null {
  if (pace.busy) return pace.active ? BUSY_INTERVAL_MS : SLOW_INTERVAL_MS;
  if (!pace.known || !pace.canWork) return SLOW_INTERVAL_MS;
  return null;
}

export interface PulseTriggerSetting {
  /** Calls back when the replica's `tool_calls` change; answers the stop. */
  watchToolCalls(onChange: () => void): () => void;
}

function listen(target: EventTarget, event: string, listener: () => void): () => void {
  target.addEventListener(event, listener);
  return () => target.removeEventListener(event, listener);
}

/** Polls once now and on every trigger after; answers the stop of them all. */
export function startPulseTriggers(poll: PulsePoll, setting: PulseTriggerSetting): () => void {
  let lastTickPoll = -Infinity;
  let lastToolCallsPoll = -Infinity;
  let interval: ReturnType<typeof setInterval> | null = null;
  let intervalMs: number | null = null;
  const timers = {
    secondPoll: null as ReturnType<typeof setTimeout> | null,
    launched: null as ReturnType<typeof setTimeout> | null,
    toolCalls: null as ReturnType<typeof setTimeout> | null,
  };
  const visible = () => document.visibilityState === 'visible';

  function tick() {
    if (!visible() || (!poll.runsOrWatched() && !isUserActive())) return;
    if (Date.now() - lastTickPoll < TICK_GAP_MS) return;
    lastTickPoll = Date.now();
    void poll.refresh();
  }

  function pace() {
    const snapshot = poll.snapshot();
    const ms = tickIntervalMs({
      busy: poll.runsOrWatched() || snapshot.launched,
      active: isUserActive(),
      known: snapshot.known,
      canWork: snapshot.activation?.canWork === true,
    });
    if (ms === intervalMs) return;
    if (interval) clearInterval(interval);
    intervalMs = ms;
    interval = ms === null ? null : setInterval(tick, ms);
  }

  function workStarted() {
    poll.setLaunched(true);
    void poll.refresh();
    if (timers.secondPoll) clearTimeout(timers.secondPoll);
    timers.secondPoll = setTimeout(() => void poll.refresh(), SECOND_POLL_AFTER_START_MS);
    if (timers.launched) clearTimeout(timers.launched);
    timers.launched = setTimeout(() => poll.setLaunched(false), LAUNCHED_FOR_MS);
  }

  function pollForToolCalls() {
    lastToolCallsPoll = Date.now();
    void poll.refresh();
  }

  function toolCallsChanged() {
    if (!visible() || !isUserActive()) return;
    const since = Date.now() - lastToolCallsPoll;
    if (since >= TOOL_CALLS_GAP_MS) return pollForToolCalls();
    timers.toolCalls ??= setTimeout(() => {
      timers.toolCalls = null;
      if (visible() && isUserActive()) pollForToolCalls();
    }, TOOL_CALLS_GAP_MS - since);
  }

  const stops = [
    poll.subscribe(pace),
    onActivityChange((active) => {
      pace();
      if (active) tick();
    }),
    onWorkStarted(workStarted),
    setting.watchToolCalls(toolCallsChanged),
    listen(document, 'visibilitychange', tick),
    listen(window, 'focus', tick),
  ];
  void poll.refresh();
  pace();

  return () => {
    for (const stop of stops) stop();
    if (interval) clearInterval(interval);
    for (const timer of Object.values(timers)) if (timer) clearTimeout(timer);
  };
}
