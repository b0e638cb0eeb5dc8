// The two kinds of submenu of the feed's Filter menu: one that holds any number of choices and
// one that holds exactly one. Choosing leaves the menu open, so several choices take one visit.
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import { DropdownMenuItem } from '../frame/controls/dropdown-menu';
import {
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '../frame/controls/dropdown-sub-menu';
import { MENU_CHECK_ICON_CLASS } from '../frame/controls/menu-tokens';

export interface MenuChoice<T> {
  value: T;
  /**
   * Also the text that the submenu's own line shows for a chosen entry.
   */
  label: string;
  /** Tells entries apart when values are not texts. */
  key?: string;
  /** Drawn before the label. */
  mark?: ReactNode;
}

/**
 * The shared frame of both menus. The answer stands beside the title, so the current choice can be
 * read without opening the submenu; long answers are cut off.
 */
function Submenu({
  title,
  answer,
  children,
}: {
  title: string;
  answer: string;
  children: ReactNode;
}) {
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger>
        <span className="shrink-0">{title}</span>
        <span className="ml-auto min-w-0 max-w-[160px] truncate pl-3 text-subtle">{answer}</span>
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent
        sideOffset={4}
        className="max-h-[320px] w-max min-w-[7rem] overflow-y-auto"
      >
        {children}
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}

function Choice({
  chosen,
  onChoose,
  children,
}: {
  chosen: boolean;
  onChoose: () => void;
  children: ReactNode;
}) {
  return (
    <DropdownMenuItem
      onSelect={(event) => {
        // Selecting an item closes the menu by default; preventing that is what keeps it open for
        // the next choice.
        event.preventDefault();
        onChoose();
      }}
    >
      {children}
      {chosen && <Check aria-label="Chosen" className={MENU_CHECK_ICON_CLASS} />}
    </DropdownMenuItem>
  );
}

/**
 * Holds no choice itself: the caller answers through chosen whether a value is set and changes it
 * in onToggle. The first entry stands for no restriction and is checked exactly when no option is.
 */
export function MultiChoiceMenu<T>({
  title,
  allLabel,
  options,
  chosen,
  onClear,
  onToggle,
}: {
  title: string;
  allLabel: string;
  options: readonly MenuChoice<T>[];
  chosen: (value: T) => boolean;
  onClear: () => void;
  onToggle: (value: T) => void;
}) {
  // Follows the order of the options, not that of choosing: with options A, B and C, picking C and
  // then A reads "A, C". With none chosen the line shows allLabel.
  const labels = options.filter((option) => chosen(option.value)).map((option) => option.label);
  return (
    <Submenu title={title} answer={labels.length > 0 ? labels.join(', ') : allLabel}>
      <Choice chosen={labels.length === 0} onChoose={onClear}>
        {allLabel}
      </Choice>
      {options.map((option) => (
        <Choice
          key={option.key ?? String(option.value)}
          chosen={chosen(option.value)}
          onChoose={() => onToggle(option.value)}
        >
          {option.mark}
          <span className="min-w-0 max-w-[240px] truncate">{option.label}</span>
        </Choice>
      ))}
    </Submenu>
  );
}

/**
 * There is no entry for clearing, so a caller that wants "any" must list it as an option. The key
 * and mark of a choice are not used here.
 */
export function SingleChoiceMenu<T>({
  title,
  options,
  value,
  onPick,
}: {
  title: string;
  options: readonly MenuChoice<T>[];
  value: T;
  onPick: (value: T) => void;
}) {
  // Compared by identity, so object values must be the same objects as in the options. When
  // nothing matches, the answer is empty and no entry is checked.
  const current = options.find((option) => option.value === value);
  return (
    <Submenu title={title} answer={current?.label ?? ''}>
      {options.map((option) => (
        <Choice
          key={String(option.value)}
          chosen={option.value === value}
          onChoose={() => onPick(option.value)}
        >
          {option.label}
        </Choice>
      ))}
    </Submenu>
  );
}
