/*
 * Checks the log route with two arrays standing in for the log and the reporter: a warning and an
 * error go in, both reach the log in order, and the reporter gets the error alone, with its
 * prefix.
 */
import { expect, it } from 'vitest';
import { transcriptLogRoute } from './transcript-setup';

it('sends the lane’s lines to the log, and only its errors to the reporter, marked', () => {
  const logged: string[] = [];
  const reported: string[] = [];
  const log = transcriptLogRoute(
    (level, message) => void logged.push(`${level}: ${message}`),
    (message) => void reported.push(message),
  );
  log('warn', 'Whisper logged no VAD table; word times are placed by their segments');
  log('error', 'the second read for punctuation failed, the first stands: broken');
  expect(logged).toEqual([
    'warn: Whisper logged no VAD table; word times are placed by their segments',
    'error: the second read for punctuation failed, the first stands: broken',
  ]);
  expect(reported).toEqual([
    '[transcript] the second read for punctuation failed, the first stands: broken',
  ]);
});
