// The canvas's public link page while the editor is open: read the first time the share dialog
// opens, published or brought up to date from the visible slides (each drawn as a PNG and filed
// in the library), and taken down.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import {
  cleanExportName,
  madeFromItems,
  slideFileName,
} from '../../../common/canvas-files/canvas-export-names';
import { api } from '../../../frame/api';
import type { ApiClient } from '../../../frame/api-client';
import { copyText } from '../../../frame/controls/copy-text';
import { importFile, type ImportOptions } from '../../../item-files/import/import-file';
import type { CanvasDocument } from '../../document/canvas-document';
import type { DrawRequest } from '../export/draw-slide';

/**
 * Visible slides past this number are left off the page, and the user is told by the note below.
 */
export const LINK_SLIDE_LIMIT = 25;
export const linkLimitNote = (limit: number) => `The link holds the first ${limit} slides`;

export interface CanvasLink {
  id: string;
  url: string;
}

export interface LinkProgress {
  /**
   * Slides finished before the current one, so it starts at 0 and the dialog shows done + 1.
   */
  done: number;
  total: number;
}

export interface LinkServices {
  client: Pick<ApiClient, 'get' | 'post'>;
  importFile: (file: File, options: ImportOptions) => Promise<{ itemId: string }>;
  copy: (text: string) => Promise<unknown>;
  note: (message: string) => void;
}

const pageLinkServices = (): LinkServices => ({
  client: api,
  importFile: (file, options) => importFile(file, options),
  copy: copyText,
  note: (message) => toast.success(message),
});

export interface LinkInputs {
  canvasId: string;
  name: string;
  /**
   * A function, so that publish reads the document as it is when publishing starts, not as it was
   * at the last render.
   */
  latestDoc: () => CanvasDocument;
  draw: (request: DrawRequest) => Promise<Blob>;
  /** The share dialog is open. */
  open: boolean;
}

export function useCanvasLink(inputs: LinkInputs, services?: LinkServices) {
  // Held from the first render on. A fresh default object each time would change the dependencies
  // of the effect and both callbacks on every render.
  const [use] = useState(() => services ?? pageLinkServices());
  const [link, setLink] = useState<CanvasLink | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<LinkProgress | null>(null);
  const read = useRef(false);
  const path = `/api/canvases/${encodeURIComponent(inputs.canvasId)}/link`;

  useEffect(() => {
    if (!inputs.open || read.current) return;
    // Set before the answer arrives, so closing and reopening meanwhile does not send a second
    // request.
    read.current = true;
    use.client.get<{ link?: CanvasLink | null }>(path).then(
      (answer) => setLink(answer.link ?? null),
      () => undefined,
    );
  }, [inputs.open, use, path]);

  const { latestDoc, draw, name } = inputs;
  const publish = useCallback(
    async (replace: boolean) => {
      setBusy(true);
      setProgress(null);
      try {
        const doc = latestDoc();
        // The index is taken before hidden slides are filtered out, so it stays the position in
        // the whole deck.
        const visible = doc.slides
          .map((slide, index) => ({ slide, index }))
          .filter(({ slide }) => !slide.hidden);
        if (visible.length > LINK_SLIDE_LIMIT) use.note(linkLimitNote(LINK_SLIDE_LIMIT));
        const chosen = visible.slice(0, LINK_SLIDE_LIMIT);
        // A single chosen slide counts as 1 and gets an unnumbered name. Otherwise the full deck
        // length goes along, hidden slides included: 4 visible of 6 gives 6.
        const count = chosen.length > 1 ? doc.slides.length : 1;
        const base = cleanExportName(name);
        const items: string[] = [];
        // One slide at a time, which keeps items in slide order and progress exact. A failure
        // leaves the loop before the post, so the page is untouched, but pictures already imported
        // stay in the library.
        for (const [done, { slide, index }] of chosen.entries()) {
          setProgress({ done, total: chosen.length });
          const picture = await draw({ slideId: slide.id, slideIndex: index, format: 'png' });
          const file = new File([picture], `${slideFileName(base, index, count, slide.name)}.png`, {
            type: 'image/png',
          });
          const { itemId } = await use.importFile(file, {
            fileType: 'image',
            madeFrom: madeFromItems(doc, [slide.id]),
            skipDuplicate: false,
          });
          items.push(itemId);
        }
        const answer = await use.client.post<{ link: CanvasLink }>(path, {
          title: name,
          items,
          ...(replace ? { replace: true } : {}),
        });
        setLink(answer.link);
        if (replace) {
          use.note('The page is updated');
        } else {
          await use.copy(answer.link.url).catch(() => undefined);
          use.note('Link copied');
        }
      } finally {
        // Runs after a failure too; with no catch here, the error still reaches the caller.
        setBusy(false);
        setProgress(null);
      }
    },
    [latestDoc, draw, name, use, path],
  );

  const remove = useCallback(async () => {
    if (!link) return;
    setBusy(true);
    try {
      await use.client.post('/api/public-links', { linkId: link.id, delete: true });
      setLink(null);
      // The link may have come from publish without any read. This keeps the next opening from
      // asking for a page just taken down.
      read.current = true;
    } finally {
      setBusy(false);
    }
  }, [link, use]);

  return { link, busy, progress, publish, remove };
}
