// The pure parts of the analysis actions: request plans, padding, change checks and sentences.
import { describe, expect, it } from 'vitest';
import { timeline, track, video } from '../../common/speech/testing';
import { reframeMessages } from './analysis-texts';
import { clipsUnchanged } from './clips-unchanged';
import { paddedPauses } from '../../common/cuts/pause-spans';
import { reframeReasonWords } from '../../common/reframe-reasons';
import { transcribeRequests, type TranscribePlanInput } from './transcribe-plan';

/**
 * Fills in an empty plan, so each case names only the inputs that matter to it.
 */
const plan = (input: Partial<TranscribePlanInput>) =>
  transcribeRequests({
    ids: [],
    force: false,
    targetClipIds: [],
    covered: [],
    failed: [],
    ...input,
  });

describe('transcribe requests', () => {
  // A list with one empty request and an empty list differ: the first still asks the backend,
  // without naming clips, and the second asks nothing. Covered clips were read here and go out
  // without force. Failed ones are left out, as in the case with targets a and b, where only a
  // remains.
  it.each<[string, Partial<TranscribePlanInput>, ReturnType<typeof transcribeRequests>]>([
    ['nothing named', {}, [{}]],
    ['nothing named, forced', { force: true, targetClipIds: ['a'] }, [{ force: true }]],
    ['named clips', { ids: ['a', 'b'] }, [{ clipIds: ['a', 'b'] }]],
    [
      'forced with two covered',
      { ids: ['a', 'b', 'c'], force: true, covered: ['a', 'b'] },
      [{ clipIds: ['a', 'b'] }, { clipIds: ['c'], force: true }],
    ],
    ['forced, all covered', { ids: ['a'], force: true, covered: ['a'] }, [{ clipIds: ['a'] }]],
    [
      'a failed read among the targets',
      { targetClipIds: ['a', 'b'], covered: ['a'], failed: ['b'] },
      [{ clipIds: ['a'] }],
    ],
    ['every read failed', { ids: ['a', 'b'], force: true, failed: ['a', 'b'] }, []],
  ])('%s', (_case, input, requests) => {
    expect(plan(input)).toEqual(requests);
  });
});

describe('padded pauses', () => {
  // The second span becomes 203 to 203, which is empty, so it is dropped. One frame more is
  // enough: 300 to 307 leaves 303 to 304.
  it('shrinks each span by 100 ms at 30 fps (3 frames) a side and drops a 6-frame pause', () => {
    expect(
      paddedPauses(
        [
          { clipId: 'a', from: 100, to: 130 },
          { clipId: 'a', from: 200, to: 206 },
          { clipId: 'a', from: 300, to: 307 },
        ],
        100,
        30,
      ),
    ).toEqual([
      { clipId: 'a', from: 103, to: 127 },
      { clipId: 'a', from: 303, to: 304 },
    ]);
  });
});

describe('clipsUnchanged', () => {
  const base = () =>
    timeline([track('v', [video('a', 0, 90, undefined), video('b', 90, 90, undefined)])]);
  // Only clip a is watched. Moving b to 200 therefore changes nothing, while a lock on the track
  // of a or another frame width counts as a change even though a itself stays the same.
  it.each<[string, (doc: ReturnType<typeof base>) => unknown, boolean]>([
    ['the same clips', () => undefined, true],
    ['another clip moved', (doc) => (doc.tracks[0]!.clips[1]!.from = 200), true],
    ['the clip moved', (doc) => (doc.tracks[0]!.clips[0]!.from = 5), false],
    ['its track locked', (doc) => (doc.tracks[0]!.locked = true), false],
    ['another frame size', (doc) => (doc.width = 1920), false],
    ['the clip removed', (doc) => doc.tracks[0]!.clips.shift(), false],
  ])('%s: %s', (_case, change, same) => {
    // Built apart from the document it is compared with, so the two share no objects and the first
    // row can pass only by comparing values.
    const after = base();
    change(after);
    expect(clipsUnchanged(base(), after, ['a'])).toBe(same);
  });
  it('refuses without a latest document', () => {
    // No clips are named, so there is nothing that could differ. The missing document alone must
    // give false.
    expect(clipsUnchanged(base(), null, [])).toBe(false);
  });
});

describe('reframe sentences', () => {
  // The arguments are the clip reports, the number of clips asked for and the number that got
  // keys. Both odd codes turn into the same words, which are said once. A single clip read in part
  // has its own sentence, while one of two is counted as "1 clip".
  it.each<[string, Parameters<typeof reframeMessages>, string[]]>([
    [
      'every clip fits',
      [[{ clipId: 'a', reason: 'fits' }], 1, 0],
      ['Nothing to track, the picture already fills the frame'],
    ],
    [
      'reasons without keys',
      [
        [
          { clipId: 'a', reason: 'no-subject' },
          { clipId: 'b', reason: 'odd-code' },
          { clipId: 'c', reason: 'odd' },
        ],
        3,
        0,
      ],
      ['Left centred: no person or subject was found; it could not be read'],
    ],
    [
      'one clip read in part',
      [[{ clipId: 'a', partRead: true }], 1, 1],
      ['Tracked only part of the clip, track again to finish'],
    ],
    [
      'two of three read in part',
      [[{ clipId: 'a', partRead: true }, { clipId: 'b', partRead: true }, { clipId: 'c' }], 3, 3],
      ['2 clips were tracked only in part, track again to finish'],
    ],
    [
      'one of two read in part',
      [[{ clipId: 'a', partRead: true }, { clipId: 'b' }], 2, 2],
      ['1 clip was tracked only in part, track again to finish'],
    ],
  ])('%s', (_case, args, messages) => {
    expect(reframeMessages(...args)).toEqual(messages);
  });
  it('names an unknown reason as unreadable', () => {
    // Every plain object inherits a member called constructor, so a bare lookup in a table of
    // reasons would find a function here instead of nothing.
    expect(reframeReasonWords('constructor')).toBe('it could not be read');
  });
});
