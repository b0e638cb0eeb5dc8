// The layers panel's plus button and its menu of what to add.
import { Plus } from 'lucide-react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Hint } from '../../frame/controls/tooltip';
import { canvasChromeProps } from '../editor/canvas-chrome-attr';

/**
 * Renders the plus button and a dropdown that only reports a choice: picking an item passes its
 * kind to `onAdd`, and making or grouping layers is left to the caller. Three kinds stand for a
 * new layer, while `group` acts on what is already selected and so depends on `canGroup`.
 */
export type AddedLayerKind = 'text' | 'rect' | 'adjustment' | 'group';

export function AddLayerMenu({
  onAdd,
  canGroup,
}: {
  onAdd: (kind: AddedLayerKind) => void;
  /**
   * False greys out the group item rather than removing it, so the menu keeps the same four rows
   * in either state.
   */
  canGroup: boolean;
}) {
  // `asChild` makes the inner button itself the trigger, so no second button is wrapped around it.
  return (
    <DropdownMenu>
      <Hint text="Add layer">
        <DropdownMenuTrigger asChild>
          <button
            type="button"
            aria-label="Add a layer"
            className="flex size-6 items-center justify-center rounded-[6px] hover:bg-fill"
          >
            <Plus aria-hidden className="size-4" />
          </button>
        </DropdownMenuTrigger>
      </Hint>
      <DropdownMenuContent align="end" {...canvasChromeProps('add-layer-menu')}>
        <DropdownMenuItem onSelect={() => onAdd('text')}>Text</DropdownMenuItem>
        <DropdownMenuItem onSelect={() => onAdd('rect')}>Rectangle</DropdownMenuItem>
        <DropdownMenuItem onSelect={() => onAdd('adjustment')}>Adjustment layer</DropdownMenuItem>
        <DropdownMenuItem disabled={!canGroup} onSelect={() => onAdd('group')}>
          Group selection
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
