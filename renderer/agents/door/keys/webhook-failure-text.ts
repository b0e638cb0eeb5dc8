// What a member reads when a test send to their endpoint did not succeed.
import type { WebhookTestResult } from './developer-record';

/**
 * A numeric status wins over the error text, so 500 with 'Timed out' reads as 'Your server
 * returned 500'.
 */
export function webhookFailureText(result: WebhookTestResult): string {
  const status = result.status_code;
  if (typeof status === 'number') {
    return status >= 300 && status <= 399
      ? `Your server redirected (${status}), register the final address`
      : `Your server returned ${status}`;
  }
  // Matched by prefix, so 'Timed out after 10 s' still counts as a timeout; a missing or unmatched
  // error falls through to the last line.
  const error = result.error ?? '';
  if (error.startsWith('Timed out')) return 'Your server did not answer in time';
  if (error.startsWith('url is not a public https address')) {
    return 'The address is not a public https address';
  }
  if (error.startsWith('The signing secret'))
    return 'The signing secret could not be read, try again';
  return 'Could not reach your server';
}
