// A label between a minus and a plus button.
import { Minus, Plus } from 'lucide-react';
import { Button } from '../frame/controls/button';

/**
 * The buttons show only icons, so less and more are their accessible names.
 */
export interface PrompterStepperProps {
  label: string;
  less: string;
  more: string;
  onLess: () => void;
  onMore: () => void;
}

/**
 * Keeps no value and no limits: both buttons stay enabled at the ends, and the caller decides what
 * a click does there. The label's minimum width and equal-width digits keep the buttons from
 * shifting as a number changes.
 */
export function PrompterStepper({ label, less, more, onLess, onMore }: PrompterStepperProps) {
  return (
    <div className="flex items-center gap-1">
      <Button variant="ghost" size="icon" aria-label={less} onClick={onLess}>
        <Minus className="size-3.5" />
      </Button>
      <span className="min-w-[4.5em] text-center text-[12px] tabular-nums">{label}</span>
      <Button variant="ghost" size="icon" aria-label={more} onClick={onMore}>
        <Plus className="size-3.5" />
      </Button>
    </div>
  );
}
