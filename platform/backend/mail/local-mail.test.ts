/*
 * Pins down which settings switch local mail off and how a message becomes a single log line, with
 * its address shown or hidden.
 */
import { expect, it } from 'vitest';
import { localMailOn, mailLogLine } from './local-mail';

// A missing or empty setting counts as on; `' OFF '` shows that spaces and case are ignored.
it.each([
  [undefined, true],
  ['', true],
  ['on', true],
  ['off', false],
  [' OFF ', false],
  ['0', false],
  ['false', false],
])('local mail with the setting %j is on: %s', (setting, on) => {
  expect(localMailOn(setting)).toBe(on);
});

it('writes a message as one line, whatever its address holds', () => {
  const line = mailLogLine({
    to: 'a@example.com\n[backend] listening on http://elsewhere',
    subject: 'Confirm your signup',
    link: 'http://127.0.0.1:8787/auth/v1/verify?token=t&type=signup',
  });
  // The newline has become a space, so the text posing as a backend message stays inside the
  // mail's own line.
  expect(line).toBe(
    '[mail] "Confirm your signup" to a@example.com [backend] listening on http://elsewhere: http://127.0.0.1:8787/auth/v1/verify?token=t&type=signup',
  );
});

it('leaves a hidden address out of the line', () => {
  const line = mailLogLine({
    to: 'invited@example.com',
    subject: 'Join Studio',
    link: 'http://127.0.0.1:5173/app',
    addressHidden: true,
  });
  expect(line).toBe('[mail] "Join Studio" to [email]: http://127.0.0.1:5173/app');
});
