// What the layer menus of the stage and the layers panel can do to a set of layers, and the
// flags that decide which entries they show.
import { toast } from 'sonner';
import { copyText } from '../../frame/controls/copy-text';
import type { CanvasDocument, CanvasLayer, LayerType, Point } from '../document/canvas-document';
import type { CanvasOp, LayerPatch } from '../document/canvas-op';
import { newLayerId } from '../document/layer-ids';
import { findLayer } from '../document/layer-tree';
import { copyLayers, hasClipboardLayers } from './clipboard/canvas-clipboard';
import { canPasteStyle, copyLayerStyle, styleToPaste } from './clipboard/style-clipboard';
import {
  convertToMaskOps,
  duplicateOps,
  maskTarget,
  removeOps,
  reorderOps,
  ungroupOps,
  type Reorder,
} from './layer-commands';

/**
 * The few fields needed to list a layer under the pointer and pick it by id.
 */
export interface LayerBelow {
  id: string;
  name: string;
  type: LayerType;
  locked: boolean;
}

/**
 * The flags are values worked out when the menu is built, while the functions act when called.
 * After a change to the document or clipboard the flags are out of date until the menu is built
 * again.
 */
export interface LayerMenuActions {
  copy: () => void;
  paste: () => void;
  canPaste: boolean;
  duplicate: () => void;
  remove: () => void;
  forward: () => void;
  backward: () => void;
  toFront: () => void;
  toBack: () => void;
  group: () => void;
  ungroup: () => void;
  canGroup: boolean;
  canUngroup: boolean;
  toggleLock: () => void;
  /**
   * True only when every layer is locked, whereas hidden is true as soon as one layer is.
   */
  locked: boolean;
  toggleHide: () => void;
  hidden: boolean;
  /**
   * Present only when the menu acts on exactly one layer.
   */
  copyStyle?: () => void;
  pasteStyle: () => void;
  /**
   * Decided by the kind of the first layer alone; pasteStyle then asks for each layer separately.
   */
  canPasteStyle: boolean;
  convertToMask: () => void;
  canConvertToMask: boolean;
  copyIds: () => void;
  below: LayerBelow[];
  selectLayer: (id: string) => void;
  /** Given by the layers panel: renames the row's layer in place. */
  rename?: () => void;
}

/** What the menu works through: the editor's document, selection and edits. */
export interface LayerMenuHost {
  canvas: CanvasDocument;
  selection: readonly string[];
  select: (ids: string[]) => void;
  /**
   * The result tells whether the edit went through; duplicate, remove, group and convertToMask
   * change the selection afterwards only when it is true.
   */
  runOps: (ops: CanvasOp | readonly CanvasOp[], label?: string) => boolean;
  patchLayers: (ids: readonly string[], patch: LayerPatch, label?: string) => boolean;
  paste: (at?: Point) => void;
  /** A PNG of the layers for the system clipboard, when the host can draw one. */
  layersPicture?: (layers: readonly CanvasLayer[]) => Promise<Blob>;
}

/**
 * Order counts: the same ids in another order are taken as a different selection.
 */
const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

export function layerMenuActions(
  host: LayerMenuHost,
  ids: readonly string[],
  pastePoint: Point | undefined,
  below: readonly CanvasLayer[],
): LayerMenuActions {
  const { canvas } = host;
  // Ids that are not in the document drop out here.
  const layers = ids.flatMap((id) => findLayer(canvas, id)?.layer ?? []);
  // Needed because every() is true for an empty list, which would otherwise make a menu without
  // layers count as locked.
  const some = layers.length > 0;
  const locked = some && layers.every((layer) => layer.locked);
  const hidden = some && !layers.every((layer) => layer.visible);
  // These act on what the menu names, so the selection follows it first.
  const chosen = () => {
    if (!sameIds(host.selection, ids)) host.select([...ids]);
  };
  // Takes the direction first and returns the action, so the four menu entries share one body.
  const reorder = (how: Reorder) => () => {
    chosen();
    host.runOps(reorderOps(canvas, ids, how));
  };
  const first = layers[0];
  return {
    // Leaves the selection alone. The picture is handed over as a function, so nothing is drawn at
    // this point.
    copy: () => {
      const { layersPicture } = host;
      if (some) copyLayers(layers, layersPicture && (() => layersPicture(layers)));
    },
    paste: () => host.paste(pastePoint),
    canPaste: hasClipboardLayers(),
    duplicate: () => {
      chosen();
      // The copies' ids are known before the edit runs, which lets them be selected right after
      // it.
      const { ops, copies } = duplicateOps(canvas, ids);
      if (host.runOps(ops)) host.select(copies);
    },
    // Does not select the named layers first, so other selected layers stay selected: with grp,
    // in1 and words selected, removing grp and in1 leaves words.
    remove: () => {
      if (!host.runOps(removeOps(canvas, ids))) return;
      host.select(host.selection.filter((id) => !ids.includes(id)));
    },
    forward: reorder('forward'),
    backward: reorder('backward'),
    toFront: reorder('toFront'),
    toBack: reorder('toBack'),
    group: () => {
      chosen();
      // The id is made here because runOps returns only a boolean, and the new group has to be
      // selected afterwards.
      const groupId = newLayerId('group');
      if (host.runOps({ type: 'group', layerIds: [...ids], groupId })) host.select([groupId]);
    },
    ungroup: () => {
      chosen();
      host.runOps(ungroupOps(canvas, ids));
    },
    canGroup: ids.length >= 2,
    canUngroup: layers.some((layer) => layer.type === 'group'),
    // A mixed set counts as not locked, so the first use locks all and the next unlocks all.
    toggleLock: () => host.patchLayers(ids, { locked: !locked }),
    locked,
    // With one layer hidden this shows them all; with all visible it passes false and hides them.
    toggleHide: () => host.patchLayers(ids, { visible: hidden }),
    hidden,
    ...(layers.length === 1 ? { copyStyle: () => copyLayerStyle(layers[0]!) } : {}),
    pasteStyle: () => {
      chosen();
      host.runOps(
        layers.flatMap((layer): CanvasOp[] => {
          // A layer the copied style gives no patch for is skipped, and the rest go through in a
          // single runOps call.
          const patch = styleToPaste(layer);
          return patch ? [{ type: 'patchLayer', layerId: layer.id, patch }] : [];
        }),
      );
    },
    canPasteStyle: !!first && canPasteStyle(first.type),
    convertToMask: () => {
      chosen();
      // Null when there is not exactly one layer, nothing lies below it or its kind cannot be a
      // mask; the document then stays as it is. Otherwise the selection moves to the masked layer,
      // as the other one is gone.
      const converted = convertToMaskOps(canvas, ids);
      if (converted && host.runOps(converted.ops)) host.select([converted.masked]);
    },
    canConvertToMask: maskTarget(canvas, ids) !== null,
    // The ids are joined by spaces, and a message appears only when the copy did not work.
    copyIds: () =>
      void copyText(ids.join(' ')).then((copied) => {
        if (!copied) toast.error('Could not copy');
      }),
    below: below.map(({ id, name, type, locked: isLocked }) => ({
      id,
      name,
      type,
      locked: isLocked,
    })),
    selectLayer: (id) => host.select([id]),
  };
}
