/*
 * Checks how commentPostBody turns a text, its mentions, a place and the pins into the object to
 * post. Each row names a rule and gives the place, the pins that differ from NO_PINS and the
 * expected object, and one test body runs them all. Together the rows fix what a reply leaves out,
 * how moments and stretches are sent, and whether a clip or a box becomes the anchor.
 */
import { describe, expect, it } from 'vitest';
import { commentPostBody, NO_PINS, type CommentPins } from './comment-post-body';

const ANN = { type: 'user' as const, id: 'u1', label: 'Ann' };
/**
 * Has no slideId, so it stands for a box on a plain picture; the slide rows spread it and add one.
 */
const BOX = { x: 0.1, y: 0.2, w: 0.3, h: 0.4 };
const CLIP = { id: 'c1', name: 'Intro' };

describe('commentPostBody', () => {
  // Each tuple holds the test's name, the place, the pins to override and the expected result.
  const cases: [
    string,
    { target: `item:${string}` | null; replyTo: string | null },
    Partial<CommentPins>,
    object,
  ][] = [
    [
      'a reply carries nothing pinned',
      { target: 'item:i1', replyTo: 't1' },
      {
        timestampSeconds: 3,
        timestampEndSeconds: 5,
        clip: CLIP,
        pendingBox: { ...BOX, slideId: 's' },
      },
      { parentId: 't1', body: 'Hi @Ann', mentions: [ANN] },
    ],
    [
      'a moment of 0 is pinned',
      { target: 'item:i1', replyTo: null },
      { timestampSeconds: 0 },
      { target: 'item:i1', body: 'Hi @Ann', mentions: [ANN], timestampSeconds: 0 },
    ],
    [
      'a stretch end never goes without its start',
      { target: null, replyTo: null },
      { timestampEndSeconds: 9 },
      { body: 'Hi @Ann', mentions: [ANN] },
    ],
    [
      'a stretch goes with both ends',
      { target: 'item:i1', replyTo: null },
      { timestampSeconds: 2, timestampEndSeconds: 9 },
      {
        target: 'item:i1',
        body: 'Hi @Ann',
        mentions: [ANN],
        timestampSeconds: 2,
        timestampEndSeconds: 9,
      },
    ],
    [
      'a clip goes as anchor',
      { target: 'item:i1', replyTo: null },
      { clip: CLIP },
      {
        target: 'item:i1',
        body: 'Hi @Ann',
        mentions: [ANN],
        anchor: { clipId: 'c1', clipName: 'Intro' },
      },
    ],
    [
      'a box without a slide goes as region',
      { target: 'item:i1', replyTo: null },
      { pendingBox: BOX },
      { target: 'item:i1', body: 'Hi @Ann', mentions: [ANN], region: BOX },
    ],
    [
      'a slide box goes as anchor with its layer, and replaces a clip',
      { target: 'item:i1', replyTo: null },
      { clip: CLIP, pendingBox: { ...BOX, slideId: 's1', layerId: 'l1' } },
      {
        target: 'item:i1',
        body: 'Hi @Ann',
        mentions: [ANN],
        anchor: { slideId: 's1', ...BOX, layerId: 'l1' },
      },
    ],
    [
      'a slide box without a layer names none',
      { target: 'item:i1', replyTo: null },
      { pendingBox: { ...BOX, slideId: 's1' } },
      { target: 'item:i1', body: 'Hi @Ann', mentions: [ANN], anchor: { slideId: 's1', ...BOX } },
    ],
  ];

  it.each(cases)('%s', (_, place, pins, expected) => {
    // The padded text makes each row check trimming as well. toEqual treats a key set to undefined
    // like a missing one, so these rows do not tell the two apart.
    expect(commentPostBody('  Hi @Ann \n', [ANN], place, { ...NO_PINS, ...pins })).toEqual(
      expected,
    );
  });
});
