// The selection toolbar during a crop: the window's ratio, the straighten slider and angle, the
// level-line toggle, "Reset", and "Cancel" and "Done" at the end.
import { ChevronDown, PenLine } from 'lucide-react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Slider } from '../../frame/controls/slider';
import type { CropRatioChoice } from '../document/crop-geometry';
import { canvasChromeProps } from '../editor/canvas-chrome-attr';
import { ToolbarButton, ToolbarDivider } from './toolbar-button';

/** The crop as the bar shows it, and what its controls ask of the editor. */
export interface CropControls {
  /**
   * Both the menu entries and the trigger's text come from this list. An empty list still renders
   * the trigger, reading "Free", over an empty menu.
   */
  ratios: readonly Pick<CropRatioChoice, 'id' | 'label'>[];
  ratioId: string;
  /**
   * In degrees. The slider spans -45 to 45 in steps of 0.5, and the readout keeps one decimal, so
   * 3 shows as "3.0°".
   */
  straighten: number;
  drawing: boolean;
  /**
   * While true, the ratio menu is not rendered at all, so `onRatio` cannot be called from this
   * bar.
   */
  fixedBox: boolean;
  onRatio(id: string): void;
  /**
   * Receives each slider change, and 0 from "Reset". Reset calls nothing else, so it asks for no
   * change of the ratio or of line drawing.
   */
  onStraighten(degrees: number): void;
  /**
   * Receives the state wanted, the opposite of `drawing`, rather than a bare toggle signal.
   */
  onDrawing(on: boolean): void;
  onDone(): void;
  onCancel(): void;
}

export const DRAW_LINE_HINT = 'Draw a line along something that should be level';

/**
 * Holds no state of its own: each control shows a value from `crop` and reports through a
 * callback. A control therefore moves only once the owner passes a changed `crop` back in.
 */
export function StraightenBar({ crop }: { crop: CropControls }) {
  // A `ratioId` that matches no entry falls back to "Free", so the trigger and its accessible name
  // are not left without a ratio.
  const chosen = crop.ratios.find((ratio) => ratio.id === crop.ratioId)?.label ?? 'Free';
  return (
    <>
      {!crop.fixedBox && (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <button
              type="button"
              aria-label={`Ratio ${chosen}`}
              className="flex h-7 items-center gap-1 rounded-[6px] px-2 text-xs hover:bg-fill"
            >
              {chosen}
              <ChevronDown aria-hidden="true" className="size-3.5" />
            </button>
          </DropdownMenuTrigger>
          <DropdownMenuContent {...canvasChromeProps('picker')}>
            <DropdownMenuRadioGroup value={crop.ratioId} onValueChange={crop.onRatio}>
              {crop.ratios.map((ratio) => (
                <DropdownMenuRadioItem key={ratio.id} value={ratio.id}>
                  {ratio.label}
                </DropdownMenuRadioItem>
              ))}
            </DropdownMenuRadioGroup>
          </DropdownMenuContent>
        </DropdownMenu>
      )}
      <span className="px-1 text-xs">Straighten</span>
      <div className="w-32">
        <Slider
          label="Straighten"
          min={-45}
          max={45}
          step={0.5}
          value={[crop.straighten]}
          onValueChange={([degrees]) => crop.onStraighten(degrees!)}
        />
      </div>
      <span className="w-12 text-right text-xs tabular-nums">{crop.straighten.toFixed(1)}°</span>
      <ToolbarButton
        label="Draw a line"
        hint={DRAW_LINE_HINT}
        pressed={crop.drawing}
        onClick={() => crop.onDrawing(!crop.drawing)}
      >
        <PenLine aria-hidden="true" className="size-4" />
      </ToolbarButton>
      <ToolbarButton label="Reset" onClick={() => crop.onStraighten(0)}>
        Reset
      </ToolbarButton>
      <ToolbarDivider />
      <ToolbarButton label="Cancel" onClick={crop.onCancel}>
        Cancel
      </ToolbarButton>
      <ToolbarButton label="Done" onClick={crop.onDone}>
        Done
      </ToolbarButton>
    </>
  );
}
