// The boards view of the plan mode. The kanban board is not built yet: the view holds the plan
// view switch and says so.
import type { ReactNode } from 'react';
import { LibraryHeaderPortal } from '../library/page/header-slots';

export interface BoardsPageProps {
  boardId: string | null;
  viewSwitch?: ReactNode;
  onOpenBoard: (id: string) => void;
  onLeaveBoards: () => void;
}

export function BoardsPage({ boardId, viewSwitch }: BoardsPageProps) {
  return (
    <div data-boards-page={boardId ?? ''} className="flex flex-1 flex-col">
      {viewSwitch && <LibraryHeaderPortal>{viewSwitch}</LibraryHeaderPortal>}
      <p className="py-16 text-center text-[13px] text-muted">The boards view is not built yet.</p>
    </div>
  );
}
