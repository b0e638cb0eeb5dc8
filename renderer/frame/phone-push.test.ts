// @vitest-environment node
// Push on a phone played by the in-memory shell, against the backend on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { startTestBackend } from '../../platform/backend/testing';
import { createMemoryPhoneShell, type MemoryPhoneShell } from '../../platform/phone';
import type { MessageReport } from '../../platform/reporting';
import { createAppApi } from './api';
import type { Session } from './account-session';
import {
  createPhonePush,
  PUSH_ASKED_KEY,
  PUSH_OFF_KEY,
  PUSH_TOKEN_KEY,
  REGISTRATION_WAIT_MS,
} from './phone-push';

/**
 * The backend and its one member serve the whole file, while the session, shell and reports below
 * are renewed for each case.
 */
let backend: RunningBackend;
let member: string;
let signedIn: Session | null;

beforeAll(async () => {
  backend = await startTestBackend();
  const [row] = await backend.db.query<{ id: string }>(
    "insert into auth_users (email) values ('push-member@example.com') returning id",
  );
  member = row!.id;
  // The token is signed by the test backend for the row just inserted, so requests made with this
  // session belong to that member.
  signedIn = { access_token: await backend.signAccessToken(member), user: { id: member } };
});
afterAll(async () => {
  // The backend is undefined if its start failed, and the clean-up should not add a second error
  // to that one.
  await backend?.close();
});

let session: Session | null;
let shell: MemoryPhoneShell;
let reports: MessageReport[];

beforeEach(async () => {
  // Device rows outlive a case because the backend is shared, so they are cleared before the next.
  await backend.db.query('delete from push_devices');
  session = signedIn;
  shell = createMemoryPhoneShell('ios');
  // Cases start with the permission given; those about asking or refusing change it first.
  shell.pushNotices.permission = 'granted';
  reports = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Joins push to a real app API that talks to the test backend, so a case can check the phone's
 * stored values and the device rows together.
 */
function pushOn(phone: MemoryPhoneShell = shell) {
  const api = createAppApi({
    baseUrl: backend.url,
    sessions: {
      auth: {
        // The variable is read at each call, so a case can sign the member out or in after push
        // has been created.
        getSession: async () => ({ session }),
        // Refreshing fails on purpose, so a case without a session cannot obtain one.
        refreshSession: async () => Promise.reject(new Error('no refresh here')),
        signOut: async () => undefined,
      },
    },
    workspace: () => null,
    desktop: null,
    device: () => null,
    keepLocal: () => false,
  });
  return createPhonePush({
    platform: phone.platform(),
    shell: phone,
    post: (path, body) => api.post(path, body),
    report: (report) => reports.push(report),
  });
}

/**
 * `seen` is reduced to true or false so that cases need not know the time, and the order by token
 * keeps the rows comparable.
 */
const devices = () =>
  backend.db.query<{ token: string; platform: string; seen: boolean }>(
    'select token, platform, seen_at is not null as seen from push_devices order by token',
  );
/**
 * This list is shared by the whole file, so a case that reads it has to empty it first.
 */
const opened: string[] = [];
const open = (url: string) => opened.push(url);

describe('startPush', () => {
  it('posts the phone’s token, then stores it, once per load', async () => {
    const push = pushOn();
    await push.startPush(open);
    expect(await devices()).toEqual([{ token: 'memory-push-token', platform: 'ios', seen: false }]);
    expect(shell.values.get(PUSH_TOKEN_KEY)).toBe('memory-push-token');
    expect(await push.pushIsOn()).toBe(true);
    await push.startPush(open);
    // The count is still 1: a second start in the same load does not ask the phone again.
    expect(shell.pushNotices.registers).toBe(1);
    // A sign-out forgets the mark; the next sign-in registers again.
    push.forgetRegistration();
    await push.startPush(open);
    expect(shell.pushNotices.registers).toBe(2);
  });

  it('leaves push off when the backend refuses the token, and tries again later', async () => {
    session = null;
    const push = pushOn();
    await push.startPush(open);
    // The phone did register, but its token was not accepted. Storing it anyway would make push
    // look on while the backend has no row for it.
    expect(shell.pushNotices.registers).toBe(1);
    expect(shell.values.has(PUSH_TOKEN_KEY)).toBe(false);
    expect(await push.pushIsOn()).toBe(false);
    expect(await devices()).toEqual([]);

    session = signedIn;
    await push.startPush(open);
    expect(shell.pushNotices.registers).toBe(2);
    expect(shell.values.get(PUSH_TOKEN_KEY)).toBe('memory-push-token');
  });

  it('gives up on a registration the phone never answers after 15000 ms', async () => {
    // Only these two timers are faked. The calls to the backend are real network traffic, and the
    // rest of what Node uses for it keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With null the played phone sends neither a token nor an error, which leaves the timeout as
    // the only way out.
    shell.pushNotices.registration = null;
    const push = pushOn();
    let done = false;
    const started = push.startPush(open).then(() => (done = true));
    // One millisecond short of the limit the start is still waiting; the next one ends it without
    // an error.
    await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(shell.pushNotices.registers).toBe(1);
    // Not registered, so the next start asks the phone again.
    shell.pushNotices.registration = { token: 'late-token' };
    await push.startPush(open);
    expect(shell.pushNotices.registers).toBe(2);
    expect(shell.values.get(PUSH_TOKEN_KEY)).toBe('late-token');
  });

  it('reports a registration error as a warning and stays unregistered', async () => {
    shell.pushNotices.registration = { error: 'APNs said no' };
    const push = pushOn();
    await push.startPush(open);
    expect(reports).toEqual([
      { message: 'push registration failed', level: 'warning', extra: { error: 'APNs said no' } },
    ]);
    expect(shell.values.has(PUSH_TOKEN_KEY)).toBe(false);
    // The same push object is used again, which shows that a failed registration is not remembered
    // as done.
    shell.pushNotices.registration = { token: 'second-try' };
    await push.startPush(open);
    expect(shell.values.get(PUSH_TOKEN_KEY)).toBe('second-try');
  });

  it.each([
    ['the permission is not given yet', 'prompt', false],
    ['the permission was refused', 'denied', false],
    ['the member turned push off', 'granted', true],
  ] as const)('neither registers nor marks notices seen while %s', async (_c, permission, off) => {
    shell.pushNotices.permission = permission;
    shell.pushNotices.delivered = 3;
    // A token from earlier is stored, so these cases show that having one is not enough to
    // register or to clear the 3 delivered notices.
    shell.values.set(PUSH_TOKEN_KEY, 'old-token');
    if (off) shell.values.set(PUSH_OFF_KEY, '1');
    await pushOn().startPush(open);
    expect(shell.pushNotices.registers).toBe(0);
    expect(shell.pushNotices.delivered).toBe(3);
  });

  it('sets its listeners up again after a set-up that failed', async () => {
    // The shell's push part fails during this first start. The failure must reach the caller and
    // must not count as a finished set-up, or the second start would never hear the token.
    shell.failing.add('push');
    const push = pushOn();
    await expect(push.startPush(open)).rejects.toThrow();
    shell.failing.delete('push');
    await push.startPush(open);
    expect(shell.values.get(PUSH_TOKEN_KEY)).toBe('memory-push-token');
  });
});

describe('a tapped notice', () => {
  // The first two cases have different origins but both give a path with its query. A bare path
  // and a value that is not text open nothing.
  it.each([
    [
      'a whole address',
      'https://web.quenfield.test/app/library?item=i-1',
      ['/app/library?item=i-1'],
    ],
    ['a bundle address', 'quenfield-bundle://localhost/app/feed?post=p', ['/app/feed?post=p']],
    ['a bare path', '/app/library', []],
    ['no text', 42, []],
  ])('with %s opens its path and query', async (_case, url, paths) => {
    opened.length = 0;
    // Without the permission nothing registers, yet a tap must still be heard, so the listeners
    // cannot depend on registration.
    shell.pushNotices.permission = 'prompt';
    await pushOn().startPush(open);
    shell.pushNotices.tap({ data: { url } });
    // The origin is left out of the comparison; only the path and query are checked.
    expect(opened.map((address) => new URL(address).pathname + new URL(address).search)).toEqual(
      paths,
    );
  });
});

describe('pushSeen', () => {
  it('clears the delivered notices and tells the backend while push is on', async () => {
    const push = pushOn();
    await push.startPush(open);
    shell.pushNotices.delivered = 2;
    await push.pushSeen();
    expect(shell.pushNotices.delivered).toBe(0);
    expect((await devices())[0]!.seen).toBe(true);
  });

  it.each([
    ['without a stored token', () => shell.values.delete(PUSH_TOKEN_KEY)],
    ['with push turned off', () => shell.values.set(PUSH_OFF_KEY, '1')],
    ['without the permission', () => (shell.pushNotices.permission = 'denied')],
  ])('does nothing %s', async (_case, arrange) => {
    // The row and the stored token match, so a device is there to be marked, and an unmarked row
    // at the end is the work of the arranged condition.
    await backend.db.query(
      "insert into push_devices (token, user_id, platform) values ('t', $1, 'ios')",
      [member],
    );
    shell.values.set(PUSH_TOKEN_KEY, 't');
    // This has to come after the token is stored, because the first case deletes it again.
    arrange();
    shell.pushNotices.delivered = 2;
    await pushOn().pushSeen();
    expect(shell.pushNotices.delivered).toBe(2);
    expect((await devices())[0]!.seen).toBe(false);
  });
});

describe('askForPush', () => {
  // `failed` means the member agreed but the phone could not register, which is why its permission
  // is still `granted` while no token is stored.
  it.each([
    ['granted', 'granted', { token: 'asked-token' }, 'asked-token'],
    ['failed', 'granted', { error: 'no service' }, undefined],
    ['denied', 'denied', { token: 'never' }, undefined],
  ] as const)('answers %s', async (answer, member, registration, token) => {
    shell.pushNotices.permission = 'prompt';
    shell.pushNotices.answer = member;
    shell.pushNotices.registration = registration;
    // Push starts out turned off, so the case can show that agreeing clears the mark, even when
    // registration then fails, and that refusing leaves it.
    shell.values.set(PUSH_OFF_KEY, '1');
    const push = pushOn();
    expect(await push.pushAsked()).toBe(false);
    expect(await push.askForPush()).toBe(answer);
    expect(await push.pushAsked()).toBe(true);
    expect(shell.values.get(PUSH_ASKED_KEY)).toBe('1');
    expect(shell.values.get(PUSH_TOKEN_KEY)).toBe(token);
    expect(shell.values.has(PUSH_OFF_KEY)).toBe(member !== 'granted');
    expect(await push.pushPermission()).toBe(member);
  });
});

describe('stopPush and turnPushOff', () => {
  it('takes the phone off at the backend, then forgets the token and unregisters', async () => {
    const push = pushOn();
    await push.startPush(open);
    await push.stopPush();
    expect(await devices()).toEqual([]);
    expect(shell.values.has(PUSH_TOKEN_KEY)).toBe(false);
    expect(shell.pushNotices.unregisters).toBe(1);
    // Registration was unmarked, so a later start registers again.
    await push.startPush(open);
    expect(shell.pushNotices.registers).toBe(2);
  });

  it('keeps the token and the registration when the backend cannot be told', async () => {
    const push = pushOn();
    await push.startPush(open);
    // Without a session the request to the backend fails. Had the phone forgotten its token first,
    // the device row would stay with nothing left to name it in a later try.
    session = null;
    await expect(push.stopPush()).rejects.toThrow();
    expect(shell.values.get(PUSH_TOKEN_KEY)).toBe('memory-push-token');
    expect(shell.pushNotices.unregisters).toBe(0);
    await expect(push.turnPushOff()).rejects.toThrow();
    // The off mark is not set when stopping failed, so the member's choice is not shown as done
    // while the backend still has the device.
    expect(shell.values.has(PUSH_OFF_KEY)).toBe(false);
  });

  it('turning push off stops it and keeps it off across starts', async () => {
    const push = pushOn();
    await push.startPush(open);
    await push.turnPushOff();
    expect(shell.values.get(PUSH_OFF_KEY)).toBe('1');
    expect(await push.pushIsOn()).toBe(false);
    // Clearing the registration mark leaves the off mark as the thing that holds back the next
    // start, and the count stays at 1.
    push.forgetRegistration();
    await push.startPush(open);
    expect(shell.pushNotices.registers).toBe(1);
    expect(await devices()).toEqual([]);
  });
});

it('outside the phone shell does nothing and answers its neutral values', async () => {
  const browser = createMemoryPhoneShell(null);
  const push = pushOn(browser);
  await push.startPush(open);
  await push.pushSeen();
  await push.stopPush();
  await push.turnPushOff();
  expect(await push.pushPermission()).toBe('denied');
  expect(await push.pushIsOn()).toBe(false);
  expect(await push.pushAsked()).toBe(true);
  expect(await push.askForPush()).toBe('denied');
  // No part of the phone shell was loaded by any of the calls above, so a browser page does not
  // pay for it.
  expect(browser.loaded).toEqual([]);
});
