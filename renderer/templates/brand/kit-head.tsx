// The head of the brand kit editor: the kit's name (or its rename field), the options menu to
// switch, create, rename and delete kits, or "Create kit" while the workspace has none.
import { Check, MoreHorizontal, Palette } from 'lucide-react';
import { useRef, useState } from 'react';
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
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Hint } from '../../frame/controls/tooltip';
import { KIT_NAME_MAX_LENGTH } from './brand-kit-limits';
import type { BrandKitView } from './brand-kit-view';

/**
 * Shows the kit's name with its menu and turns clicks and keys into calls on these actions; the
 * parent does the work and passes back a new view. Whether the name is being edited is the
 * parent's state, and the typed name returns through view.name, so onName must update the view or
 * the field will not change. Only the open delete dialog and the wish to rename are held here.
 * Choosing "Rename kit" sets a flag, the closing menu reads it, and onOpenRename then asks the
 * parent for the field.
 */
export interface KitHeadActions {
  /** The name being typed in the rename field. */
  onName: (name: string) => void;
  /**
   * Called whenever the field loses focus, also with an unchanged or blank name, since nothing is
   * compared here. It gets no argument, so the parent uses the name it last took from onName.
   */
  onRename: () => void;
  /**
   * Called on Escape. The parent has to put back the earlier name, because typing has already
   * changed view.name.
   */
  onCancelRename: () => void;
  /**
   * Comes from the menu when canCreate is true, or from the button shown while there is no kit id.
   */
  onCreate: () => void;
  /**
   * May be called with the id of the kit already shown, as its row can be chosen too.
   */
  onChoose: (kitId: string) => void;
  /**
   * Called only from the dialog's Delete button; the menu item just opens the dialog.
   */
  onDelete: () => void;
  onOpenRename: () => void;
}

export function KitHead({
  view,
  renaming,
  actions,
}: {
  view: BrandKitView;
  renaming: boolean;
  actions: KitHeadActions;
}) {
  // The dialog stands outside the menu, so it stays in place when choosing "Delete kit" closes the
  // menu.
  const [deleting, setDeleting] = useState(false);
  // The name field opens once the menu has closed: the open menu keeps the focus inside it, and
  // as it closes it gives the focus back to its button, either of which would leave the field.
  const renameOnClose = useRef(false);
  // A null id shows "No brand kit yet" and the create button in place of the menu.
  // EMPTY_BRAND_KIT_VIEW has a null id as well, so it looks the same.
  const kit = view.kitId;
  // Inside the menu, an empty kits list hides the kit rows, Rename and Delete, leaving at most
  // "Create new kit".
  return (
    <div className="flex items-center gap-2">
      {renaming ? (
        <input
          aria-label="Kit name"
          autoFocus
          maxLength={KIT_NAME_MAX_LENGTH}
          value={view.name}
          className="min-w-0 flex-1 rounded-md border px-2 py-1 text-[13px]"
          onChange={(event) => actions.onName(event.target.value)}
          onBlur={actions.onRename}
          onKeyDown={(event) => {
            // Enter saves by leaving the field, so onBlur stays the one path to onRename and the
            // name is not saved twice.
            if (event.key === 'Enter') event.currentTarget.blur();
            if (event.key === 'Escape') actions.onCancelRename();
          }}
        />
      ) : (
        <span className="flex min-w-0 flex-1 items-center gap-1.5 text-[13px] font-medium">
          {kit ? <Palette className="size-4 shrink-0" aria-hidden /> : null}
          <span className="truncate">{kit ? view.name : 'No brand kit yet'}</span>
        </span>
      )}
      {kit ? (
        <DropdownMenu>
          <Hint text="More">
            <DropdownMenuTrigger asChild>
              <button type="button" aria-label="Brand kit options">
                <MoreHorizontal className="size-4" aria-hidden />
              </button>
            </DropdownMenuTrigger>
          </Hint>
          <DropdownMenuContent
            align="end"
            onCloseAutoFocus={(event) => {
              // After any other choice, or a plain close, the focus goes back to the menu button
              // as usual.
              if (!renameOnClose.current) return;
              // Without this reset, the next close of the menu would open the rename field again.
              renameOnClose.current = false;
              // Stops the focus from returning to the button, which would take it from the field
              // about to open.
              event.preventDefault();
              actions.onOpenRename();
            }}
          >
            {view.kits.length > 0 ? (
              <>
                <DropdownMenuLabel>Brand kits</DropdownMenuLabel>
                {view.kits.map((each) => (
                  <DropdownMenuItem key={each.id} onSelect={() => actions.onChoose(each.id)}>
                    <span className="flex-1 truncate">{each.name}</span>
                    {each.id === kit ? <Check className="size-3.5" aria-label="Shown" /> : null}
                  </DropdownMenuItem>
                ))}
                <DropdownMenuSeparator />
              </>
            ) : null}
            {view.canCreate ? (
              <DropdownMenuItem onSelect={actions.onCreate}>Create new kit</DropdownMenuItem>
            ) : null}
            {view.kits.length > 0 ? (
              <>
                <DropdownMenuItem
                  onSelect={() => {
                    // Only notes the wish. A ref is enough, as nothing drawn depends on it and the
                    // close handler reads it directly.
                    renameOnClose.current = true;
                  }}
                >
                  Rename kit
                </DropdownMenuItem>
                <DropdownMenuItem onSelect={() => setDeleting(true)}>Delete kit</DropdownMenuItem>
              </>
            ) : null}
          </DropdownMenuContent>
        </DropdownMenu>
      ) : (
        <button type="button" className="text-[12px] font-medium" onClick={actions.onCreate}>
          Create kit
        </button>
      )}
      <AlertDialog open={deleting} onOpenChange={setDeleting}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{`Delete ${view.name}?`}</AlertDialogTitle>
            <AlertDialogDescription>
              This deletes its colors, fonts, pins, context and links. The files stay in the
              library.
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction onClick={actions.onDelete}>Delete</AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
