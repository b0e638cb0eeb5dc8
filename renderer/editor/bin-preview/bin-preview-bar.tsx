// The bar over the preview while a bin item is shown there: add it at the playhead, or go back
// to the timeline.
import { toast } from 'sonner';
import type { EditorPage } from '../page/use-editor-page';

export const ADD_FAILED = 'Could not add that clip';

/**
 * Only the parts of the page that the bar uses, so it can be given a smaller object than the whole
 * page.
 */
type BarPage = Pick<
  EditorPage,
  'binPreview' | 'setBinPreview' | 'insertItems' | 'playhead' | 'placement'
>;

export function BinPreviewBar({ page }: { page: BarPage }) {
  const { binPreview, setBinPreview } = page;
  const add = () => {
    // Without a previewed item there is nothing to insert, and a press does nothing.
    if (!binPreview) return;
    try {
      // The playhead is read at the moment of the press, not at render, so the item lands where it
      // stands then. The preview closes only after the insert returns; if that throws, the item
      // stays on show and the toast gives the error's message or ADD_FAILED.
      page.insertItems([binPreview], page.playhead.get(), null, page.placement);
      setBinPreview(null);
    } catch (error) {
      toast.error(error instanceof Error && error.message ? error.message : ADD_FAILED);
    }
  };
  return (
    <div className="flex h-[34px] items-center gap-2 px-2 text-[12px]">
      <span className="min-w-0 flex-1 truncate text-muted">{binPreview?.name}</span>
      <button
        type="button"
        className="rounded-md bg-fill px-2 py-1 hover:bg-fill-strong"
        onClick={add}
      >
        Add at playhead
      </button>
      <button
        type="button"
        className="rounded-md px-2 py-1 text-subtle hover:text-foreground"
        onClick={() => setBinPreview(null)}
      >
        Back to the timeline
      </button>
    </div>
  );
}
