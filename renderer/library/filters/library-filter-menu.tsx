// The one menu that narrows a list of library items: by kind, folder, place, marks and label,
// with the grid or list choice and the display settings. It holds no filter of its own: every
// value comes from its caller and every change goes back to it.
import { Check, ListFilter, Pencil, SlidersHorizontal, Trash2 } from 'lucide-react';
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../frame/controls/alert-dialog';
import { cx } from '../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import {
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '../../frame/controls/dropdown-sub-menu';
import { LABEL_DOT_CLASS } from '../../frame/controls/filter-tokens';
import { labelDotClass, labelDotStyle } from '../../frame/controls/label-colors';
import { MENU_CHECK_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { Hint } from '../../frame/controls/tooltip';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { desktop } from '../../frame/platform-wrapper';
import type { LibraryLabel } from '../labels/library-label';
import {
  activeFilterCount,
  KIND_CHOICES,
  placeChoices,
  type FilterKind,
  type FilterView,
  type FilterWhere,
} from './filter-values';

/**
 * The values and handlers of a controlled menu. Kind and place are neutral at "all", label and
 * folder at null. Optional handlers decide which parts appear, so leaving one out removes its
 * section or entry.
 */
export interface LibraryFilterMenuProps {
  kind: FilterKind;
  onKind: (kind: FilterKind) => void;
  /**
   * On a phone the Where section appears only while this is not "all", which leaves a way to turn
   * the place off where it is otherwise not offered.
   */
  where: FilterWhere;
  onWhere: (where: FilterWhere) => void;
  starred: boolean;
  onStarred: (starred: boolean) => void;
  /**
   * Counts as a filter and shows in the Marked answer whenever true; the entry that changes it
   * appears only with onHidden.
   */
  hidden?: boolean;
  onHidden?: (hidden: boolean) => void;
  /**
   * With no labels the Label section is left out altogether.
   */
  labels?: readonly LibraryLabel[];
  label: string | null;
  onLabel: (labelId: string | null) => void;
  onEditLabel?: (label: LibraryLabel) => void;
  /**
   * Called only after the user confirms in the dialog, and with the id alone, whereas onEditLabel
   * gets the whole label at once.
   */
  onDeleteLabel?: (labelId: string) => void;
  /** Folders whose names are their paths. */
  folders?: readonly { id: string; name: string }[];
  /**
   * The Folder section needs onFolder and at least one folder. Picking the current folder again
   * turns it off: with "f1" on, choosing "f1" reports null and choosing "f2" reports "f2".
   */
  folder?: string | null;
  onFolder?: (folderId: string | null) => void;
  /**
   * Shown only together with onView. It is not a filter, so it neither adds to the count nor
   * changes on clearing.
   */
  view?: FilterView;
  onView?: (view: FilterView) => void;
  onDisplay?: () => void;
  displayLabel?: string;
  /** Builds the button that opens the menu from the number of filters on. */
  trigger?: (count: number) => ReactElement;
  /**
   * Takes Documents out of the choices only. The section's answer is looked up in the full list,
   * so a current kind of "document" is still named.
   */
  noDocuments?: boolean;
}

/**
 * One entry of the top menu that opens a panel of choices. The current answer stands beside the
 * title, so the state can be read without opening the panel.
 */
function Section({
  title,
  answer,
  wide,
  children,
}: {
  title: string;
  answer: string;
  /**
   * For lists whose length the caller decides, folders and labels: the panel stops at 320 px and
   * scrolls.
   */
  wide?: boolean;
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
        className={cx('w-max min-w-[7rem]', wide && 'max-h-[320px] overflow-y-auto')}
      >
        {children}
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}

/**
 * The mark carries its meaning in an accessible label, not in text, so an entry's text stays the
 * same whether or not it is chosen.
 */
const Chosen = () => <Check aria-label="Chosen" className={MENU_CHECK_ICON_CLASS} />;

/** An entry that changes a value and leaves the menu open. */
function Choice({
  chosen,
  onChoose,
  children,
  className,
}: {
  chosen: boolean;
  onChoose: () => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <DropdownMenuItem
      className={className}
      onSelect={(event) => {
        // Selecting an entry closes the menu by default; preventing that lets the user set several
        // filters in a row.
        event.preventDefault();
        onChoose();
      }}
    >
      {children}
      {chosen && <Chosen />}
    </DropdownMenuItem>
  );
}

/**
 * A label's tools lie inside its menu entry, so their pointer and click events would bubble up and
 * could choose the label as well. Stopping pointer down, pointer up and click keeps the two
 * actions apart.
 */
const keepFromEntry = (event: { stopPropagation(): void; preventDefault(): void }) => {
  event.stopPropagation();
  event.preventDefault();
};

const LABEL_TOOL =
  'relative flex size-5 shrink-0 items-center justify-center rounded-[5px] text-subtle hover:bg-fill-strong hover:text-foreground';

/** A small button on a label's entry that acts without choosing the entry. */
function LabelTool({
  label,
  onPick,
  children,
}: {
  label: string;
  onPick(): void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={LABEL_TOOL}
      onPointerDown={keepFromEntry}
      onPointerUp={keepFromEntry}
      onClick={(event) => {
        // Stops the click before acting, so the label's entry is not chosen even though the tool
        // closes the menu.
        keepFromEntry(event);
        onPick();
      }}
    >
      {children}
    </button>
  );
}

/**
 * Puts the sections together from the props and passes each pick straight to its handler. The only
 * state kept here is whether the menu is open and which label is waiting for its deletion to be
 * confirmed.
 */
export function LibraryFilterMenu({
  kind,
  onKind,
  where,
  onWhere,
  starred,
  onStarred,
  hidden = false,
  onHidden,
  labels = [],
  label,
  onLabel,
  onEditLabel,
  onDeleteLabel,
  folders,
  folder = null,
  onFolder,
  view,
  onView,
  onDisplay,
  displayLabel = 'Display settings',
  trigger,
  noDocuments = false,
}: LibraryFilterMenuProps) {
  // Compares with true, so an answer from the hook that is not yet a clear yes is treated as a
  // wide screen.
  const phone = useIsMobile() === true;
  const [open, setOpen] = useState(false);
  // Holds the whole label rather than its id, because the dialog's title needs the name. Null
  // means that the dialog is closed.
  const [confirming, setConfirming] = useState<LibraryLabel | null>(null);
  // Feeds the badge, the caller's trigger and the Clear filters entry. Videos with favourites give
  // 2; a place alone gives 1, but 0 on a phone.
  const count = activeFilterCount({ kind, where, starred, hidden, label, folder }, phone);
  const kinds = KIND_CHOICES.filter((choice) => !noDocuments || choice.value !== 'document');
  // Outside the desktop application desktop is null, and the local choice then reads "On a
  // computer".
  const places = placeChoices(desktop !== null);
  // An id that is not in the list finds nothing, and the section then answers "All". The folder
  // below works the same way.
  const currentLabel = labels.find((one) => one.id === label);
  const currentFolder = folders?.find((one) => one.id === folder);
  // Both marks on read "Favorites, Hidden". With neither on, the Marked section falls back to
  // "All".
  const marks = [starred && 'Favorites', hidden && 'Hidden'].filter(Boolean).join(', ');
  // With either tool available, a chosen label's check mark gives way to the tools on hover, and
  // for good on devices that cannot hover.
  const managing = Boolean(onEditLabel || onDeleteLabel);

  // Sends the neutral value to each filter handler, including those of filters that are already
  // off, so handlers must accept a value that changes nothing. The place is reset on phones too,
  // although it is not counted there. As the entry needs a count above 0, a place set alone on a
  // phone is turned off through its own section.
  const clear = () => {
    onKind('all');
    onWhere('all');
    onStarred(false);
    onHidden?.(false);
    onLabel(null);
    onFolder?.(null);
  };

  // With asChild the caller's element itself becomes the trigger instead of being wrapped in a
  // second button. Only the default button gets a hint, since it shows an icon without text.
  const button = trigger ? (
    <DropdownMenuTrigger asChild>{trigger(count)}</DropdownMenuTrigger>
  ) : (
    <Hint text="Filter" side="bottom">
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          aria-label="Filter"
          className={cx(
            'relative inline-flex size-[30px] items-center justify-center rounded-full text-muted hover:bg-black/5 hover:text-foreground data-[state=open]:bg-black/5 dark:hover:bg-white/5 max-md:size-9',
            count > 0 && 'bg-black/[0.07] text-foreground dark:bg-white/[0.07]',
          )}
        >
          <ListFilter aria-hidden="true" className="size-4" />
          {count > 0 && (
            <span
              data-filter-badge=""
              className="absolute -right-0.5 -top-0.5 flex size-3.5 items-center justify-center rounded-full bg-[#1f1f23] text-[9px] font-semibold leading-none text-white dark:bg-white dark:text-black"
            >
              {count}
            </span>
          )}
        </button>
      </DropdownMenuTrigger>
    </Hint>
  );

  // The dialog stands beside the menu, not inside its content. Deleting closes the menu first, and
  // a dialog within that content would go away with it.
  return (
    <>
      <DropdownMenu open={open} onOpenChange={setOpen}>
        {button}
        <DropdownMenuContent
          align={trigger ? 'start' : 'end'}
          className="w-max min-w-[13rem] max-w-[19rem]"
        >
          <Section
            title="Kind"
            answer={KIND_CHOICES.find((choice) => choice.value === kind)?.label ?? 'All'}
          >
            {kinds.map((choice) => (
              <Choice
                key={choice.value}
                chosen={kind === choice.value}
                onChoose={() => onKind(choice.value)}
              >
                {choice.label}
              </Choice>
            ))}
          </Section>
          {onFolder && folders && folders.length > 0 && (
            <Section title="Folder" answer={currentFolder?.name ?? 'All'} wide>
              <Choice chosen={folder === null} onChoose={() => onFolder(null)}>
                All
              </Choice>
              {folders.map((one) => (
                <Choice
                  key={one.id}
                  chosen={folder === one.id}
                  onChoose={() => onFolder(folder === one.id ? null : one.id)}
                >
                  <span className="min-w-0 max-w-[260px] truncate">{one.name}</span>
                </Choice>
              ))}
            </Section>
          )}
          {(!phone || where !== 'all') && (
            <Section
              title="Where"
              answer={places.find((choice) => choice.value === where)?.label ?? 'Anywhere'}
            >
              {places.map((choice) => (
                <Choice
                  key={choice.value}
                  chosen={where === choice.value}
                  onChoose={() => onWhere(choice.value)}
                >
                  {choice.label}
                </Choice>
              ))}
            </Section>
          )}
          <Section title="Marked" answer={marks || 'All'}>
            <Choice
              chosen={!starred && !hidden}
              onChoose={() => {
                // All under Marked stands for two separate values, so both are switched off, the
                // second only if the caller handles it.
                onStarred(false);
                onHidden?.(false);
              }}
            >
              All
            </Choice>
            <Choice chosen={starred} onChoose={() => onStarred(!starred)}>
              Favorites
            </Choice>
            {onHidden && (
              <Choice chosen={hidden} onChoose={() => onHidden(!hidden)}>
                Hidden from feed
              </Choice>
            )}
          </Section>
          {labels.length > 0 && (
            <Section title="Label" answer={currentLabel?.name ?? 'All'} wide>
              <Choice chosen={label === null} onChoose={() => onLabel(null)}>
                All
              </Choice>
              {labels.map((one) => (
                <DropdownMenuItem
                  key={one.id}
                  className="group"
                  onSelect={(event) => {
                    // Label entries carry a colour dot and tools, so they do not use Choice and
                    // must keep the menu open themselves.
                    event.preventDefault();
                    // Picking the chosen label again turns it off: with "red" on, Red reports null
                    // and Blue reports "blue".
                    onLabel(label === one.id ? null : one.id);
                  }}
                >
                  <span
                    aria-hidden="true"
                    className={cx(LABEL_DOT_CLASS, labelDotClass(one.color))}
                    style={labelDotStyle(one.color)}
                  />
                  <span className="min-w-0 flex-1 truncate">{one.name}</span>
                  {label === one.id && (
                    <span
                      className={cx(
                        'ml-auto flex',
                        managing && 'group-hover:hidden [@media(hover:none)]:hidden',
                      )}
                    >
                      <Chosen />
                    </span>
                  )}
                  {managing && (
                    <span className="ml-auto hidden items-center gap-0.5 group-hover:flex [@media(hover:none)]:flex">
                      {onEditLabel && (
                        <LabelTool
                          label={`Edit ${one.name}`}
                          onPick={() => {
                            // The tool keeps its click from the entry, so nothing else closes the
                            // menu; it has to be done here before the caller opens its editor.
                            setOpen(false);
                            onEditLabel(one);
                          }}
                        >
                          <Pencil aria-hidden="true" className="size-3" />
                        </LabelTool>
                      )}
                      {onDeleteLabel && (
                        <LabelTool
                          label={`Delete ${one.name}`}
                          onPick={() => {
                            setOpen(false);
                            // Nothing is deleted yet: setting the label opens the dialog, and the
                            // handler runs only from its Delete button.
                            setConfirming(one);
                          }}
                        >
                          <Trash2 aria-hidden="true" className="size-3" />
                        </LabelTool>
                      )}
                    </span>
                  )}
                </DropdownMenuItem>
              ))}
            </Section>
          )}
          {view && onView && (
            <Section title="View" answer={view === 'list' ? 'List' : 'Grid'}>
              <Choice chosen={view === 'grid'} onChoose={() => onView('grid')}>
                Grid
              </Choice>
              <Choice chosen={view === 'list'} onChoose={() => onView('list')}>
                List
              </Choice>
            </Section>
          )}
          {(onDisplay || count > 0) && <DropdownMenuSeparator />}
          {onDisplay && (
            <DropdownMenuItem onSelect={() => onDisplay()}>
              {displayLabel}
              <SlidersHorizontal
                aria-hidden="true"
                className="ml-auto size-3 shrink-0 text-subtle max-md:hidden"
              />
            </DropdownMenuItem>
          )}
          {count > 0 && <DropdownMenuItem onSelect={clear}>Clear filters</DropdownMenuItem>}
        </DropdownMenuContent>
      </DropdownMenu>
      <AlertDialog
        open={confirming !== null}
        onOpenChange={(shown) => !shown && setConfirming(null)}
      >
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{`Delete ${confirming?.name ?? ''}?`}</AlertDialogTitle>
            <AlertDialogDescription>
              The label comes off every item. The items stay.
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction
              onClick={() => {
                // The label is still set while the dialog is open. Closing goes through
                // onOpenChange, which sets it back to null after either answer.
                if (confirming) onDeleteLabel?.(confirming.id);
              }}
            >
              Delete
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </>
  );
}
