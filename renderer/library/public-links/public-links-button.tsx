// The button of the link page editor that shows the link pages, with a dot while comments wait.
import { Link2 } from 'lucide-react';
import type { ComponentProps } from 'react';
import { cx } from '../../frame/controls/class-names';
import { hasOpenLinkComments } from './public-link-state';
import { CommentsWaitingDot } from './public-links-list';
import { usePublicLinks } from './use-public-links';

export interface PublicLinksButtonProps extends ComponentProps<'button'> {
  /**
   * With a label, the text names the button and the dot follows it in the row. Without one, an
   * `aria-label` names it and the dot sits in the corner.
   */
  label?: string;
}

export function PublicLinksButton({ label, className, ...props }: PublicLinksButtonProps) {
  // No dot shows while the list has no data. Open comment counts of 0 and 2 show one, since a
  // single page with comments is enough.
  const waiting = hasOpenLinkComments(usePublicLinks().data);
  return (
    <button
      type="button"
      aria-label={label ? undefined : 'Public links'}
      className={cx('relative inline-flex items-center gap-1.5', className)}
      {...props}
    >
      <Link2 aria-hidden="true" className="size-4" />
      {label}
      {waiting &&
        (label ? (
          <CommentsWaitingDot />
        ) : (
          <span className="absolute top-0.5 right-0.5 flex">
            <CommentsWaitingDot />
          </span>
        ))}
    </button>
  );
}
