// The canvas editor's export, share and translate dialogs, opened from its top bar, shortcuts and panels.
import { useNavigate } from '@tanstack/react-router';
import { useContext } from 'react';
import { CanvasTranslateFor } from '../translate/canvas-translate-for';
import { CanvasExporter } from './export/canvas-exporter';
import type { SlideDrawer } from './export/use-slide-drawer';
import { CanvasShareDialog } from './share/canvas-share-dialog';
import { useCanvasLink } from './share/use-canvas-link';
import type { CanvasEditorState } from './use-canvas-editor';

/**
 * Turns the editor's single `dialog` value into the open state of the export and share dialogs, so
 * the two are never open together. Both draw slides through the same `drawer`, and the share
 * link's state comes from a hook that is told whether its dialog is open. The exporter is taken
 * from a context and called as a function; without one, no export dialog is rendered. The
 * translate dialog gets the whole editor.
 */
export function CanvasOutputDialogs({
  editor,
  drawer,
}: {
  editor: CanvasEditorState;
  drawer: SlideDrawer;
}) {
  const exporter = useContext(CanvasExporter);
  const navigate = useNavigate();
  const { doc, dialog, setDialog } = editor;
  const shareOpen = dialog === 'share';
  const link = useCanvasLink({
    canvasId: editor.canvasId,
    name: editor.name,
    latestDoc: editor.latestDoc,
    draw: drawer.draw,
    open: shareOpen,
  });
  // Makes the open-change handler of one dialog: `closeOr('share')(true)` sets `'share'`, and
  // false sets null.
  const closeOr = (which: 'export' | 'share') => (open: boolean) => setDialog(open ? which : null);
  // `empty` needs every slide, hidden ones too, to have neither layers nor a background.
  // `slideCount` leaves hidden slides out: three slides with one hidden give 2.
  return (
    <>
      {exporter?.({
        open: dialog === 'export',
        onOpenChange: closeOr('export'),
        canvasId: editor.canvasId,
        name: editor.name,
        canvas: doc,
        latestDoc: editor.latestDoc,
        sources: drawer.sources,
        slideIndex: editor.slideIndex,
        missingPictures: drawer.missingPictures,
        draw: drawer.draw,
      })}
      <CanvasShareDialog
        open={shareOpen}
        onOpenChange={closeOr('share')}
        empty={doc.slides.every((slide) => slide.layers.length === 0 && !slide.background)}
        slideCount={doc.slides.filter((slide) => !slide.hidden).length}
        progress={link.progress}
        link={link.link}
        busy={link.busy}
        onPublish={() => link.publish(false)}
        onUpdate={() => link.publish(true)}
        onRemove={link.remove}
        onEditPage={(id) => void navigate({ href: `/app/library/links/${encodeURIComponent(id)}` })}
      />
      <CanvasTranslateFor editor={editor} />
    </>
  );
}
