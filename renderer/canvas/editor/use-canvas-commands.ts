// The commands that act on the whole open canvas: rename, duplicate, delete, start a new canvas
// blank or from a template, the template switch, a new size and new sizes of its own, beside
// its size tabs. Every command that leaves or replaces the open canvas flushes the document
// store first, so no edit is lost on the way.
import { useNavigate, useRouter } from '@tanstack/react-router';
import { useCallback, useState } from 'react';
import { toast } from 'sonner';
import { useAskDialog } from '../../accounts';
import { api, ApiError } from '../../frame/api';
import { templateChange } from '../../surfaces/template-change';
import { blankCanvasBody } from '../sizes/blank-canvas-body';
import type { ResizeRequest } from '../sizes/resize-picks';
import type { SizePick } from '../sizes/size-pick';
import { useCanvasTabs } from './use-canvas-tabs';
import type { CanvasEditorState } from './use-canvas-editor';

/**
 * Names the undo step and is the label a new size is run under.
 */
export const SIZE_CHANGED_LABEL = 'Changed the size';
export const NOT_RESIZED = 'Could not resize';

/** What the backend answers to a resize: this canvas laid out again, or the canvases made. */
interface ResizeAnswer {
  /**
   * Each field is optional because the two outcomes share one type. The document and revision stay
   * `unknown` here; `adoptable` checks that both are present before they are used.
   */
  replaced?: boolean;
  canvas?: unknown;
  revision?: unknown;
  created?: { id: string }[];
}

/** The stored document and revision of an answer that carries both. */
const adoptable = (answer: { canvas?: unknown; revision?: unknown } | undefined) =>
  answer?.canvas && typeof answer.revision === 'number'
    ? { canvas: answer.canvas, revision: answer.revision }
    : null;

/**
 * Holds the busy flags and builds the commands around one editor state. The document itself stays
 * with the editor: commands change it through `runOps`, or replace it with a stored one through
 * `receiveRemote`.
 */
export function useCanvasCommands(editor: CanvasEditorState) {
  const navigate = useNavigate();
  const router = useRouter();
  const { ask, dialog: askDialog } = useAskDialog();
  const [creating, setCreating] = useState(false);
  const [resizing, setResizing] = useState(false);
  const { canvasId, flush, receiveRemote, setDialog } = editor;
  const tabs = useCanvasTabs({
    canvasId,
    name: editor.name,
    initialPiece: editor.pieces,
    flush,
  });
  const path = `/api/canvases/${encodeURIComponent(canvasId)}`;

  // Loads the target route before navigating to it. A failed preload is ignored, as the navigation
  // that follows runs either way.
  const openCanvas = useCallback(
    async (id: string, replace = false) => {
      const target = { to: '/app/image/$id', params: { id }, replace } as const;
      await router.preloadRoute(target).catch(() => undefined);
      await navigate(target);
    },
    [navigate, router],
  );

  // Shows the new name at once and sends it afterwards. The earlier name is taken before the
  // change, so a refusal can put it back.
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
      // The request carries only the id of the source, so the copy is made from what the backend
      // has stored. Without the flush, the latest edits would be missing from it.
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

  // Shared by the blank canvas and the template start, which differ in the body they send and the
  // message on failure. The dialog closes only once the canvas is made, so a refused request
  // leaves it open for another try.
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

  const setTemplate = async (on: boolean) => {
    // Asks the member first. No body back means there is nothing to send, and no state has been
    // touched yet.
    const body = await templateChange(
      ask,
      on,
      editor.description,
      'Its images become placeholders in each copy.',
    );
    if (!body) return;
    // Both fields are kept from before the change, since turning the template on sets both, and
    // the catch below restores them together.
    const before = { isTemplate: editor.isTemplate, description: editor.description };
    editor.setIsTemplate(on);
    if (on) editor.setDescription((body.description as string | null) ?? null);
    try {
      // Edits must be stored before the switch, because the document read back below takes the
      // place of the open one.
      await flush();
      await api.patch(path, body);
      // Kept as a template, the stored pictures became placeholders.
      const stored = adoptable(await api.get<{ canvas?: unknown; revision?: unknown }>(path));
      if (stored) receiveRemote(stored.canvas, stored.revision);
      tabs.reload();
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

  // Has two outcomes. If the backend laid out this canvas again, its document and revision are
  // adopted and the function ends there. Otherwise the tabs are read again and the first canvas
  // made, if there is one, is opened.
  const resize = async (request: ResizeRequest) => {
    setResizing(true);
    try {
      await flush();
      const answer = await api.post<ResizeAnswer>(`${path}/resize`, request);
      setDialog(null);
      const relaid = answer.replaced ? adoptable(answer) : null;
      if (relaid) {
        receiveRemote(relaid.canvas, relaid.revision);
        return;
      }
      tabs.reload();
      // A missing or empty list leaves `first` undefined, and the open canvas then stays.
      const [first] = answer.created ?? [];
      if (first) await tabs.openMade(first.id);
    } catch (error) {
      // The backend's own words when it answered; a request that never got one says so plainly.
      const answered = error instanceof ApiError && error.status > 0;
      toast.error(answered ? error.message : NOT_RESIZED);
    } finally {
      setResizing(false);
    }
  };

  // Unlike `resize`, this runs as an ordinary edit on the open document, so it can be undone and
  // is saved by the store. A pick without a dpi or destination leaves that key out of the patch
  // instead of sending undefined: A4 at 2480 by 3508 with dpi 300 patches all of them, a bare size
  // only width and height.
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
    resizing,
    tabs,
    // The wrappers drop the promises, so event handlers can call them directly; progress shows
    // through `creating` and `resizing`.
    rename: (name: string) => void rename(name),
    duplicate: () => void duplicate(),
    remove: () => void tabs.removeOpen(),
    resize: (request: ResizeRequest) => void resize(request),
    setTemplate: (on: boolean) => void setTemplate(on),
    createBlank: (pick: SizePick) =>
      void create(blankCanvasBody(pick), 'Could not create a canvas'),
    // Starting from a template is the same request as a duplicate, with the template's id as the
    // source.
    createFromTemplate: (templateId: string) =>
      void create(
        { mode: 'duplicate', sourceCanvasId: templateId },
        'Could not start from that template',
      ),
    changeSize,
  };
}
