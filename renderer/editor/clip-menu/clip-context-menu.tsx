// The menu a right-click on a clip opens over the timeline's track area. Presses and clicks
// inside it stop there: through the portal they would otherwise reach the timeline beneath and
// deselect clips or start a drag.
import { useRef, type PointerEvent, type ReactNode, type SyntheticEvent } from 'react';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuTrigger,
} from '../../frame/controls/context-menu';
import { BusyMark } from '../../frame/controls/spinners';
import type { ClipMenuTarget } from '../timeline-view/clip-press';
import type { ClipMenuActions } from './clip-menu-actions';
import { clipMenuEntries } from './clip-menu-entries';

const stop = (event: SyntheticEvent) => event.stopPropagation();

export function ClipMenuItem({
  icon,
  label,
  hint,
  disabled,
  busy,
  onSelect,
}: {
  icon?: ReactNode;
  label: string;
  hint?: string;
  disabled?: boolean;
  busy?: boolean;
  onSelect: () => void;
}) {
  return (
    <ContextMenuItem disabled={disabled} onSelect={onSelect}>
      {icon}
      <span className="min-w-0 flex-1 truncate">{label}</span>
      {busy ? <BusyMark /> : null}
      {hint ? (
        <span className="ml-auto pl-4 text-[11px] text-subtle tabular-nums">{hint}</span>
      ) : null}
    </ContextMenuItem>
  );
}

export function ClipContextMenu({
  target,
  actions,
  selectedCount,
  children,
}: {
  target: ClipMenuTarget | null;
  actions: ClipMenuActions;
  selectedCount: number;
  children?: ReactNode;
}) {
  const entries = clipMenuEntries(target, actions, selectedCount);
  // Where the menu opens on the press (as on Linux) and is too tall to clear the pointer, the
  // release of that same press lands on an item; only a press made inside the menu chooses.
  const pressedInside = useRef(false);
  const release = (event: PointerEvent) => {
    if (!pressedInside.current) event.preventDefault();
  };
  return (
    <ContextMenu
      onOpenChange={(open) => {
        if (open) pressedInside.current = false;
      }}
    >
      <ContextMenuTrigger>{children}</ContextMenuTrigger>
      {entries.length > 0 ? (
        <ContextMenuContent
          aria-label="Clip"
          onPointerDownCapture={() => void (pressedInside.current = true)}
          onPointerUpCapture={release}
          onPointerDown={stop}
          onPointerUp={stop}
          onClick={stop}
        >
          {entries.map((entry, at) =>
            entry.kind === 'separator' ? (
              <ContextMenuSeparator key={`separator-${at}`} />
            ) : (
              <ClipMenuItem
                key={entry.label}
                label={entry.label}
                hint={entry.hint}
                busy={entry.busy}
                onSelect={entry.onSelect}
              />
            ),
          )}
        </ContextMenuContent>
      ) : null}
    </ContextMenu>
  );
}
