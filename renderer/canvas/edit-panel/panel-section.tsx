// A titled block of the Edit panel.
import type { ReactNode } from 'react';

/**
 * The aria-label makes the section a region named by its title, which is how tests find the Mask
 * section.
 */
export function PanelSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      className="flex flex-col gap-2.5 border-b border-hairline px-3 py-3"
    >
      <h3 className="text-[11.5px] font-medium">{title}</h3>
      {children}
    </section>
  );
}
