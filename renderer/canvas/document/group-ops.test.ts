/*
 * Checks grouping and ungrouping by running whole operations on small canvases and looking at the
 * resulting layer order, boxes and object identity. Successful cases go through the applied helper
 * and read the next document, while refusals call applyCanvasOp and read its error. Identity
 * checks matter beside the value checks: layers that an operation has no need to change must come
 * back as the same objects.
 */
import { describe, expect, it } from 'vitest';
import { applyCanvasOp } from './apply-canvas-op';
import type { GroupLayer } from './canvas-document';
import { applied, box, canvasOf, groupOf, layerOf, rect, slide } from './testing';

const ids = (layers: { id: string }[]) => layers.map((layer) => layer.id);

describe('group', () => {
  // The top-level layers have distinct boxes, and the two groups each hold a child at index 0, so
  // parents have to be compared as well as positions.
  const canvas = canvasOf([
    slide('s1', [
      rect('l0', box(0, 0, 10, 10)),
      rect('l1', box(10, 10, 10, 10)),
      rect('l2', box(50, 50, 10, 10)),
      rect('l3', box(30, 0, 10, 40)),
      groupOf('ga', [rect('a1'), rect('a2')]),
      groupOf('gb', [rect('b1')]),
    ]),
  ]);

  it('puts layers 3 and 1 in a group at place 1, in stacking order', () => {
    // The ids are given top layer first on purpose for the check: the children must follow the
    // stacking order, not the order of the request.
    const next = applied(canvas, { type: 'group', layerIds: ['l3', 'l1'], groupId: 'g' });
    const layers = next.slides[0]!.layers;
    expect(ids(layers)).toEqual(['l0', 'g', 'l2', 'ga', 'gb']);
    const group = layers[1] as GroupLayer;
    expect(ids(group.children)).toEqual(['l1', 'l3']);
    // The member is moved into the group as the same object, neither copied nor rewritten.
    expect(group.children[0]).toBe(canvas.slides[0]!.layers[1]);
    // The box spans x from 10 to 40 and y from 0 to 40, the union of l1 and l3.
    expect(group).toMatchObject({
      name: 'Group',
      visible: true,
      locked: false,
      opacity: 1,
      blend: 'normal',
      box: box(10, 0, 30, 40),
    });
  });

  it('names the group and makes its id when none is given', () => {
    const next = applied(canvas, { type: 'group', layerIds: ['l0', 'l2'], name: 'Pair' });
    const group = next.slides[0]!.layers[0] as GroupLayer;
    expect(group.id).toMatch(/^group_/);
    expect(group.name).toBe('Pair');
  });

  it('refuses layers of two different groups', () => {
    expect(applyCanvasOp(canvas, { type: 'group', layerIds: ['a1', 'b1'] }).error).toBe(
      'Layers to group must sit side by side',
    );
  });

  it('refuses a group id or name that could not be stored', () => {
    // Ids of 65 characters and names of 201 are refused, and the start of the message shows which
    // field failed.
    const longId = applyCanvasOp(canvas, {
      type: 'group',
      layerIds: ['l0', 'l1'],
      groupId: 'g'.repeat(65),
    });
    expect(longId.error).toMatch(/^Invalid layer: id /);
    const longName = applyCanvasOp(canvas, {
      type: 'group',
      layerIds: ['l0', 'l1'],
      name: 'n'.repeat(201),
    });
    expect(longName.error).toMatch(/^Invalid layer: name /);
  });
});

describe('ungroup', () => {
  // The outer box is the pivot of the turn, so its centre (50, 50) decides where the children
  // land. The inner group checks that a nested child is shifted but not turned itself.
  it('places the children of a group turned 90° where they were drawn', () => {
    const canvas = canvasOf([
      slide('s1', [
        rect('before'),
        groupOf(
          'g',
          [
            rect('a', box(0, 0, 20, 10, { rotation: 10 })),
            groupOf('inner', [rect('i1', box(80, 0, 20, 20))], box(80, 0, 20, 20)),
          ],
          box(0, 0, 100, 100, { rotation: 90 }),
        ),
        rect('after'),
      ]),
    ]);
    const next = applied(canvas, { type: 'ungroup', layerId: 'g' });
    expect(ids(next.slides[0]!.layers)).toEqual(['before', 'a', 'inner', 'after']);
    const a = layerOf(next, 'a');
    // The centre (10, 5) turns 90° about (50, 50) to (95, 10).
    expect(a.box.rotation).toBe(100);
    // A box 20 by 10 centred on (95, 10) starts at (85, 5); x and y describe the box before its
    // own rotation.
    expect(a.box.x).toBeCloseTo(85);
    expect(a.box.y).toBeCloseTo(5);
    const inner = layerOf(next, 'inner') as GroupLayer;
    // Its centre (90, 10) turns to (90, 90); its child follows the same shift.
    expect(inner.box.rotation).toBe(90);
    expect(inner.box.x).toBeCloseTo(80);
    expect(inner.box.y).toBeCloseTo(80);
    expect(inner.children[0]!.box.x).toBeCloseTo(80);
    expect(inner.children[0]!.box.y).toBeCloseTo(80);
    // Neighbours of the group that was taken apart stay the same objects.
    expect(next.slides[0]!.layers[0]).toBe(canvas.slides[0]!.layers[0]);
  });
});
