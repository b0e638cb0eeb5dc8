/*
 * Checks the arithmetic of a clip drag with plain records and no pointer or DOM. Each row of the
 * main table feeds one record both to the function that draws the drag and to the one that commits
 * it, because the two limit their results differently. The smaller tables cover the ripple shift,
 * the longest allowed length and the track kind.
 */
import { expect, it } from 'vitest';
import {
  clipHomeKind,
  draggedClipSpan,
  dragEditOp,
  maxDurOf,
  rippleTrimShift,
  type ClipDrag,
} from './clip-drag';

/**
 * Builds a move of a clip that covers frames 100 up to 150, with no source limit and unbounded
 * ripple room. A case names just the fields it changes.
 */
const drag = (fields: Partial<ClipDrag>): ClipDrag => ({
  clipId: 'c',
  mode: 'move',
  startX: 0,
  startFrom: 100,
  startDur: 50,
  trimStart: 0,
  hasSource: false,
  speed: 1,
  maxDur: Infinity,
  delta: 0,
  snapFrame: null,
  homeKind: 'visual',
  sourceTrackId: 't',
  toTrackId: null,
  toNewLayer: false,
  ripple: false,
  setRoom: { min: -Infinity, max: Infinity },
  moveFloor: 0,
  reselect: false,
  ...fields,
});

// The drawn span is limited while a plain trim commits the raw delta: a trim by -1000 draws 1
// frame yet still carries -1000. With trimStart 30 at speed 2, at most 30 / 2 = 15 frames can be
// regained, so the start goes from 100 to 85 and the length from 50 to 65. At frame 10 the
// timeline's start stops it earlier, after 10.
it.each([
  [
    'a 1-frame start trim by +5 keeps one frame in place',
    { mode: 'trim-start', startDur: 1, delta: 5 },
    { from: 100, dur: 1 },
    { deltaFrames: 5 },
  ],
  [
    'a start trim by -10 at source start does nothing',
    { mode: 'trim-start', hasSource: true, delta: -10 },
    { from: 100, dur: 50 },
    { deltaFrames: -10 },
  ],
  [
    'trimStart 30 at speed 2 extends by at most 15',
    { mode: 'trim-start', hasSource: true, trimStart: 30, speed: 2, delta: -40 },
    { from: 85, dur: 65 },
    {},
  ],
  [
    'trimStart 30 at speed 2 at frame 10 extends by 10',
    { mode: 'trim-start', hasSource: true, trimStart: 30, speed: 2, startFrom: 10, delta: -40 },
    { from: 0, dur: 60 },
    {},
  ],
  [
    'a plain start trim moves from as dur shrinks',
    { mode: 'trim-start', delta: 20 },
    { from: 120, dur: 30 },
    { edge: 'start' },
  ],
  [
    'a ripple start trim keeps from',
    { mode: 'trim-start', ripple: true, delta: 20 },
    { from: 100, dur: 30 },
    { ripple: true },
  ],
  [
    'an end trim past maxDur 100 from 120 stays at 120',
    { mode: 'trim-end', startDur: 120, maxDur: 100, delta: 20 },
    { from: 100, dur: 120 },
    { edge: 'end', deltaFrames: 20 },
  ],
  [
    'an end trim by -30 of 120 gives 90',
    { mode: 'trim-end', startDur: 120, maxDur: 100, delta: -30 },
    { from: 100, dur: 90 },
    {},
  ],
  [
    'an end trim by -1000 keeps one frame',
    { mode: 'trim-end', delta: -1000 },
    { from: 100, dur: 1 },
    { deltaFrames: -1000 },
  ],
  [
    'an end trim grows up to the source',
    { mode: 'trim-end', maxDur: 60, delta: 30 },
    { from: 100, dur: 60 },
    {},
  ],
  [
    'a move below the floor is drawn at the floor',
    { startFrom: 10, delta: -5, moveFloor: 12 },
    { from: 12, dur: 50 },
    { type: 'moveClip', toFrame: 5 },
  ],
  [
    'a move before frame 0 commits frame 0',
    { startFrom: 10, delta: -13, moveFloor: 12 },
    { from: 12, dur: 50 },
    { toFrame: 0 },
  ],
  [
    'a move to another track names it',
    { delta: 7, toTrackId: 'u' },
    { from: 107, dur: 50 },
    { toFrame: 107, toTrackId: 'u' },
  ],
  [
    'a ripple trim stays within the partners room',
    { mode: 'trim-end', ripple: true, setRoom: { min: -4, max: 6 }, delta: 10 },
    { from: 100, dur: 56 },
    { deltaFrames: 6, ripple: true },
  ],
  [
    'a plain trim ignores the partners room',
    { mode: 'trim-end', setRoom: { min: -4, max: 6 }, delta: 10 },
    { from: 100, dur: 60 },
    { deltaFrames: 10 },
  ],
] as const)('%s', (_name, fields, span, op) => {
  const record = drag(fields as Partial<ClipDrag>);
  expect(draggedClipSpan(record)).toEqual(span);
  // A partial match, so a row with an empty object checks the span alone.
  expect(dragEditOp(record)).toMatchObject(op);
});

// Full equality here catches extra fields that the partial match above would let through.
it('adds toTrackId and ripple only when set', () => {
  expect(dragEditOp(drag({ delta: 3 }))).toEqual({ type: 'moveClip', clipId: 'c', toFrame: 103 });
  expect(dragEditOp(drag({ mode: 'trim-end', delta: 3 }))).toEqual({
    type: 'trimClip',
    clipId: 'c',
    edge: 'end',
    deltaFrames: 3,
  });
});

// The anchor is the clip's end before the drag, 100 + 50 = 150, for either edge. Trimming 10
// frames off the start leaves 40 of 50, hence a grow of -10.
it.each([
  ['a move', { ripple: true, delta: 4 }, null],
  ['a trim without Shift', { mode: 'trim-end', delta: 4 }, null],
  ['a ripple end trim', { mode: 'trim-end', ripple: true, delta: 4 }, { anchor: 150, grow: 4 }],
  [
    'a ripple start trim',
    { mode: 'trim-start', ripple: true, delta: 10 },
    { anchor: 150, grow: -10 },
  ],
] as const)('rippleTrimShift of %s', (_name, fields, shift) => {
  expect(rippleTrimShift(drag(fields as Partial<ClipDrag>))).toEqual(shift);
});

// With 300 source frames, 30 trimmed and speed 2, the limit is 270 / 2 = 135. A trim beyond the
// source would give a negative length and is raised to 1.
it.each([
  [undefined, 0, 1, Infinity],
  [300, 30, 2, 135],
  [10, 30, 1, 1],
  [90, 0, 0.3, 300],
])('maxDur of source %s from %i at speed %d is %d', (source, trimStart, speed, max) => {
  expect(maxDurOf(source, trimStart, speed)).toBe(max);
});

it.each([
  ['audio', 'audio'],
  ['video', 'visual'],
  ['text', 'visual'],
  ['sequence', 'visual'],
] as const)('a %s clip belongs on %s tracks', (type, kind) => {
  expect(clipHomeKind({ type })).toBe(kind);
});
