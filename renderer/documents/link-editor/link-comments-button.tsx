// The link's comments: a header button with the number of open threads, and the drawer at the
// right edge where members and visitors talk about the link.
import { MessageCircle, X } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../frame/controls/button';
import { useLinkCommentsHost } from './link-comments-host';

export const UNPUBLISHED_COMMENTS_NOTE =
  'Publish the link and whoever you send it to can reply here.';

/**
 * The panel is mounted only while the drawer is open, so closing it by the button, the cross or
 * the scrim unmounts the panel. The count is kept here, outside the drawer, so the last number
 * reported stays on the button after closing.
 */
export function LinkCommentsButton(props: {
  linkId: string;
  published: boolean;
  startOpen?: boolean;
}) {
  // `startOpen` counts at the first render alone; a later change of it neither opens nor closes
  // the drawer.
  const [open, setOpen] = useState(props.startOpen ?? false);
  // Zero draws no number at all, so the button reads just "Comments".
  const [count, setCount] = useState(0);
  // Null without a provider, and then the drawer's body stays empty. The panel is called as a
  // plain function and only while open, so it must return an element and call no hooks itself.
  const panel = useLinkCommentsHost();
  return (
    <>
      <Button variant="ghost" size="sm" aria-expanded={open} onClick={() => setOpen(!open)}>
        <MessageCircle aria-hidden className="size-3.5" />
        Comments
        {count > 0 && <span className="tabular-nums">{count}</span>}
      </Button>
      {open && (
        <>
          <div
            data-testid="comments-scrim"
            className="fixed inset-0 z-40"
            onClick={() => setOpen(false)}
          />
          <aside
            aria-label="Comments"
            className="fixed top-0 right-0 z-50 flex h-dvh w-[340px] max-w-[calc(100vw-2rem)] flex-col border-l border-border bg-background text-foreground shadow-xl"
          >
            <div className="flex items-center justify-between border-b border-border px-3 py-2">
              <h2 className="text-[13px] font-medium">Comments</h2>
              <button
                type="button"
                aria-label="Close comments"
                onClick={() => setOpen(false)}
                className="grid size-7 place-items-center rounded-md hover:bg-hover"
              >
                <X aria-hidden className="size-4" />
              </button>
            </div>
            {!props.published && (
              <p className="px-3 py-2 text-[12px] text-muted">{UNPUBLISHED_COMMENTS_NOTE}</p>
            )}
            <div className="min-h-0 flex-1">
              {panel?.({ target: `link:${props.linkId}`, onOpenCount: setCount })}
            </div>
          </aside>
        </>
      )}
    </>
  );
}
