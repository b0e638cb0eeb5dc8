/*
 * Passes an empty PATH, so the program lookup fails before the nonexistent sound file is ever
 * read.
 */
import { describe, expect, it } from 'vitest';
import { NoTranscriber, transcribeSpeech } from './speech-transcriber';

describe('transcribeSpeech', () => {
  it('says no recogniser is installed when none is on PATH', async () => {
    await expect(transcribeSpeech('/nowhere.wav', { PATH: '' })).rejects.toBeInstanceOf(
      NoTranscriber,
    );
  });
});
