/** A failed generation as members read it; the same shape as a failed tool answer's error. */
export interface GenerationFailure {
  /**
   * A coarse category that several backend codes share: PROVIDER_ACCOUNT, NETWORK_ERROR and
   * SWEEP_TIMEOUT all become 'unavailable', so the backend code cannot be worked out from it.
   */
  readonly code:
    | 'refused'
    | 'validation_error'
    | 'rate_limited'
    | 'unavailable'
    | 'internal_error'
    | 'cancelled';
  /**
   * A whole sentence, which generationFailureText returns unchanged. The one for GENERATION_FAILED
   * is repeated there as the fallback, and a test holds the two equal, so reword both together.
   */
  readonly message: string;
  /**
   * Set for each row and not implied by the code: 'internal_error' is retryable when saving
   * failed, but not when the result is already in the library and only the clip was not replaced.
   */
  readonly retryable: boolean;
}

/**
 * One row gives several backend codes the same failure. Nothing in the type stops a code from
 * standing in two rows, so the order of the rows decides between them.
 */
interface FailureRow {
  /**
   * Plain strings, so the compiler does not catch a misspelt code; it would simply never match.
   */
  readonly codes: readonly string[];
  /** Only matches with this recovery strategy. */
  readonly strategy?: string;
  /**
   * Lookups hand out this very object and not a copy, so callers share it and must not change it.
   */
  readonly failure: GenerationFailure;
}

// Tested in order: the first row whose code (and strategy, when it names one) matches wins.
const FAILURE_ROWS: readonly FailureRow[] = [
  {
    codes: ['CONTENT_MODERATION'],
    strategy: 'adjust_inputs',
    failure: {
      code: 'refused',
      message: 'One of the reference images was declined. Change it and try again.',
      retryable: false,
    },
  },
  {
    codes: ['CONTENT_MODERATION'],
    failure: {
      code: 'refused',
      message: 'The prompt was declined. Change it and try again.',
      retryable: false,
    },
  },
  {
    codes: ['INPUT_NEEDS_VERIFICATION'],
    failure: {
      code: 'refused',
      message:
        'One of the inputs looks like a real person, who must be verified before their face can be used.',
      retryable: false,
    },
  },
  {
    codes: ['INPUT_NOT_ACCEPTED'],
    failure: {
      code: 'validation_error',
      message: 'This model does not accept that source file. Use a shorter clip or another model.',
      retryable: false,
    },
  },
  {
    codes: ['INVALID_MODEL', 'INVALID_REQUEST', 'INVALID_SETTINGS', 'MISSING_REQUIRED_FIELD'],
    failure: {
      code: 'validation_error',
      message: 'These settings were not accepted. Change them and try again.',
      retryable: false,
    },
  },
  {
    codes: ['RATE_LIMITED', 'QUEUE_FULL'],
    failure: {
      code: 'rate_limited',
      message: 'Busy right now. Try again in a minute.',
      retryable: true,
    },
  },
  {
    codes: ['PROVIDER_ACCOUNT'],
    failure: {
      code: 'unavailable',
      message: 'This model is unavailable right now. Try another model or try again later.',
      retryable: true,
    },
  },
  {
    codes: ['SERVICE_UNAVAILABLE', 'NETWORK_ERROR', 'PROVIDER_ERROR'],
    failure: {
      code: 'unavailable',
      message: 'Unavailable right now. Try again shortly.',
      retryable: true,
    },
  },
  {
    codes: ['GENERATION_TIMEOUT', 'REQUEST_TIMEOUT', 'SWEEP_TIMEOUT'],
    failure: {
      code: 'unavailable',
      message: 'It took too long and nothing was delivered. Try again.',
      retryable: true,
    },
  },
  {
    codes: [
      'STORAGE_UPLOAD_FAILED',
      'STORAGE_DOWNLOAD_FAILED',
      'DATABASE_ERROR',
      'RECORD_NOT_FOUND',
      'WEBHOOK_VALIDATION_FAILED',
    ],
    failure: {
      code: 'internal_error',
      message: 'The result could not be saved. Try again.',
      retryable: true,
    },
  },
  {
    // The result was kept in the library; only placing it in its clip failed.
    codes: ['CLIP_NOT_REPLACED'],
    failure: {
      code: 'internal_error',
      message: 'The result is in the library, but it could not replace the clip it was made for.',
      retryable: false,
    },
  },
  {
    codes: ['GENERATION_FAILED'],
    failure: {
      code: 'unavailable',
      message: 'The model did not produce a result. Try again, or try another model.',
      retryable: true,
    },
  },
  {
    codes: ['USER_CANCELLED'],
    failure: { code: 'cancelled', message: 'It was cancelled.', retryable: true },
  },
];

/** The member-facing failure for a backend error code; codes compare exactly. */
export function generationFailure(
  errorCode: string,
  recoveryStrategy?: string | null,
): GenerationFailure | undefined {
  // CONTENT_MODERATION with 'adjust_inputs' stops at the first row. With null or another strategy
  // it goes on to the second, which names none and accepts anything. Were those two rows swapped,
  // the reference-image sentence could never be reached. A code in no row gives undefined, and the
  // caller has to supply its own text.
  return FAILURE_ROWS.find(
    (row) =>
      row.codes.includes(errorCode) &&
      (row.strategy === undefined || row.strategy === recoveryStrategy),
  )?.failure;
}
