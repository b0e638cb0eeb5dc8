/*
 * Checks the sentences and answers a member meets during an object pick, from reading the clip's
 * picture to looking for the object. The instruction line is tested as a plain function of the
 * pick's state. The two loaders run against a fake desktop bridge, or none, so each way they can
 * fail is matched to its exact sentence. The last test also drives the bridge's event subscription
 * while a look is running.
 */
import { describe, expect, it } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { ObjectPick } from '../../composition/effects/object-look-store';
import { lookObjectHere } from '../../understanding/object-regions';
import { loadObjectPicture } from './load-object-picture';
import { objectPickInstructions } from './object-pick-instructions';

/**
 * A pick with no points, no look and nothing said; each case overrides just the fields that decide
 * its line.
 */
const pick = (fields: Partial<ObjectPick>): ObjectPick => ({
  clipId: 'c',
  path: '/m/a.mp4',
  picture: { width: 4, height: 3 },
  points: [],
  atSeconds: 0,
  look: null,
  share: null,
  downloading: null,
  said: null,
  ...fields,
});

/**
 * The default onEvent subscribes nothing and hands back an empty unsubscribe function, so a look
 * can run without a listener of its own; a test may replace it through the argument.
 */
const bridgeOf = (understanding: Record<string, unknown>) =>
  ({
    understanding: { onEvent: () => () => undefined, ...understanding },
  }) as never as DesktopBridge;

describe('the object pick instructions', () => {
  // The rows follow the order of precedence: a download beats a sentence, a sentence beats the
  // hints, and the hint depends on whether there is a point yet. 42.6 is rounded to 43.
  it.each([
    ['a download, over anything said', { downloading: 42.6, said: 'x' }, false, 'Downloading 43%'],
    ['a sentence', { said: 'Reading the file.' }, false, 'Reading the file.'],
    ['before the first point', {}, false, 'Click the object in the preview.'],
    [
      'after it, elsewhere',
      { points: [{ x: 0, y: 0, keep: true }] },
      false,
      'Click to add. Alt-click to take away.',
    ],
    [
      'after it, on a Mac',
      { points: [{ x: 0, y: 0, keep: true }] },
      true,
      'Click to add. Option-click to take away.',
    ],
  ])('%s', (_case, fields, mac, line) => {
    expect(objectPickInstructions(pick(fields), mac)).toBe(line);
  });
});

describe('loadObjectPicture', () => {
  it.each([
    ['no file here, with its sentence', { said: 'Gone.' }, null, { said: 'Gone.' }],
    [
      'a file coming, without one',
      { coming: true as const },
      null,
      { said: 'That file is not on this computer.' },
    ],
    [
      'no bridge to read the picture',
      { path: '/m/a.mp4' },
      null,
      { said: "That clip's picture could not be read on this computer." },
    ],
    [
      'a picture read',
      { path: '/m/a.mp4' },
      { width: 4, height: 3 },
      { path: '/m/a.mp4', picture: { width: 4, height: 3 } },
    ],
  ])('%s', async (_case, file, picture, answer) => {
    // A null picture also means no bridge. The first two cases return before the bridge is needed,
    // and the third gets its sentence from the missing bridge.
    const bridge = picture ? bridgeOf({ objectPicture: async () => picture }) : null;
    expect(await loadObjectPicture('i1', bridge, async () => file)).toEqual(answer);
  });
});

describe('lookObjectHere', () => {
  const ask = { path: '/m/a.mp4', atSeconds: 1, points: [{ x: 0.5, y: 0.5, keep: true }] };
  const held = 'Not enough free memory on this computer right now. Try again.';
  // A problem and a known error text reach the member, the missing worker's text gaining a full
  // stop, while an unknown error such as 'onnx broke' is replaced by the general sentence.
  it.each([
    ['nothing', null, { said: 'That frame could not be read on this computer.' }],
    ['a problem', { problem: 'Too dark.' }, { said: 'Too dark.' }],
    [
      'the worker missing',
      { error: 'Not available on this computer' },
      { said: 'Not available on this computer.' },
    ],
    ['a held text', { error: held }, { said: held }],
    [
      'any other error',
      { error: 'onnx broke' },
      { said: 'That frame could not be read on this computer.' },
    ],
    ['a look', { mask: [1], size: 256, share: 0.2 }, { mask: [1], size: 256, share: 0.2 }],
  ])('answers %s', async (_case, answer, said) => {
    expect(await lookObjectHere(ask, bridgeOf({ objectLook: async () => answer }))).toEqual(said);
  });

  it('says so without the bridge, and passes on the download of its own look only', async () => {
    expect(await lookObjectHere(ask, null)).toEqual({ said: 'Not available on this computer.' });
    let listener: (event: Record<string, unknown>) => void = () => undefined;
    let left = false;
    const percents: number[] = [];
    const bridge = bridgeOf({
      onEvent: (callback: typeof listener) => {
        listener = callback;
        // Leaving is recorded here, so the test can tell that the subscription ended with the
        // look.
        return () => (left = true);
      },
      // The events are sent from inside the request, so they are heard only if the subscription
      // was made before it. The id is the one lookObjectHere chose for this look.
      objectLook: async ({ id }: { id: string }) => {
        // The first event has another look's id and the second another phase; only the third fits
        // both, which leaves 7 as the single percentage.
        listener({ type: 'object-progress', id: 'another', phase: 'download', percent: 5 });
        listener({ type: 'object-progress', id, phase: 'follow', percent: 6 });
        listener({ type: 'object-progress', id, phase: 'download', percent: 7 });
        return { mask: [], size: 256, share: 0 };
      },
    });
    await lookObjectHere({ ...ask, onDownload: (percent) => percents.push(percent) }, bridge);
    expect(percents).toEqual([7]);
    expect(left).toBe(true);
  });
});
