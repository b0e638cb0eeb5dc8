/*
 * Checks that metadata of unknown shape ends as a readable sentence: a known code gives its table
 * sentence, and a missing, non-text or unlisted code gives the fallback.
 */
import { describe, expect, it } from 'vitest';
import { generationFailure } from './generation-failure';
import { generationFailureText } from './generation-failure-text';

const FALLBACK = 'The model did not produce a result. Try again, or try another model.';

describe('generationFailureText', () => {
  // A strategy of 7 is not text and is read as absent, so CONTENT_MODERATION skips the
  // reference-image row and gets the prompt sentence.
  it.each<[string, unknown, string]>([
    ['a known code', { errorCode: 'QUEUE_FULL' }, 'Busy right now. Try again in a minute.'],
    [
      'a refused reference',
      { errorCode: 'CONTENT_MODERATION', recoveryStrategy: 'adjust_inputs' },
      'One of the reference images was declined. Change it and try again.',
    ],
    [
      'a strategy that is not text',
      { errorCode: 'CONTENT_MODERATION', recoveryStrategy: 7 },
      'The prompt was declined. Change it and try again.',
    ],
    ['a numeric code', { errorCode: 503 }, FALLBACK],
    ['a lower-case code', { errorCode: 'rate_limited' }, FALLBACK],
    ['an unknown code', { errorCode: 'COSMIC_RAYS' }, FALLBACK],
    ['no code', { recoveryStrategy: 'adjust_inputs' }, FALLBACK],
    ['no metadata', null, FALLBACK],
    ['metadata that is not a record', 'GENERATION_FAILED', FALLBACK],
  ])('%s', (_case, metadata, sentence) => {
    expect(generationFailureText(metadata)).toBe(sentence);
  });

  // The fallback is written out separately in the text module and in the table; this fails when
  // only one of them is reworded.
  it('falls back to the same sentence the table gives a failed generation', () => {
    expect(generationFailure('GENERATION_FAILED')?.message).toBe(FALLBACK);
  });
});
