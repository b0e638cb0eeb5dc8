// The board chooser: the shown board's name opening the list of boards, "New board", and the
// rename and delete of the shown board.
import { Check, ChevronDown, KanbanSquare } from 'lucide-react';
import { useState } from 'react';
import type { BoardSummary } from '../../../boards/use-boards-and-calendars';
import { NameDialog } from '../../../boards/name-dialog';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../../frame/controls/alert-dialog';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../../frame/controls/dropdown-menu';
import { BusyMark } from '../../../frame/controls/spinners';
import { useIsMobile } from '../../../frame/controls/use-is-mobile';

/**
 * The body of the delete confirmation; the board's name appears only in the title above it.
 */
export const DELETE_BOARD_TEXT =
  'This deletes the board for everyone in the workspace. Its items stay in the library and its cards are deleted.';

/**
 * Rename and delete take no board id: both concern the board of boardId, while the list only
 * switches boards or makes a new one.
 */
export interface BoardChooserMenuProps {
  boards: readonly BoardSummary[];
  /**
   * May be missing from boards. Then no row is checked, the trigger reads "Board" and the delete
   * title says "this board".
   */
  boardId: string;
  /**
   * While true, the trigger shows the busy mark and "New board" is disabled, so a second creation
   * cannot be started from here.
   */
  creating: boolean;
  /**
   * Also called when the row of the board already shown is picked.
   */
  onOpenBoard: (id: string) => void;
  onCreate: () => void;
  /**
   * Gets a trimmed name that is not empty and differs from the present one. Its result is handed
   * back to the name dialog.
   */
  onRename: (name: string) => unknown;
  onDelete: () => void;
}

/**
 * Both dialogs are drawn beside the menu and their open state is held here, so neither depends on
 * the menu staying open after its row was picked.
 */
export function BoardChooserMenu(props: BoardChooserMenuProps) {
  const { boards, boardId, creating } = props;
  // A result other than true counts as not a phone, and the menu then lines up with the trigger's
  // end.
  const phone = useIsMobile() === true;
  const [renaming, setRenaming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Empty when the id is not in the list; the fallback labels rest on this.
  const name = boards.find((board) => board.id === boardId)?.name ?? '';
  return (
    <>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <button
            type="button"
            className="inline-flex items-center gap-1 rounded-full px-2 py-1 text-[13px] font-medium hover:bg-fill-strong"
          >
            <span className="truncate">{name || 'Board'}</span>
            {creating ? <BusyMark /> : <ChevronDown aria-hidden="true" className="size-3.5" />}
          </button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align={phone ? 'center' : 'end'} className="min-w-[220px]">
          <div className="max-h-[260px] overflow-y-auto">
            {boards.map((board) => (
              <DropdownMenuItem key={board.id} onSelect={() => props.onOpenBoard(board.id)}>
                <KanbanSquare aria-hidden="true" className="size-4" />
                <span className="flex-1 truncate">{board.name}</span>
                <span className="text-muted">{board.itemCount.toLocaleString()}</span>
                {board.id === boardId && <Check aria-label="Shown" className="size-4" />}
              </DropdownMenuItem>
            ))}
          </div>
          <DropdownMenuSeparator />
          <DropdownMenuItem disabled={creating} onSelect={props.onCreate}>
            New board
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={() => setRenaming(true)}>Rename board</DropdownMenuItem>
          <DropdownMenuItem onSelect={() => setDeleting(true)}>Delete board</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      <NameDialog
        open={renaming}
        title="Rename board"
        value={name}
        buttonText="Rename"
        onOpenChange={setRenaming}
        onSubmit={(next) => {
          // With "Plan" shown, " Plan " trims to the same name and a blank entry to nothing, so
          // neither calls onRename. A name that another board already has is passed on.
          const trimmed = next.trim();
          if (trimmed && trimmed !== name) return props.onRename(trimmed);
        }}
      />
      <AlertDialog open={deleting} onOpenChange={setDeleting}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{`Delete ${name || 'this board'}?`}</AlertDialogTitle>
            <AlertDialogDescription>{DELETE_BOARD_TEXT}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction
              onClick={() => {
                // Closes before the deletion is asked for, so a refusal cannot be shown in this
                // dialog; telling the user is left to the owner of onDelete.
                setDeleting(false);
                props.onDelete();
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
