// A switch for tests: while it is set, every enhancement job started meets it, ending failed
// without a result, or staying running and never filing one, so the page's handling of a failed
// and of a still-running job can be seen end to end. Off unless a test sets it.
export type EnhancementFault = 'fail' | 'never-finish';

export interface EnhancementFaults {
  fault: EnhancementFault | null;
}

export const enhancementFaults = (): EnhancementFaults => ({ fault: null });
