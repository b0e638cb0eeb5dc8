// One titled group of the brand kit editor with its add control under the rows.
import type { ReactNode } from 'react';

export function KitGroup({
  title,
  add,
  children,
}: {
  title: string;
  add?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <section aria-label={title} className="flex flex-col gap-1.5">
      <h3 className="text-[11px] font-medium text-muted">{title}</h3>
      {children}
      {add ? <div>{add}</div> : null}
    </section>
  );
}
