/*
 * Pins the sentence a user gets for each kind of failure, in both modes, along with the test for
 * messages that may be shown as they are. The tables feed errors, plain texts and records to
 * `friendlyError`, since each shape takes its own path to an answer. `userMessage` and
 * `logErrorForUser` are then checked on top of those two, the latter with a collecting reporter in
 * place of the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './api-error';
import { friendlyError, isUserFacingMessage, logErrorForUser, userMessage } from './error-texts';
import { setErrorReporter } from './logger';

/**
 * These sentences are written out instead of imported, so a change of wording in the module fails
 * here.
 */
const CONNECTION = 'Connection issue, please check your internet and try again';
const SERVERS = 'Our servers are having issues, please try again later';
const REFRESH = 'Something went wrong, please try again or refresh the page';
const LAST =
  'An unexpected error occurred, please try again or contact support if the issue persists';
const NOT_FOUND = 'The requested item could not be found';

const error = (message: string) => new Error(message);

// Several rows depend on the order of the rules. 'Failed to fetch: timeout on /api' holds words of
// both the connection and the time-out rule and gets the connection sentence, because that rule
// comes first. 'duplicate key value violates unique constraint "x"' likewise meets the duplicate
// rule before the constraint rule. Moving a rule can therefore change answers without any change
// to its words.
describe('friendlyError', () => {
  // [what, server-mode answer, client-mode answer]
  it.each<[string, unknown, string, string]>([
    [
      'nothing',
      undefined,
      'An unexpected error occurred, please try again',
      'An unexpected error occurred, please try again',
    ],
    [
      'false',
      false,
      'An unexpected error occurred, please try again',
      'An unexpected error occurred, please try again',
    ],
    [
      'an empty text',
      '',
      'An unexpected error occurred, please try again',
      'An unexpected error occurred, please try again',
    ],
    [
      'fetch before anything else',
      error('Failed to fetch: timeout on /api'),
      CONNECTION,
      CONNECTION,
    ],
    [
      'a time-out',
      error('Request timed out'),
      'The request took too long, please try again',
      'The request took too long, please try again',
    ],
    [
      'an empty address',
      error('URL is empty'),
      'Unable to process the request, please try again',
      'Unable to process the request, please try again',
    ],
    ['broken JSON', error('Unexpected token < in JSON at position 0'), REFRESH, REFRESH],
    [
      'an expired session',
      error('JWT expired'),
      'Your session has expired, please log in again',
      'Your session has expired, please log in again',
    ],
    [
      'a refusal',
      error('Permission denied for bucket'),
      "You don't have permission to perform this action",
      "You don't have permission to perform this action",
    ],
    [
      'too large',
      error('That file is too large (max 2 GB)'),
      'That file is too large (max 2 GB)',
      'That file is too large (max 2 GB)',
    ],
    [
      'bad sign-in',
      error('Invalid email or password'),
      'Invalid email or password, please try again',
      'Invalid email or password, please try again',
    ],
    [
      'duplicate before constraint',
      error('duplicate key value violates unique constraint "x"'),
      'This item already exists, please choose a different name',
      'This item already exists, please choose a different name',
    ],
    [
      'a constraint',
      error('violates foreign key constraint'),
      'This action cannot be completed due to related data',
      'This action cannot be completed due to related data',
    ],
    [
      'too many',
      error('Too many requests'),
      'Too many requests, please wait a moment and try again',
      'Too many requests, please wait a moment and try again',
    ],
    [
      'quota differs by mode',
      error('Monthly quota exceeded'),
      'Monthly quota exceeded',
      'Service limit reached, please try again later',
    ],
    ['a 500', error('500 Internal Server Error'), SERVERS, SERVERS],
    ['a 503 differs by mode', error('Upstream said 503'), 'Upstream said 503', SERVERS],
    [
      'a bad request differs by mode',
      error('bad request'),
      'bad request',
      'Invalid request, please try again',
    ],
    ['a row not found', error('The row was not found'), NOT_FOUND, NOT_FOUND],
    [
      'a missing file',
      error('ENOENT: no such file'),
      'ENOENT: no such file',
      'File not found, please try again',
    ],
    [
      'a failed upload',
      error('Upload failed at part 3'),
      'Upload failed at part 3',
      'Upload failed, please try again',
    ],
    [
      'a failed generation',
      error('generation failed'),
      'generation failed',
      'Generation failed, please try again',
    ],
    ['a property read', error('Cannot read properties of undefined'), REFRESH, REFRESH],
    [
      'a missing function',
      error('x.map is not a function'),
      'Something went wrong, please try again',
      'Something went wrong, please try again',
    ],
    ['a technical word', error('Column "foo" has no default'), LAST, LAST],
    [
      'a word technical only in client mode',
      error('The webhook did not answer'),
      'The webhook did not answer',
      LAST,
    ],
    ['a long message', error('w'.repeat(100)), LAST, LAST],
    ['a blank message', error('   '), LAST, LAST],
    ['a short text', 'Pick a folder first', 'Pick a folder first', 'Pick a folder first'],
    ['a text about the network', 'The network is down', CONNECTION, CONNECTION],
    [
      'a text with an invalid address',
      'Invalid URL given',
      'Invalid URL given',
      'Unable to process the request, please try again',
    ],
    ['a text that says Error:', 'Error: it broke', LAST, LAST],
    ['a text of 150 characters', 'a'.repeat(150), LAST, LAST],
    ['a record with an error text', { error: 'Name is taken' }, 'Name is taken', 'Name is taken'],
    [
      'a record with an error record',
      { error: { message: 'The connection dropped' } },
      CONNECTION,
      CONNECTION,
    ],
    ['a lost connection, as a text', 'Failed to fetch', CONNECTION, CONNECTION],
    [
      'an error that fell through, with an error field',
      Object.assign(error('sql state 42'), { error: 'Try a shorter name' }),
      'Try a shorter name',
      'Try a shorter name',
    ],
    ['any other value', 42, LAST, LAST],
    ['a record without an error', { message: 'hi' }, LAST, LAST],
  ])('%s', (_what, value, server, client) => {
    // Server mode lets more original messages through. 'Upstream said 503' matches no rule there,
    // holds no technical word and is short, so it comes back unchanged.
    expect(friendlyError(value, 'server')).toBe(server);
    // Client mode has extra rules and words: 503 counts as a server failure, and 'webhook' is
    // technical only here, so that message ends in the last fallback.
    expect(friendlyError(value, 'client')).toBe(client);
  });
});

// These texts are recognised as a whole. 'Load failed' shows why that is needed: it holds no word
// of any rule and would otherwise be returned as a short plain sentence.
describe('friendlyError of a request that got no answer', () => {
  // Each browser's own words for it, thrown as the fetch failure or handed on as its text.
  it.each([
    'Failed to fetch',
    'NetworkError when attempting to fetch resource.',
    'Load failed',
    'Network request failed',
  ])('"%s" gets the connection sentence', (words) => {
    // The four shapes cover each way in: the Error goes through the rules for errors, the string
    // through the shorter checks for texts, and both records are unwrapped to their inner text
    // first.
    for (const value of [
      new TypeError(words),
      words,
      { error: words },
      { error: { message: words } },
    ]) {
      expect(friendlyError(value, 'server')).toBe(CONNECTION);
      expect(friendlyError(value, 'client')).toBe(CONNECTION);
    }
  });

  // The sentence only begins with a browser's words, so the whole-text comparison fails. No rule
  // or technical word applies either, and it is returned as it came.
  it('keeps a plain sentence that merely holds those words', () => {
    expect(friendlyError(new Error('Load failed for that template'), 'server')).toBe(
      'Load failed for that template',
    );
  });
});

describe('isUserFacingMessage', () => {
  // The limit of 90 characters is inclusive. NOT_FOUND is refused by the snake_case pattern, which
  // ignores case, and the id by its eight and four hex digits, each followed by a dash. 'Jobsite'
  // passes because no word ends after 'job', and a lone underscore passes because it has no
  // letters beside it.
  it.each([
    ['a plain sentence of 40 characters', 'That folder was removed by someone else.', true],
    ['exactly 90 characters', 'p'.repeat(90), true],
    ['91 characters', 'p'.repeat(91), false],
    ['a snake_case word', 'Missing clip_id in request', false],
    ['an upper-case code', 'NOT_FOUND', false],
    ['an id', 'Item 3f2a9c1d-77ab-4e1f is gone', false],
    ['"call again"', 'Please Call Again later', false],
    ['the word job', 'Your JOB is queued', false],
    ['a word that merely holds "job"', 'Jobsite photos are ready', true],
    ['an underscore alone', 'Use _ to separate', true],
  ])('%s', (_what, text, facing) => {
    expect(isUserFacingMessage(text)).toBe(facing);
  });
});

describe('userMessage', () => {
  // Status and code stay the same in all rows, so only the message can decide the answer.
  const api = (message: string) => new ApiError(400, { code: 'bad_request', message });

  // 'column workspace_id is null' is refused for its snake_case word; the lists of technical words
  // play no part in `userMessage`. The same good sentence in a plain Error or a string gives the
  // fallback, because only an `ApiError` may have its text shown.
  it.each([
    ['a short server sentence', api('  That name is taken.  '), 'That name is taken.'],
    ['a developer message', api('column workspace_id is null'), 'Could not save'],
    ['an empty message', api('   '), 'Could not save'],
    ['an error that is not an ApiError', new Error('That name is taken.'), 'Could not save'],
    ['a text', 'That name is taken.', 'Could not save'],
  ])('%s', (_what, value, answer) => {
    expect(userMessage(value, 'Could not save')).toBe(answer);
  });
});

describe('logErrorForUser', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not touch this key on `globalThis`, so it is deleted separately to keep
    // one case from affecting the next.
    delete (globalThis as { __quenfieldErrorReporter?: unknown }).__quenfieldErrorReporter;
  });

  it.each([
    ['with a context', 'saving the board', 'Error in saving the board:'],
    ['without a context', undefined, 'Error:'],
  ])('logs %s and answers the server-mode sentence', (_what, context, logged) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reported: [Error | undefined, string][] = [];
    // Collects pairs of error and message, so the check below also fails if the logger reports
    // more than once.
    setErrorReporter((failure, message) => reported.push([failure, message]));
    const failure = new Error('Upstream said 503');
    // This message has a different answer in each mode, so getting it back unchanged proves that
    // server mode was used.
    expect(logErrorForUser(failure, context)).toBe('Upstream said 503');
    expect(reported).toEqual([[failure, logged]]);
  });
});
