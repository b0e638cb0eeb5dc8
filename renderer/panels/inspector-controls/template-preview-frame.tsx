// The frame of a detail view: the title and blurb, and a preview sized to the room left, with
// its buttons in a row under it or stacked in a side column.
import { useState, type ReactNode } from 'react';
import { previewFrameSize } from './preview-fit';
import { useElementSize } from './use-element-size';
import { useWindowSize } from './use-window-size';

/**
 * Lays out in two passes: the section and its header are drawn and measured first, then the
 * preview is added at the size worked out from those measurements, the window and `ratio`. A later
 * change of any of them gives a new size on the next render.
 */
export function TemplatePreviewFrame({
  title,
  blurb,
  ratio,
  preview,
  under,
  aside,
  actions,
}: {
  title: string;
  blurb?: string;
  ratio: number;
  preview: ReactNode;
  under?: ReactNode;
  /**
   * Only `undefined` means no side column; `null` would still reserve its 280 px.
   */
  aside?: ReactNode;
  /**
   * Drawn in one place: under the preview without an aside, else at the foot of the side column.
   */
  actions: ReactNode;
}) {
  // The elements are kept in state rather than in refs, because setting them renders again and so
  // hands the mounted elements to the size hooks.
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const [header, setHeader] = useState<HTMLElement | null>(null);
  const frameSize = useElementSize(frame);
  const headerSize = useElementSize(header);
  const windowSize = useWindowSize();
  // Until both elements are measured this is `null` and only the header shows, so the preview is
  // never mounted at a wrong size.
  const size =
    frameSize && headerSize
      ? previewFrameSize({
          frame: frameSize,
          headerHeight: headerSize.height,
          window: windowSize,
          hasAside: aside !== undefined,
          ratio,
        })
      : null;
  return (
    <section ref={setFrame} className="flex size-full min-h-0 flex-col">
      <header ref={setHeader} className="flex flex-col gap-0.5 pb-2.5">
        <h2 className="text-[15px] font-medium text-foreground">{title}</h2>
        {blurb && <p className="text-[12.5px] text-muted">{blurb}</p>}
      </header>
      {size && (
        <div className="flex gap-4 max-sm:flex-col">
          <div className="flex flex-col gap-2" style={{ width: size.width }}>
            <div
              data-preview-box=""
              className="overflow-hidden rounded-[10px] bg-neutral-100"
              style={{ width: size.width, height: size.height }}
            >
              {preview}
            </div>
            {under}
            {aside === undefined && (
              <div className="flex justify-end gap-2 max-sm:[&>*:last-child]:flex-1">{actions}</div>
            )}
          </div>
          {aside !== undefined && (
            <div className="flex w-[280px] shrink-0 flex-col gap-3 max-sm:w-full">
              {aside}
              <div className="flex flex-col gap-2 [&>*]:h-10 [&>*]:w-full sm:[&>*]:h-8">
                {actions}
              </div>
            </div>
          )}
        </div>
      )}
    </section>
  );
}
