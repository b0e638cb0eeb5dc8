// The boards view before a board is shown: the list failed, is loading, or holds no boards.
import type { ReactNode } from 'react';
import { NewBoardButton } from '../../../library/constants/new-board-button';
import { LibraryHeaderPortal } from '../../../library/page/header-slots';
import { Button } from '../../../frame/controls/button';
import { LoadingSpinner } from '../../../frame/controls/spinners';
import { ScreenMiddle } from '../../../frame/controls/screen-middle';
import { useIsMobile } from '../../../frame/controls/use-is-mobile';

/**
 * The three bodies exclude one another and are tested in order: a failed list shows the retry
 * block even if loading is also true, then loading or creating shows the spinner, and the empty
 * message comes last.
 */
export function BoardsWithoutBoard({
  viewSwitch,
  failed,
  loading,
  creating,
  onRetry,
  onCreate,
}: {
  viewSwitch?: ReactNode;
  failed: boolean;
  loading: boolean;
  creating: boolean;
  onRetry: () => void;
  onCreate: () => void;
}) {
  // Any result other than true counts as not a phone. The new-board button then sits in the
  // header, and on a phone it moves under the empty message, so it never shows twice. During
  // creation the header button stays, marked busy, while on a phone the spinner takes the place of
  // the whole body.
  const phone = useIsMobile() === true;
  return (
    <div data-boards-page="" className="flex flex-1 flex-col">
      <LibraryHeaderPortal>
        <div className="flex w-full items-center gap-3">
          {viewSwitch}
          {!failed && !loading && !phone && <NewBoardButton busy={creating} onCreate={onCreate} />}
        </div>
      </LibraryHeaderPortal>
      {failed ? (
        <div className="flex flex-col items-center gap-3 py-16 text-[13px]">
          <p>Your boards could not be loaded</p>
          <Button variant="outline" size="sm" onClick={onRetry}>
            Try again
          </Button>
        </div>
      ) : loading || creating ? (
        <ScreenMiddle>
          <LoadingSpinner />
        </ScreenMiddle>
      ) : (
        <div className="flex flex-col items-center gap-3 py-16 text-[13px]">
          <p>No boards yet</p>
          {phone && <NewBoardButton busy={creating} onCreate={onCreate} />}
        </div>
      )}
    </div>
  );
}
