// A switch for tests: the row stream refused (503), stalled (open, silent) or failing (an error
// event, then the end), so the page's own fallback can be made to run. Off unless turned on.
export type StreamFault = 'refuse' | 'stall' | 'error';

export interface SyncFaults {
  stream: StreamFault | null;
}

export const syncFaults = (): SyncFaults => ({ stream: null });
