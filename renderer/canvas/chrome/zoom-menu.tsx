// The zoom button at the slide strip's end: the zoom as a whole percentage, and a menu of the
// zoom choices with their keys.
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuShortcut,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { shortcutLabel } from '../../surfaces/shortcut-labels';
import { canvasChromeProps } from '../editor/canvas-chrome-attr';
import type { ZoomChoice } from '../stage/use-stage-view';

/**
 * The order here is the order in the menu, and the label doubles as the React key, so labels must
 * differ. Numeric values are zoom factors, with 1 for 100%. An entry without a key shows no
 * shortcut.
 */
const CHOICES: readonly { label: string; value: ZoomChoice; key?: string }[] = [
  { label: 'Fit', value: 'fit', key: '1' },
  { label: 'Fill', value: 'fill' },
  { label: '50%', value: 0.5 },
  { label: '100%', value: 1, key: '0' },
  { label: '200%', value: 2 },
  { label: 'Zoom to selection', value: 'selection', key: '2' },
];

/**
 * Holds no zoom state of its own: it shows the factor it is given and reports the chosen value
 * through onZoom. The keys beside the entries are labels only, written with Shift; no key is bound
 * here. Only "Zoom to selection" can be disabled, when nothing is selected.
 */
export function ZoomMenu({
  zoom,
  hasSelection,
  onZoom,
}: {
  /**
   * A factor, not a percentage: 0.4567 is shown as "46%".
   */
  zoom: number;
  hasSelection: boolean;
  onZoom(choice: ZoomChoice): void;
}) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          aria-label="Zoom"
          className="h-7 rounded-md px-2 text-xs tabular-nums text-muted hover:bg-hover hover:text-foreground"
        >
          {`${Math.round(zoom * 100)}%`}
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent side="top" align="end" sideOffset={6} {...canvasChromeProps('picker')}>
        {CHOICES.map((choice) => (
          <DropdownMenuItem
            key={choice.label}
            disabled={choice.value === 'selection' && !hasSelection}
            onSelect={() => onZoom(choice.value)}
          >
            {choice.label}
            {choice.key && (
              <DropdownMenuShortcut>{shortcutLabel(choice.key, ['shift'])}</DropdownMenuShortcut>
            )}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
