/*
 * Runs webhookFailureText over a table of test-send results and compares the texts as one list, so
 * each mismatch appears in a single diff. The rows sit on both edges of the redirect range (299
 * and 300, 399 and 400), and show that a numeric status beats an error text and that a null status
 * counts like a missing one.
 */
import { expect, it } from 'vitest';
import { webhookFailureText } from './webhook-failure-text';

it('names why a test send failed, first match winning', () => {
  // The input type is taken from the function itself, so a row that stops fitting its parameter
  // fails type checking.
  const cases: [Parameters<typeof webhookFailureText>[0], string][] = [
    [{ ok: false, status_code: 300 }, 'Your server redirected (300), register the final address'],
    [{ ok: false, status_code: 302 }, 'Your server redirected (302), register the final address'],
    [{ ok: false, status_code: 399 }, 'Your server redirected (399), register the final address'],
    [{ ok: false, status_code: 299 }, 'Your server returned 299'],
    [{ ok: false, status_code: 400 }, 'Your server returned 400'],
    [{ ok: false, status_code: 500, error: 'Timed out' }, 'Your server returned 500'],
    [
      { ok: false, status_code: null, error: 'Timed out after 10 s' },
      'Your server did not answer in time',
    ],
    [
      { ok: false, error: 'url is not a public https address' },
      'The address is not a public https address',
    ],
    [
      { ok: false, error: 'The signing secret cannot be read' },
      'The signing secret could not be read, try again',
    ],
    [{ ok: false, error: 'connect ECONNREFUSED' }, 'Could not reach your server'],
    [{ ok: false }, 'Could not reach your server'],
  ];
  expect(cases.map(([result]) => webhookFailureText(result))).toEqual(
    cases.map(([, text]) => text),
  );
});
