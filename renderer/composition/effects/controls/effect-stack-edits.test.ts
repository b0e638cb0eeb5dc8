/*
 * Checks the list edits as tables of an edit and its expected result. The first table covers edits
 * to one entry, which keep it minimal: a value equal to its default, or a switch or mask back in
 * its plain state, is removed, not stored. The second covers edits to the list, whose result wraps
 * the whole new list. The rest checks which masks an entry can take and how the catalogue is
 * grouped for the menu.
 */
import { describe, expect, it } from 'vitest';
import type { EffectEntry } from '../../../timeline/model/effect-entries';
import type { ClipMask } from '../../../timeline/model/masks';
import {
  appended,
  effectMenuGroups,
  masksThatHold,
  movedBy,
  removedAt,
  replacedAt,
  withEffectParam,
  withMask,
  withSwitch,
} from './effect-stack-edits';

const vignette: EffectEntry = { type: 'vignette', params: { amount: 0.8, radius: 0.3 } };
const glow: EffectEntry = { type: 'glow' };
/**
 * Has no definition in the catalogue, so a list edit drops it from its result.
 */
const stranger: EffectEntry = { type: 'no-such-effect' };

describe('effect stack edits', () => {
  it.each([
    {
      name: 'a value back at its default is removed',
      // 0.5 is the catalogue's default for amount, so that key goes while radius stays.
      edit: () => withEffectParam(vignette, 'amount', 0.5),
      want: { type: 'vignette', params: { radius: 0.3 } },
    },
    {
      name: 'an entry with only defaults has no params',
      // Amount was the last key, and the emptied params object goes with it.
      edit: () => withEffectParam({ type: 'vignette', params: { amount: 0.8 } }, 'amount', 0.5),
      want: { type: 'vignette' },
    },
    {
      name: 'another value is stored',
      edit: () => withEffectParam(glow, 'color', '#ff0000'),
      want: { type: 'glow', params: { color: '#ff0000' } },
    },
    {
      name: 'off sets disabled',
      edit: () => withSwitch(glow, false),
      want: { type: 'glow', disabled: true },
    },
    {
      name: 'on removes disabled',
      edit: () => withSwitch({ type: 'glow', disabled: true }, true),
      want: { type: 'glow' },
    },
    {
      name: 'inside a mask',
      edit: () => withMask(glow, 'm1'),
      want: { type: 'glow', maskId: 'm1' },
    },
    {
      name: 'the whole picture',
      edit: () => withMask({ type: 'glow', maskId: 'm1' }, undefined),
      want: { type: 'glow' },
    },
  ])('$name', ({ edit, want }) => {
    expect(edit()).toEqual(want);
  });

  // Moving entry 0 by 1 and entry 1 by -1 swap the same pair, so both give the same list.
  it.each([
    { name: 'move down', edit: () => movedBy([vignette, glow], 0, 1), want: [glow, vignette] },
    { name: 'move up', edit: () => movedBy([vignette, glow], 1, -1), want: [glow, vignette] },
    { name: 'remove one', edit: () => removedAt([vignette, glow], 0), want: [glow] },
    {
      name: 'removing the last commits no list',
      edit: () => removedAt([glow], 0),
      want: undefined,
    },
    {
      name: 'add appends the type alone',
      edit: () => appended([glow], 'halftone'),
      want: [glow, { type: 'halftone' }],
    },
    {
      name: 'unknown types are dropped from what is committed',
      // Index 1 counts the unknown entry at 0: the replacement is made first, and the filter runs
      // on its result.
      edit: () => replacedAt([stranger, glow], 1, withSwitch(glow, false)),
      want: [{ type: 'glow', disabled: true }],
    },
  ])('$name commits the whole list', ({ edit, want }) => {
    expect(edit()).toEqual({ effects: want });
  });

  const masks: ClipMask[] = [
    { id: 'm1', shape: 'ellipse' },
    { id: 'm2', shape: 'person', source: { url: 'https://files.test/p.webm' } },
    { id: 'm3', shape: 'person', invert: true, source: { url: 'https://files.test/p.webm' } },
    { id: 'm4', shape: 'linear' },
  ];
  // The two person masks differ in invert: halftone takes the inverted m3 but not m2, glow takes
  // all four, and shake takes none of them.
  it.each([
    { type: 'halftone', want: ['m1', 'm3', 'm4'] },
    { type: 'shake', want: [] },
    { type: 'glow', want: ['m1', 'm2', 'm3', 'm4'] },
  ])('$type can be held by $want', ({ type, want }) => {
    expect(masksThatHold({ type }, masks).map((mask) => mask.id)).toEqual(want);
  });

  it('groups the catalogue under its headings in first-seen order', () => {
    const groups = effectMenuGroups();
    expect(groups.map((group) => group.heading)).toEqual([
      'Color',
      'Lens',
      'Stylize',
      'Texture',
      'Motion',
      'Key',
    ]);
    // More effects than groups means that at least one heading holds several.
    expect(groups.flatMap((group) => group.effects).length).toBeGreaterThan(groups.length);
  });
});
