// Measures the text a frame or a motion graphic has drawn, once its fonts are in and nothing
// else holds the frame, and hands the findings to the render as a file. It draws nothing; the preview writes nothing.
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  afterOtherHolds,
  emitArtifact,
  holdRender,
  useRenderMode,
  useVideoConfig,
} from '../../../platform/composition';
import type { FontKey } from '../fonts/font-keys';
import { loadFontFamilies } from '../fonts/font-loads';
import { auditTexts, type AuditRoot } from './audit-texts';
import { releaseOnce } from '../draw/release-once';

export const TEXT_AUDIT_FILE = 'text-audit.json';
export const MOTION_AUDIT_FILE = 'motion-audit.json';
const MEASURING = 'Measuring the text';

export function TextAudit({
  target,
  fileName,
  root,
  fontKeys,
}: {
  /** The element whose texts are measured; without one the file lists no texts. */
  target?: RefObject<Element | null>;
  fileName: string;
  root: AuditRoot;
  fontKeys: readonly FontKey[];
}) {
  const rendering = useRenderMode() !== 'preview';
  const { width, height } = useVideoConfig();
  const [release] = useState(() => releaseOnce(holdRender(MEASURING)));
  const measured = useRef(false);
  // The hold ends at the latest when the audit leaves the frame.
  useEffect(() => release, [release]);
  useEffect(() => {
    let live = true;
    let stopWaiting = () => {};
    const measure = () => {
      if (!live || measured.current) return;
      measured.current = true;
      const record = auditTexts(target?.current ?? null, width, height, root);
      if (rendering) emitArtifact(fileName, JSON.stringify(record));
      release();
    };
    // Graphics drawn in realms of their own say what they drew when their frame is answered,
    // so the text is measured once nothing else holds the frame.
    void loadFontFamilies(fontKeys)
      .then(() => document.fonts.ready)
      .then(() => {
        if (live) stopWaiting = afterOtherHolds(MEASURING, measure);
      });
    return () => {
      live = false;
      stopWaiting();
    };
  }, [target, fileName, root, fontKeys, rendering, width, height, release]);
  return null;
}
