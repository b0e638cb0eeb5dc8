import { describe, expect, it } from 'vitest';
import type { PrepareProgressInfo } from '../../../desktop/bridge/contract';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import { createConversionList, type PrepareListener } from './conversion-list';

type Event = [itemId: string, percent: number, info: Partial<PrepareProgressInfo>];

const PLAY = { playback: true, cloud: false };
const CLOUD = { playback: false, cloud: true };
const BOTH_OFF = { playback: false, cloud: false };

/** A list over the in-memory bridge, whose progress events the test replays. */
function listOver(names: Record<string, string | Error> = {}) {
  let send: PrepareListener = () => undefined;
  const { bridge } = memoryMediaBridge({
    onPrepareProgress: (listener) => {
      send = listener;
      return () => undefined;
    },
  });
  const lookups: string[] = [];
  const pending: Array<() => void> = [];
  const list = createConversionList({
    onPrepareProgress: (listener) => bridge.media.onPrepareProgress(listener),
    lookUpName: (itemId) => {
      lookups.push(itemId);
      return new Promise((resolve, reject) => {
        pending.push(() => {
          const found = names[itemId];
          if (found instanceof Error) reject(found);
          else resolve(found ?? null);
        });
      });
    },
  });
  const replay = (events: Event[]) => {
    for (const [itemId, percent, info] of events) {
      send(itemId, percent, { playback: false, cloud: false, ...info });
    }
  };
  const answerLookups = async () => {
    for (const answer of pending.splice(0)) answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { list, replay, lookups, answerLookups };
}

describe('the conversion list', () => {
  it.each<[string, Event[], object[], object[]]>([
    [
      'a playable copy done while the cloud copy runs keeps the entry at the cloud percent',
      [
        ['a', 30, { ...PLAY, name: 'a.mov' }],
        ['a', 40, CLOUD],
        ['a', 100, PLAY],
      ],
      [{ itemId: 'a', name: 'a.mov', percent: 40 }],
      [],
    ],
    [
      'then the cloud copy ends too: the entry leaves without an outcome',
      [
        ['a', 30, { ...PLAY, name: 'a.mov' }],
        ['a', 40, CLOUD],
        ['a', 100, PLAY],
        ['a', 100, CLOUD],
      ],
      [],
      [],
    ],
    [
      'a cancel-all ends it cancelled and a late failure of the playable copy adds nothing',
      [
        ['a', 30, { ...PLAY, name: 'a.mov' }],
        ['a', 10, CLOUD],
        ['a', -1, BOTH_OFF],
        ['a', -1, PLAY],
      ],
      [],
      [{ itemId: 'a', status: 'cancelled' }],
    ],
    [
      'a failed playable copy gives failed, a failed cloud copy nothing',
      [
        ['a', 20, { ...PLAY, name: 'a.mov' }],
        ['a', -1, PLAY],
        ['b', 20, { ...CLOUD, name: 'b.mov' }],
        ['b', -1, CLOUD],
      ],
      [],
      [{ itemId: 'a', status: 'failed' }],
    ],
    [
      'a playable copy done gives succeeded, replacing an earlier outcome',
      [
        ['a', 20, { ...PLAY, name: 'a.mov' }],
        ['a', -1, PLAY],
        ['a', 5, PLAY],
        ['a', 100, PLAY],
      ],
      [],
      [{ itemId: 'a', status: 'succeeded' }],
    ],
    [
      'queued with its reason follows each event',
      [
        ['a', 0, { ...PLAY, name: 'a.mov', queued: true, held: 'heat' }],
        ['b', 0, { ...CLOUD, name: 'b.mov', queued: true, held: null }],
        ['b', 12, CLOUD],
      ],
      [
        { itemId: 'a', name: 'a.mov', percent: 0, queued: true, held: 'heat' },
        { itemId: 'b', name: 'b.mov', percent: 12 },
      ],
      [],
    ],
  ])('%s', (_name, events, running, ended) => {
    const { list, replay } = listOver();
    replay(events);
    expect(list.convertingNow()).toEqual(running);
    expect(list.endedConvertings()).toEqual(ended);
  });

  it('looks a missing name up once, and a late answer for an ended item adds nothing', async () => {
    const { list, replay, lookups, answerLookups } = listOver({
      a: 'found.mov',
      b: 'late.mov',
      c: new Error('offline'),
    });
    let calls = 0;
    list.subscribeConverting(() => (calls += 1));
    replay([
      ['a', 10, PLAY],
      ['a', 20, PLAY],
      ['b', 10, PLAY],
      ['b', 100, PLAY],
      ['c', 10, PLAY],
    ]);
    expect(lookups).toEqual(['a', 'b', 'c']);
    expect(list.convertingNow()).toEqual([]);
    await answerLookups();
    expect(list.convertingNow()).toEqual([{ itemId: 'a', name: 'found.mov', percent: 20 }]);
    expect(list.endedConvertings()).toEqual([{ itemId: 'b', status: 'succeeded' }]);
    expect(calls).toBe(1);
  });

  it('shows the name asked for, and forgets exactly the outcomes it is given', () => {
    const { list, replay, lookups } = listOver();
    list.convertingAsked('a', 'asked.mov');
    list.convertingAsked('b', '');
    replay([
      ['a', 5, CLOUD],
      ['a', -1, BOTH_OFF],
      ['b', 5, { ...PLAY, name: 'b.mov' }],
      ['b', 100, PLAY],
    ]);
    expect(lookups).toEqual([]);
    list.forgetEndedConvertings([
      { itemId: 'a', status: 'failed' },
      { itemId: 'b', status: 'succeeded' },
    ]);
    expect(list.endedConvertings()).toEqual([{ itemId: 'a', status: 'cancelled' }]);
  });

  it('stays empty without the desktop', () => {
    const list = createConversionList({ onPrepareProgress: null, lookUpName: async () => 'x' });
    expect([list.convertingNow(), list.endedConvertings()]).toEqual([[], []]);
  });
});
