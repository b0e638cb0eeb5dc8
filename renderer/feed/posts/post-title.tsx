// The title line of a post: a link to the document with a grey "Open" and arrow that darken with
// it, else a heading; the time and trailing pieces after it.
import { Link } from '@tanstack/react-router';
import { ArrowUpRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { MiddleDot } from './dot-line';
import type { OpenRoute } from './post-open-way';
import { POST_SECONDARY_TEXT_CLASS } from './post-text';

export function PostTitle({
  children,
  to,
  params,
  after,
  when,
}: {
  children: ReactNode;
  to?: OpenRoute;
  params?: { id: string };
  after?: ReactNode;
  when?: ReactNode;
}) {
  const title =
    to && params ? (
      <Link to={to} params={params} className="group/title flex min-w-0 items-baseline gap-1.5">
        <span className="min-w-0 truncate text-[14px] font-medium text-foreground">{children}</span>
        <span className="inline-flex shrink-0 items-center gap-0.5 text-[12px] text-muted group-hover/title:text-foreground">
          Open
          <ArrowUpRight aria-hidden="true" className="size-3" />
        </span>
      </Link>
    ) : (
      <h3 className="min-w-0 truncate text-[14px] font-medium text-foreground">{children}</h3>
    );
  return (
    <div className="flex min-w-0 items-baseline">
      {title}
      {when !== undefined ? (
        <span className={`shrink-0 whitespace-nowrap ${POST_SECONDARY_TEXT_CLASS}`}>
          <MiddleDot />
          {when}
        </span>
      ) : null}
      {after ? <span className="ml-auto flex h-[18px] shrink-0 items-center">{after}</span> : null}
    </div>
  );
}
