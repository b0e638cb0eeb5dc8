/*
 * Checks that the page messenger passes commands to a function on a stubbed window and stays quiet
 * while there is none; both tests share the stub object, emptied after each.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { pageMessenger } from './index';

const page: { QuenfieldSupportChat?: unknown } = {};
beforeEach(() => {
  vi.stubGlobal('window', page);
});
afterEach(() => {
  delete page.QuenfieldSupportChat;
  vi.unstubAllGlobals();
});

it('does nothing without the messenger script', () => {
  const messenger = pageMessenger();
  expect(() => {
    messenger.show();
    messenger.shutdown();
  }).not.toThrow();
});

it('hands each command to the script once it is on the page', () => {
  // Made before the script is there, so the function cannot be looked up just once at creation.
  const messenger = pageMessenger();
  const given: unknown[][] = [];
  page.QuenfieldSupportChat = (...args: unknown[]) => given.push(args);
  const settings = {
    app_id: 'app',
    user_id: 'u1',
    name: 'ann',
    hide_default_launcher: true as const,
  };
  messenger.start(settings);
  messenger.show();
  messenger.shutdown();
  expect(given).toEqual([['boot', settings], ['show'], ['shutdown']]);
});
