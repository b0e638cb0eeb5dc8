// The editors' comments button: pressed while the comments show, named with the count and
// marked with a dot while comments wait for the member.
import { MessageSquare } from 'lucide-react';
import { cx } from '../frame/controls/class-names';
import { Hint } from '../frame/controls/tooltip';

export function CommentsToggle({
  unread,
  open,
  className,
  onToggle,
}: {
  unread: number;
  open: boolean;
  className?: string;
  onToggle?: () => void;
}) {
  return (
    <Hint text="Comments" side="bottom">
      <button
        type="button"
        aria-label={unread > 0 ? `Comments, ${unread} for you` : 'Comments'}
        aria-pressed={open}
        className={cx(className, 'relative')}
        onClick={onToggle}
      >
        <MessageSquare aria-hidden className="size-3.5" />
        {unread > 0 ? (
          <span
            data-unread-dot=""
            className="absolute top-1 right-1 size-1.5 rounded-full bg-blue-500"
          />
        ) : null}
      </button>
    </Hint>
  );
}
