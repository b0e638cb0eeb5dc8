// The workspace topic's sharing, linger, status and removal rules under fake timers, over
// channels the test drives; the real channels of the backend stand-in are tested over loopback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RealtimeChannelStatus } from '../../platform/backend/client';
import { scriptedChannels } from './testing/scripted-channels';
import {
  TOPIC_LINGER_MS,
  workspaceTopic,
  workspaceTopics,
  type TopicListener,
  type TopicStatus,
} from './workspace-topic';

let script: ReturnType<typeof scriptedChannels>;
/**
 * Holds each `reportCapacity` call as a name and details pair, in call order, so a test can prove
 * both what was reported and that it was reported once.
 */
let reports: [string, Record<string, unknown>][];
let listenWorkspace: ReturnType<typeof workspaceTopics>['listenWorkspace'];

beforeEach(() => {
  vi.useFakeTimers();
  script = scriptedChannels();
  reports = [];
  // Each test builds its own set of topics, so no topic, linger timer or pending removal carries
  // over from the test before. `channels` is a function that reads `script` when called, which
  // matches how the service asks for its channels anew at each join and each removal.
  listenWorkspace = workspaceTopics({
    channels: () => script.channels,
    reportCapacity: (name, details) => reports.push([name, details]),
  }).listenWorkspace;
});

afterEach(() => {
  vi.useRealTimers();
});

/** A listener that records what it is told. */
function recorder() {
  // Both arrays keep arrival order and are compared whole, so a status told twice fails a test
  // just as a missing one does.
  const statuses: TopicStatus[] = [];
  const messages: [string, unknown][] = [];
  const listener: TopicListener = {
    onStatus: (status) => statuses.push(status),
    onMessage: (event, payload) => messages.push([event, payload]),
  };
  return { statuses, messages, listener };
}

/** Lets the joins that wait on earlier removals go on. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('one channel per workspace', () => {
  it('serves two listeners with one private channel and removes it 2 s after both stop', async () => {
    const [a, b] = [recorder(), recorder()];
    const stopA = listenWorkspace('ws-1', a.listener);
    const stopB = listenWorkspace('ws-1', b.listener);
    // `join` awaits the workspace's pending removal even when there is none, so the channel is
    // made a microtask after the listen call. Without this wait `script.made` would still be
    // empty.
    await settle();
    expect(script.made.map((channel) => channel.topic)).toEqual([workspaceTopic('ws-1')]);
    expect(workspaceTopic('ws-1')).toBe('editor:ws-1');
    const [channel] = script.made;
    // A channel on its first join tells nothing until it is in.
    expect([a.statuses, b.statuses]).toEqual([[], []]);
    channel!.status('SUBSCRIBED');
    expect([a.statuses, b.statuses]).toEqual([['joined'], ['joined']]);

    // One send on the single channel must reach both listeners with the same event and payload.
    channel!.send('row', { t: 'export_history', id: 'r1', op: 'UPDATE' });
    // An event name that is not a string is passed on as an empty one, with the payload untouched,
    // so `onMessage` can rely on getting a string.
    channel!.send(7, { odd: true });
    for (const heard of [a, b]) {
      expect(heard.messages).toEqual([
        ['row', { t: 'export_history', id: 'r1', op: 'UPDATE' }],
        ['', { odd: true }],
      ]);
    }

    stopA();
    stopB();
    // A stop function works once: its entry is already gone from the set, so the second call
    // returns early and neither restarts the linger timer nor touches another listener.
    stopB();
    // The timer starts when the last listener stops. At 1,999 ms the channel is still live; the
    // next millisecond fires the timer, and the async advance also lets the promise that calls
    // `removeChannel` run.
    await vi.advanceTimersByTimeAsync(TOPIC_LINGER_MS - 1);
    expect(script.live()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(script.live()).toEqual([]);
  });

  it('keeps the channel for a listener that comes within 2 s and tells it "joined" in a microtask', async () => {
    const first = recorder();
    const stop = listenWorkspace('ws-1', first.listener);
    await settle();
    script.made[0]!.status('SUBSCRIBED');
    stop();
    // At 1,990 ms the linger timer has 10 ms left, so the listen call below must cancel it to keep
    // the channel.
    await vi.advanceTimersByTimeAsync(TOPIC_LINGER_MS - 10);

    const next = recorder();
    listenWorkspace('ws-1', next.listener);
    // The status is queued rather than told inside the listen call, so the caller already holds
    // its stop function when `onStatus` runs.
    expect(next.statuses).toEqual([]);
    await Promise.resolve();
    expect(next.statuses).toEqual(['joined']);
    // Far more than the linger time passes, which shows that the timer was cancelled and not
    // merely delayed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(script.made).toHaveLength(1);
    expect(script.live()).toHaveLength(1);
    // The listener that stopped hears nothing more, even though the channel it shared lives on.
    expect(first.statuses).toEqual(['joined']);
  });

  it('tells nothing to a listener that stopped before its microtask', async () => {
    // This listener stays, so the topic is joined and held when the late one arrives. Its empty
    // object also shows that both callbacks are optional.
    listenWorkspace('ws-1', {});
    await settle();
    script.made[0]!.status('SUBSCRIBED');
    const late = recorder();
    // The stop runs in the same turn as the listen call, before the queued microtask. The
    // microtask checks that its entry is still in the set, finds it gone and tells nothing.
    listenWorkspace('ws-1', late.listener)();
    await settle();
    expect(late.statuses).toEqual([]);
  });

  it('waits for the last removal before it joins again, so two channels of a topic never exist', async () => {
    // Held removals stay pending until released, which opens the gap between leaving a topic and
    // its channel being gone.
    script.holdRemovals(true);
    const stop = listenWorkspace('ws-1', {});
    await settle();
    stop();
    // After the linger time the topic is dropped from the map, so the next listen call builds a
    // new topic whose `join` waits on the stored removal.
    await vi.advanceTimersByTimeAsync(TOPIC_LINGER_MS);
    const again = recorder();
    listenWorkspace('ws-1', again.listener);
    listenWorkspace('ws-2', {});
    await settle();
    // Another workspace does not wait; this one waits for its removal.
    expect(script.made.map((channel) => channel.topic)).toEqual(['editor:ws-1', 'editor:ws-2']);
    script.releaseRemovals();
    await settle();
    expect(script.made.map((channel) => channel.topic)).toEqual([
      'editor:ws-1',
      'editor:ws-2',
      'editor:ws-1',
    ]);
    expect(script.live().map((channel) => channel.topic)).toEqual(['editor:ws-2', 'editor:ws-1']);
    // The removed channel speaks for nobody.
    script.made[0]!.status('SUBSCRIBED');
    expect(again.statuses).toEqual([]);
    // The status is "joined" and not "rejoined" because a new topic starts with no memory of the
    // earlier channel's subscription.
    script.made[2]!.status('SUBSCRIBED');
    expect(again.statuses).toEqual(['joined']);
  });

  it('joins nothing when the listeners left while the removal was still under way', async () => {
    script.holdRemovals(true);
    const stop = listenWorkspace('ws-1', {});
    await settle();
    stop();
    await vi.advanceTimersByTimeAsync(TOPIC_LINGER_MS);
    // A screen that came and went at once, while the removal was still under way.
    listenWorkspace('ws-1', {})();
    // The second topic lingers out too. It has no channel yet, so it is only dropped from the map.
    // When the removal is released, its waiting `join` finds that the map no longer holds it and
    // makes no channel.
    await vi.advanceTimersByTimeAsync(TOPIC_LINGER_MS);
    script.releaseRemovals();
    await settle();
    expect(script.made).toHaveLength(1);
  });
});

describe('statuses', () => {
  // Each row pairs a status with the exact details to report. CLOSED is reported without a
  // `status` field, the other two with it.
  it.each<[RealtimeChannelStatus, Record<string, unknown>]>([
    ['CHANNEL_ERROR', { channel: 'workspace', status: 'CHANNEL_ERROR' }],
    ['TIMED_OUT', { channel: 'workspace', status: 'TIMED_OUT' }],
    ['CLOSED', { channel: 'workspace' }],
  ])(
    'tells "down" once on %s, then "rejoined" when the channel is back',
    async (status, details) => {
      const [a, b] = [recorder(), recorder()];
      listenWorkspace('ws-1', a.listener);
      listenWorkspace('ws-1', b.listener);
      await settle();
      const [channel] = script.made;
      channel!.status('SUBSCRIBED');
      channel!.status(status);
      // The topic is already marked down, so this repeat and the CLOSED after it are dropped:
      // three bad statuses give one report and one "down".
      channel!.status(status);
      channel!.status('CLOSED');
      expect(reports).toEqual([['realtime_refused', details]]);

      // A listener added while it is down hears so at once, in a microtask.
      const late = recorder();
      listenWorkspace('ws-1', late.listener);
      expect(late.statuses).toEqual([]);
      await Promise.resolve();
      expect(late.statuses).toEqual(['down']);

      // Subscribing again clears the down mark. Since the topic was in once before, the listeners
      // hear "rejoined", the sign that messages sent in between were lost.
      channel!.status('SUBSCRIBED');
      for (const heard of [a, b]) expect(heard.statuses).toEqual(['joined', 'down', 'rejoined']);
      // The late listener never heard "joined": its history starts with the state it met, then
      // follows the channel like the others.
      expect(late.statuses).toEqual(['down', 'rejoined']);
    },
  );

  it('tells "down" for a channel refused at its first join', async () => {
    const refused = recorder();
    listenWorkspace('ws-1', refused.listener);
    await settle();
    // No SUBSCRIBED came first, so "down" does not depend on an earlier join, and the refusal is
    // reported just the same.
    script.made[0]!.status('CHANNEL_ERROR');
    expect(refused.statuses).toEqual(['down']);
    expect(reports).toEqual([
      ['realtime_refused', { channel: 'workspace', status: 'CHANNEL_ERROR' }],
    ]);
  });

  it('lets every listener hear a message though one of them throws or stops while it is told', async () => {
    const heard: string[] = [];
    // Starts as a stand-still function because the listener below calls `stopSecond` from inside
    // its own callback; the real stop function replaces it once the listen call returns.
    let stopSecond = () => undefined as void;
    listenWorkspace('ws-1', {
      // The throw is caught and logged for this listener alone, so the loop goes on to the next
      // one.
      onMessage: () => {
        throw new Error('screen failed');
      },
    });
    stopSecond = listenWorkspace('ws-1', {
      onMessage: (event) => {
        heard.push(`second ${event}`);
        // Stopping removes the entry while the message is still being handed round. The loop runs
        // over a copy of the set, so the third listener still gets its turn.
        stopSecond();
      },
    });
    listenWorkspace('ws-1', { onMessage: (event) => heard.push(`third ${event}`) });
    await settle();
    script.made[0]!.status('SUBSCRIBED');
    script.made[0]!.send('open-canvas', {});
    script.made[0]!.send('open-timeline', {});
    // The second listener hears only the first message, the third hears both. The topic does not
    // start to linger, because two listeners remain.
    expect(heard).toEqual(['second open-canvas', 'third open-canvas', 'third open-timeline']);
  });
});
