// The label entries of a menu, built from a menu kit so the same entries serve a dropdown and a
// context menu: one toggling entry per label, optionally a delete control on each (two presses
// on phones) and "New label" at the end.
import { Tag, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { cx } from '../../frame/controls/class-names';
import { CheckLabel, NewLabelContent } from '../../frame/controls/label-rows';
import type { MenuKit } from '../../frame/controls/menu-kit';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import type { LibraryLabel } from './library-label';

/**
 * The list keeps no marks of its own: checkedIds decides them, and they change only when the
 * caller passes a new set. Leaving out onCreate or onDelete removes the matching control
 * altogether.
 */
export interface LabelsMenuListProps {
  menu: MenuKit;
  labels: readonly LibraryLabel[];
  checkedIds: ReadonlySet<string>;
  /**
   * The second argument is the state asked for, not the present one: a marked label reports false.
   */
  onToggle: (labelId: string, on: boolean) => void;
  onCreate?: () => void;
  onDelete?: (labelId: string) => void;
}

/** Keeps a press on a control inside a menu entry from choosing the entry. */
const keepFromEntry = (event: { stopPropagation(): void; preventDefault(): void }) => {
  // Stopping the event keeps it from the entry's own handlers further up; preventing the default
  // drops what the browser would do with the press.
  event.stopPropagation();
  event.preventDefault();
};

export function LabelsMenuList({
  menu,
  labels,
  checkedIds,
  onToggle,
  onCreate,
  onDelete,
}: LabelsMenuListProps) {
  // Anything but a definite true counts as a wide screen, where one press deletes.
  const phone = useIsMobile() === true;
  // The id of the one entry whose delete button waits for its second press. As there is room for a
  // single id, arming Blue after Red turns Red back to its icon.
  const [armed, setArmed] = useState<string | null>(null);
  const { Item } = menu;
  return (
    <>
      {labels.map((label) => {
        const checked = checkedIds.has(label.id);
        const ready = armed === label.id;
        return (
          <Item
            key={label.id}
            className="group"
            onSelect={(event) => {
              // Keeps the menu open, so several labels can be toggled in one visit.
              event.preventDefault();
              onToggle(label.id, !checked);
            }}
          >
            <CheckLabel label={label} checked={checked} />
            {onDelete && (
              <button
                type="button"
                aria-label={ready ? 'Delete' : `Delete ${label.name}`}
                onPointerDown={keepFromEntry}
                onPointerUp={keepFromEntry}
                onClick={(event) => {
                  // The click is a separate event from the pointer presses held back above, so it
                  // has to be stopped as well.
                  keepFromEntry(event);
                  // The first press on a phone ends here: it only arms the entry, and the redrawn
                  // button reads Delete.
                  if (phone && !ready) return setArmed(label.id);
                  // Cleared before the caller is told, so the button goes back to its icon even if
                  // the label stays in the list.
                  setArmed(null);
                  onDelete(label.id);
                }}
                className={cx(
                  'relative -mr-1 flex h-5 shrink-0 items-center justify-center rounded-[5px] text-subtle hover:bg-fill-strong hover:text-foreground',
                  ready
                    ? 'bg-fill-strong px-2 text-[12px] text-foreground'
                    : 'w-5 opacity-0 group-hover:opacity-100 group-data-[highlighted]:opacity-100 [@media(hover:none)]:opacity-100',
                )}
              >
                {ready ? 'Delete' : <Trash2 aria-hidden="true" className="size-3" />}
              </button>
            )}
          </Item>
        );
      })}
      {onCreate && (
        <Item onSelect={() => onCreate()}>
          <NewLabelContent />
        </Item>
      )}
    </>
  );
}

/**
 * Takes the same props as the plain list and passes them on whole. The submenu parts come from the
 * same kit as the entries inside, so both belong to the same kind of menu.
 */
export function LabelsSubmenu(props: LabelsMenuListProps) {
  const { Sub, SubTrigger, SubContent } = props.menu;
  return (
    <Sub>
      <SubTrigger>
        <Tag aria-hidden="true" className={MENU_ICON_CLASS} />
        Labels
      </SubTrigger>
      <SubContent className="max-h-[16rem] w-max min-w-[12rem] max-w-[min(28rem,calc(100vw-24px))] overflow-y-auto">
        <LabelsMenuList {...props} />
      </SubContent>
    </Sub>
  );
}
