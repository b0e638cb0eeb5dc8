// The small round stop button of a post that shows its job as a line.
import type { ApiClient } from '../../frame/api';
import { Hint } from '../../frame/controls/tooltip';
import type { JobPiece } from '../../generation/job-piece';
import { useStopAction } from './use-stop-action';

export function StopLineButton({
  work,
  client,
}: {
  /**
   * Only the job id is needed, so a caller can pass a bare `{ jobId }`.
   */
  work: Pick<JobPiece, 'jobId'>;
  client?: Pick<ApiClient, 'post'>;
}) {
  // The button's `before` layer reaches 8 px past each edge, so the 16 px circle takes clicks
  // across 32 px, and the 24 px one for coarse pointers across 40 px.
  const { stopping, stop } = useStopAction(work.jobId, client);
  return (
    <Hint text="Stop this">
      <button
        type="button"
        aria-label="Stop"
        disabled={stopping}
        onClick={stop}
        className="relative flex size-4 shrink-0 items-center justify-center rounded-full bg-black/10 text-foreground before:absolute before:-inset-2 disabled:opacity-50 pointer-coarse:size-6 dark:bg-white/15"
      >
        <span
          aria-hidden="true"
          className="size-1.5 rounded-[1px] bg-current pointer-coarse:size-2"
        />
      </button>
    </Hint>
  );
}
