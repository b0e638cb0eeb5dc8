// The frame of an open side panel: full height, as wide as the editor's `--canvas-panel-w`
// says (else the given width), a 32 px header with the title and an accessory, and a body that
// keeps its overflow inside.
import type { ReactNode } from 'react';

export function CanvasPanelFrame({
  title,
  accessory,
  header,
  width = 300,
  children,
}: {
  title: string;
  accessory?: ReactNode;
  /** Stands in for the title and accessory. */
  header?: ReactNode;
  width?: number;
  children?: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      data-canvas-chrome="panel"
      className="flex h-full flex-col"
      style={{ width: `var(--canvas-panel-w, ${width}px)` }}
    >
      {header ?? (
        <div className="flex h-8 shrink-0 items-center justify-between px-3">
          <h2 className="text-[13px] font-medium">{title}</h2>
          {accessory}
        </div>
      )}
      <div className="min-h-0 flex-1 overflow-hidden">{children}</div>
    </section>
  );
}
