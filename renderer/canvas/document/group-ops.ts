// Grouping layers that sit side by side, and taking a group apart where it was drawn.
import type { CanvasDocument, CanvasLayer, GroupLayer, LayerBox } from './canvas-document';
import type { CanvasOpResult, OpOf } from './canvas-op';
import { refuse, refusals } from './canvas-refusals';
import { textFamiliesOf } from './canvas-fonts';
import { boxCenter, boxFromGroup } from './box-geometry';
import { boxAround, offsetLayer, recomputeGroupBoxes } from './group-boxes';
import { newLayerId } from './layer-ids';
import { findLayer, replaceSiblings } from './layer-tree';
import { validateLayer } from './validate-layer';

export function group(canvas: CanvasDocument, op: OpOf<'group'>): CanvasOpResult {
  // Repeated ids count once, so naming one layer twice is refused as too few. Anything but an
  // array is treated as an empty list and ends the same way.
  const ids = [...new Set(Array.isArray(op.layerIds) ? op.layerIds : [])];
  if (ids.length < 2) return refuse(canvas, refusals.groupNeedsTwo());
  const found = ids.map((id) => findLayer(canvas, id));
  if (found.some((entry) => entry === null)) return refuse(canvas, refusals.groupMemberMissing());
  const members = found.map((entry) => entry!);
  const first = members[0]!;
  const parentId = first.parent?.id ?? null;
  // Slides are compared too, because top-level layers of two slides both have a null parent and
  // would otherwise look like siblings.
  const apart = members.some(
    (entry) => entry.slide.id !== first.slide.id || (entry.parent?.id ?? null) !== parentId,
  );
  if (apart) return refuse(canvas, refusals.groupNotSideBySide());
  const id = op.groupId ?? newLayerId('group');
  // The id must be free in the whole canvas, not just on this slide, since later operations look
  // layers up by id alone.
  if (findLayer(canvas, id)) return refuse(canvas, refusals.layerExists(id));
  // Indexes can be compared here only because the members are now known to share one list.
  const inOrder = members.slice().sort((a, b) => a.index - b.index);
  const children = inOrder.map((entry) => entry.layer);
  const made: GroupLayer = {
    id,
    type: 'group',
    name: op.name ?? 'Group',
    visible: true,
    locked: false,
    opacity: 1,
    blend: 'normal',
    box: boxAround(children),
    children,
  };
  // The group's own fields (a given id or name) must be storable; its members already are.
  const checked = validateLayer({ ...made, children: [] }, () => textFamiliesOf(canvas));
  if (checked.error !== undefined) return refuse(canvas, checked.error);
  const lowest = inOrder[0]!.index;
  const memberIds = new Set(ids);
  const list: CanvasLayer[] = [];
  // The group takes the slot of its lowest member and the other members drop out. Layers that lay
  // between them therefore end up above the whole group: taking 1 and 3 from 0, 1, 2, 3 leaves 0,
  // group, 2.
  first.siblings.forEach((layer, index) => {
    if (index === lowest) list.push(made);
    else if (!memberIds.has(layer.id)) list.push(layer);
  });
  return { canvas: replaceSiblings(canvas, first, list) };
}

const sameBox = (a: LayerBox, b: LayerBox) =>
  (Object.keys(a) as (keyof LayerBox)[]).every((key) => a[key] === b[key]);

/** The child as it lies on the stage once the group around it is gone. */
function freeChild(child: CanvasLayer, groupBox: LayerBox): CanvasLayer {
  const box = boxFromGroup(child.box, groupBox);
  // Keeps the object as it was when the group had no turn or flip to pass on.
  if (sameBox(box, child.box)) return child;
  if (child.type !== 'group') return { ...child, box };
  // Its own children live in its unrotated frame, so they follow only the centre's shift.
  const before = boxCenter(child.box);
  const after = boxCenter(box);
  // The shift is taken between centres because x and y belong to the unrotated box. The group's
  // own new rotation does the rest when its children are drawn.
  const dx = after.x - before.x;
  const dy = after.y - before.y;
  return { ...child, box, children: child.children.map((inner) => offsetLayer(inner, dx, dy)) };
}

export function ungroup(canvas: CanvasDocument, op: OpOf<'ungroup'>): CanvasOpResult {
  const found = findLayer(canvas, op.layerId);
  if (!found) return refuse(canvas, refusals.noLayer(op.layerId));
  const target = found.layer;
  if (target.type !== 'group') return refuse(canvas, refusals.notAGroup());
  // Children take the group's place in their existing order, so stacking is kept; an empty group
  // simply disappears.
  const freed = target.children.map((child) => freeChild(child, target.box));
  const list = [
    ...found.siblings.slice(0, found.index),
    ...freed,
    ...found.siblings.slice(found.index + 1),
  ];
  // Boxes are recomputed last, once the freed layers are in their new list, because a surrounding
  // group's box may depend on where they now lie.
  return { canvas: recomputeGroupBoxes(replaceSiblings(canvas, found, list)) };
}
