/*
 * Runs the footage asks against a real store and made-up models. One helper builds the store, open
 * with two moments or left unopened, and hands back an ask function with the log it fills. The
 * cases cover the answers from an open index, the fallback answers and log lines when it is not
 * open, a failing text model, and the same path through the worker's messages.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { testFolder } from '../media-fixtures-testing';
import { configuredWorker } from '../understanding-worker-testing';
import type { HostAsk } from '../../desktop/understanding-host/worker-contract';
import { answerFootageAsk, type FootageAnswerNeeds } from './footage-answers';
import { createFootageStore } from './footage-store';

const MODEL = 'siglip-base-patch16-224/768';
const folders: string[] = [];
afterEach(() => {
  // Splicing empties the list while it is walked, so a folder is not removed again after the next
  // test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A unit vector along one axis: equal axes match fully and different axes are at right angles,
 * which makes the expected scores exact.
 */
const along = (at: number) => Array.from({ length: 768 }, (_, index) => (index === at ? 1 : 0));

/**
 * With open false the store is created but never opened, so its reads throw. The models given
 * replace the defaults one by one.
 */
function answering(open: boolean, models: Partial<FootageAnswerNeeds['models']> = {}) {
  const store = createFootageStore();
  const logs: [string, string, string][] = [];
  if (open) {
    const userData = testFolder('footage-answers');
    folders.push(userData);
    store.openFootageIndex(userData);
    store.writeFootage('a', 20, MODEL, [
      { time: 0, end: 5, vector: along(0) },
      { time: 5, end: 20, vector: along(1) },
    ]);
    mkdirSync(store.itemStillsFolder('a'), { recursive: true });
    // Just the moment at 5 s gets a still on disk; the one at 0 s has none, which the moments ask
    // below depends on.
    writeFileSync(store.momentStillPath('a', 5), 'still');
  }
  const needs: FootageAnswerNeeds = {
    store,
    models: {
      // Whatever the words, the query vector is the second moment's.
      queryVector: async () => Float32Array.from(along(1)),
      textVector: async (text) => (text.trim() ? [0.6, 0.8] : null),
      ...models,
    },
    log: (level, message, detail) => void logs.push([level, message, detail]),
  };
  const ask = (type: string, fields: Record<string, unknown> = {}) =>
    answerFootageAsk(needs, { type, id: 'k', ...fields } as HostAsk);
  return { ask, logs, store };
}

describe('the answers of the footage index', () => {
  it('answers each ask from the open index', async () => {
    const { ask, store } = answering(true);
    // The query equals the second moment's vector, so that moment scores 1, and the first, at a
    // right angle to it, is not among the hits.
    expect(await ask('search', { query: 'green', itemIds: null, limit: 12 })).toEqual({
      hits: [{ itemId: 'a', time: 5, end: 20, score: 1, framePath: store.momentStillPath('a', 5) }],
    });
    // A query given as a vector skips the text model, so this one finds the first moment instead.
    expect(await ask('search', { query: { vector: along(0) }, itemIds: ['a'], limit: 12 })).toEqual(
      {
        hits: [
          { itemId: 'a', time: 0, end: 5, score: 1, framePath: store.momentStillPath('a', 0) },
        ],
      },
    );
    // An empty list means no items, whereas null in the first search means no restriction.
    expect(await ask('search', { query: 'green', itemIds: [], limit: 12 })).toEqual({ hits: [] });
    // The time asked for need not be a start: 7 s falls inside the moment from 5 to 20 s.
    expect(await ask('moment', { itemId: 'a', time: 7 })).toEqual({
      moment: { time: 5, end: 20, vector: along(1) },
    });
    // The moment at 0 s is left out because it has no still to send, while moment-times below
    // lists both.
    expect(await ask('moments', { itemId: 'a' })).toEqual({
      moments: [{ time: 5, end: 20, vector: along(1), jpeg: new Uint8Array(Buffer.from('still')) }],
      durationSeconds: 20,
    });
    expect(await ask('moment-times', { itemId: 'a' })).toEqual({ at: [0, 5], durationSeconds: 20 });
    // An item that was never indexed is no failure: it has no times and a null duration.
    expect(await ask('moment-times', { itemId: 'b' })).toEqual({ at: [], durationSeconds: null });
    expect(await ask('indexed', { limit: 500 })).toEqual({ itemIds: ['a'] });
    expect(await ask('embed-text', { text: 'a red car' })).toEqual({ vector: [0.6, 0.8] });
    // The table has no reader for this type, so the result is null and not a failure form.
    expect(await ask('queue')).toBeNull();
  });

  it('answers the failure forms with their log lines when the index is not open', async () => {
    const { ask, logs } = answering(false);
    const cases: [string, Record<string, unknown>, Record<string, unknown>, string, string][] = [
      [
        'search',
        { query: 'green', itemIds: null, limit: 12 },
        { hits: [], error: 'The search could not be completed. Try again.' },
        'error',
        'local search failed',
      ],
      ['moment', { itemId: 'a', time: 1 }, { moment: null }, 'warn', 'local moment read failed'],
      [
        'moments',
        { itemId: 'a' },
        { moments: [], durationSeconds: null },
        'warn',
        'local moments read failed',
      ],
      [
        'moment-times',
        { itemId: 'a' },
        { at: [], durationSeconds: null },
        'warn',
        'local moment times read failed',
      ],
      ['indexed', { limit: 500 }, { itemIds: [] }, 'warn', 'index list failed'],
    ];
    for (const [type, fields, answer, level, line] of cases) {
      // All cases share one log array, so it is emptied before each to hold a single line
      // afterwards.
      logs.length = 0;
      expect(await ask(type, fields), type).toEqual(answer);
      expect(logs, type).toEqual([[level, line, 'the index is not open']]);
    }
  });

  it('answers a failed text vector with its message', async () => {
    const { ask, logs } = answering(true, {
      textVector: async () => {
        throw new Error('gte-small answered 404');
      },
    });
    // Here the model's own message reaches the asker, unlike a failed search, which answers a
    // fixed sentence.
    expect(await ask('embed-text', { text: 'words' })).toEqual({
      vector: null,
      error: 'gte-small answered 404',
    });
    expect(logs).toEqual([['warn', 'text vector failed', 'gte-small answered 404']]);
  });

  it('reach the host through the worker, which logs their failures', async () => {
    // The store stays unopened, so the moment ask must fail and the log line has to travel through
    // the worker's own log.
    const store = createFootageStore();
    const { send, sent } = await configuredWorker({
      answerAsk: (ask, log) =>
        answerFootageAsk(
          {
            store,
            models: {
              queryVector: async () => new Float32Array(768),
              textVector: async () => null,
            },
            log,
          },
          ask,
        ),
    });
    await send({ type: 'moment', id: 'm', itemId: 'a', time: 0 });
    await send({ type: 'queue', id: 'q' });
    expect(sent).toContainEqual({ type: 'moment-result', id: 'm', moment: null });
    expect(sent).toContainEqual({
      type: 'log',
      level: 'warn',
      message: 'local moment read failed',
      detail: 'the index is not open',
    });
    // The footage readers return null for this ask, yet a reply is still sent, so null leaves the
    // ask to the worker's other handling.
    expect(sent.some((message) => message.type === 'queue-result')).toBe(true);
  });
});
