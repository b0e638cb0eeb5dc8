/*
 * Checks which errors and traces the page's reporting options let through, and how these are
 * cleaned, with an in-memory client that collects the results in `events`. The filters read local
 * storage and `telemetryState`, so both are reset before each case. The installed reporter is
 * removed afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createMemoryReporting, installReporting, reporting } from '../../platform/reporting';
import { telemetryState } from './analytics';
import { reportingOptions, startErrorReporting } from './error-reporting';
import { logger } from './logger';

/**
 * Writes the stack by hand, one `at run (file:1:10)` line for each file, so the list decides which
 * frames the filter sees.
 */
function thrownFrom(files: string[], message = 'Cannot read properties of undefined') {
  const error = new TypeError(message);
  error.stack = [`TypeError: ${message}`, ...files.map((file) => `    at run (${file}:1:10)`)].join(
    '\n',
  );
  return error;
}

const PAGE_SCRIPT = 'https://quenfield.app.invalid/assets/index-a1.js';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  localStorage.clear();
  // Null stands for an unknown age. Only an exact false leads to sampling, so errors are kept here
  // whatever the draw.
  telemetryState.firstWeek = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  installReporting(null);
});

/**
 * The default draw of 0.99 is above both sample rates, so an error that arrives was not kept by a
 * lucky draw.
 */
function client(random = 0.99) {
  return createMemoryReporting(reportingOptions(() => random));
}

it('sends an error of the page with its addresses and e-mails cleaned', async () => {
  const sent = client();
  await sent.captureError(thrownFrom([PAGE_SCRIPT], 'No access for ada@example.com'), 'failed', {
    url: 'https://quenfield.app.invalid/app/library?item=secret#x',
  });
  expect(sent.events).toHaveLength(1);
  expect(sent.events[0]?.exception?.values?.[0]?.value).toBe('No access for [email]');
  // Searches the whole serialized event, so the query text may not survive in any field.
  expect(JSON.stringify(sent.events[0])).not.toContain('secret');
});

it.each([
  [
    'the crash switch is off',
    () => localStorage.setItem('privacy:crash-reports', 'false'),
    [PAGE_SCRIPT],
  ],
  [
    'a frame comes from an extension',
    () => undefined,
    [PAGE_SCRIPT, 'chrome-extension://abc/inject.js'],
  ],
  ['it was thrown by an extension’s script', () => undefined, ['moz-extension://x/content.js']],
])('drops the error when %s', async (_case, before, frames) => {
  // Runs before the capture because the crash switch is read for each event. In the second case
  // one extension frame is enough, even beside a frame of the page.
  before();
  const sent = client();
  await sent.captureError(thrownFrom(frames), 'failed');
  expect(sent.events).toEqual([]);
});

it.each(['MetaMask extension not found', 'Failed to connect to MetaMask'])(
  'ignores "%s"',
  async (message) => {
    const sent = client();
    // The extra words around the message show that matching a part of it is enough.
    await sent.captureError(thrownFrom([PAGE_SCRIPT], `Uncaught: ${message}!`), 'wallet');
    expect(sent.events).toEqual([]);
  },
);

it.each([
  ['in their first week', true, 0.99, 1],
  ['of unknown age', null, 0.99, 1],
  ['past their first week, when the draw falls under the share', false, 0.1, 1],
  ['past their first week, otherwise', false, 0.3, 0],
])('keeps the errors of members %s', async (_case, firstWeek, draw, kept) => {
  telemetryState.firstWeek = firstWeek;
  const sent = client(draw);
  await sent.captureError(thrownFrom([PAGE_SCRIPT]), 'failed');
  expect(sent.events).toHaveLength(kept);
});

it('samples one trace in twenty, cleaned, whatever the crash switch says', async () => {
  localStorage.setItem('privacy:crash-reports', 'false');
  // The rate is 0.05 and the draw must be strictly below it: 0.049 passes, 0.05 does not.
  const kept = client(0.049);
  const dropped = client(0.05);
  const trace = {
    name: '/app/library/$id',
    startedAt: 1,
    endedAt: 2,
    request: { url: 'https://quenfield.app.invalid/app/library/x?q=private' },
  };
  await kept.captureTransaction(trace);
  await dropped.captureTransaction(trace);
  expect(dropped.events).toEqual([]);
  expect(kept.events).toEqual([
    expect.objectContaining({
      transaction: '/app/library/$id',
      request: { url: 'https://quenfield.app.invalid/app/library/x' },
    }),
  ]);
});

it('becomes the page’s reporter, which the logger’s errors reach', async () => {
  const sent = client();
  startErrorReporting(sent);
  expect(reporting()).toBe(sent);
  logger.error('[sync] the replica could not open', new Error('locked'));
  // The logger's reporter does not wait for the capture to finish, so the event may arrive after
  // `logger.error` has returned.
  await vi.waitFor(() => expect(sent.events).toHaveLength(1), { timeout: 10_000 });
  expect(sent.events[0]).toMatchObject({
    message: '[sync] the replica could not open',
    exception: { values: [{ value: 'locked' }] },
  });
});
