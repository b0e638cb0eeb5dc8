// The add-block menu of a block's handles and of the add row at the end of the page.
import { Code2, Heading, Image, Minus, Plus, Type, Upload, type LucideIcon } from 'lucide-react';
import { useRef, type ReactElement } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../frame/controls/tooltip';

/**
 * What onPick reports. The menu adds nothing itself; the caller acts on the kind.
 */
export type AddedKind = 'items' | 'upload' | 'heading' | 'text' | 'divider' | 'embed';

/**
 * The menu shows its entries in this order.
 */
export const BLOCK_KINDS: readonly {
  kind: AddedKind;
  label: string;
  /**
   * Not read by the menu, which disables an entry only through disabledKinds.
   */
  needsItem: boolean;
  icon: LucideIcon;
}[] = [
  { kind: 'items', label: 'From the library', needsItem: true, icon: Image },
  { kind: 'upload', label: 'Upload from device', needsItem: false, icon: Upload },
  { kind: 'heading', label: 'Heading', needsItem: false, icon: Heading },
  { kind: 'text', label: 'Text', needsItem: false, icon: Type },
  { kind: 'divider', label: 'Divider', needsItem: false, icon: Minus },
  { kind: 'embed', label: 'Embed a link', needsItem: false, icon: Code2 },
];

/**
 * Wraps any trigger element in the menu. Selecting an entry marks it as picked and reports its
 * kind, and the mark then decides where the focus goes when the menu closes.
 */
export function AddBlockMenu(props: {
  /**
   * Must be one element that takes props and a ref, since asChild puts the menu's behaviour onto
   * it instead of adding a button around it.
   */
  trigger: ReactElement;
  /** A hint over the trigger, held open apart from the menu. */
  hint?: string;
  onPick: (kind: AddedKind) => void;
  onOpenChange?: (open: boolean) => void;
  /** Kinds whose pickers this page does not offer are shown disabled. */
  disabledKinds?: ReadonlySet<AddedKind>;
}) {
  // A picked block may take the focus; the closing menu must not pull it back to its trigger.
  const picked = useRef(false);
  // With a hint, the two nested asChild triggers merge onto the same element, so one button both
  // opens the menu and shows the tooltip. Without one, the tooltip is left out entirely.
  return (
    <DropdownMenu onOpenChange={props.onOpenChange}>
      {props.hint ? (
        <Tooltip>
          <DropdownMenuTrigger asChild>
            <TooltipTrigger asChild>{props.trigger}</TooltipTrigger>
          </DropdownMenuTrigger>
          <TooltipContent>{props.hint}</TooltipContent>
        </Tooltip>
      ) : (
        <DropdownMenuTrigger asChild>{props.trigger}</DropdownMenuTrigger>
      )}
      <DropdownMenuContent
        align="start"
        onCloseAutoFocus={(event) => {
          // Preventing the default keeps the focus where the picked block put it. After closing
          // with Escape the flag is false, so the focus returns to the trigger as usual.
          if (picked.current) event.preventDefault();
          // Reset on each close, or the next close without a pick would also fail to return the
          // focus.
          picked.current = false;
        }}
      >
        {BLOCK_KINDS.map(({ kind, label, icon: Icon }) => (
          <DropdownMenuItem
            key={kind}
            disabled={props.disabledKinds?.has(kind)}
            onSelect={() => {
              // Set before onPick so that it is already in place when the closing menu asks about
              // focus.
              picked.current = true;
              props.onPick(kind);
            }}
          >
            <Icon size={14} aria-hidden />
            {label}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * The full-width row at the end of the page, with the drop line for a block dragged to the end
 * above it.
 */
export function AddBlockButton(props: {
  onPick: (kind: AddedKind) => void;
  /**
   * The line is made invisible and not removed, so it keeps its height and the row does not jump
   * during a drag.
   */
  lineAbove: boolean;
  /**
   * Chooses a light or dark dashed border to suit the page behind it.
   */
  dark: boolean;
  disabledKinds?: ReadonlySet<AddedKind>;
}) {
  return (
    <div className="b flex flex-col gap-2">
      <div
        data-testid="drop-line-end"
        className={`h-0.5 rounded bg-sky-500 ${props.lineAbove ? '' : 'invisible'}`}
      />
      <AddBlockMenu
        onPick={props.onPick}
        disabledKinds={props.disabledKinds}
        trigger={
          <button
            type="button"
            className={`flex w-full items-center justify-center gap-2 rounded-lg border border-dashed py-3 text-sm opacity-70 hover:opacity-100 ${
              props.dark ? 'border-white/15' : 'border-black/25'
            }`}
          >
            <Plus size={14} aria-hidden />
            Add new block
          </button>
        }
      />
    </div>
  );
}
