// The page's levelled logger. Every value is cleaned before it is written; `logger.error` also
// goes to the error reporter that the boot installs, scrubbed of secrets, queries and e-mails.
import { isSecretLikeKey, REDACTED, scrubText } from './redaction';
import { isRecord } from './values';

/**
 * Ranks to compare: a call passes when its number is not above the level in force. At `none` (0)
 * no call passes.
 */
const LEVELS = { none: 0, error: 1, warn: 2, info: 3, debug: 4 } as const;
type TakenLevel = Exclude<keyof typeof LEVELS, 'none'>;
const LEVEL_KEY = 'LOG_LEVEL';

const TEXT_LIMIT = 1000;
const ERROR_TEXT_LIMIT = 2000;
const EXTRA_TEXT_LIMIT = 300;
const EXTRA_JSON_LIMIT = 2000;
const SERIALIZATION_ERROR = '[OBJECT_SERIALIZATION_ERROR]';

export type ErrorReporterHook = (
  error: Error | undefined,
  message: string,
  extra: Record<string, unknown> | undefined,
) => void;

/**
 * The slot is on `globalThis`, so a second evaluation of this module still finds the hook
 * installed through the first.
 */
const hookHolder = globalThis as { __quenfieldErrorReporter?: ErrorReporterHook };

export function setErrorReporter(hook: ErrorReporterHook): void {
  hookHolder.__quenfieldErrorReporter = hook;
}

/**
 * Undefined means not read yet; after the first log call it holds a number for as long as the
 * module lives.
 */
let configuredLevel: number | undefined;

function levelInForce(): number {
  if (configuredLevel === undefined) {
    let stored: string | null = null;
    try {
      // Merely touching `localStorage` can throw when storage is denied, so the access itself is
      // inside the try.
      stored = typeof window === 'undefined' ? null : window.localStorage.getItem(LEVEL_KEY);
    } catch {
      stored = null;
    }
    // `Object.hasOwn` keeps inherited names out: a stored "toString" would pass an `in` check and
    // yield a function for a level.
    configuredLevel =
      stored !== null && Object.hasOwn(LEVELS, stored)
        ? LEVELS[stored as keyof typeof LEVELS]
        : LEVELS.error;
  }
  return configuredLevel;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !(value instanceof Error);
}

function redactingReplacer(key: string, value: unknown): unknown {
  // `JSON.stringify` first calls the replacer with an empty key for the whole value, which has no
  // name to judge.
  if (key !== '' && isSecretLikeKey(key)) return REDACTED;
  // The message and stack of an error are not enumerable, so without this an error inside a record
  // would be written as `{}`.
  if (value instanceof Error)
    return { name: value.name, message: value.message, stack: value.stack };
  return value;
}

function cleanString(text: string): string {
  // Script blocks go first, together with their content; if the tags were stripped before, the
  // script's source would stay behind as text. The cut comes last, so it measures the cleaned
  // text.
  return text
    .replace(/<script\b[^>]*>[\s\S]*?<\/script[^>]*>/gi, '[SCRIPT_REMOVED]')
    .replace(/<[^>]*>/g, '')
    .replace(/javascript:/gi, '')
    .replace(/on\w+\s*=/gi, '')
    .slice(0, TEXT_LIMIT);
}

function errorFields(error: Error): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    message: error.message,
    stack: error.stack,
    name: error.name,
  };
  // Own property names include those that are not enumerable, such as `cause`, which a spread
  // would miss. The name usually sits on the prototype, which is why it is set above.
  for (const key of Object.getOwnPropertyNames(error)) {
    fields[key] = (error as unknown as Record<string, unknown>)[key];
  }
  return fields;
}

/** The form in which any value is written: markup removed, secrets redacted, length capped. */
function cleanedText(value: unknown): string {
  try {
    if (typeof value === 'string') return cleanString(value);
    // Errors are also of type "object", so this test has to come before the one below.
    if (value instanceof Error) {
      const fields = errorFields(value);
      return JSON.stringify(fields, redactingReplacer, 2).slice(0, ERROR_TEXT_LIMIT);
    }
    if (typeof value === 'object') {
      return JSON.stringify(value, redactingReplacer).slice(0, TEXT_LIMIT);
    }
    return String(value).slice(0, TEXT_LIMIT);
  } catch {
    return SERIALIZATION_ERROR;
  }
}

function errorToReport(values: unknown[]): Error | undefined {
  // An error passed directly wins over one inside an object, even if that object comes first.
  const direct = values.find((value): value is Error => value instanceof Error);
  if (direct) return direct;
  for (const value of values) {
    if (typeof value !== 'object' || value === null) continue;
    // The search goes one level deep: `{ failure: error }` is found, `{ a: { failure: error } }`
    // is not.
    const inner = Object.values(value).find((field): field is Error => field instanceof Error);
    if (inner) return inner;
  }
  return undefined;
}

// A message that held an address or an e-mail gets a clean twin, so the reporter never sees it.
function scrubbedError(error: Error): Error {
  const message = scrubText(error.message);
  if (message === error.message) return error;
  const twin = 'cause' in error ? new Error(message, { cause: error.cause }) : new Error(message);
  // The spread brings along own fields such as a status. Name, message and stack are set
  // afterwards, so a copied field cannot put the old message back.
  Object.assign(twin, { ...error });
  twin.name = error.name;
  twin.message = message;
  twin.stack = error.stack?.split(error.message).join(message);
  return twin;
}

function extraRecord(values: unknown[]): Record<string, unknown> | undefined {
  const record = values.find(isPlainRecord);
  if (!record) return undefined;
  let json: string;
  try {
    json = JSON.stringify(record, (key, value: unknown) => {
      if (key !== '' && isSecretLikeKey(key)) return REDACTED;
      if (value instanceof Error) {
        return { name: value.name, message: scrubText(value.message).slice(0, EXTRA_TEXT_LIMIT) };
      }
      if (typeof value === 'bigint') return value.toString();
      if (typeof value === 'string') return scrubText(value).slice(0, EXTRA_TEXT_LIMIT);
      return value;
    });
  } catch {
    return undefined;
  }
  // This also catches records whose fields JSON leaves out, such as `{ a: undefined }`.
  if (json === '{}') return undefined;
  // Cut JSON can no longer be parsed, so it travels as one text field.
  if (json.length > EXTRA_JSON_LIMIT) return { detail: json.slice(0, EXTRA_JSON_LIMIT) };
  return JSON.parse(json) as Record<string, unknown>;
}

function handToReporter(values: unknown[]): void {
  const hook = hookHolder.__quenfieldErrorReporter;
  if (!hook) return;
  const found = errorToReport(values);
  const error = found && scrubbedError(found);
  const texts = values.filter((value): value is string => typeof value === 'string');
  // Each text is capped on its own before joining, so the whole message may be longer than
  // `TEXT_LIMIT`.
  const message = texts.length
    ? texts.map((text) => scrubText(cleanedText(text))).join(' ')
    : 'logger.error';
  hook(error, message, extraRecord(values));
}

function log(level: TakenLevel, values: unknown[]): void {
  try {
    // Returning here skips both the cleaning and the reporter, so the level `none` silences
    // reports too.
    if (LEVELS[level] > levelInForce()) return;
    const lines = values.map(cleanedText);
    // eslint-disable-next-line no-console -- the logger is the page's one writer to the console
    console[level](...lines);
    if (level === 'error') handToReporter(values);
  } catch {
    // Logging must never become the failure.
  }
}

export const logger = {
  error: (...values: unknown[]): void => log('error', values),
  warn: (...values: unknown[]): void => log('warn', values),
  info: (...values: unknown[]): void => log('info', values),
  debug: (...values: unknown[]): void => log('debug', values),
};
