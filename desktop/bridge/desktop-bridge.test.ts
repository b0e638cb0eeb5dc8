/*
 * Exercises createDesktopBridge against an in-memory shell, with the test playing both sides.
 * bridgeFor opens a window and builds the bridge a page would get; the test then acts as the main
 * process by registering on shell.ipc or by pushing messages with window.send. Calls from the page
 * are checked by what the handlers receive, events by what the page's callbacks are called with.
 * Listeners have to be registered before the message they wait for, because a send reaches whoever
 * is listening at that moment.
 */
import { describe, expect, it } from 'vitest';
import { MemoryShell, type MemoryBridgeOptions } from '../../platform/shell/testing';
import { FAILED_RESPONSE, newGeneration, RELOADED_RESPONSE } from './agent-requests';
import {
  CHANNEL_ENTRIES,
  STATIC_MEMBERS,
  type AgentRequest,
  type AgentResponse,
  type DesktopBridge,
} from './contract';
import { createDesktopBridge } from './desktop-bridge';

const PAGE = 'app://quenfield/';

/**
 * The fields of page are spread last, so a case can replace frameUrl or add pathForFile. argv
 * belongs to the window, and the bridge finds it again as host.argv. The platform is fixed to
 * darwin, which the static cases expect.
 */
function bridgeFor(page: Partial<MemoryBridgeOptions> = {}, argv: string[] = []) {
  const shell = new MemoryShell({ platform: 'darwin' });
  const window = shell.openWindow({ url: PAGE, arguments: argv });
  const host = shell.bridgeHost(window, { frameUrl: PAGE, ...page });
  return { shell, window, desktop: createDesktopBridge(host) };
}

/** Reads a dotted member such as "media.onPrepareProgress" off the bridge. */
function memberOf(desktop: DesktopBridge, member: string): (...args: unknown[]) => unknown {
  // Walks one key at a time: "media.onPrepareProgress" reads desktop.media, then its
  // onPrepareProgress, while "onClosing" takes a single step. The function comes back detached
  // from its object, so members must work without `this`.
  return member
    .split('.')
    .reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], desktop) as (
    ...args: unknown[]
  ) => unknown;
}

/**
 * Collects dotted names by recursion: a function under media is listed as "media." plus its key.
 * Strings, booleans and null add nothing, which leaves the static members to a separate check.
 */
function functionMembers(value: object, prefix = ''): string[] {
  return Object.entries(value).flatMap(([key, entry]) =>
    typeof entry === 'function'
      ? [prefix + key]
      : entry !== null && typeof entry === 'object'
        ? functionMembers(entry, `${prefix}${key}.`)
        : [],
  );
}

describe('desktop bridge: static members', () => {
  // Flags count by presence and in any order, and unrelated arguments are passed over. A version
  // argument with nothing after its equals sign gives the same version as no argument at all.
  it.each([
    [['--quenfield-version=1.4.2'], { version: '1.4.2', opensLinks: false, vibrancy: false }],
    [
      ['--quenfield-links', '--quenfield-version=2.0.0', '--quenfield-vibrancy'],
      { version: '2.0.0', opensLinks: true, vibrancy: true },
    ],
    [['--other', '--quenfield-version='], { version: '', opensLinks: false, vibrancy: false }],
    [[], { version: '', opensLinks: false, vibrancy: false }],
  ])('reads %j', (argv, expected) => {
    const { desktop } = bridgeFor({}, argv);
    expect({
      platform: desktop.platform,
      version: desktop.version,
      opensLinks: desktop.opensLinks,
      vibrancy: desktop.vibrancy,
    }).toEqual({ platform: 'darwin', ...expected });
  });

  it('holds exactly the members of the contract, frozen, and nothing that reaches IPC', () => {
    const { desktop } = bridgeFor();
    // Sets are compared so that neither order nor a member named by several channels matters. A
    // channel added to the contract without a bridge member fails here, and so does a bridge
    // member the contract lacks.
    const contractMembers = new Set(CHANNEL_ENTRIES.map(([, entry]) => entry.member));
    expect(new Set(functionMembers(desktop))).toEqual(contractMembers);
    // What is neither a function nor a group is a static member.
    const valueMembers = Object.entries(desktop)
      .filter(([, value]) => typeof value !== 'object' && typeof value !== 'function')
      .map(([key]) => key);
    // STATIC_MEMBERS is copied before sorting, because sort reorders in place and the array is
    // shared with the bridge's contract.
    expect(valueMembers.sort()).toEqual([...STATIC_MEMBERS].sort());
    expect(Object.isFrozen(desktop)).toBe(true);
    // Object.freeze is shallow, so a frozen bridge says nothing about its groups; media stands for
    // them here.
    expect(Object.isFrozen(desktop.media)).toBe(true);
    expect(Object.keys(desktop).some((key) => /ipc|invoke|send/i.test(key))).toBe(false);
  });
});

describe('desktop bridge: forwarding', () => {
  // The cases come from the contract, so a new invoke channel is tested without adding a row.
  const invokes = CHANNEL_ENTRIES.filter(([, entry]) => entry.kind === 'invoke');

  it.each(invokes)('%s answers with the handler answer, unchanged', async (channel, entry) => {
    const { shell, desktop } = bridgeFor();
    // The handler echoes what reached it, which lets one assertion cover the sender's frame, the
    // arguments and the way back.
    shell.ipc.handle(channel, (sender, ...args) => ({ from: sender.senderFrameUrl, args }));
    // With sendsAs the page's first value is wrapped in an object under that name and the 2 is
    // dropped; without it both arguments travel as they are. An entry with sendsAs "key" would
    // therefore deliver { key: 'x' }.
    const sendsAs = entry.kind === 'invoke' ? entry.sendsAs : undefined;
    expect(await memberOf(desktop, entry.member)('x', 2)).toEqual({
      from: PAGE,
      args: sendsAs ? [{ [sendsAs]: 'x' }] : ['x', 2],
    });
  });

  it('rejects with the handler message when the handler throws', async () => {
    const { shell, desktop } = bridgeFor();
    // A synchronous throw in the handler must reach the page as a rejected promise. toThrow looks
    // for the text within the message, so a prefix added on the way would still pass.
    shell.ipc.handle('secrets:get', () => {
      throw new Error('store locked');
    });
    await expect(desktop.secrets.get('k')).rejects.toThrow('store locked');
  });

  // Each row holds the channel, the call made by the page and the arguments the main process
  // should hear after the sender.
  const tell: [string, (desktop: DesktopBridge) => unknown, unknown[]][] = [
    [
      'recording:face-frame',
      (desktop) => desktop.recording.faceFrame('data:image/jpeg;base64,AA'),
      ['data:image/jpeg;base64,AA'],
    ],
    ['window:saved', (desktop) => desktop.saved(), []],
  ];

  it.each(tell)('%s tells the main process and returns at once', (channel, call, args) => {
    const { shell, desktop } = bridgeFor();
    const heard: unknown[][] = [];
    shell.ipc.on(channel, (sender, ...values) => heard.push([sender.senderFrameUrl, ...values]));
    // A send member gives the page nothing back, so the result must not be a promise.
    expect(call(desktop)).toBeUndefined();
    // There is no await before this check: the in-memory shell has delivered the message by the
    // time the call returns.
    expect(heard).toEqual([[PAGE, ...args]]);
  });
});

describe('desktop bridge: subscriptions', () => {
  // Keeps the item id and percent valid, so only the info object decides the outcome of the rows
  // that use it.
  const prepare = (info: unknown) => ['item-1', 40, info];

  // Each row gives the member, its channel, the values sent and the values the callback should
  // get, where null means it is not called. In the first row cloud is 'yes', which is not exactly
  // true and becomes false, and the unknown x disappears. In the third, queued is 'yes', so held
  // goes as well although 'heat' is a known reason. Progress of -1 passes, since the type is
  // checked and not the range.
  it.each([
    [
      'media.onPrepareProgress',
      'media:prepare-progress',
      prepare({ name: 'clip', playback: true, cloud: 'yes', queued: true, held: 'battery', x: 1 }),
      ['item-1', 40, { name: 'clip', playback: true, cloud: false, queued: true, held: 'battery' }],
    ],
    [
      'media.onPrepareProgress',
      'media:prepare-progress',
      prepare({ queued: true, held: 'lunch' }),
      ['item-1', 40, { playback: false, cloud: false, queued: true, held: null }],
    ],
    [
      'media.onPrepareProgress',
      'media:prepare-progress',
      prepare({ name: '', queued: 'yes', held: 'heat', playback: 1 }),
      ['item-1', 40, { playback: false, cloud: false }],
    ],
    [
      'media.onPrepareProgress',
      'media:prepare-progress',
      prepare('not an object'),
      ['item-1', 40, { playback: false, cloud: false }],
    ],
    ['media.onPrepareProgress', 'media:prepare-progress', ['item-1', '40', {}], null],
    ['media.onPrepareProgress', 'media:prepare-progress', [7, 40, {}], null],
    ['media.onExportableProgress', 'media:exportable-progress', ['item-1', -1], ['item-1', -1]],
    ['media.onExportableProgress', 'media:exportable-progress', ['item-1', null], null],
    ['recording.onCommand', 'recording:command', ['stop'], ['stop']],
    ['recording.onCommand', 'recording:command', ['play'], null],
    [
      'recording.onPointer',
      'recording:pointer',
      [{ kind: 'down', x: 1, y: 2, t: 3, button: 0 }],
      [{ kind: 'down', x: 1, y: 2, t: 3, button: 0 }],
    ],
    ['recording.onPointer', 'recording:pointer', [{ kind: 'down', x: '1', y: 2, t: 3 }], null],
    ['recording.onPointer', 'recording:pointer', [null], null],
    ['understanding.onEvent', 'understanding:event', [{ type: 'done' }], [{ type: 'done' }]],
    ['understanding.onEvent', 'understanding:event', ['done'], null],
    ['understanding.onEvent', 'understanding:event', [null], null],
    [
      'onAuthCallback',
      'auth:callback',
      ['http://127.0.0.1:1/auth/callback'],
      ['http://127.0.0.1:1/auth/callback'],
    ],
    ['onAuthCallback', 'auth:callback', [{ url: 'x' }], null],
    ['onUpdateReady', 'updater:ready', ['1.2.3'], ['1.2.3']],
    ['onUpdateReady', 'updater:ready', [123], null],
    ['onNotificationOpen', 'notify:open', ['/app/x'], ['/app/x']],
    ['onNotificationOpen', 'notify:open', [{ route: '/app' }], null],
    ['onFullScreen', 'window:full-screen', [false], [false]],
    ['onFullScreen', 'window:full-screen', ['true'], null],
    ['onClosing', 'window:closing', ['anything', 1], []],
  ])('%s on %s with %j gives %j', (member, channel, sent, expected) => {
    const { window, desktop } = bridgeFor();
    const calls: unknown[][] = [];
    // Subscribing comes before the send; a message sent earlier would have no listener.
    memberOf(desktop, member)((...values: unknown[]) => calls.push(values));
    window.send(channel, ...sent);
    // A dropped message means no calls at all, while the [] expected of onClosing means one call
    // without arguments. Wrapping expected in an array keeps the two apart.
    expect(calls).toEqual(expected === null ? [] : [expected]);
  });

  it('ends only the subscription it belongs to', () => {
    const { window, desktop } = bridgeFor();
    const heard: string[] = [];
    // The same function is subscribed twice, so a subscription cannot be identified by its
    // listener alone.
    const listener = (url: string) => heard.push(url);
    const first = desktop.onAuthCallback(listener);
    desktop.onAuthCallback(listener);
    first();
    // Ending the first subscription again must do nothing. If ending removed whichever entry holds
    // this listener, the second call would take the other subscription with it and nothing would
    // be heard below.
    first();
    window.send('auth:callback', 'http://127.0.0.1:9/auth/callback');
    expect(heard).toEqual(['http://127.0.0.1:9/auth/callback']);
  });
});

describe('desktop.media.pathForFile', () => {
  // The middle value of each row replaces the shell's path lookup. No path and a failed lookup
  // both answer null, so the page has one case to handle and never sees a rejection.
  it.each([
    ['a file with a path', () => '/home/ann/clip.mov', '/home/ann/clip.mov'],
    ['a file made in memory', () => '', null],
    [
      'a file the shell cannot read',
      () => {
        throw new Error('no path');
      },
      null,
    ],
  ])('answers for %s, offering only a real path', async (_case, pathForFile, expected) => {
    const { shell, desktop } = bridgeFor({ pathForFile });
    const offered: string[] = [];
    // Offered files arrive through their own registration, separate from ordinary messages on the
    // same channel name.
    shell.ipc.onOfferedFile('media:offered', (_sender, path) => offered.push(path));
    const heardAsSend: unknown[] = [];
    // Listens for an ordinary send on that channel. It has to stay silent, which shows that the
    // path reaches the main process from the shell's offer and not as a message carrying a string.
    shell.ipc.on('media:offered', (...args) => heardAsSend.push(args));
    expect(await desktop.media.pathForFile(new File(['x'], 'clip.mov'))).toBe(expected);
    // Without a path nothing is offered, so the main process does not hear of a file it could not
    // open.
    expect(offered).toEqual(expected ? [expected] : []);
    expect(heardAsSend).toEqual([]);
  });
});

describe('desktop.agent.onRequest', () => {
  // Only the generation, and where needed the id, differs between cases, because those two decide
  // who answers and which request the answer belongs to.
  function request(generation: string, id = '00000000000000aa'): AgentRequest {
    return {
      id,
      method: 'POST',
      path: '/mcp',
      headers: {},
      body: '{}',
      connection: { id: 'c1', agent: 'a', label: 'Agent' },
      generation,
    };
  }

  // Returns a function that gives the answers sent on "agent:response" one at a time, each as a
  // pair of request id and response.
  function responses(shell: MemoryShell) {
    const answers: [string, AgentResponse][] = [];
    let wake = () => undefined as void;
    shell.ipc.on('agent:response', (_sender, id, response) => {
      answers.push([id as string, response as AgentResponse]);
      wake();
    });
    const next = () =>
      new Promise<[string, AgentResponse]>((resolve) => {
        // An answer that came in before the test asked is taken from the queue at once.
        const ready = answers.shift();
        if (ready) return resolve(ready);
        // Otherwise the promise is settled by the next answer pushed. There is room for one
        // waiter, so a test must await each answer before asking for another.
        wake = () => resolve(answers.shift()!);
      });
    return next;
  }

  it('announces a fresh generation only after it listens, and answers its own requests', async () => {
    const { shell, window, desktop } = bridgeFor();
    // Both listeners go in before onRequest, because the bridge announces itself during that call.
    const nextResponse = responses(shell);
    const generations: string[] = [];
    // The request goes out the moment the page announces itself; it must not be lost.
    shell.ipc.on('agent:ready', (_sender, generation) => {
      generations.push(generation as string);
      // Sent from inside the announcement, so it arrives while onRequest is still running. A
      // bridge that announced first and listened afterwards would miss it, and the wait for an
      // answer below would not end.
      window.send('agent:request', request(generation as string));
    });
    const seen: AgentRequest[] = [];
    desktop.agent.onRequest(async (incoming) => {
      seen.push(incoming);
      return { status: 200, headers: { 'content-type': 'text/plain' }, body: 'hi' };
    });
    expect(generations).toHaveLength(1);
    // The id is two base 36 parts joined by a hyphen, one from the time and one from a random
    // fraction, as newGeneration builds it.
    expect(generations[0]).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
    expect(await nextResponse()).toEqual([
      '00000000000000aa',
      { status: 200, headers: { 'content-type': 'text/plain' }, body: 'hi' },
    ]);
    // The handler saw exactly one request, and it carried the generation just announced.
    expect(seen.map((incoming) => incoming.generation)).toEqual(generations);
  });

  it('answers an older generation 503 without calling the handler, and a failure 500', async () => {
    const { shell, window, desktop } = bridgeFor();
    const nextResponse = responses(shell);
    let generation = '';
    // Keeps the announced id, so that the second request can be addressed to the page that is
    // running now.
    shell.ipc.on('agent:ready', (_sender, announced) => (generation = announced as string));
    let calls = 0;
    desktop.agent.onRequest(() => {
      calls++;
      throw new Error('boom');
    });

    // This generation is not the one announced, as when a request was meant for the page before a
    // reload. The bridge must answer it itself under the request's own id.
    window.send('agent:request', request('lt0z-old', '00000000000000bb'));
    const [staleId, stale] = await nextResponse();
    expect(staleId).toBe('00000000000000bb');
    expect(stale).toEqual(RELOADED_RESPONSE);
    // RELOADED_RESPONSE is also pinned by content, since comparing with the constant alone would
    // let a change of its text or headers through.
    expect(stale.headers).toEqual({ 'content-type': 'application/json', 'retry-after': '5' });
    expect(JSON.parse(stale.body!)).toEqual({
      ok: false,
      error: {
        code: 'unavailable',
        message: 'The app reloaded before it answered. Retry the call.',
        retryable: true,
      },
    });
    // The handler throws whenever it runs, so the count proves that it was not run for the older
    // request.
    expect(calls).toBe(0);

    window.send('agent:request', request(generation, '00000000000000cc'));
    const [failedId, failed] = await nextResponse();
    expect(failedId).toBe('00000000000000cc');
    // The handler's 'boom' does not appear in the answer; the agent gets the fixed text.
    expect(failed).toEqual(FAILED_RESPONSE);
    expect(failed.status).toBe(500);
    expect(failed.headers).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(failed.body!)).toEqual({
      ok: false,
      error: { code: 'internal_error', message: 'The app failed to answer.', retryable: true },
    });
    // One call for one request: a failed handler is not tried again, and retrying is left to the
    // agent.
    expect(calls).toBe(1);
  });

  it('stops answering once its subscription ends, telling the main process nothing', async () => {
    const { shell, window, desktop } = bridgeFor();
    const told: string[] = [];
    // Records channel names only, which is enough to show whether anything was sent after the end.
    for (const channel of ['agent:ready', 'agent:response'])
      shell.ipc.on(channel, () => told.push(channel));
    const stop = desktop.agent.onRequest(() => FAILED_RESPONSE);
    stop();
    // The generation does not match either. A bridge that still listened would answer that it had
    // reloaded, so silence proves the subscription is gone.
    window.send('agent:request', request('whatever'));
    // An answer would go out after the handler's turn; let every pending turn run.
    await new Promise(setImmediate);
    // The one entry is the announcement made by onRequest before stop was called.
    expect(told).toEqual(['agent:ready']);
  });

  // Both parts are written in base 36, where i stands for 18. A fraction of 0.5 is 18/36 and gives
  // "i"; 0.25 is 9/36 and gives "9".
  it.each([
    [0, 0.5, '0-i'],
    [1_700_000_000_000, 0.25, `${(1_700_000_000_000).toString(36)}-9`],
  ])('makes generation ids from the time %d and the fraction %d', (now, random, expected) => {
    expect(newGeneration(now, random)).toBe(expected);
  });
});
