/*
 * Pins the table that turns backend error codes into member-facing failures. The first set of
 * cases runs codes, some with a recovery strategy, through generationFailure and compares the
 * whole result, so a change to a category, a sentence or a retry flag shows up. The second set
 * gives codes that must match no row. Failures shared by several cases are constants, which shows
 * which codes are meant to read alike.
 */
import { describe, expect, it } from 'vitest';
import { generationFailure } from './generation-failure';

/**
 * Expected both for 'adjust_prompt' and for no strategy: neither equals 'adjust_inputs', so the
 * search passes the first CONTENT_MODERATION row and stops at the second.
 */
const declinedPrompt = {
  code: 'refused',
  message: 'The prompt was declined. Change it and try again.',
  retryable: false,
};
const badSettings = {
  code: 'validation_error',
  message: 'These settings were not accepted. Change them and try again.',
  retryable: false,
};
/**
 * Also expected for RATE_LIMITED with 'adjust_inputs', because that row names no strategy and so
 * ignores the one it is given.
 */
const busy = {
  code: 'rate_limited',
  message: 'Busy right now. Try again in a minute.',
  retryable: true,
};
const unavailable = {
  code: 'unavailable',
  message: 'Unavailable right now. Try again shortly.',
  retryable: true,
};
/**
 * Has the same code and retry flag as the constant above, so only the sentence tells a timeout
 * from an outage.
 */
const tooLong = {
  code: 'unavailable',
  message: 'It took too long and nothing was delivered. Try again.',
  retryable: true,
};
/**
 * Lookup and webhook errors share this with the storage ones. CLIP_NOT_REPLACED has the same code
 * but is not retryable, so it has its own expectation.
 */
const notSaved = {
  code: 'internal_error',
  message: 'The result could not be saved. Try again.',
  retryable: true,
};

describe('generationFailure', () => {
  it.each<[string, string | undefined, object]>([
    [
      'CONTENT_MODERATION',
      'adjust_inputs',
      {
        code: 'refused',
        message: 'One of the reference images was declined. Change it and try again.',
        retryable: false,
      },
    ],
    ['CONTENT_MODERATION', 'adjust_prompt', declinedPrompt],
    ['CONTENT_MODERATION', undefined, declinedPrompt],
    [
      'INPUT_NEEDS_VERIFICATION',
      undefined,
      {
        code: 'refused',
        message:
          'One of the inputs looks like a real person, who must be verified before their face can be used.',
        retryable: false,
      },
    ],
    [
      'INPUT_NOT_ACCEPTED',
      undefined,
      {
        code: 'validation_error',
        message:
          'This model does not accept that source file. Use a shorter clip or another model.',
        retryable: false,
      },
    ],
    ['INVALID_MODEL', undefined, badSettings],
    ['INVALID_REQUEST', undefined, badSettings],
    ['INVALID_SETTINGS', undefined, badSettings],
    ['MISSING_REQUIRED_FIELD', undefined, badSettings],
    ['RATE_LIMITED', undefined, busy],
    ['QUEUE_FULL', undefined, busy],
    [
      'PROVIDER_ACCOUNT',
      undefined,
      {
        code: 'unavailable',
        message: 'This model is unavailable right now. Try another model or try again later.',
        retryable: true,
      },
    ],
    ['SERVICE_UNAVAILABLE', undefined, unavailable],
    ['NETWORK_ERROR', undefined, unavailable],
    ['PROVIDER_ERROR', undefined, unavailable],
    ['GENERATION_TIMEOUT', undefined, tooLong],
    ['REQUEST_TIMEOUT', undefined, tooLong],
    ['SWEEP_TIMEOUT', undefined, tooLong],
    ['STORAGE_UPLOAD_FAILED', undefined, notSaved],
    ['STORAGE_DOWNLOAD_FAILED', undefined, notSaved],
    ['DATABASE_ERROR', undefined, notSaved],
    ['RECORD_NOT_FOUND', undefined, notSaved],
    ['WEBHOOK_VALIDATION_FAILED', undefined, notSaved],
    [
      'CLIP_NOT_REPLACED',
      undefined,
      {
        code: 'internal_error',
        message: 'The result is in the library, but it could not replace the clip it was made for.',
        retryable: false,
      },
    ],
    [
      'GENERATION_FAILED',
      undefined,
      {
        code: 'unavailable',
        message: 'The model did not produce a result. Try again, or try another model.',
        retryable: true,
      },
    ],
    [
      'USER_CANCELLED',
      undefined,
      { code: 'cancelled', message: 'It was cancelled.', retryable: true },
    ],
    // A strategy only matters where a row names one.
    ['RATE_LIMITED', 'adjust_inputs', busy],
  ])('%s with strategy %s', (code, strategy, failure) => {
    // toEqual compares by value, so the expected objects need not be the very ones held in the
    // table.
    expect(generationFailure(code, strategy)).toEqual(failure);
  });

  // Codes compare exactly, with no trimming or change of case: 'Rate_Limited' and '
  // USER_CANCELLED' both miss, although their plain forms are in the table. %j prints the code in
  // quotes, which keeps the leading space visible in the test name.
  it.each(['content_moderation', 'Rate_Limited', 'SOMETHING_ELSE', '', ' USER_CANCELLED'])(
    'gives nothing for the code %j',
    (code) => {
      expect(generationFailure(code)).toBeUndefined();
    },
  );
});
