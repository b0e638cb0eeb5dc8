// The menu a right-click on a key opens: its easing with a check on the one it has, then the
// removals.
import type { ReactNode } from 'react';
import { ContextMenuItem, ContextMenuSeparator } from '../../frame/controls/context-menu';
import { DropdownMenuCheckboxItem } from '../../frame/controls/dropdown-menu';
import type { KeyframeInterp } from '../../timeline/model/keyframes';
import { ContainedMenu } from './contained-menu';

export const EASING_OPTIONS: readonly { easing: KeyframeInterp; label: string }[] = [
  { easing: 'smooth', label: 'Smooth' },
  { easing: 'linear', label: 'Linear' },
  { easing: 'hold', label: 'Hold' },
];

export interface KeyMenuItems {
  /** The key's easing, checked in the menu; a key without one counts as smooth. */
  easing: KeyframeInterp | undefined;
  onEasing: (easing: KeyframeInterp) => void;
  removals: readonly { label: string; onSelect: () => void }[];
}

export function KeyMenu({ items, children }: { items: KeyMenuItems; children: ReactNode }) {
  const easing = items.easing ?? 'smooth';
  return (
    <ContainedMenu
      label="Key"
      items={
        <>
          {EASING_OPTIONS.map((option) => (
            <DropdownMenuCheckboxItem
              key={option.easing}
              checked={option.easing === easing}
              onSelect={() => items.onEasing(option.easing)}
            >
              {option.label}
            </DropdownMenuCheckboxItem>
          ))}
          <ContextMenuSeparator />
          {items.removals.map((removal) => (
            <ContextMenuItem key={removal.label} onSelect={removal.onSelect}>
              {removal.label}
            </ContextMenuItem>
          ))}
        </>
      }
    >
      {children}
    </ContainedMenu>
  );
}
