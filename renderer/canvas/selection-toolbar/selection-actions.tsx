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

/**
 * The order here is the order of the buttons, and each label doubles as the React key, so labels
 * must stay unique. Every entry takes the handlers as an argument, which lets the table live
 * outside the component and be built once.
 */
const ACTIONS: readonly {
  label: string;
  icon: typeof Copy;
  act: (handlers: SelectionActionHandlers) => void;
}[] = [
  { label: 'Flip horizontal', icon: FlipHorizontal2, act: (h) => h.onFlip('h') },
  { label: 'Flip vertical', icon: FlipVertical2, act: (h) => h.onFlip('v') },
  { label: 'Bring forward', icon: ArrowUp, act: (h) => h.onForward() },
  { label: 'Send backward', icon: ArrowDown, act: (h) => h.onBackward() },
  { label: 'Duplicate', icon: Copy, act: (h) => h.onDuplicate() },
  { label: 'Delete', icon: Trash2, act: (h) => h.onDelete() },
];

/**
 * Handlers are looked up when a button is pressed, and called without the click event. A divider
 * comes first, setting these buttons off from the controls before them.
 */
export function SelectionActions(props: SelectionActionHandlers) {
  return (
    <>
      <ToolbarDivider />
      {ACTIONS.map(({ label, icon: Icon, act }) => (
        <ToolbarButton key={label} label={label} onClick={() => act(props)}>
          <Icon aria-hidden="true" className={ICON} />
        </ToolbarButton>
      ))}
    </>
  );
}
