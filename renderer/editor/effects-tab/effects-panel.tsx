// The effects tab over the editor page: a previewed effect shows on the selected picture clips
// in the preview until the tab closes, and an applied one is added to them.
import { useEffect } from 'react';
import type { EditorPage } from '../page/use-editor-page';
import { PanelFrame } from '../toolbar/panel-frame';
import { EffectsGrid } from './effects-grid';

export function EffectsPanel({ page }: { page: EditorPage }) {
  const { previewEffectId, setPreviewEffect, applyEffect } = page.drops;
  useEffect(() => () => setPreviewEffect(null), [setPreviewEffect]);
  return (
    <PanelFrame title="Effects">
      <EffectsGrid activeId={previewEffectId} onPreview={setPreviewEffect} onApply={applyEffect} />
    </PanelFrame>
  );
}
