// The selection's own actions at the toolbar's end: flips, one step up or down the stack,
// duplicate and delete.
import { ArrowDown, ArrowUp, Copy, FlipHorizontal2, FlipVertical2, Trash2 } from 'lucide-react';
import { ToolbarButton, ToolbarDivider } from './toolbar-button';

export interface SelectionActionHandlers {
  onFlip(axis: 'h' | 'v'): void;
  onForward(): void;
  onBackward(): void;
  onDuplicate(): void;
  onDelete(): void;
}

const ICON = 'size-4';

export function SelectionActions(props: SelectionActionHandlers) {
  return (
    <>
      <ToolbarDivider />
      <ToolbarButton label="Flip horizontal" onClick={() => props.onFlip('h')}>
        <FlipHorizontal2 aria-hidden="true" className={ICON} />
      </ToolbarButton>
      <ToolbarButton label="Flip vertical" onClick={() => props.onFlip('v')}>
        <FlipVertical2 aria-hidden="true" className={ICON} />
      </ToolbarButton>
      <ToolbarButton label="Bring forward" onClick={props.onForward}>
        <ArrowUp aria-hidden="true" className={ICON} />
      </ToolbarButton>
      <ToolbarButton label="Send backward" onClick={props.onBackward}>
        <ArrowDown aria-hidden="true" className={ICON} />
      </ToolbarButton>
      <ToolbarButton label="Duplicate" onClick={props.onDuplicate}>
        <Copy aria-hidden="true" className={ICON} />
      </ToolbarButton>
      <ToolbarButton label="Delete" onClick={props.onDelete}>
        <Trash2 aria-hidden="true" className={ICON} />
      </ToolbarButton>
    </>
  );
}
