// The entries of the layer menu, in order, for the menu's actions and the number of layers it
// acts on: which show, their labels, their shortcut texts and what each calls.
import type { LucideIcon } from 'lucide-react';
import {
  ArrowDown,
  ArrowDownToLine,
  ArrowUp,
  ArrowUpToLine,
  ClipboardPaste,
  Copy,
  CopyPlus,
  Eye,
  EyeOff,
  Fingerprint,
  Group,
  Lock,
  Paintbrush,
  PaintRoller,
  Pencil,
  SquareDashed,
  Trash2,
  Ungroup,
  Unlock,
} from 'lucide-react';
import {
  keyLabelsOn,
  shortcutLabelOn,
  type ShortcutModifier,
} from '../../surfaces/shortcut-labels';
import type { LayerBelow, LayerMenuActions } from '../editor/layer-menu-actions';

/**
 * Turns the menu's actions and a layer count into a flat, ordered list of plain data that a
 * component can draw without knowing any of the rules. Entries come in three kinds: a clickable
 * item, a separator and a submenu of layers. `layerMenuEntries` writes out all candidates in
 * display order, each behind its own condition, then drops those whose condition failed. Nothing
 * is kept between calls, so the list is as current as the actions passed in.
 */
export interface LayerMenuItem {
  kind: 'item';
  icon: LucideIcon;
  label: string;
  /**
   * Text for display; the key press itself is not handled here. Entries such as Copy ID and Rename
   * leave it out.
   */
  shortcut?: string;
  select: () => void;
}

/**
 * The `below` kind carries its layers and a `select` that takes an id, because the choice is made
 * in a submenu rather than on the entry itself.
 */
export type LayerMenuEntry =
  | LayerMenuItem
  | { kind: 'separator' }
  | { kind: 'below'; layers: LayerBelow[]; select: (id: string) => void };

/**
 * Paste, Paste style and the submenu do not depend on `count`, so they can show with nothing
 * chosen. Copy style and Rename need exactly one layer and an action to call. The submenu needs at
 * least two layers in `below`, since a single one leaves nothing to choose between.
 */
export function layerMenuEntries(
  a: LayerMenuActions,
  count: number,
  mac: boolean,
): LayerMenuEntry[] {
  const some = count > 0;
  const keys = (key: string, modifiers: ShortcutModifier[]) => shortcutLabelOn(mac, key, modifiers);
  // A failed condition leaves `false`, and a missing optional action such as `copyStyle` leaves
  // `undefined`, so the element type admits both until the filter at the end. Testing the action
  // first also means `select` is a function whenever its entry exists.
  const entries: (LayerMenuEntry | false | undefined)[] = [
    some && {
      kind: 'item',
      icon: Copy,
      label: 'Copy',
      shortcut: keys('C', ['mod']),
      select: a.copy,
    },
    a.canPaste && {
      kind: 'item',
      icon: ClipboardPaste,
      label: 'Paste',
      shortcut: keys('V', ['mod']),
      select: a.paste,
    },
    some && {
      kind: 'item',
      icon: CopyPlus,
      label: 'Duplicate',
      shortcut: keys('D', ['mod']),
      select: a.duplicate,
    },
    some && { kind: 'item', icon: Fingerprint, label: 'Copy ID', select: a.copyIds },
    count === 1 &&
      a.copyStyle && { kind: 'item', icon: Paintbrush, label: 'Copy style', select: a.copyStyle },
    a.canPasteStyle && {
      kind: 'item',
      icon: PaintRoller,
      label: 'Paste style',
      select: a.pasteStyle,
    },
    some && { kind: 'separator' },
    some && {
      kind: 'item',
      icon: ArrowUp,
      label: 'Bring forward',
      shortcut: keys(']', ['mod']),
      select: a.forward,
    },
    some && {
      kind: 'item',
      icon: ArrowDown,
      label: 'Send backward',
      shortcut: keys('[', ['mod']),
      select: a.backward,
    },
    some && {
      kind: 'item',
      icon: ArrowUpToLine,
      label: 'Bring to front',
      shortcut: keys(']', ['alt', 'mod']),
      select: a.toFront,
    },
    some && {
      kind: 'item',
      icon: ArrowDownToLine,
      label: 'Send to back',
      shortcut: keys('[', ['alt', 'mod']),
      select: a.toBack,
    },
    some &&
      a.canGroup && {
        kind: 'item',
        icon: Group,
        label: 'Group',
        shortcut: keys('G', ['mod']),
        select: a.group,
      },
    some &&
      a.canUngroup && {
        kind: 'item',
        icon: Ungroup,
        label: 'Ungroup',
        shortcut: keys('G', ['shift', 'mod']),
        select: a.ungroup,
      },
    some && {
      kind: 'item',
      icon: a.locked ? Unlock : Lock,
      label: a.locked ? 'Unlock' : 'Lock',
      shortcut: keys('L', ['shift', 'mod']),
      select: a.toggleLock,
    },
    some && {
      kind: 'item',
      icon: a.hidden ? Eye : EyeOff,
      label: a.hidden ? 'Show' : 'Hide',
      shortcut: keys('H', ['shift', 'mod']),
      select: a.toggleHide,
    },
    some &&
      a.canConvertToMask && {
        kind: 'item',
        icon: SquareDashed,
        label: 'Mask the layer below',
        select: a.convertToMask,
      },
    count === 1 && a.rename && { kind: 'item', icon: Pencil, label: 'Rename', select: a.rename },
    a.below.length > 1 && { kind: 'below', layers: a.below, select: a.selectLayer },
    some && { kind: 'separator' },
    some && {
      kind: 'item',
      icon: Trash2,
      label: 'Delete',
      shortcut: keyLabelsOn(mac).delete,
      select: a.remove,
    },
  ];
  // The type guard narrows the list for the caller, and filtering keeps the order. Separators
  // share their condition with Copy, Lock and Delete, so a line neither opens nor ends the menu,
  // and two never meet: a count of 0 with `canPaste` gives Paste alone.
  return entries.filter((entry): entry is LayerMenuEntry => !!entry);
}
