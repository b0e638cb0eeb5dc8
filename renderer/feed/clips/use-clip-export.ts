// What a clip-set post holds for its exports: the size and format (read once from the remembered
// record), the ids waiting in the dialog with that opening's idempotency key, and the flag of a
// start under way, with the actions that open the dialog and start the render.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { matchesMedia } from '../../frame/touch-only';
import { scrollToTop } from '../../library/page/scroll-to-top';
import { useExportOperationsIfProvided } from '../../render/export-jobs';
import type { ExportWhere } from '../../render/export-where';
import {
  openingClipFormat,
  openingClipQuality,
  rememberClipFormat,
  rememberClipQuality,
  type ClipExportFormat,
  type ClipExportQuality,
} from './clip-export-choices';
import {
  MOST_CLIPS_PER_EXPORT,
  renderClipSetNow,
  type ClipSetRenderServices,
} from './start-clip-set-render';

const PHONE_WIDTH = '(max-width: 767px)';

export interface ClipExportSetup {
  versions: boolean;
  /** Called as a render starts: the post empties its selection. */
  onStarting: () => void;
  /** Closes the post's clip full view. */
  closeFullView: () => void;
  render?: ClipSetRenderServices['render'];
}

export function useClipExport(setup: ClipExportSetup) {
  const operations = useExportOperationsIfProvided();
  const [quality, setQuality] = useState<ClipExportQuality>(openingClipQuality);
  const [format, setFormat] = useState<ClipExportFormat>(openingClipFormat);
  const [waiting, setWaiting] = useState<{ ids: string[]; key: string } | null>(null);
  const [starting, setStarting] = useState(false);
  const latest = useRef({ setup, quality, format, waiting, operations });
  useLayoutEffect(() => {
    latest.current = { setup, quality, format, waiting, operations };
  });
  const busy = useRef(false);

  const openClipExport = useCallback((ids: readonly string[]) => {
    if (ids.length === 0) return;
    setWaiting({ ids: [...ids], key: crypto.randomUUID() });
  }, []);

  const closeClipExport = useCallback(() => setWaiting(null), []);

  const onQuality = useCallback((next: ClipExportQuality) => {
    setQuality(next);
    rememberClipQuality(next);
  }, []);

  const onFormat = useCallback((next: ClipExportFormat) => {
    setFormat(next);
    rememberClipFormat(next);
  }, []);

  const startClipSetRender = useCallback(async (where: ExportWhere) => {
    const now = latest.current;
    const ids = now.waiting?.ids ?? [];
    if (ids.length === 0 || ids.length > MOST_CLIPS_PER_EXPORT || busy.current) return;
    busy.current = true;
    setStarting(true);
    setWaiting(null);
    now.setup.onStarting();
    try {
      await renderClipSetNow(
        {
          ids,
          key: now.waiting?.key ?? null,
          quality: now.quality,
          format: now.format,
          versions: now.setup.versions,
          where,
        },
        {
          render: now.setup.render,
          track: now.operations ? (render) => now.operations!.trackCloudRender(render) : null,
          phone: () => matchesMedia(PHONE_WIDTH),
          onPhoneStarted: () => {
            latest.current.setup.closeFullView();
            scrollToTop();
          },
        },
      );
    } finally {
      busy.current = false;
      setStarting(false);
    }
  }, []);

  return {
    quality,
    onQuality,
    format,
    onFormat,
    ids: waiting?.ids ?? null,
    starting,
    openClipExport,
    closeClipExport,
    startClipSetRender,
  };
}
