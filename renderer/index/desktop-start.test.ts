/*
 * Runs startDesktop against a fake bridge and checks what it waits for, what it starts unawaited
 * and how it takes failures. The bridge helper collects the registered callbacks in arrays, and a
 * test plays the desktop side by calling them after startDesktop has settled. Deferred promises
 * let a test hold an answer back and look at the state in between. The last test goes through the
 * real page setting instead, so it stubs the global bridge before it imports the modules.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { startDesktop, type DesktopStartSetting } from './desktop-start';
import { fakeDesktop } from '../frame/testing/fake-desktop';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A bridge whose answers succeed by default. The given members are spread last, so a test can
 * replace an answer, even with undefined.
 */
function bridge(members: Partial<DesktopBridge> = {}) {
  const listeners = { callback: [] as ((url: string) => void)[], closing: [] as (() => void)[] };
  const saved = vi.fn();
  const desktop = fakeDesktop({
    authCallbackUrl: async () => 'http://127.0.0.1:5123/auth/callback',
    media: {
      device: async () => ({ id: 'device-1', name: 'Studio Mac' }),
    } as DesktopBridge['media'],
    // Only records the callback; nothing fires until a test calls what is in listeners.
    onAuthCallback: (callback) => {
      listeners.callback.push(callback);
      return () => undefined;
    },
    onClosing: (callback) => {
      listeners.closing.push(callback);
      return () => undefined;
    },
    saved,
    ...members,
  });
  return { desktop, listeners, saved };
}

/**
 * Collaborators that do nothing, with no services unless a test passes some. A null bridge stands
 * for a plain browser.
 */
function setting(desktop: DesktopBridge | null, overrides: Partial<DesktopStartSetting> = {}) {
  return {
    bridge: desktop,
    remember: vi.fn(),
    services: [],
    saveAll: vi.fn(async () => undefined),
    ...overrides,
  } satisfies DesktopStartSetting;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Lets a later dynamic import evaluate its modules again, which the last test needs to pick up
  // its stubbed global.
  vi.resetModules();
});

it('does nothing in a plain browser', async () => {
  const service = vi.fn(async () => undefined);
  const plain = setting(null, { services: [service] });
  await startDesktop(vi.fn(), plain);
  expect(plain.remember).not.toHaveBeenCalled();
  expect(service).not.toHaveBeenCalled();
});

it('waits for both answers of the computer before the page may render', async () => {
  const callbackUrl = deferred<string | null>();
  const device = deferred<{ id: string; name: string } | null>();
  const { desktop } = bridge({
    authCallbackUrl: () => callbackUrl.promise,
    media: { device: () => device.promise } as DesktopBridge['media'],
  });
  const start = setting(desktop);
  // Flipped only when startDesktop resolves, so it can be read while one answer is still out.
  let settled = false;
  const starting = startDesktop(vi.fn(), start).then(() => (settled = true));
  callbackUrl.resolve('http://127.0.0.1:5123/auth/callback');
  // Lets pending promise callbacks run. The device is still unanswered, so the start must not have
  // settled.
  await Promise.resolve();
  await Promise.resolve();
  expect(settled).toBe(false);
  device.resolve({ id: 'device-1', name: 'Studio Mac' });
  await starting;
  expect(start.remember).toHaveBeenCalledExactlyOnceWith({
    authCallbackUrl: 'http://127.0.0.1:5123/auth/callback',
    device: { id: 'device-1', name: 'Studio Mac' },
  });
});

// One failed read makes both values null, even when the other succeeded. The third case calls an
// undefined member; that throws inside a then callback and so arrives as a rejection like the
// others.
it.each([
  ['the callback server', { authCallbackUrl: () => Promise.reject(new Error('no port')) }],
  [
    'the device record',
    {
      media: {
        device: () => Promise.reject(new Error('No handler registered')),
      } as unknown as DesktopBridge['media'],
    },
  ],
  ['a bridge without the member', { authCallbackUrl: undefined }],
])('leaves both unknown when %s fails, and still starts the services', async (_case, members) => {
  const { desktop } = bridge(members as Partial<DesktopBridge>);
  const service = vi.fn(async () => undefined);
  const start = setting(desktop, { services: [service] });
  await startDesktop(vi.fn(), start);
  expect(start.remember).toHaveBeenCalledExactlyOnceWith({ authCallbackUrl: null, device: null });
  // Services are started but not awaited, so their call is polled for rather than expected at
  // once.
  await vi.waitFor(() => expect(service).toHaveBeenCalledTimes(1), { timeout: 10_000 });
});

it('hands every sign-in callback to the page', async () => {
  const { desktop, listeners } = bridge();
  const navigateToUrl = vi.fn();
  await startDesktop(navigateToUrl, setting(desktop));
  // The address must arrive whole, query included, since the page reads the sign-in result from
  // it.
  listeners.callback.forEach((callback) =>
    callback('http://127.0.0.1:5123/auth/callback?code=c1&next=%2Fapp'),
  );
  expect(navigateToUrl).toHaveBeenCalledExactlyOnceWith(
    'http://127.0.0.1:5123/auth/callback?code=c1&next=%2Fapp',
  );
});

it('starts every service without waiting, whatever the others do', async () => {
  const { desktop } = bridge();
  const order: string[] = [];
  const services = [
    () => {
      // A synchronous throw, which would break the starting loop if services were called directly
      // and not from a then callback.
      order.push('throws');
      throw new Error('chunk missing');
    },
    async () => {
      order.push('rejects');
      throw new Error('failed to start');
    },
    () => {
      // Would block the start for good if startDesktop awaited its services.
      order.push('never settles');
      return new Promise(() => {});
    },
    async () => {
      order.push('starts');
    },
  ];
  await startDesktop(vi.fn(), setting(desktop, { services }));
  await vi.waitFor(() => expect(order).toEqual(['throws', 'rejects', 'never settles', 'starts']), {
    timeout: 10_000,
  });
});

// The closing answer is given after a failed save too, and the handler stays registered for a
// second closing.
it('answers the window closing once every save has settled, failed ones too', async () => {
  const { desktop, listeners, saved } = bridge();
  const saves = deferred<void>();
  const saveAll = vi.fn(() => saves.promise);
  await startDesktop(vi.fn(), setting(desktop, { saveAll }));
  listeners.closing.forEach((closing) => closing());
  await Promise.resolve();
  expect(saveAll).toHaveBeenCalledTimes(1);
  // The save is still pending here, so answering now would be too early.
  expect(saved).not.toHaveBeenCalled();
  saves.reject(new Error('disk full'));
  await vi.waitFor(() => expect(saved).toHaveBeenCalledTimes(1), { timeout: 10_000 });
  // saveAll hands back the same rejected promise this time, and the answer must be given again,
  // making two.
  listeners.closing.forEach((closing) => closing());
  await vi.waitFor(() => expect(saved).toHaveBeenCalledTimes(2), { timeout: 10_000 });
});

it('on the page, runs the registered close saves and makes the device known', async () => {
  const { desktop, listeners, saved } = bridge();
  // Has to come before the imports, because the page setting takes its bridge when the module is
  // evaluated.
  vi.stubGlobal('desktop', desktop);
  const wrapper = await import('../frame/platform-wrapper');
  const { startDesktop: startOnPage } = await import('./desktop-start');
  const failing = vi.fn(async () => {
    throw new Error('could not save');
  });
  const slow = deferred<void>();
  // One save fails at once and one stays open, so the answer must wait for the slow one and not
  // end with the first failure.
  wrapper.registerCloseSave(failing);
  wrapper.registerCloseSave(() => slow.promise);

  await startOnPage(vi.fn());
  expect(wrapper.desktopDevice()).toEqual({ id: 'device-1', name: 'Studio Mac' });
  expect(wrapper.desktopAuthCallbackUrl()).toBe('http://127.0.0.1:5123/auth/callback');

  listeners.closing.forEach((closing) => closing());
  await vi.waitFor(() => expect(failing).toHaveBeenCalled(), { timeout: 10_000 });
  // The failing save has already run; only the slow one holds the answer back now.
  expect(saved).not.toHaveBeenCalled();
  slow.resolve();
  await vi.waitFor(() => expect(saved).toHaveBeenCalledTimes(1), { timeout: 10_000 });
});
