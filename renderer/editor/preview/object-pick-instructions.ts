// The line under the mask editor's object entry while a pick is open.
import type { ObjectPick } from '../../composition/effects/object-look-store';

export function objectPickInstructions(pick: ObjectPick, mac: boolean): string {
  if (pick.downloading !== null) return `Downloading ${Math.round(pick.downloading)}%`;
  if (pick.said) return pick.said;
  if (pick.points.length === 0) return 'Click the object in the preview.';
  return `Click to add. ${mac ? 'Option' : 'Alt'}-click to take away.`;
}
