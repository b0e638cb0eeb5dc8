/*
 * Table-driven checks of the wording functions that the masks editor prints, plus the id choice
 * for a new mask. Each case feeds plain objects to a function and compares the returned text or
 * line object, so no component is rendered. One list of three masks is shared by the label and
 * role cases, and one source span by the cases of a followed object. The clock is passed in as a
 * number, which keeps the time-dependent case repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { ClipMask } from '../../../timeline/model/masks';
import { OBJECT_MASK_LOST } from '../../../timeline/object-asks/object-ask-sentences';
import {
  invertLabel,
  isSafariAgent,
  maskLabel,
  maskProgressLines,
  maskRole,
  objectFollowLine,
  pickLine,
} from './mask-texts';
import { nextMaskId } from '../../../common/next-mask-id';

describe('mask texts', () => {
  // Two ellipses and a single rectangle give both label forms: a number where a shape repeats, the
  // bare name where it does not. The grade on 'c' also makes it the one mask that counts as used
  // without any effect naming it.
  const masks: ClipMask[] = [
    { id: 'a', shape: 'ellipse' },
    { id: 'b', shape: 'rect' },
    { id: 'c', shape: 'ellipse', grade: { contrast: 10 } },
  ];

  // Numbers count within a shape, not over the list: 'c' is third overall but the second ellipse,
  // so it reads "ellipse 2". An id that no mask has comes back unchanged.
  it.each([
    { id: 'a', want: 'ellipse 1' },
    { id: 'c', want: 'ellipse 2' },
    { id: 'b', want: 'rectangle' },
    { id: 'gone', want: 'gone' },
  ])('labels $id as $want', ({ id, want }) => {
    expect(maskLabel(masks, id)).toBe(want);
  });

  // The lowest free number wins, whatever the order of the list: m1 and m3 leave m2 free, while m2
  // and m1 lead on to m3.
  it.each([
    { ids: [], want: 'm1' },
    { ids: ['m1', 'm3'], want: 'm2' },
    { ids: ['m2', 'm1'], want: 'm3' },
  ])('with $ids a new mask is $want', ({ ids, want }) => {
    expect(nextMaskId(ids.map((id) => ({ id, shape: 'rect' as const })))).toBe(want);
  });

  // The glow entry names 'a', which is tested first. 'c' is named by no entry and gets its role
  // from its own grade, and 'b' has neither.
  it.each([
    { id: 'a', want: 'Confines an effect' },
    { id: 'c', want: 'Holds a grade' },
    { id: 'b', want: 'Shapes the clip' },
  ])('the role of $id', ({ id, want }) => {
    const mask = masks.find((candidate) => candidate.id === id)!;
    expect(maskRole(mask, masks, [{ type: 'glow', maskId: 'a' }])).toBe(want);
  });

  it.each([
    { shape: 'person' as const, want: 'Background instead of person' },
    { shape: 'object' as const, want: 'Background instead of object' },
    { shape: 'ellipse' as const, want: 'Invert' },
    { shape: 'matte' as const, want: 'Invert' },
  ])('the invert switch of a $shape reads $want', ({ shape, want }) => {
    expect(invertLabel(shape)).toBe(want);
  });

  // Browsers on other engines also carry "Safari" in their agent, so a match needs that word and
  // the absence of names such as Chrome, CriOS, Edg and Android.
  it.each([
    {
      agent:
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
      safari: true,
    },
    {
      agent:
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
      safari: false,
    },
    {
      agent: 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 CriOS/126.0 Mobile Safari/604.1',
      safari: false,
    },
    { agent: 'Mozilla/5.0 (Windows NT 10.0) Chrome/126.0 Safari/537.36 Edg/126.0', safari: false },
    { agent: 'Mozilla/5.0 (Linux; Android 14) Safari/537.36', safari: false },
  ])('a Safari agent: $safari', ({ agent, safari }) => {
    expect(isSafariAgent(agent)).toBe(safari);
  });

  // The source covers seconds 2 to 12. With the tolerance of 0.05 s, a reach ending at 11.8 falls
  // short of 11.95 and counts as cut, while one ending at 12 does not. A played span starting at 0
  // lies before the source and counts as lost.
  const source = { url: 'https://files.test/o.webm', fromSeconds: 2, durationSeconds: 10 };
  const now = 1_000_000;
  it.each([
    {
      name: 'a reach that ends 0.2 s early',
      mask: { source, reach: { from_seconds: 2, to_seconds: 11.8 } },
      want: { line: 'Stops at a shot change', again: false, working: false },
    },
    {
      name: 'a full reach',
      mask: { source, reach: { from_seconds: 2, to_seconds: 12 } },
      want: { line: 'Follows the object', again: false, working: false },
    },
    {
      name: 'a source that no longer covers the played span',
      mask: { source },
      played: { fromSeconds: 0, durationSeconds: 5 },
      want: { line: OBJECT_MASK_LOST, again: true, working: false },
    },
    {
      name: 'a follow that runs',
      mask: { following: { until: now + 5000 } },
      want: { line: 'Following…', again: true, working: true },
    },
    { name: 'no source', mask: {}, want: { line: 'Stopped', again: true, working: false } },
    {
      name: 'a problem',
      mask: { problem: 'The object left the picture.' },
      want: { line: 'The object left the picture.', again: true, working: false },
    },
  ])('an object mask with $name', ({ mask, played, want }) => {
    expect(objectFollowLine({ id: 'm1', shape: 'object', ...mask }, played, now)).toEqual(want);
  });

  // 75.4 s rounds to 75 and reads 1:15; 3725 s is 1 h, 2 min and 5 s. A download leaves the length
  // out and shows 0% when no percent is known, and 100 percent replaces both lines with the saving
  // one.
  it.each([
    {
      state: { what: 'object' as const, seconds: 75.4, percent: 37 },
      want: ['Masking the object across the clip', '1:15 clip · 37%'],
    },
    {
      state: { what: 'person' as const, seconds: 3725 },
      want: ['Masking the person across the clip', '1:02:05 clip'],
    },
    { state: { what: 'person' as const }, want: ['Masking the person across the clip'] },
    {
      state: { what: 'object' as const, phase: 'download', percent: 40 },
      want: ['Downloading the mask model', '40%'],
    },
    {
      state: { what: 'object' as const, phase: 'download' },
      want: ['Downloading the mask model', '0%'],
    },
    { state: { what: 'object' as const, seconds: 10, percent: 100 }, want: ['Saving the mask'] },
  ])('progress $state', ({ state, want }) => {
    expect(maskProgressLines(state)).toEqual(want);
  });

  // The cases follow the order of precedence: a download percent hides what was said, what was
  // said hides the click hints, and the number of points chooses between the two hints.
  it.each([
    { pick: { downloading: 40, said: 'x', points: [] }, mac: true, want: 'Downloading 40%' },
    {
      pick: { downloading: null, said: 'Reading the file.', points: [] },
      mac: true,
      want: 'Reading the file.',
    },
    {
      pick: { downloading: null, said: null, points: [] },
      mac: true,
      want: 'Click the object in the preview.',
    },
    {
      pick: { downloading: null, said: null, points: [{}] },
      mac: true,
      want: 'Click to add. Option-click to take away.',
    },
    {
      pick: { downloading: null, said: null, points: [{}] },
      mac: false,
      want: 'Click to add. Alt-click to take away.',
    },
  ])('pick line $want', ({ pick, mac, want }) => {
    expect(pickLine(pick, mac)).toBe(want);
  });
});
