// The translate dialog over the editor: it counts the runs of text of the whole canvas and of the
// current slide, and runs the chosen translation in the backend once the canvas is saved. Written
// into this canvas, the result is adopted as another writer's revision would be; otherwise the
// translated copy opens. The dialog closes when the backend answers.
import { useNavigate } from '@tanstack/react-router';
import { useMemo, useState } from 'react';
import { toast } from 'sonner';
import { api, ApiError, type ApiClient } from '../../frame/api';
import { translatableRuns } from '../document/translatable-runs';
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import { TranslateDialog, type TranslateChoice } from './translate-dialog';

export const TRANSLATE_FAILED_TEXT = 'Could not translate the text';

type Translated = { canvas: unknown; revision: number } | { id: string };

export function CanvasTranslateFor({
  editor,
  client = api,
}: {
  editor: CanvasEditorState;
  client?: Pick<ApiClient, 'post'>;
}) {
  const navigate = useNavigate();
  const [busy, setBusy] = useState(false);
  const { doc, slide, canvasId, dialog, setDialog, flush, receiveRemote } = editor;
  const runs = useMemo(
    () => ({
      all: translatableRuns(doc).length,
      slide: translatableRuns(doc, [slide.id]).length,
    }),
    [doc, slide.id],
  );

  const translate = async ({ language, allSlides, replace }: TranslateChoice) => {
    setBusy(true);
    try {
      await flush();
      const answer = await client.post<Translated>(
        `/api/canvases/${encodeURIComponent(canvasId)}/translate`,
        {
          language,
          slideIds: allSlides ? doc.slides.map((each) => each.id) : [slide.id],
          replace,
        },
      );
      setDialog(null);
      if ('id' in answer) await navigate({ to: '/app/image/$id', params: { id: answer.id } });
      else receiveRemote(answer.canvas, answer.revision);
    } catch (error) {
      setDialog(null);
      toast.error(
        error instanceof ApiError && error.message ? error.message : TRANSLATE_FAILED_TEXT,
      );
    } finally {
      setBusy(false);
    }
  };

  return (
    <TranslateDialog
      open={dialog === 'translate'}
      onOpenChange={(open) => setDialog(open ? 'translate' : null)}
      slideCount={doc.slides.length}
      runs={runs}
      busy={busy}
      onTranslate={(choice) => void translate(choice)}
    />
  );
}
