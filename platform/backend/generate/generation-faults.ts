// A switch for tests: the refusals an outside model's service gives, so the page's handling of
// each can be seen end to end. While a fault is set, every visual generation request meets it:
// a person that needs verification, a rate limit (with or without its own text), a busy service
// that says when to come back, or a result the content check declines; and single variations
// of the sound requests can be made to fail. Off unless a test sets it;
// nothing in a request's prompt or inputs ever causes one.
export type GenerationFault =
  | { kind: 'needs_verification'; message?: string }
  | { kind: 'rate_limited'; message?: string }
  | { kind: 'busy'; retryAfterSeconds: number }
  | { kind: 'declined' };

export interface GenerationFaults {
  fault: GenerationFault | null;
  /** The variation numbers (1 for a request of one) that the sound requests refuse. */
  failingAudioVariations: readonly number[];
}

export const generationFaults = (): GenerationFaults => ({
  fault: null,
  failingAudioVariations: [],
});
