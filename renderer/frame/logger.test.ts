/*
 * Exercises the logger from both of its ends: the text it writes to the console and the arguments
 * it gives to the reporter hook. `freshLogger` loads a new copy of the module and installs a hook
 * that records into `handed`, while `beforeEach` puts silent spies on the console and keeps them
 * in `lines`. A case stores a level if it needs one, logs some values, then compares the spies or
 * `handed` with what it expects. The hook lives on `globalThis` and the level in `localStorage`,
 * so `afterEach` has to clear both, or one case would leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorReporterHook } from './logger';

interface Handed {
  error: Error | undefined;
  message: string;
  extra: Record<string, unknown> | undefined;
}

// The level is read once per page, so every case loads the logger afresh.
async function freshLogger(level?: string) {
  // Without the reset the import would return the module already loaded, with the level cached by
  // an earlier case.
  vi.resetModules();
  // Leaving `level` out keeps the key absent, which is the default case. The value only has to be
  // stored before the first log call, because the logger reads it then and not on import.
  if (level !== undefined) localStorage.setItem('LOG_LEVEL', level);
  const module = await import('./logger');
  const handed: Handed[] = [];
  // Arguments are recorded by reference, so cases can check with `toBe` whether the very same
  // error object was handed over.
  const hook: ErrorReporterHook = (error, message, extra) => handed.push({ error, message, extra });
  module.setErrorReporter(hook);
  return { logger: module.logger, handed, setErrorReporter: module.setErrorReporter };
}

const consoleLines = () => ({
  error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
  info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
  debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
});

let lines: ReturnType<typeof consoleLines>;

beforeEach(() => {
  lines = consoleLines();
});

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
  // `vi.resetModules` does not touch `globalThis`, so the installed hook has to be removed by
  // hand.
  delete (globalThis as { __quenfieldErrorReporter?: unknown }).__quenfieldErrorReporter;
});

describe('levels', () => {
  // A stored name must match a level exactly: 'verbose' and 'WARN' are not keys of the level table
  // and count as 'error'. With 'none' the level is 0, so even an error, ranked 1, is dropped
  // before it reaches the console or the reporter.
  it.each([
    { stored: undefined, reported: true, written: ['error'] },
    { stored: 'none', reported: false, written: [] },
    { stored: 'error', reported: true, written: ['error'] },
    { stored: 'warn', reported: true, written: ['error', 'warn'] },
    { stored: 'info', reported: true, written: ['error', 'warn', 'info'] },
    { stored: 'debug', reported: true, written: ['error', 'warn', 'info', 'debug'] },
    { stored: 'verbose', reported: true, written: ['error'] },
    { stored: 'WARN', reported: true, written: ['error'] },
  ])('LOG_LEVEL $stored', async ({ stored, reported, written }) => {
    const { logger, handed } = await freshLogger(stored);
    logger.error('[sync] a');
    logger.warn('[sync] b');
    logger.info('[sync] c');
    logger.debug('[sync] d');
    expect(handed.length).toBe(reported ? 1 : 0);
    // The filter keeps the order of this list, so each `written` array has to run from error to
    // debug as well.
    const wrote = (['error', 'warn', 'info', 'debug'] as const).filter(
      (level) => lines[level].mock.calls.length > 0,
    );
    expect(wrote).toEqual(written);
  });

  it('keeps the level read at the first call', async () => {
    const { logger, handed } = await freshLogger('none');
    logger.error('first');
    // The first call has already cached the level 0, so this later value is not read and the
    // second error is dropped too.
    localStorage.setItem('LOG_LEVEL', 'debug');
    logger.error('second');
    expect(handed).toEqual([]);
  });

  it('falls back to "error" when storage cannot be read', async () => {
    // The storage methods sit on the prototype, so the spy goes there. The logger catches the
    // throw and uses level 1, which drops the warning (2) and lets the error (1) through.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const { logger, handed } = await freshLogger();
    logger.warn('quiet');
    logger.error('loud');
    expect(handed.map((entry) => entry.message)).toEqual(['loud']);
  });
});

describe('the cleaned form written to the console', () => {
  const cycle: Record<string, unknown> = { name: 'loop' };
  // `JSON.stringify` throws on a cycle, as it does on a big integer, and the logger then writes
  // its fixed marker in place of the value.
  cycle.self = cycle;
  const failure = Object.assign(new Error('boom'), { apiKey: 'k-1', status: 500 });

  // The markup row passes through four replacements in turn: the script block becomes the marker,
  // the `b` tags go and leave "Hi", `javascript:` goes and leaves "run()", and `onload =` goes and
  // leaves "x". `tokenCount` stays readable, so a key that merely contains "token" is not
  // redacted.
  it.each([
    {
      name: 'secret-like keys at any depth',
      value: {
        user: { access_token: 'a', profile: { 'x-api-key': 'b', 'Set-Cookie': 'c' } },
        list: [{ password: 'p', keep: 1 }],
        tokenCount: 3,
      },
      line: JSON.stringify({
        user: {
          access_token: '[REDACTED]',
          profile: { 'x-api-key': '[REDACTED]', 'Set-Cookie': '[REDACTED]' },
        },
        list: [{ password: '[REDACTED]', keep: 1 }],
        tokenCount: 3,
      }),
    },
    { name: 'a cycle', value: cycle, line: '[OBJECT_SERIALIZATION_ERROR]' },
    { name: 'a big integer', value: { n: 10n }, line: '[OBJECT_SERIALIZATION_ERROR]' },
    {
      name: 'markup and script addresses in a text',
      value: '<script type="x">steal()</script><b onclick="go()">Hi</b> javascript:run() onload =x',
      line: '[SCRIPT_REMOVED]Hi run() x',
    },
    { name: 'a long text', value: 'y'.repeat(1500), line: 'y'.repeat(1000) },
    { name: 'a number', value: 42, line: '42' },
    { name: 'nothing', value: undefined, line: 'undefined' },
    { name: 'null', value: null, line: 'null' },
    {
      name: 'an error inside a record',
      value: { failure: Object.assign(new TypeError('bad'), { stack: 'TypeError: bad' }) },
      line: '{"failure":{"name":"TypeError","message":"bad","stack":"TypeError: bad"}}',
    },
  ])('$name', async ({ value, line }) => {
    const { logger } = await freshLogger('debug');
    logger.warn(value);
    expect(lines.warn).toHaveBeenCalledWith(line);
  });

  it('writes an error as indented JSON of its fields, secrets redacted', async () => {
    const { logger } = await freshLogger('debug');
    logger.info(failure);
    // Parsing back works only while the JSON fits the 2000 character cap for errors; a longer
    // stack would be cut in the middle.
    const written = JSON.parse(lines.info.mock.calls[0]![0] as string) as Record<string, unknown>;
    expect(written).toMatchObject({
      message: 'boom',
      name: 'Error',
      status: 500,
      apiKey: '[REDACTED]',
    });
    expect(written.stack).toContain('boom');
    // The line break and two spaces show the indented form, which errors get and other objects do
    // not.
    expect(lines.info.mock.calls[0]![0]).toContain('\n  "message"');
  });
});

describe('the hand-off to the reporter', () => {
  it('hands the text as the message and the record with its secrets redacted', async () => {
    const { logger, handed } = await freshLogger();
    logger.error('[upload] failed', { token: 't-1', path: '/clips/a.mp4' });
    expect(handed).toEqual([
      {
        error: undefined,
        message: '[upload] failed',
        extra: { token: '[REDACTED]', path: '/clips/a.mp4' },
      },
    ]);
  });

  it('replaces an error whose message holds an address query by a scrubbed twin', async () => {
    const { logger, handed } = await freshLogger();
    const cause = new Error('socket');
    const original = Object.assign(
      new Error(
        'GET https://cdn.quenfield.test/a.mp4?sig=secret#t=1 failed for me@quenfield.test',
        {
          cause,
        },
      ),
      { status: 403, retry: false },
    );
    // Assigning the name makes it an own field of this error, so the twin has to carry it over
    // from the instance and not from its class.
    original.name = 'FetchError';
    logger.error(original);
    const [{ error, message }] = handed as [Handed];
    // The twin is a separate object, so the error the caller still holds keeps its full message.
    expect(error).not.toBe(original);
    expect(error?.message).toBe('GET https://cdn.quenfield.test/a.mp4 failed for [email]');
    expect(error?.name).toBe('FetchError');
    // A cause given to the constructor is not enumerable, so copying the fields would lose it;
    // this checks that it is passed on separately.
    expect(error?.cause).toBe(cause);
    expect(error).toMatchObject({ status: 403, retry: false });
    // The stack repeats the message, so the old text has to be replaced there as well or the query
    // would still get out.
    expect(error?.stack).toBe(original.stack!.split(original.message).join(error!.message));
    expect(error?.stack).not.toContain('sig=secret');
    // No text was logged beside the error, so the fixed fallback stands in as the message.
    expect(message).toBe('logger.error');
  });

  it.each([
    {
      name: 'an error with a clean message goes as it is',
      // `values` and `error` are functions because `clean` is declared further down: reading it
      // while the table is built would throw, whereas the functions run once the tests do.
      values: () => [clean],
      error: () => clean,
      message: 'logger.error',
    },
    {
      name: 'an error found among the fields of a value',
      // No value is itself an error, so the fields of the object are searched next. The 7 is not a
      // text and stays out of the message.
      values: () => ['[door] call', 7, { reason: 'x', failure: clean }],
      error: () => clean,
      message: '[door] call',
    },
    {
      name: 'every text joined, cleaned and scrubbed',
      // The 1 is skipped, `<i>b</i>` is cleaned to "b", the e-mail becomes "[email]" and the query
      // is cut; the three texts are then joined by single spaces.
      values: () => ['[feed] a', 1, '<i>b</i>', 'mail me@x.io at https://a.test/?q=1'],
      error: () => undefined,
      message: '[feed] a b mail [email] at https://a.test/',
    },
  ])('$name', async ({ values, error, message }) => {
    const { logger, handed } = await freshLogger();
    logger.error(...values());
    expect(handed[0]?.error).toBe(error());
    expect(handed[0]?.message).toBe(message);
  });

  const clean = new Error('plain failure');

  // In the first row the array is passed over and `{ second: true }` is ignored, since one record
  // is enough. The nested error keeps its name and message but no stack, and the 400 letters are
  // cut to 300.
  it.each([
    {
      name: 'the first plain record, scrubbed and with errors, big integers and long texts rewritten',
      values: [
        [1, 2],
        {
          at: 'https://a.test/x?token=1',
          who: 'me@x.io',
          size: 12n,
          nested: { 'x-api-key': 'k', failure: new RangeError('out at https://b.test/?s=2') },
          long: 'z'.repeat(400),
        },
        { second: true },
      ],
      extra: {
        at: 'https://a.test/x',
        who: '[email]',
        size: '12',
        nested: {
          'x-api-key': '[REDACTED]',
          failure: { name: 'RangeError', message: 'out at https://b.test/' },
        },
        long: 'z'.repeat(300),
      },
    },
    { name: 'no record', values: ['text', [1], new Error('e')], extra: undefined },
    { name: 'an empty record', values: [{}], extra: undefined },
    {
      name: 'a record that cannot be written',
      values: [
        (() => {
          // A record that refers to itself cannot be turned into JSON; the report still goes out,
          // just without an extra record.
          const r: Record<string, unknown> = {};
          r.r = r;
          return r;
        })(),
      ],
      extra: undefined,
    },
  ])('extra record: $name', async ({ values, extra }) => {
    const { logger, handed } = await freshLogger();
    logger.error('x', ...values);
    expect(handed[0]?.extra).toEqual(extra);
  });

  it('caps a long extra record to one detail field of exactly 2000 characters', async () => {
    const { logger, handed } = await freshLogger();
    // Each field takes 311 characters of JSON, so ten of them with commas and braces make 3121,
    // well over the limit of 2000. The values are exactly 300 long, so none is shortened
    // beforehand.
    const big = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [`field${i}`, 'w'.repeat(300)]),
    );
    logger.error('[render] big', big);
    const extra = handed[0]?.extra as { detail: string };
    expect(Object.keys(extra)).toEqual(['detail']);
    expect(extra.detail).toHaveLength(2000);
    expect(extra.detail.startsWith('{"field0":"www')).toBe(true);
  });

  it('reaches nothing without an installed reporter, and a later one replaces the first', async () => {
    const { logger, handed, setErrorReporter } = await freshLogger();
    const second: string[] = [];
    // There is a single slot for the hook, so this one takes the place of the recording hook from
    // `freshLogger` and `handed` stays empty.
    setErrorReporter((_error, message) => second.push(message));
    logger.error('to the second');
    expect(handed).toEqual([]);
    expect(second).toEqual(['to the second']);
  });

  it('never throws', async () => {
    const { logger, setErrorReporter } = await freshLogger('debug');
    setErrorReporter(() => {
      throw new Error('reporter down');
    });
    // `JSON.stringify` looks for a `toJSON` field first, so the `get` trap throws as soon as this
    // object is cleaned.
    const hostile = new Proxy(
      {},
      {
        ownKeys: () => {
          throw new Error('no keys');
        },
        get: () => {
          throw new Error('no fields');
        },
      },
    );
    const getter = {
      get bad() {
        throw new Error('getter');
      },
    };
    lines.error.mockImplementation(() => {
      throw new Error('console gone');
    });
    for (const level of ['error', 'warn', 'info', 'debug'] as const) {
      // The symbol and the function are no objects to `typeof` and go through `String()`, which
      // accepts both.
      expect(() => logger[level]('x', hostile, getter, Symbol('s'), () => 1)).not.toThrow();
    }
  });
});
