// The sentences users see for failures. Only short server messages that read as plain language
// get through; everything else becomes a fixed sentence.
import { ApiError } from './api-error';
import { logger } from './logger';

/**
 * 'client' is the stricter mode: it tries additional rules and checks a longer list of technical
 * words before it lets a message through.
 */
export type ErrorTextMode = 'client' | 'server';

/**
 * Matched as substrings of the lower-cased message, so entries must be lower case. A short one
 * also hits inside longer words: 'table' is found in 'suitable'.
 */
const SERVER_TECHNICAL_WORDS = [
  'pgrst',
  'sql',
  'database',
  'query',
  'schema',
  'column',
  'table',
  'http',
  'api',
  'endpoint',
  'cors',
  'headers',
  'payload',
  'undefined',
  'null',
  'property',
  'properties',
  'bucketname',
  'stack',
  'trace',
];
/**
 * Builds on the server list, so a word added there holds back messages in both modes.
 */
const CLIENT_TECHNICAL_WORDS = [
  ...SERVER_TECHNICAL_WORDS,
  'checkpoint',
  'initialize',
  'checkpointer',
  'postgres',
  'replicate',
  'inngest',
  'webhook',
  'callback',
  'params',
  'args',
];

const NO_ERROR = 'An unexpected error occurred, please try again';
const LAST_FALLBACK =
  'An unexpected error occurred, please try again or contact support if the issue persists';
const CONNECTION = 'Connection issue, please check your internet and try again';
const UNPROCESSABLE = 'Unable to process the request, please try again';
const REFRESH = 'Something went wrong, please try again or refresh the page';
/**
 * A symbol cannot be equal to any sentence, so a rule can ask for the original message without
 * ambiguity. 'That file is too large (max 2 GB)' keeps its limit this way.
 */
const OWN_MESSAGE = Symbol('own message');
// What each browser says, and nothing more, when a request got no answer at all.
const LOST_CONNECTION_TEXTS = new Set([
  'failed to fetch',
  'networkerror when attempting to fetch resource.',
  'load failed',
  'network request failed',
]);
/**
 * Compares the whole text, not a part of it; the entries of the set must be lower case to match.
 */
const isLostConnection = (text: string) => LOST_CONNECTION_TEXTS.has(text.trim().toLowerCase());
/**
 * Exclusive: 99 characters pass, 100 do not.
 */
const SHORT_MESSAGE = 100;

// A blank message would leave the user with no sentence at all.
const isShortSentence = (text: string) => text.trim() !== '' && text.length < SHORT_MESSAGE;

/**
 * `m` is the message already in lower case, so the words in the rules must be lower case too.
 */
type Test = (m: string, client: boolean) => boolean;
/**
 * True when at least one word occurs; a rule that needs two words joins two calls with `&&`.
 */
const has = (m: string, ...words: string[]) => words.some((word) => m.includes(word));

// Tried in order; the first rule whose test holds gives the sentence.
const ERROR_RULES: [Test, string | typeof OWN_MESSAGE][] = [
  [(m) => has(m, 'network', 'fetch', 'connection'), CONNECTION],
  [(m) => has(m, 'timeout', 'timed out'), 'The request took too long, please try again'],
  [(m) => has(m, 'url') && has(m, 'empty', 'invalid'), UNPROCESSABLE],
  [(m) => has(m, 'json', 'unexpected token', 'syntax error'), REFRESH],
  [
    (m) => has(m, 'auth', 'session', 'token', 'jwt', 'expired', 'unauthorized'),
    'Your session has expired, please log in again',
  ],
  [
    (m) => has(m, 'permission', 'forbidden', 'denied'),
    "You don't have permission to perform this action",
  ],
  [(m) => has(m, 'file size', 'too large'), OWN_MESSAGE],
  [
    (m) => has(m, 'invalid') && has(m, 'email', 'password'),
    'Invalid email or password, please try again',
  ],
  [
    (m) => has(m, 'duplicate', 'already exists'),
    'This item already exists, please choose a different name',
  ],
  [
    (m) => has(m, 'foreign key', 'constraint'),
    'This action cannot be completed due to related data',
  ],
  [
    (m) => has(m, 'rate limit', 'too many'),
    'Too many requests, please wait a moment and try again',
  ],
  [
    (m, client) => client && has(m, 'quota') && has(m, 'exceeded'),
    'Service limit reached, please try again later',
  ],
  [
    (m, client) => has(m, '500', 'internal server') || (client && has(m, '502', '503', '504')),
    'Our servers are having issues, please try again later',
  ],
  [(m, client) => client && has(m, '400', 'bad request'), 'Invalid request, please try again'],
  [(m) => has(m, 'not found', '404'), 'The requested item could not be found'],
  [
    (m, client) => client && (has(m, 'enoent') || (has(m, 'file') && has(m, 'not found'))),
    'File not found, please try again',
  ],
  [
    (m, client) => client && has(m, 'upload') && has(m, 'failed'),
    'Upload failed, please try again',
  ],
  [
    (m, client) => client && has(m, 'failed') && has(m, 'generation', 'replicate', 'inference'),
    'Generation failed, please try again',
  ],
  [(m) => has(m, 'cannot read properties', 'cannot access', 'undefined', 'null'), REFRESH],
  [(m) => has(m, 'is not a function', 'is not defined'), 'Something went wrong, please try again'],
];

/**
 * Matches on a lower-cased copy but returns the message in its original case. Undefined means that
 * no sentence was found, and the caller may look further.
 */
function forErrorMessage(message: string, client: boolean): string | undefined {
  if (isLostConnection(message)) return CONNECTION;
  const m = message.toLowerCase();
  for (const [test, answer] of ERROR_RULES) {
    if (test(m, client)) return answer === OWN_MESSAGE ? message : answer;
  }
  const technical = client ? CLIENT_TECHNICAL_WORDS : SERVER_TECHNICAL_WORDS;
  // Reached only when no rule matched. 'Pick a folder first' would pass, while 'Column "foo" has
  // no default' is held back by 'column'.
  if (!has(m, ...technical) && isShortSentence(message)) return message;
  return undefined;
}

/**
 * Plain strings get fewer checks than errors: neither the rule table nor the technical words
 * apply. 'The column is wrong' is returned as a text, but as an Error's message it gives the last
 * fallback.
 */
function forText(text: string, client: boolean): string | undefined {
  if (isLostConnection(text)) return CONNECTION;
  const m = text.toLowerCase();
  if (has(m, 'network', 'connection')) return CONNECTION;
  if (client && has(m, 'url') && has(m, 'empty', 'invalid')) return UNPROCESSABLE;
  // Looks at the original text, so only this exact spelling of 'Error:' blocks it.
  if (isShortSentence(text) && !text.includes('Error:')) return text;
  return undefined;
}

/** One sentence for the user, whatever was thrown. */
export function friendlyError(error: unknown, mode: ErrorTextMode): string {
  const client = mode === 'client';
  // Has to come first: `typeof null` is 'object', and the `in` check below would throw on null.
  if (error === undefined || error === null || error === false || error === '') return NO_ERROR;
  if (error instanceof Error) {
    const answer = forErrorMessage(String(error.message ?? ''), client);
    // An Error without an answer goes on to its `error` field, if it has one; a string is settled
    // in its own branch.
    if (answer !== undefined) return answer;
  } else if (typeof error === 'string') {
    return forText(error, client) ?? LAST_FALLBACK;
  }
  if (typeof error === 'object' && 'error' in error) {
    const inner = (error as { error: unknown }).error;
    // The inner value is a string, so the second call ends without going deeper. `{ error: {
    // message: 'The connection dropped' } }` takes the branch below and gets the connection
    // sentence.
    if (typeof inner === 'string') return friendlyError(inner, mode);
    if (typeof inner === 'object' && inner !== null && 'message' in inner) {
      const message = (inner as { message: unknown }).message;
      if (typeof message === 'string') return friendlyError(message, mode);
    }
  }
  return LAST_FALLBACK;
}

/** Logs the error for developers and answers the sentence for the user. */
export function logErrorForUser(error: unknown, context?: string): string {
  if (context) logger.error(`Error in ${context}:`, error);
  else logger.error('Error:', error);
  return friendlyError(error, 'server');
}

/**
 * None of these patterns has the global flag, so `test` keeps no position between calls and they
 * can be shared.
 */
const ID_START = /[0-9a-f]{8}-[0-9a-f]{4}-/i;
/**
 * Needs a letter right before the underscore and a letter or underscore after it; 'clip_id'
 * matches, a lone '_' does not.
 */
const SNAKE_CASE_WORD = /\b[a-z]+_[a-z_]+\b/i;
const CALL_AGAIN = /\bcall again\b/i;
const JOB_WORD = /\bjob\b/i;
const USER_FACING_LIMIT = 90;

/** True for a short text that reads as plain language rather than a developer's note. */
export function isUserFacingMessage(text: string): boolean {
  // Exactly 90 characters still pass, and a single matching pattern is enough to refuse the text.
  return (
    text.length <= USER_FACING_LIMIT &&
    ![ID_START, SNAKE_CASE_WORD, CALL_AGAIN, JOB_WORD].some((pattern) => pattern.test(text))
  );
}

/** The server's own message when it may reach the user, else the fallback. */
export function userMessage(error: unknown, fallback: string): string {
  if (!(error instanceof ApiError)) return fallback;
  // Trimmed before the checks, so outer spaces neither count towards the limit nor reach the user,
  // and a message of spaces gives the fallback.
  const message = error.message.trim();
  return message !== '' && isUserFacingMessage(message) ? message : fallback;
}
