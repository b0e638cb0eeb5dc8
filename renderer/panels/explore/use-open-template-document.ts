// Turning a video or image template into a new timeline or canvas of the workspace: one at a
// time, counted, and on success the dialog closes and the new document opens in its editor.
import { useNavigate } from '@tanstack/react-router';
import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { ImageTemplate, VideoTemplate } from '../../common/templates/whole-templates';
import { track } from '../../frame/analytics';
import { api } from '../../frame/api';

export const OPEN_TEMPLATE_FAILED = 'Could not open the template';

export type OpenableTemplate =
  { kind: 'video'; template: VideoTemplate } | { kind: 'image'; template: ImageTemplate };

export interface TemplateOpening {
  /** The id of the template being opened, if one is. */
  openingId: string | null;
  openTemplateDocument: (card: OpenableTemplate) => Promise<void>;
}

export function useOpenTemplateDocument(close: () => void): TemplateOpening {
  const navigate = useNavigate();
  const [openingId, setOpeningId] = useState<string | null>(null);
  const running = useRef(false);

  const openTemplateDocument = useCallback(
    async (card: OpenableTemplate) => {
      if (running.current) return;
      running.current = true;
      const templateId = card.template.id;
      setOpeningId(templateId);
      track('template_opened', { template_id: templateId });
      try {
        const path = card.kind === 'video' ? '/api/editor/timelines' : '/api/canvases';
        const answer = await api.post<{ id?: string }>(path, { mode: 'template', templateId });
        if (!answer?.id) throw new Error('The answer names no document');
        close();
        const to = card.kind === 'video' ? '/app/editor/$id' : '/app/image/$id';
        void navigate({ to, params: { id: answer.id } });
      } catch {
        toast.error(OPEN_TEMPLATE_FAILED);
      } finally {
        running.current = false;
        setOpeningId(null);
      }
    },
    [close, navigate],
  );

  return { openingId, openTemplateDocument };
}
