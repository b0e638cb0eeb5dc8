/*
 * Runs placementPreview and drawnSpans over one fixed timeline, with each case overlaying a few
 * drag fields on a shared resting drag. The drawn helper builds the preview first, because
 * drawnSpans reads it to decide which clips an insert pushes. It then flattens the resulting map
 * to "from+dur" strings. Clips that keep their own span are missing from that map, so each exact
 * comparison also proves that no other clip moved.
 */
import { expect, it } from 'vitest';
import { audio, timeline, track, video } from '../../timeline/ops/testing';
import type { ClipDrag } from './clip-drag';
import { drawnSpans, placementPreview } from './drawn-spans';

/**
 * startFrom and startDur have to match clip a in the document below, since a partner's trim is
 * measured against startDur.
 */
const base: ClipDrag = {
  clipId: 'a',
  mode: 'move',
  startX: 0,
  startFrom: 0,
  startDur: 30,
  trimStart: 0,
  hasSource: false,
  speed: 1,
  maxDur: Infinity,
  delta: 0,
  snapFrame: null,
  homeKind: 'visual',
  sourceTrackId: 'v1',
  toTrackId: null,
  toNewLayer: false,
  ripple: false,
  setRoom: { min: -Infinity, max: Infinity },
  moveFloor: 0,
  reselect: false,
};

/**
 * Clip "over" straddles the end of a at frame 30, the locked row holds a later clip, and a and s
 * share a link, so one document serves every case.
 */
const document = timeline([
  track('v1', [video('a', 0, 30, { linkId: 'k' }), video('b', 40, 20)], { index: 0 }),
  track('v2', [video('x', 10, 10), video('y', 45, 10)], { index: 1 }),
  track('v3', [video('over', 20, 40)], { index: 2 }),
  track('lk', [video('z', 50, 10)], { index: 3, locked: true }),
  track('a1', [audio('s', 0, 30, { linkId: 'k' }), audio('t', 35, 10)], { index: 0 }),
]);

const drawn = (drag: ClipDrag, insert = false) => {
  const preview = placementPreview(document, drag, insert ? 'insert' : 'overwrite');
  return Object.fromEntries(
    [...drawnSpans(document, drag, preview)].map(([id, span]) => [id, `${span.from}+${span.dur}`]),
  );
};

// In the insert case a lands at 40 to 70 on v2 and meets y at 45, so y moves by 30 to 75, while b
// stays because v1 is not a met lane.
it.each([
  ['a move draws the clip at its dragged span', { delta: 5 }, false, { a: '5+30' }],
  [
    'an end trim grows the linked partner along',
    { mode: 'trim-end', delta: 4 },
    false,
    { a: '0+34', s: '0+34' },
  ],
  [
    'a start trim shortens the partner at its head',
    { mode: 'trim-start', delta: 6 },
    false,
    { a: '6+24', s: '6+24' },
  ],
  [
    'a shorter ripple trim pulls later clips back, but not on straddled or locked rows',
    { mode: 'trim-end', ripple: true, delta: -10 },
    false,
    { a: '0+20', s: '0+20', b: '30+20', y: '35+10', t: '25+10' },
  ],
  [
    'an insert preview shifts the later clips of the lanes it meets',
    { delta: 40, toTrackId: 'v2' },
    true,
    { a: '40+30', y: '75+10' },
  ],
  ['an overwrite preview shifts nothing', { delta: 40, toTrackId: 'v2' }, false, { a: '40+30' }],
  [
    'a group draws its members at the group delta, no member before 0',
    {
      clipId: 'x',
      group: [
        { id: 'x', startFrom: 10 },
        { id: 'b', startFrom: 40 },
      ],
      delta: -20,
    },
    false,
    { x: '0+10', b: '30+20' },
  ],
] as const)('%s', (_name, fields, insert, spans) => {
  expect(drawn({ ...base, ...(fields as Partial<ClipDrag>) }, insert)).toEqual(spans);
});

it('previews the covered pieces and the lanes they meet', () => {
  const preview = placementPreview(document, { ...base, delta: 40, toTrackId: 'v2' }, 'overwrite');
  expect(preview).toEqual({
    mode: 'overwrite',
    from: 40,
    length: 30,
    lanes: new Set(['v2']),
    pieces: [{ trackId: 'v2', from: 40, dur: 30 }],
  });
});

// The last case has delta 0 and, from the base, no target track, so the clip counts as not having
// left.
it.each([
  ['a trim', { mode: 'trim-end', delta: 3 }],
  ['a move to a new layer', { delta: 3, toNewLayer: true }],
  ['a move that has not left its place', { delta: 0 }],
] as const)('shows no placement for %s', (_name, fields) => {
  expect(
    placementPreview(document, { ...base, ...(fields as Partial<ClipDrag>) }, 'insert'),
  ).toBeNull();
});
