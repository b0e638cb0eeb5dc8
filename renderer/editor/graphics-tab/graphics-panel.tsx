// The graphics tab over the editor page: a preset becomes a text clip at the playhead, a picture
// a logo clip placed like the bin's entries, and a picked picture shows in the preview.
import type { EditorPage } from '../page/use-editor-page';
import { GraphicsTab } from './graphics-tab';
import type { PictureEntry } from './picture-entry';
import { textPresetOps } from './text-preset-ops';

export function GraphicsPanel({ page }: { page: EditorPage }) {
  const addText = (preset: Parameters<typeof textPresetOps>[1]) => {
    const { ops, clipId } = textPresetOps(page.store.current(), preset, page.playhead.get());
    if (page.dispatchEdits(ops)) page.selectClips([clipId]);
  };
  const addLogo = (entry: PictureEntry) =>
    page.insertItems([entry], page.playhead.get(), null, page.placement);
  return (
    <GraphicsTab
      onAddText={addText}
      onAddLogo={addLogo}
      onPreview={page.setBinPreview}
      onDragItems={page.drops.setDragItems}
      previewId={page.binPreview?.id ?? null}
    />
  );
}
