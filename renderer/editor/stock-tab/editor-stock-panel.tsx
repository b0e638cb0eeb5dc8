// The B-roll tab over the editor page's state: a stock result previews in the editor's player,
// and an added one is placed at the playhead in the page's insert or overwrite mode.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StockPanel } from '../../generation/stock-panel/stock-panel';
import type { StockClipSource } from '../../generation/stock-panel/stock-clip-source';
import type { EditorPage } from '../page/use-editor-page';

export function EditorStockPanel({ page }: { page: EditorPage }) {
  const { setBinPreview, insertItems, playhead, placement } = page;
  // The playhead and placement at the moment of the add, which may end long after the click.
  const latest = useRef({ insertItems, playhead, placement });
  useLayoutEffect(() => {
    latest.current = { insertItems, playhead, placement };
  });
  const onAdd = useCallback((sources: StockClipSource[]) => {
    const now = latest.current;
    now.insertItems(sources, now.playhead.get(), null, now.placement);
  }, []);
  const onPreview = useCallback(
    (source: StockClipSource) => setBinPreview(source),
    [setBinPreview],
  );
  const { width, height } = page.doc;
  return (
    <StockPanel
      onAdd={onAdd}
      onPreview={onPreview}
      previewId={page.binPreview?.id ?? null}
      aspect={width > 0 && height > 0 ? width / height : null}
    />
  );
}
