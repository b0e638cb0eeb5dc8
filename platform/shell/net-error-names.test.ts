/*
 * Feeds `netErrorName` errors shaped like those of Node's fetch, mostly a TypeError whose cause
 * carries the code, and checks the `net::ERR_` name that comes back.
 */
import { expect, it } from 'vitest';
import { netErrorName } from './net-error-names';

/**
 * The outer TypeError has no code of its own, so a name other than ERR_FAILED proves that the
 * lookup stepped down to `cause`.
 */
const fetchFailed = (cause: unknown) => new TypeError('fetch failed', { cause });
const withCode = (code: string) => Object.assign(new Error(code), { code });

it.each([
  ['an unknown host', fetchFailed(withCode('ENOTFOUND')), 'net::ERR_NAME_NOT_RESOLVED'],
  ['a lookup that could not run', fetchFailed(withCode('EAI_AGAIN')), 'net::ERR_NAME_NOT_RESOLVED'],
  ['a refused connection', fetchFailed(withCode('ECONNREFUSED')), 'net::ERR_CONNECTION_REFUSED'],
  [
    'a connection that timed out',
    fetchFailed(withCode('UND_ERR_CONNECT_TIMEOUT')),
    'net::ERR_CONNECTION_TIMED_OUT',
  ],
  ['no route to the host', fetchFailed(withCode('EHOSTUNREACH')), 'net::ERR_ADDRESS_UNREACHABLE'],
  ['a network that is down', fetchFailed(withCode('ENETDOWN')), 'net::ERR_INTERNET_DISCONNECTED'],
  [
    'a request past its time',
    new DOMException('The operation timed out.', 'TimeoutError'),
    'net::ERR_TIMED_OUT',
  ],
  ['anything else', fetchFailed(new Error('odd')), 'net::ERR_FAILED'],
])('names %s', (_case, error, name) => {
  expect(netErrorName(error)).toBe(name);
});
