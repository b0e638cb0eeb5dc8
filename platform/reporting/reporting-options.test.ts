/*
 * Checks which script addresses are read from a stack, and which events get through the ignore,
 * deny, sampling and hook options. The reporting tests await captures on an in-memory instance and
 * then compare its `events` list, so a dropped event shows as a missing entry.
 */
import { expect, it } from 'vitest';
import { createMemoryReporting, stackFrameFiles } from './index';

/**
 * The given file is the innermost frame and the page's own script always comes second, so a test
 * can tell the throwing script from one further out.
 */
function thrownAt(file: string, message = 'went wrong'): Error {
  const error = new Error(message);
  error.stack = `Error: ${message}\n    at render (${file}:10:5)\n    at https://quenfield.app.invalid/assets/index.js:1:200`;
  return error;
}

// The last row has `at` and parentheses but no line and column numbers, which both frame patterns
// need, so it yields no address.
it.each([
  ['V8 frames with names', '    at load (https://a.test/x.js:1:2)', ['https://a.test/x.js']],
  ['V8 frames without names', '    at https://a.test/y.js:3:4', ['https://a.test/y.js']],
  ['async V8 frames', '    at async go (app://quenfield/z.js:5:6)', ['app://quenfield/z.js']],
  ['Gecko frames', 'go@moz-extension://id/c.js:7:8', ['moz-extension://id/c.js']],
  ['a message line', 'Error: at the end (of things)', []],
])('reads the script address of %s', (_case, line, files) => {
  expect(stackFrameFiles(`Error: x\n${line}`)).toEqual(files);
});

// The text counts in the error's own message and in the one passed beside it, since the second
// call has no error at all. Case matters: `Extension Not Found` goes through.
it('never sends errors whose message holds an ignored text', async () => {
  const reporting = createMemoryReporting({ ignoreErrors: ['extension not found'] });
  await reporting.captureError(new Error('The extension not found, sorry'), 'boot');
  await reporting.captureError(undefined, 'The extension not found in a message');
  await reporting.captureError(new Error('Extension Not Found'), 'other case');
  expect(reporting.events.map((event) => event.message)).toEqual(['other case']);
});

it('never sends errors thrown by a script on the deny list, wherever else they passed', async () => {
  const reporting = createMemoryReporting({ denyUrls: [/^chrome-extension:\/\//] });
  await reporting.captureError(thrownAt('chrome-extension://abc/inject.js'), 'from an extension');
  await reporting.captureError(thrownAt('https://quenfield.app.invalid/a.js'), 'from the page');
  expect(reporting.events.map((event) => event.message)).toEqual(['from the page']);
});

it('sends the share of traces the rate asks for, through their own hook', async () => {
  // One draw per transaction, in order: 0.01 and 0.049 lie below the rate and are sent, while 0.05
  // itself and 0.9 are not.
  const draws = [0.01, 0.049, 0.05, 0.9];
  const reporting = createMemoryReporting({
    tracesSampleRate: 0.05,
    random: () => draws.shift()!,
    // Would drop both traces if they went through this hook.
    beforeSend: () => null,
    beforeSendTransaction: (event) => ({ ...event, transaction: `${event.transaction}!` }),
  });
  for (const name of ['/app', '/app/plan', '/login', '/upload']) {
    await reporting.captureTransaction({ name, startedAt: 1000, endedAt: 1250 });
  }
  expect(reporting.events).toEqual([
    {
      type: 'transaction',
      level: 'info',
      transaction: '/app!',
      start_timestamp: 1000,
      timestamp: 1250,
    },
    {
      type: 'transaction',
      level: 'info',
      transaction: '/app/plan!',
      start_timestamp: 1000,
      timestamp: 1250,
    },
  ]);
});

it('sends no traces without a rate, and none that the hook drops', async () => {
  // Zero is the lowest draw, so only the missing rate can hold this trace back.
  const none = createMemoryReporting({ random: () => 0 });
  const dropped = createMemoryReporting({
    tracesSampleRate: 1,
    beforeSendTransaction: () => null,
  });
  await none.captureTransaction({ name: '/app', startedAt: 0, endedAt: 1 });
  await dropped.captureTransaction({ name: '/app', startedAt: 0, endedAt: 1 });
  expect([...none.events, ...dropped.events]).toEqual([]);
});
