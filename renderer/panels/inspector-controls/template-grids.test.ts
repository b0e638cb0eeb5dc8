/*
 * Checks how templates are split by aspect: the order of the groups, the order inside them, and
 * when a heading appears.
 */
import { describe, expect, it } from 'vitest';
import { groupByAspect } from './template-grids';

describe('groupByAspect', () => {
  it('groups in the dialog aspect order with headings, keeping the order within each', () => {
    const templates = [
      { id: 'a', aspect: '16:9' },
      { id: 'b', aspect: '9:16' },
      { id: 'c', aspect: '16:9' },
      { id: 'd', aspect: '1:1' },
    ] as const;
    // The input opens with 16:9, yet that group comes last, because the dialog's order decides and
    // not the first appearance; `a` and `c` keep their order.
    expect(
      groupByAspect(templates).map((group) => [
        group.aspect,
        group.heading,
        group.templates.map((t) => t.id),
      ]),
    ).toEqual([
      ['9:16', 'Vertical', ['b']],
      ['1:1', 'Square', ['d']],
      ['16:9', 'Wide', ['a', 'c']],
    ]);
  });

  it('gives one group no heading, and no templates no group', () => {
    // A heading would tell nothing apart here, so a lone group has `null`.
    expect(groupByAspect([{ aspect: '16:9' }, { aspect: '16:9' }])).toEqual([
      { aspect: '16:9', heading: null, templates: [{ aspect: '16:9' }, { aspect: '16:9' }] },
    ]);
    expect(groupByAspect([])).toEqual([]);
  });
});
