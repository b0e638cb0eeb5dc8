// The signed-in app's one view of running and finished work, for every tile, notice and panel
// that shows it. The layout hands in the watch of the replica's tool calls.
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { setTelemetryLevel } from '../analytics';
import { api } from '../api';
import { createPulsePoll, type PulseSnapshot } from './pulse-poll';
import { startPulseTriggers, type PulseTriggerSetting } from './pulse-triggers';

const PulseContext = createContext<PulseSnapshot | null>(null);

export function PulseProvider({
  children,
  watchToolCalls,
}: {
  children?: ReactNode;
  watchToolCalls: PulseTriggerSetting['watchToolCalls'];
}) {
  const [poll] = useState(() =>
    createPulsePoll({ get: (path, options) => api.get(path, options), setTelemetryLevel }),
  );
  const snapshot = useSyncExternalStore(poll.subscribe, poll.snapshot, poll.snapshot);
  useEffect(() => startPulseTriggers(poll, { watchToolCalls }), [poll, watchToolCalls]);
  return <PulseContext.Provider value={snapshot}>{children}</PulseContext.Provider>;
}

export function usePulse(): PulseSnapshot {
  const snapshot = useContext(PulseContext);
  if (!snapshot) throw new Error('usePulse must be used within a PulseProvider');
  return snapshot;
}

/** The snapshot, or null outside a `PulseProvider`, for a hook that also works without one. */
export function usePulseIfProvided(): PulseSnapshot | null {
  return useContext(PulseContext);
}
