/*
 * Runs the onboarding rules on tables of inputs and expected answers, with no page or request.
 * Each table feeds one rule, so a changed rule shows up as a single named row.
 */
import { expect, it } from 'vitest';
import { ApiError } from '../../frame/api-error';
import {
  isAgentHandoffPath,
  isLocalSetupPath,
  onboardingErrorText,
  prefillName,
} from './onboarding-rules';

/**
 * Twenty characters over NAME_LIMIT, so the cut to 100 has something to remove.
 */
const long = 'A'.repeat(120);

it.each([
  ['email', { full_name: 'Ada Lovelace' }, ''],
  ['google', { full_name: '  Ada Lovelace  ' }, 'Ada Lovelace'],
  ['google', { full_name: long }, 'A'.repeat(100)],
  ['azure', { full_name: 7, name: 'Ada' }, 'Ada'],
  ['apple', {}, ''],
  ['', { name: 'Grace' }, 'Grace'],
])('a %s account with %o starts with %o', (provider, meta, name) => {
  const app = { provider: provider ?? '', providers: [] };
  expect(prefillName({ app_metadata: app, user_metadata: meta })).toBe(name);
});

// The last two rows would resolve to the pathnames /connect/x and /upload, which both match, so
// their false depends on safeNextPath refusing the address first.
it.each([
  ['/connect/ab_C-9', true],
  ['/connect/ab_C-9/', true],
  ['/connect/ab/cd', false],
  ['/connect/', false],
  ['/oauth/consent?authorization_id=z', true],
  ['/oauth/consent/x', false],
  ['/upload', true],
  ['/upload/more/here', true],
  ['/uploads', false],
  ['/app', false],
  ['//evil.example/connect/x', false],
  ['/\\evil.example/upload', false],
])('%s is a hand-off path: %s', (path, yes) => {
  expect(isAgentHandoffPath(path)).toBe(yes);
});

it.each([
  ['/app?setup=local', true],
  ['/app?x=1&setup=local', true],
  ['/app?setup=cloud', false],
  ['/app/plan?setup=local', false],
  ['//evil.example/app?setup=local', false],
])('%s is the local set-up path: %s', (path, yes) => {
  expect(isLocalSetupPath(path)).toBe(yes);
});

// A status above 0 hides the server's "boom" behind general words; status 0 falls through to the
// error's own message.
it.each([
  [
    new ApiError(500, { code: 'server_error', message: 'boom' }),
    'Something went wrong. Try again.',
  ],
  [
    new ApiError(0, {
      code: 'network_error',
      message: 'Could not connect. Check the connection and try again.',
    }),
    'Could not connect. Check the connection and try again.',
  ],
  [new Error('Plain words'), 'Plain words'],
  ['text', 'An error occurred'],
])('onboardingErrorText(%o) is %s', (error, text) => {
  expect(onboardingErrorText(error)).toBe(text);
});
