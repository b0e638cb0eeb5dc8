// The commands that act on the whole open canvas: rename, duplicate, delete, start a new canvas
// blank or from a template, the template switch and a new size. Every command that leaves or
// replaces the open canvas flushes the document store first, so no edit is lost on the way.
import { useNavigate, useRouter } from '@tanstack/react-router';
import { useCallback, useState } from 'react';
import { toast } from 'sonner';
import { useAskDialog } from '../../accounts';
import { api } from '../../frame/api';
import { templateChange } from '../../surfaces/template-change';
import { blankCanvasBody } from '../sizes/blank-canvas-body';
import type { SizePick } from '../sizes/size-pick';
import type { CanvasEditorState } from './use-canvas-editor';

export const SIZE_CHANGED_LABEL = 'Changed the size';

export function useCanvasCommands(editor: CanvasEditorState) {
  const navigate = useNavigate();
  const router = useRouter();
  const { ask, dialog: askDialog } = useAskDialog();
  const [creating, setCreating] = useState(false);
  const { canvasId, flush, setDialog } = editor;
  const path = `/api/canvases/${encodeURIComponent(canvasId)}`;

  const openCanvas = useCallback(
    async (id: string, replace = false) => {
      const target = { to: '/app/image/$id', params: { id }, replace } as const;
      await router.preloadRoute(target).catch(() => undefined);
      await navigate(target);
    },
    [navigate, router],
  );

  const rename = async (name: string) => {
    const before = editor.name;
    editor.setName(name);
    try {
      await api.patch(path, { name });
    } catch {
      editor.setName(before);
      toast.error('Could not rename the canvas');
    }
  };

  const duplicate = async () => {
    try {
      await flush();
      const made = await api.post<{ id: string }>('/api/canvases', {
        mode: 'duplicate',
        sourceCanvasId: canvasId,
      });
      await openCanvas(made.id);
    } catch {
      toast.error('Could not duplicate the canvas');
    }
  };

  const create = async (body: Record<string, unknown>, failure: string) => {
    setCreating(true);
    try {
      await flush();
      const made = await api.post<{ id: string }>('/api/canvases', body);
      setDialog(null);
      await openCanvas(made.id);
    } catch {
      toast.error(failure);
    } finally {
      setCreating(false);
    }
  };

  /** The size before this one, or after it when it is the first; the list of canvases without. */
  const remove = async () => {
    const at = editor.pieces.findIndex((piece) => piece.id === canvasId);
    const others = editor.pieces.filter((piece) => piece.id !== canvasId);
    const next = at > 0 ? editor.pieces[at - 1] : others[0];
    try {
      await api.delete(path);
    } catch {
      toast.error('Could not delete the canvas');
      return;
    }
    if (next) await openCanvas(next.id, true);
    else router.history.replace('/app/edit?type=image');
  };

  const setTemplate = async (on: boolean) => {
    const body = await templateChange(
      ask,
      on,
      editor.description,
      'Its images become placeholders in each copy.',
    );
    if (!body) return;
    const before = { isTemplate: editor.isTemplate, description: editor.description };
    editor.setIsTemplate(on);
    if (on) editor.setDescription((body.description as string | null) ?? null);
    try {
      await flush();
      await api.patch(path, body);
      if (on)
        toast.success('Kept as a template', {
          description: 'Its images become placeholders in each copy',
        });
      else toast.success('No longer a template');
    } catch {
      editor.setIsTemplate(before.isTemplate);
      editor.setDescription(before.description);
      toast.error('Could not change the canvas');
    }
  };

  const changeSize = (pick: SizePick) => {
    setDialog(null);
    editor.runOps(
      {
        type: 'setCanvas',
        patch: {
          width: pick.width,
          height: pick.height,
          ...(pick.dpi !== undefined ? { dpi: pick.dpi } : {}),
          ...(pick.destination !== undefined ? { destination: pick.destination } : {}),
        },
      },
      SIZE_CHANGED_LABEL,
    );
  };

  return {
    askDialog,
    creating,
    rename: (name: string) => void rename(name),
    duplicate: () => void duplicate(),
    remove: () => void remove(),
    setTemplate: (on: boolean) => void setTemplate(on),
    createBlank: (pick: SizePick) =>
      void create(blankCanvasBody(pick), 'Could not create a canvas'),
    createFromTemplate: (templateId: string) =>
      void create(
        { mode: 'duplicate', sourceCanvasId: templateId },
        'Could not start from that template',
      ),
    changeSize,
  };
}
