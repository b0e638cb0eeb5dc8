/*
 * Checks what pasting one clip's settings does to a video, a title and a sound, and which requests
 * are refused. A richly set video, longer than its targets, is applied to a fresh board in most
 * cases, and the target is then compared whole, so a setting that wrongly crosses over or fails to
 * clear breaks the test. The copied clip is not on the board, because the operation reads its
 * settings from the record it is handed.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../model/timeline-clip';
import { applied, audio, clip, clipOf, refused, timeline, track, video } from './testing';

/**
 * Holds both kinds of field: ones that should cross, and ones that must not, such as `label`,
 * `speed`, `trimStart`, `linkId`, `limiter` and `dialogueAlignment`. Its fade of 40 and its keys
 * at 80 and 90 do not fit a 30-frame target, so they show the clamping.
 */
const copied = video('src', 500, 100, {
  label: 'Copied',
  source: { url: 'other.mp4', itemId: 'other' },
  trimStart: 77,
  speed: 3,
  linkId: 'theirs',
  opacity: 0.6,
  fadeInFrames: 40,
  transform: { x: 0.1, y: 0.2, scale: 1.5 },
  frame: { x: 0, y: 0, w: 0.5, h: 1 },
  objectFit: 'contain',
  grade: { preset: 'warm' },
  volume: 0.3,
  limiter: { itemId: 'other', window: [0, 9], safeDb: 0, gainDb: 0, dips: [] },
  dialogueAlignment: { item: true, n: 4 },
  masks: [
    { id: 'oval', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.4, h: 0.4 },
    { id: 'cut', shape: 'person', source: { url: 'person.webm' } },
  ],
  effects: [
    {
      type: 'vignette',
      maskId: 'oval',
      keyframes: {
        amount: [
          { frame: 0, value: 0 },
          { frame: 90, value: 1 },
        ],
      },
    },
    { type: 'noise', maskId: 'cut' },
  ],
  keyframes: {
    position: [
      { frame: 0, value: { x: 0, y: 0 } },
      { frame: 80, value: { x: 0.3, y: 0 } },
    ],
    volume: [{ frame: 0, value: 0 }],
  },
});

/**
 * A function, so each call builds new clips and one test's edits cannot reach the next. The video
 * starts with a grade and opacity keys of its own, which the paste has to replace or clear.
 */
const board = () =>
  timeline([
    track('v1', [
      video('v', 0, 30, {
        source: { url: 'mine.mp4', itemId: 'mine' },
        trimStart: 5,
        linkId: 'L',
        grade: { preset: 'moon' },
        keyframes: { opacity: [{ frame: 0, value: 1 }] },
      }),
      clip('text', 't', 40, 30, { content: 'Hello', fontFamily: 'Inter', color: '#fff' }),
    ]),
    track('a1', [audio('s', 0, 30, { linkId: 'L' })]),
  ]);

const paste = (toClipIds: string[], fromClip: TimelineClip = copied) =>
  ({ type: 'copyClipSettings', fromClipId: 'src', fromClip, toClipIds }) as const;

describe('copyClipSettings', () => {
  it('matches looks, placement and sound, never id, type, place, length or source', () => {
    const result = applied(board(), paste(['v']));
    // The opacity keys are gone because the copied clip has none. Keys past the end land on 29,
    // the last frame of a 30-frame clip; their values are left open, as only the frame is under
    // test.
    expect(clipOf(result, 'v')).toEqual({
      id: 'v',
      type: 'video',
      from: 0,
      durationInFrames: 30,
      source: { url: 'mine.mp4', itemId: 'mine' },
      trimStart: 5,
      linkId: 'L',
      opacity: 0.6,
      // At most half the clip.
      fadeInFrames: 15,
      transform: { x: 0.1, y: 0.2, scale: 1.5 },
      frame: { x: 0, y: 0, w: 0.5, h: 1 },
      objectFit: 'contain',
      grade: { preset: 'warm' },
      volume: 0.3,
      // Cut-outs stay with their footage, and so does the effect confined to one.
      masks: [{ id: 'oval', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.4, h: 0.4 }],
      effects: [
        {
          type: 'vignette',
          maskId: 'oval',
          keyframes: {
            amount: [
              { frame: 0, value: 0 },
              { frame: 29, value: expect.any(Number) },
            ],
          },
        },
      ],
      keyframes: {
        position: [
          { frame: 0, value: { x: 0, y: 0 } },
          { frame: 29, value: expect.any(Object) },
        ],
        volume: [{ frame: 0, value: 0 }],
      },
    });
  });

  it('gives a title only what a title takes, and no text styling from a video', () => {
    const result = applied(board(), paste(['t']));
    // Spreading the untouched title shows that its words, font, colour and place survive. `frame`,
    // `objectFit`, `grade`, masks, effects and volume keys do not arrive.
    expect(clipOf(result, 't')).toEqual({
      ...board().tracks[0]!.clips[1],
      opacity: 0.6,
      fadeInFrames: 15,
      transform: { x: 0.1, y: 0.2, scale: 1.5 },
      keyframes: {
        position: [
          { frame: 0, value: { x: 0, y: 0 } },
          { frame: 29, value: expect.any(Object) },
        ],
      },
    });
  });

  it('copies text styling between titles, clearing what the copied title does not set', () => {
    const title = clip('text', 'src', 0, 10, {
      content: 'Other words',
      fontFamily: 'Montserrat',
      fontWeight: 700,
    });
    const result = applied(board(), paste(['t'], title));
    // The `color` of the board's title disappears, since the copied title sets none, while
    // `content` stays because it is not a style.
    expect(clipOf(result, 't')).toEqual({
      id: 't',
      type: 'text',
      from: 40,
      durationInFrames: 30,
      content: 'Hello',
      fontFamily: 'Montserrat',
      fontWeight: 700,
    });
  });

  it('matches a sound’s volume only', () => {
    const result = applied(board(), paste(['s']));
    // The fade comes along too, capped at 15, as every clip type carries fades.
    expect(clipOf(result, 's')).toEqual({
      ...board().tracks[1]!.clips[0],
      volume: 0.3,
      fadeInFrames: 15,
      keyframes: { volume: [{ frame: 0, value: 0 }] },
    });
  });

  // Each row gives a name, the copied clip, the target ids and the exact refusal. The last row
  // needs a title on both sides, because font fields cross only between clips of one type.
  it.each<[string, unknown, unknown, string]>([
    ['no copied clip', null, ['v'], 'fromClip is the copied clip, a record with a type'],
    ['no clips to match', copied, [], 'toClipIds lists the ids of clips'],
    ['a missing clip', copied, ['v', 'gone'], 'clip not found'],
    [
      'settings that break a rule of the clip',
      clip('text', 'src', 0, 10, { fontFamily: 'Bebas Neue', fontWeight: 700 }),
      ['t'],
      'Bebas Neue has no 700 weight, so it would draw in the nearest one it does have. Its weights are 400.',
    ],
  ])('refuses %s', (_, fromClip, toClipIds, sentence) => {
    // The cast lets rows through that the operation's type forbids, such as a null `fromClip`.
    expect(
      refused(board(), {
        type: 'copyClipSettings',
        fromClipId: 'src',
        fromClip,
        toClipIds,
      } as never),
    ).toBe(sentence);
  });
});
