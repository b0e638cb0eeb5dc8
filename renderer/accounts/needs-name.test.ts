/*
 * Checks how the backend's answer becomes true, false or null. No test calls
 * noteOnboardingCompleted, so nothing is cached and each ask goes to the stubbed backend.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { answerApi, json } from '../frame/testing/answer-api';
import { needsName } from './needs-name';

afterEach(() => vi.unstubAllGlobals());

// The flag is inverted: completed true means no name is needed. A missing flag gives null, not
// true.
it.each([
  ['finished', { completed: true }, false],
  ['not finished', { completed: false }, true],
  ['an answer without the flag', { state: 'done' }, null],
])('answers for onboarding %s', async (_case, answer, needed) => {
  answerApi({ '/api/onboarding/status': () => json(200, answer) });
  expect(await needsName()).toBe(needed);
});

it('cannot tell when the backend fails', async () => {
  answerApi({ '/api/onboarding/status': () => json(401, { error: 'Sign in again' }) });
  expect(await needsName()).toBeNull();
});

it('asks the backend past every cache', async () => {
  const seen: RequestInit[] = [];
  vi.stubGlobal('fetch', async (_address: string, init: RequestInit) => {
    seen.push(init);
    return json(200, { completed: true });
  });
  await needsName();
  expect(seen[0]?.cache).toBe('no-store');
});
