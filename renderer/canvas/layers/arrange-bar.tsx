// The align buttons, and with three layers or more the distribute and tidy-up buttons.
import {
  AlignCenterHorizontal,
  AlignCenterVertical,
  AlignEndHorizontal,
  AlignEndVertical,
  AlignHorizontalSpaceAround,
  AlignStartHorizontal,
  AlignStartVertical,
  AlignVerticalSpaceAround,
  LayoutGrid,
  type LucideIcon,
} from 'lucide-react';
import { HintedIconButton } from '../chrome/hinted-icon-button';
import type { AlignEdge, ArrangeAxis } from '../editor/arrange/layer-arrangement';

/**
 * Draws a row of icon buttons that hand an edge or an axis to the caller's callbacks; no layer is
 * moved here. The number of chosen layers alone decides what is usable: alignment needs one, the
 * spacing buttons need three. The icons are named after the direction of their guide line, so
 * aligning left, against a vertical line, takes `AlignStartVertical`.
 */
export const ALIGN_BUTTONS: readonly { label: string; edge: AlignEdge; icon: LucideIcon }[] = [
  { label: 'Align left', edge: 'left', icon: AlignStartVertical },
  { label: 'Align centers', edge: 'centerX', icon: AlignCenterVertical },
  { label: 'Align right', edge: 'right', icon: AlignEndVertical },
  { label: 'Align top', edge: 'top', icon: AlignStartHorizontal },
  { label: 'Align middles', edge: 'centerY', icon: AlignCenterHorizontal },
  { label: 'Align bottom', edge: 'bottom', icon: AlignEndHorizontal },
];

/**
 * Shared by both groups of buttons, though the dimming shows just on the align buttons, as the
 * spacing ones are left out instead of disabled.
 */
const BUTTON_CLASS =
  'flex size-7 items-center justify-center rounded-[6px] hover:bg-fill disabled:opacity-40';

export function ArrangeBar({
  count,
  onAlign,
  onDistribute,
  onTidy,
}: {
  /**
   * At 0 the align buttons are disabled; at 1 or 2 they work alone; from 3 on the divider and the
   * spacing buttons join them.
   */
  count: number;
  onAlign: (edge: AlignEdge) => void;
  onDistribute: (axis: ArrangeAxis) => void;
  onTidy: () => void;
}) {
  // An entry without `hint` shows its label as the hint. The label is also the React key below, so
  // two entries must not share one.
  const spread: { label: string; hint?: string; icon: LucideIcon; run: () => void }[] = [
    {
      label: 'Distribute horizontally',
      icon: AlignHorizontalSpaceAround,
      run: () => onDistribute('x'),
    },
    {
      label: 'Distribute vertically',
      icon: AlignVerticalSpaceAround,
      run: () => onDistribute('y'),
    },
    { label: 'Tidy up', hint: 'Tidy up: equal gaps', icon: LayoutGrid, run: () => onTidy() },
  ];
  return (
    <div className="flex flex-wrap items-center gap-0.5" data-arrange-bar="">
      {ALIGN_BUTTONS.map(({ label, edge, icon: Icon }) => (
        <HintedIconButton
          key={edge}
          hint={label}
          side="top"
          disabled={count === 0}
          className={BUTTON_CLASS}
          onClick={() => onAlign(edge)}
        >
          <Icon aria-hidden className="size-4" />
        </HintedIconButton>
      ))}
      {count >= 3 && (
        <>
          <span aria-hidden className="mx-1 h-4 w-px bg-hairline" />
          {spread.map(({ label, hint = label, icon: Icon, run }) => (
            <HintedIconButton
              key={label}
              hint={hint}
              label={label}
              side="top"
              className={BUTTON_CLASS}
              onClick={run}
            >
              <Icon aria-hidden className="size-4" />
            </HintedIconButton>
          ))}
        </>
      )}
    </div>
  );
}
