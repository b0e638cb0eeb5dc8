// The clip menu's rows for a right-clicked clip, in their order, from what the page offers.
import { copyTexts } from '../../surfaces/copy-texts';
import { isMacPlatform, keyLabelsOn, shortcutLabelOn } from '../../surfaces/shortcut-labels';
import type { ClipMenuTarget } from '../timeline-view/clip-press';
import type { ClipMenuActions } from './clip-menu-actions';
import { countedLabel } from './counted-label';

/**
 * A row that can be chosen. `kind` tells it apart from the separator, so the menu and the tests
 * can narrow an entry before reading its label.
 */
export interface ClipMenuRow {
  kind: 'item';
  label: string;
  hint?: string;
  busy?: boolean;
  onSelect: () => void;
}

export type ClipMenuEntry = ClipMenuRow | { kind: 'separator' };

/**
 * Leaves `hint` and `busy` off the object unless they are set, so a `syncing` that is false or
 * undefined adds no key at all.
 */
const row = (label: string, onSelect: () => void, hint?: string, busy?: boolean): ClipMenuRow => ({
  kind: 'item',
  label,
  onSelect,
  ...(hint !== undefined && { hint }),
  ...(busy && { busy }),
});

/**
 * Builds the list with a falsy placeholder wherever an action or its condition is missing, then
 * filters those out at the end. `selectedCount` affects labels only; the per-clip calls get the id
 * of the clip that was right-clicked.
 */
export function clipMenuEntries(
  target: ClipMenuTarget | null,
  actions: ClipMenuActions,
  selectedCount: number,
  mac?: boolean,
): ClipMenuEntry[] {
  // Null and gap targets end here with no rows, and `ClipContextMenu` then renders no menu
  // content.
  if (target?.kind !== 'clip') return [];
  const c = target.clipId;
  const n = selectedCount;
  const a = actions;
  // An explicit `mac` wins, false included, which lets a caller fix the platform; only undefined
  // asks the system.
  const onMac = mac ?? isMacPlatform();
  // Each `&&` chain ends in a row or in a falsy value. A missing check such as `canDetachAudio`
  // yields undefined through `?.`, so its row stays out even when the action itself is given.
  const rows: (ClipMenuEntry | false | undefined)[] = [
    a.splitAtPlayhead && a.canSplit && row('Split at playhead', a.splitAtPlayhead, 'S'),
    a.detachAudio && a.canDetachAudio?.(c) && row('Detach audio', () => a.detachAudio!(c)),
    a.reattachAudio &&
      a.canReattachAudio?.(c) &&
      row('Reattach to video', () => a.reattachAudio!(c)),
    a.link && a.canLink && row('Link clips', a.link),
    a.unlink && a.isLinked?.(c) && row('Unlink', () => a.unlink!(c)),
    a.sync && a.canSync && row('Sync recordings', a.sync, undefined, a.syncing),
  ];
  if (a.angles && a.switchAngle) {
    const angles = a.angles(c);
    // With a single angle there is nothing to switch to. Among several, the current one is
    // skipped, so three angles give two rows.
    if (angles.length > 1) {
      for (const angle of angles) {
        if (!angle.current)
          rows.push(row(`Show ${angle.label}`, () => a.switchAngle!(c, angle.itemId)));
      }
    }
  }
  // A missing `isNested` gives undefined and counts as not nested, which hides both nested rows.
  const nested = a.isNested?.(c) === true;
  // Held in a const so the check below still narrows it inside the arrow functions; the members
  // read through `a` need `!` there.
  const remove = a.remove;
  const deleteKey = keyLabelsOn(onMac).delete;
  // The separator and Copy ID are pushed without a condition, so the result for a clip is never
  // empty.
  rows.push(
    nested && a.openNested && row('Open nested timeline', () => a.openNested!(c)),
    nested && a.expandNested && row('Expand into clips', () => a.expandNested!(c)),
    a.copyToNewTimeline && row('Copy to a new timeline', a.copyToNewTimeline),
    a.addMarker &&
      row(a.markerOverRange ? 'Marker over the range' : 'Marker at the playhead', a.addMarker, 'M'),
    a.setRangeToSelection &&
      row(countedLabel(n, 'Set range to clip', 'Set range to clips'), a.setRangeToSelection),
    a.selectForward && row('Select forward on track', () => a.selectForward!(c, false)),
    a.selectForward && row('Select forward, all tracks', () => a.selectForward!(c, true)),
    { kind: 'separator' },
    row('Copy ID', () => void copyTexts([c])),
    a.copy &&
      row(countedLabel(n, 'Copy', 'Copy clips'), a.copy, shortcutLabelOn(onMac, 'C', ['mod'])),
    a.paste && a.canPaste && row('Paste here', () => a.paste!(target.frame, target.trackId)),
    a.pasteSettings && a.canPasteSettings && row('Paste settings', a.pasteSettings),
    a.duplicate &&
      row(
        countedLabel(n, 'Duplicate', 'Duplicate clips'),
        a.duplicate,
        shortcutLabelOn(onMac, 'D', ['mod']),
      ),
    remove && row(countedLabel(n, 'Delete', 'Delete clips'), () => remove(false), deleteKey),
    remove &&
      row(
        countedLabel(n, 'Ripple delete', 'Ripple delete clips'),
        () => remove(true),
        shortcutLabelOn(onMac, deleteKey, ['shift']),
      ),
  );
  // Drops the false and undefined placeholders while keeping the order in which the rows were
  // listed.
  return rows.filter((each): each is ClipMenuEntry => !!each);
}
